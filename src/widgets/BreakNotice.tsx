// The calm page a break puts in place of every way to bet: when it ends, and the ways on to what
// stays open.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useReducer, type ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { openPage } from '../navigation/appNavigator';
import { breakText, breakUntilText } from '../localization/breakTexts';
import { ChangeNotifier } from '../providers/changeNotifier';
import { useLocale, useOptionalPlaySafe } from '../providers/context';
import { useListenable, useSelector } from '../providers/hooks';
import type { PlaySafeProvider } from '../providers/playSafeProvider';
import { selectTab } from '../providers/passbookSignals';
import { colors, componentStyles, inter, jakarta } from '../theme/appTheme';
import { palette } from '../theme/palette';

import { ShellNavigator, TAB_PASSBOOK, TAB_RESULTS } from './ShellNavigator';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

// A quiet teal, dark enough for its icon on the pale tint.

// Stands in where no Play Safe holder is handed down, so the hook below is always called the same way.
const noHolder = new ChangeNotifier();
// The longest wait a timer takes (about 24.8 days); a 30-day break sets it again.
const LONGEST_TIMER_MS = 2 ** 31 - 1;

/** The end of the running break, or null; redraws when it begins and again when it ends. */
export function useBreakUntil(): number | null {
  const playSafe = useOptionalPlaySafe();
  const until = useSelector<ChangeNotifier, number | null>(playSafe ?? noHolder, (holder) =>
    holder === noHolder ? null : (holder as PlaySafeProvider).breakUntil,
  );
  // Nothing is heard from the holder when the break's time runs out: a timer draws the end.
  const [tick, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (until === null) return undefined;
    // The break's end is on the service's clock, which the demo's admin may have moved.
    const now = playSafe?.nowOnServiceClock ?? Date.now();
    const timer = setTimeout(redraw, Math.min(Math.max(0, until - now), LONGEST_TIMER_MS));
    return () => clearTimeout(timer);
  }, [until, tick, playSafe]);
  return until;
}

/** The passbook on its bets, reloaded. */
function openPassbook(): void {
  selectTab(0);
  ShellNavigator.switchTab(TAB_PASSBOOK);
}

function Way({ icon, label, onPress, testID }: { icon: IconName; label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable
      onPress={onPress}
      style={styles.way}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <MaterialIcons name={icon} size={18} color={colors.secondary} />
      <Text style={styles.wayLabel}>{label}</Text>
    </Pressable>
  );
}

/** The break's end and the pages that stay open; drawn in place of the game formats and the slip. */
export function BreakNotice({ until, testID = 'break-notice' }: { until: number; testID?: string }) {
  const locale = useListenable(useLocale());
  const code = locale.languageCode;
  return (
    <View style={[componentStyles.card, styles.card]} testID={testID}>
      <View style={styles.iconBox}>
        <MaterialIcons name="schedule" size={28} color={palette.teal700} />
      </View>
      <Text style={styles.title} accessibilityRole="header" testID="break-notice-until">
        {breakUntilText(until, code)}
      </Text>
      <Text style={styles.body} testID="break-notice-open">
        {breakText('breakOpen', code)}
      </Text>
      <Text style={styles.body}>{breakText('breakNoBets', code)}</Text>
      <View style={styles.ways}>
        <Way
          icon="calendar-month"
          label={breakText('seeResults', code)}
          onPress={() => ShellNavigator.switchTab(TAB_RESULTS)}
          testID="break-notice-results"
        />
        <Way
          icon="receipt"
          label={breakText('seePassbook', code)}
          onPress={openPassbook}
          testID="break-notice-passbook"
        />
        <Way
          icon="account-balance-wallet"
          label={breakText('openWallet', code)}
          onPress={() => openPage('Wallet')}
          testID="break-notice-wallet"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { padding: 20, gap: 10, alignItems: 'stretch' },
  iconBox: {
    alignSelf: 'center',
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: palette.teal50,
    borderWidth: 1,
    borderColor: palette.teal200,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 4,
  },
  title: { ...jakarta(800), fontSize: 18, lineHeight: 25, color: colors.ink, textAlign: 'center' },
  body: { ...inter(400), fontSize: 14, lineHeight: 20, color: colors.muted, textAlign: 'center' },
  ways: { gap: 8, marginTop: 8 },
  way: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 44,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  wayLabel: { ...jakarta(700), fontSize: 14, color: colors.secondary, flexShrink: 1, textAlign: 'center' },
});
