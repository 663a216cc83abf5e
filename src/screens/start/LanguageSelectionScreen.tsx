import { useDeferredValue, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { LanguageCode } from '../../localization/appStrings';
import { useAuth, useLocale } from '../../providers/context';
import { useListenable } from '../../providers/hooks';
import { colors, componentStyles, inter, jakarta } from '../../theme/appTheme';
import { palette } from '../../theme/palette';
import { FirstScreenIcons } from '../../widgets/FirstScreenIcons';
import { pictures } from '../../widgets/pictures';

export interface LanguageEntry {
  code: LanguageCode;
  native: string;
  english: string;
  badge: string;
  desc: string;
  /** The language's name in English, Bengali and Hindi. */
  names: readonly [string, string, string];
}

export const LANGUAGES: readonly LanguageEntry[] = [
  {
    code: 'bn',
    native: 'বাংলা',
    english: 'Bengali',
    badge: 'জনপ্রিয়',
    desc: 'Zerevirর অফিসিয়াল ভাষা ও দ্রুত রেজাল্ট',
    names: ['Bengali', 'বাংলা', 'बंगाली'],
  },
  {
    code: 'en',
    native: 'English',
    english: 'English',
    badge: 'Standard',
    desc: 'Universal sports gaming terminal & numbers',
    names: ['English', 'ইংরেজি', 'अंग्रेज़ी'],
  },
  {
    code: 'hi',
    native: 'हिन्दी',
    english: 'Hindi',
    badge: 'लोकप्रिय',
    desc: 'तेज़ परिणाम और बाज़ी लाइव अपडेट',
    names: ['Hindi', 'হিন্দি', 'हिन्दी'],
  },
];

export type LanguageTarget = 'Login' | 'Shell';

/** The language choice after the splash when nobody is logged in. */
/** The page's texts besides the shared strings; public/index.html draws the same screen with them. */
export const LANGUAGE_SCREEN_TEXTS = {
  latency: ['0ms LATENCY', '০ms ল্যাটেন্সি', '0ms लेटेंसी'],
  brand: ["Zerevir's Fastest Gaming Portal", 'Zerevirর সবচেয়ে দ্রুত গেমিং পোর্টাল', 'Zerevir का सबसे तेज़ गेमिंग पोर्टल'],
  subheading: [
    'Select your preferred language to continue',
    'চালিয়ে যেতে আপনার পছন্দের ভাষা নির্বাচন করুন',
    'आगे बढ़ने के लिए अपनी पसंदीदा भाषा चुनें',
  ],
  continue: ['CONTINUE TO MATRIX', 'এগিয়ে যান', 'आगे बढ़ें'],
} as const;

interface ViewProps {
  onContinue: (target: LanguageTarget) => void;
  /** Drawn over the page's own copy of this screen: the cards come in the first frame, as there. */
  cardsAtOnce?: boolean;
}

export function LanguageSelectionView({ onContinue, cardsAtOnce = false }: ViewProps) {
  const locale = useListenable(useLocale());
  const auth = useAuth();
  const [logoFailed, setLogoFailed] = useState(false);
  const pick = locale.pick.bind(locale);
  const continueLabel = pick(...LANGUAGE_SCREEN_TEXTS.continue);
  // The cards are drawn in a pass of their own just after the rest of the page, so the change
  // from the splash is two short tasks on a slow phone rather than one long one.
  const cardsShown = useDeferredValue(true, cardsAtOnce);

  return (
    <SafeAreaView style={styles.page} testID="language-screen">
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.statusRow}>
          <View style={[styles.chip, styles.liveChip]}>
            <View style={styles.dot} />
            <Text style={[styles.chipText, { color: palette.emerald700 }]}>{locale.tr('terminalLive')}</Text>
          </View>
          <View style={[styles.chip, styles.latencyChip]}>
            <FirstScreenIcons name="bolt" size={13} color={palette.amber700} />
            <Text style={[styles.chipText, { color: palette.amber700 }]}>{pick(...LANGUAGE_SCREEN_TEXTS.latency)}</Text>
          </View>
        </View>

        <View style={[componentStyles.card, styles.brand]}>
          {logoFailed ? (
            <FirstScreenIcons name="sports-esports" size={40} color={colors.primary} />
          ) : (
            <Image
              source={pictures.logo}
              style={styles.logo}
              onError={() => setLogoFailed(true)}
              accessibilityLabel={locale.tr('appName')}
            />
          )}
          <Text style={styles.brandLine}>{pick(...LANGUAGE_SCREEN_TEXTS.brand)}</Text>
        </View>

        {/* Level one named: the page's only heading, as axe expects one of a page. */}
        <Text style={styles.heading} accessibilityRole="header" aria-level={1}>
          {locale.tr('chooseLanguage')}
        </Text>
        <Text style={styles.subheading}>{pick(...LANGUAGE_SCREEN_TEXTS.subheading)}</Text>

        <View style={styles.cards}>
          {(cardsShown ? LANGUAGES : []).map((language) => {
            const selected = language.code === locale.languageCode;
            const name = pick(...language.names);
            return (
              <Pressable
                key={language.code}
                onPress={() => void locale.setLocale(language.code)}
                style={[styles.card, selected && styles.cardSelected]}
                accessibilityRole="radio"
                accessibilityState={{ checked: selected }}
                aria-checked={selected}
                accessibilityLabel={`${language.native} (${name})`}
                testID={`language-card-${language.code}`}
              >
                <View style={[styles.marker, selected && styles.markerSelected]}>
                  {selected ? <FirstScreenIcons name="check" size={14} color={palette.white} /> : null}
                </View>
                <View style={styles.cardBody}>
                  <View style={styles.cardTitleRow}>
                    <Text style={[styles.native, selected && { color: colors.primaryStrong }]} numberOfLines={1}>
                      {language.native} <Text style={styles.parenthesised}>({name})</Text>
                    </Text>
                    <View style={[styles.badge, selected && styles.badgeSelected]}>
                      <Text style={[styles.badgeText, selected && { color: palette.white }]}>{language.badge}</Text>
                    </View>
                  </View>
                  <Text style={styles.desc}>{language.desc}</Text>
                </View>
              </Pressable>
            );
          })}
        </View>
      </ScrollView>
      <Pressable
        onPress={() => onContinue(auth.user ? 'Shell' : 'Login')}
        style={[componentStyles.raisedButton, styles.continue]}
        accessibilityRole="button"
        accessibilityLabel={continueLabel}
        testID="language-continue"
      >
        <Text style={componentStyles.raisedButtonLabel}>{continueLabel}</Text>
        <FirstScreenIcons name="arrow-forward" size={18} color={palette.white} />
      </Pressable>
    </SafeAreaView>
  );
}

