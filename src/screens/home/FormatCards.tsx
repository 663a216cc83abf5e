// The game formats: a gradient card for each way to bet, under its heading.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, type ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { openPage } from '../../navigation/appNavigator';
import { useOptionalPlaySafe } from '../../providers/context';
import { colors, inter, jakarta } from '../../theme/appTheme';
import { palette } from '../../theme/palette';
import { ShrinkText } from '../../widgets/ShrinkText';
import { ShellNavigator, TAB_PLAY } from '../../widgets/ShellNavigator';

import { cpCard, formatCards, homeText, keepPayoutWhole, tripleCard, type PlayTarget } from './homeLogic';
import { homeStyles, useHomeView, useLocaleHolder } from './homeShared';

/**
 * Derived from the icon component, so `bolt` and `shuffle` below are checked against the names it
 * knows.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * Separate from the cards and free of props, so new rates do not redraw it unless one of its own
 * hooks reports a change.
 */
export const FormatHeader = memo(function FormatHeader() {
  const locale = useLocaleHolder();
  return (
    <View style={styles.sectionHeader}>
      <Text style={styles.sectionTitle} numberOfLines={2}>
        {locale.tr('selectGameFormat')}
      </Text>
      <View style={styles.sectionHint}>
        <MaterialIcons name="info-outline" size={13} color={colors.muted} />
        <Text style={styles.sectionHintText} numberOfLines={1}>
          {homeText('rateMultipliers', locale)}
        </Text>
      </View>
    </View>
  );
});

interface GradientCardProps {
  /**
   * The tuple type demands at least two colours, as the gradient component does; a plain
   * `string[]` would not be accepted.
   */
  gradient: readonly [string, string, ...string[]];
  onPress?: () => void;
  subtitle: string;
  title: string;
  /**
   * Left out by the four paired cards and set by the two full-width ones below them.
   */
  icon?: IconName;
  testID: string;
}

/**
 * Draws one format for both the paired and the full-width cards. The title shrinks to fit its
 * line, while the subtitle may take two lines and passes through `keepPayoutWhole`, so that a wrap
 * does not tear the payout apart.
 */
function GradientFormatCard({ gradient, onPress, subtitle, title, icon, testID }: GradientCardProps) {
  return (
    <Pressable onPress={onPress} style={styles.formatPress} accessibilityRole="button" testID={testID}>
      <LinearGradient colors={gradient} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.formatCard}>
        <View style={styles.formatTexts}>
          <View style={styles.formatTitleRow}>
            {icon ? <MaterialIcons name={icon} size={15} color={palette.white} /> : null}
            <ShrinkText style={styles.formatTitle}>{title}</ShrinkText>
          </View>
          {/* The whole payout, on a second line where one does not hold it. */}
          <Text style={styles.formatSubtitle} numberOfLines={2} testID={`${testID}-subtitle`}>
            {keepPayoutWhole(subtitle)}
          </Text>
        </View>
        <View style={styles.arrowBox}>
          <MaterialIcons name="arrow-forward" size={14} color={palette.white} />
        </View>
      </LinearGradient>
    </Pressable>
  );
}

/**
 * The break is tested first, so no target can get past it. Two of the pages need parameters: the
 * triple card opens `PattiPlay` with its game type, title and a multiplier such as 700. The other
 * targets carry none and are opened by name alone, as in `openPage('SinglePlay')`. Checking
 * `target.page` also tells the compiler which targets have `params`.
 */
function openPlayPage(target: PlayTarget, onBreak: boolean): void {
  // During a break every way to bet leads to the Play tab's notice of when it ends.
  if (onBreak) ShellNavigator.switchTab(TAB_PLAY);
  else if (target.page === 'PattiPlay' || target.page === 'GamePlay') openPage(target.page, target.params);
  else openPage(target.page);
}

export const FormatCards = memo(function FormatCards() {
  const locale = useLocaleHolder();
  // May be missing where no such holder was put in scope. The comparison with `true` below then
  // counts as not on a break, and the cards open their pages.
  const playSafe = useOptionalPlaySafe();
  // The cards are drawn even when this is empty: the paired ones then end in `--` instead of a
  // payout, and the two wide ones show 700X and 50X.
  const { rates } = useHomeView();
  // Asked at the tap: the break may have begun or ended since the cards were drawn.
  const openPlay = (target: PlayTarget) => openPlayPage(target, playSafe?.onBreak === true);
  // Laid out below as two rows of two by fixed slices, so a fifth card in this list would not
  // appear. Each slug serves as the React key and as the end of the test id, and so has to be
  // unique.
  const cards = formatCards(rates, locale);
  // The triple and CP cards are built on their own because they take the full width, with
  // gradients and icons chosen here and titles from `homeText`.
  const triple = tripleCard(rates, locale);
  const cp = cpCard(rates, locale);
  return (
    <View style={styles.formats}>
      {[cards.slice(0, 2), cards.slice(2, 4)].map((pair, r) => (
        <View key={r} style={homeStyles.pair}>
          {pair.map((card) => (
            <View key={card.slug} style={homeStyles.pairItem}>
              <GradientFormatCard
                gradient={card.colors}
                onPress={() => openPlay(card.target)}
                subtitle={card.subtitle}
                title={card.title}
                testID={`format-card-${card.slug}`}
              />
            </View>
          ))}
        </View>
      ))}
      <GradientFormatCard
        gradient={[palette.rose700, palette.rose600, palette.amber600]}
        onPress={() => openPlay(triple.target)}
        subtitle={triple.subtitle}
        title={homeText('triplePatti', locale)}
        icon="bolt"
        testID="format-card-triple_patti"
      />
      <GradientFormatCard
        gradient={[palette.amber600, palette.orange600]}
        onPress={() => openPlay(cp.target)}
        subtitle={cp.subtitle}
        title={homeText('cyclePana', locale)}
        icon="shuffle"
        testID="format-card-cp"
      />
    </View>
  );
});

/**
 * `minWidth: 0` on the text column lets it become narrower than its text, so a long title shrinks
 * instead of pushing out the arrow box, which keeps its 24 px. `formatPress` hides its overflow to
 * give the gradient rounded corners.
 */
const styles = StyleSheet.create({
  sectionHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8, marginTop: 2 },
  sectionTitle: { ...jakarta(800), color: colors.ink, fontSize: 12, letterSpacing: 0.4, flex: 1, minWidth: 0 },
  sectionHint: { flexDirection: 'row', alignItems: 'center', gap: 3, flexShrink: 0 },
  sectionHintText: { ...jakarta(600), color: colors.muted, fontSize: 10 },

  formats: { gap: 10 },
  formatPress: { flexGrow: 1, borderRadius: 12, overflow: 'hidden' },
  formatCard: {
    flexGrow: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 12,
    minHeight: 60,
  },
  formatTexts: { flex: 1, minWidth: 0 },
  formatTitleRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  formatTitle: { ...jakarta(800), color: palette.white, fontSize: 14, letterSpacing: 0.4, flexShrink: 1 },
  formatSubtitle: { ...inter(600), color: palette.whiteA88, fontSize: 11, lineHeight: 14, marginTop: 2 },
  arrowBox: {
    width: 24,
    height: 24,
    borderRadius: 7,
    backgroundColor: palette.whiteA20,
    alignItems: 'center',
    justifyContent: 'center',
    flexShrink: 0,
  },
});
