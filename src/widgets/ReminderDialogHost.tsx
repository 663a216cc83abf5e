// The reminder of time and money: every 30, 60 or 90 minutes of use (the player's choice), a
// dialog over the app with the time played and today's stakes and winnings, until it is answered.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { breakText, playedText } from '../localization/breakTexts';
import { useApi, useLocale, usePlaySafe } from '../providers/context';
import { useListenable, useSelector } from '../providers/hooks';
import type { PlaySafeProvider } from '../providers/playSafeProvider';
import { gameDayOf, stakedOn, wonOn } from '../providers/playSafeRules';
import { selectTab } from '../providers/passbookSignals';
import type { ApiService } from '../services/apiService';
import { colors, jakarta } from '../theme/appTheme';
import { dialogStyles } from '../theme/dialogStyles';
import { palette } from '../theme/palette';
import { debugLog, describeError } from '../utils/debugLog';

import { useBackLayer } from './backNavigation';
import { _formatRupees } from './passbookEntryLogic';
import { ShellNavigator, TAB_PASSBOOK } from './ShellNavigator';
import { DialogFrame } from './DialogFrame';

/** Today's stakes and winnings as the passbook has them, read once when the dialog opens. */
export type PassbookDay = { kind: 'loading' } | { kind: 'read'; staked: number; won: number } | { kind: 'unread' };

/** What the dialog shows; `won` is null when the passbook could not be read. */
export interface ReminderFigures {
  staked: number;
  won: number | null;
  unread: boolean;
}

/**
 * The figures from the passbook's first page and what the holder knows. The page holds the newest
 * bets of every device, the holder this device's slips up to now: the larger stake is never short.
 */
export function reminderFigures(passbook: PassbookDay, heldStakes: number): ReminderFigures | null {
  if (passbook.kind === 'loading') return null;
  if (passbook.kind === 'unread') return { staked: heldStakes, won: null, unread: true };
  return { staked: Math.max(passbook.staked, heldStakes), won: passbook.won, unread: false };
}

/** Reads today's bets and wins from the dashboard; never a dialog of its own. */
export async function readPassbookDay(api: Pick<ApiService, 'getUserDashboard'>, now: number): Promise<PassbookDay> {
  try {
    const answer = await api.getUserDashboard(false);
    if (!answer.success) return { kind: 'unread' };
    const day = gameDayOf(now);
    return { kind: 'read', staked: stakedOn(day, answer.bets), won: wonOn(day, answer.transactions) };
  } catch (error) {
    debugLog(`Error reading the passbook for the reminder: ${describeError(error)}`);
    return { kind: 'unread' };
  }
}

const rupees = (amount: number) => `₹${_formatRupees(amount)}`;

function Figure({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={styles.figure}>
      <Text style={styles.figureLabel}>{label}</Text>
      <Text style={styles.figureValue} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

function ReminderDialog({
  playSafe,
  api,
  now,
}: {
  playSafe: PlaySafeProvider;
  api: Pick<ApiService, 'getUserDashboard'>;
  now: () => number;
}) {
  const locale = useListenable(useLocale());
  const code = locale.languageCode;
  const [passbook, setPassbook] = useState<PassbookDay>({ kind: 'loading' });
  useEffect(() => {
    let open = true;
    void readPassbookDay(api, now()).then((day) => {
      if (open) setPassbook(day);
    });
    return () => {
      open = false;
    };
  }, [api, now]);
  const heldStakes = useSelector(playSafe, (holder) => holder.stakedToday);
  // Read once as the dialog is drawn: the time it was due, not a running clock.
  const [minutes] = useState(() => playSafe.minutesPlayed);
  const figures = reminderFigures(passbook, heldStakes);
  const title = breakText('reminderTitle', code);
  const loading = breakText('loading', code);

  const keepPlaying = () => playSafe.dismissReminder();
  const seePassbook = () => {
    playSafe.dismissReminder();
    selectTab(0);
    ShellNavigator.switchTab(TAB_PASSBOOK);
  };
  // Back keeps playing; a tap beside the card does nothing, so the reminder is not waved away unread.
  useBackLayer(true, keepPlaying);

  return (
    <DialogFrame label={title} onRequestClose={keepPlaying} role="alert" cardLabel={title} testID="reminder-dialog">
      <View style={styles.titleRow}>
        <View style={[dialogStyles.iconBox, styles.iconBox]}>
          <MaterialIcons name="schedule" size={20} color={colors.secondary} />
        </View>
        <Text style={dialogStyles.title} accessibilityRole="header" testID="reminder-title">
          {title}
        </Text>
      </View>
      <Text style={styles.played} testID="reminder-played">
        {playedText(minutes, code)}
      </Text>
      <View style={styles.figures}>
        <Figure
          label={breakText('stakesToday', code)}
          value={figures ? rupees(figures.staked) : loading}
          testID="reminder-stakes"
        />
        <Figure
          label={breakText('winningsToday', code)}
          value={figures ? (figures.won === null ? breakText('notKnown', code) : rupees(figures.won)) : loading}
          testID="reminder-winnings"
        />
      </View>
      {figures?.unread ? (
        <Text style={[dialogStyles.body, styles.note]} testID="reminder-unread">
          {breakText('passbookUnread', code)}
        </Text>
      ) : null}
      <View style={[dialogStyles.actions, styles.actions]}>
        <Pressable
          onPress={keepPlaying}
          accessibilityRole="button"
          style={dialogStyles.quietButton}
          testID="reminder-keep-playing"
        >
          <Text style={dialogStyles.quietLabel}>{breakText('keepPlaying', code)}</Text>
        </Pressable>
        <Pressable
          onPress={seePassbook}
          accessibilityRole="button"
          style={[dialogStyles.strongButton, styles.passbookButton]}
          testID="reminder-see-passbook"
        >
          <Text style={dialogStyles.strongLabel}>{breakText('seePassbook', code)}</Text>
        </Pressable>
      </View>
    </DialogFrame>
  );
}

/** Draws the reminder over the whole app when it is due; never over the lock screen. */
export function ReminderDialogHost({ now }: { now?: () => number }) {
  const playSafe = usePlaySafe();
  const api = useApi();
  const shown = useSelector(playSafe, (holder) => holder.reminderDue && holder.lockState === 'open');
  // The passbook's dates are on the service's clock (the demo's admin may have moved it).
  return shown ? (
    <ReminderDialog playSafe={playSafe} api={api} now={now ?? (() => playSafe.nowOnServiceClock)} />
  ) : null;
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 12, gap: 12 },
  iconBox: { backgroundColor: palette.blue50, borderColor: palette.blue200 },
  played: { ...jakarta(700), fontSize: 15, lineHeight: 21, color: colors.ink },
  figures: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 12 },
  figure: {
    flexGrow: 1,
    flexBasis: 120,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.background,
    padding: 10,
    gap: 2,
  },
  figureLabel: { ...jakarta(700), fontSize: 12, color: colors.muted },
  figureValue: { ...jakarta(800), fontSize: 18, color: colors.ink, fontVariant: ['tabular-nums'] },
  note: { marginTop: 10 },
  actions: { flexWrap: 'wrap' },
  passbookButton: { backgroundColor: colors.primaryStrong },
});