export function LanguageSelectionScreen({ navigation }: { navigation: { replace: (name: LanguageTarget) => void } }) {
  return <LanguageSelectionView onContinue={(target) => navigation.replace(target)} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 12 },
  statusRow: { flexDirection: 'row', gap: 8, marginBottom: 16, flexWrap: 'wrap' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  liveChip: { backgroundColor: palette.emerald50 },
  latencyChip: { backgroundColor: palette.yellow100 },
  dot: { width: 7, height: 7, borderRadius: 4, backgroundColor: colors.tertiary },
  chipText: { ...jakarta(700), fontSize: 11, letterSpacing: 0.4 },
  brand: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14, marginBottom: 20 },
  logo: { width: 40, height: 40, borderRadius: 20 },
  brandLine: { ...jakarta(700), flex: 1, fontSize: 14, color: colors.ink },
  heading: { ...jakarta(800), fontSize: 22, color: colors.ink },
  subheading: { ...inter(400), fontSize: 13, color: colors.muted, marginTop: 4, marginBottom: 16 },
  cards: { gap: 12 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  cardSelected: {
    backgroundColor: palette.blue50,
    borderColor: colors.primary,
    borderWidth: 1.5,
    boxShadow: `0 0 12px ${palette.orange600a25}`,
  },
  marker: {
    width: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 2,
    borderColor: colors.outline,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markerSelected: { backgroundColor: colors.primary, borderColor: colors.primary },
  cardBody: { flex: 1 },
  cardTitleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  native: { ...jakarta(800), fontSize: 17, color: colors.ink, flexShrink: 1 },
  parenthesised: { ...inter(500), fontSize: 12, color: colors.muted },
  badge: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2, backgroundColor: palette.slate100 },
  badgeSelected: { backgroundColor: colors.primaryStrong },
  badgeText: { ...jakarta(700), fontSize: 10, color: colors.muted },
  desc: { ...inter(400), fontSize: 12, color: colors.muted, marginTop: 4 },
  continue: { flexDirection: 'row', gap: 8, marginHorizontal: 20, marginBottom: 16, paddingVertical: 15 },
});
