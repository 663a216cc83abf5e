// The slip's summary: how many numbers, the total and its win, and the place-bet button.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAuth, useBetting, useLocale } from '../../providers/context';
import { useListenable, useSelector } from '../../providers/hooks';
import { colors, componentStyles, jakarta } from '../../theme/appTheme';
import { palette } from '../../theme/palette';

import { calculateTotalStake, filledRowsCount, potentialWin, wholeText } from './betSlip';
import { betOutcomeTexts } from './gamePlayLogic';
import { useSlip } from './SlipScope';

/**
 * Shows the slip's count, total and possible win, and the button that submits the bet. The three
 * figures are derived from the rows in one selector and compared by value, so an edit that changes
 * none of them causes no redraw. Login, placing and undecided states are read from their own
 * providers and change the label, the button and the notice. Submitting itself is left to the
 * onSubmit handed down through the slip's scope.
 */
interface Totals {
  filled: number;
  total: number;
  win: number;
}

/**
 * The selector builds a new object on every run, so comparing by identity would report a change
 * each time. A figure added to Totals must be added here too, or a change in it alone would go
 * unnoticed.
 */
const sameTotals = (a: Totals, b: Totals) => a.filled === b.filled && a.total === b.total && a.win === b.win;

export function SlipSummary() {
  const { store, slug, minStake, multiplier, onSubmit } = useSlip();
  const locale = useListenable(useLocale());
  const loggedIn = useSelector(useAuth(), (auth) => auth.isLoggedIn);
  const placing = useSelector(useBetting(), (betting) => betting.isPlacing);
  // Reduced to a flag because the notice needs to know only that an undecided bet exists, not
  // which one.
  const undecided = useSelector(useBetting(), (betting) => betting.undecided !== null);
  const totals = useSelector(
    store,
    (holder): Totals => {
      // The total comes first because the win is worked out from it. The count depends on the rows
      // alone, while the total also takes the game and the minimum stake into account.
      const total = calculateTotalStake(holder.rows, slug, minStake);
      return { filled: filledRowsCount(holder.rows), total, win: potentialWin(total, multiplier) };
    },
    sameTotals,
  );
  // The formatted text serves both the total line and the button, so the two agree. The raw number
  // is kept for the test that hides the win while the total is 0.
  const total = wholeText(totals.total);
  // Logging out changes the words but not the handler: the button stays enabled and still calls
  // onSubmit, so that function has to deal with a user who is not logged in.
  const label = loggedIn
    ? locale.pick(`Place Bet (₹${total})`, `বাজি লাগান (₹${total})`, `बाज़ी लगाएं (₹${total})`)
    : locale.pick('Login to Place Bet', 'বাজি লাগাতে লগইন করুন', 'बाज़ी लगाने के लिए लॉगिन करें');
  // Placing disables the button and swaps the icon for a spinner, while the label stays in place.
  // The undecided notice is independent of this and does not disable the button.
  return (
    <View style={styles.summary} testID="slip-summary">
      <View style={styles.summaryLine}>
        <View style={styles.summarySide}>
          <Text style={styles.summaryLabel} numberOfLines={1}>
            {locale.pick('Numbers', 'সংখ্যা', 'अंक')}
          </Text>
          <Text style={styles.summaryValue} testID="slip-count">
            {totals.filled}
          </Text>
        </View>
        <View style={[styles.summarySide, styles.summaryRight]}>
          <Text style={styles.summaryLabel} numberOfLines={1}>
            {locale.pick('Total bet', 'মোট বাজি', 'कुल बाज़ी')}
          </Text>
          <Text style={[styles.summaryValue, styles.summaryValueRight]} testID="slip-total">
            ₹{total}
            {totals.total > 0 ? (
              <Text style={styles.summaryWin} testID="slip-win">
                {' '}
                {locale.pick('(Win: ₹', '(জয়: ₹', '(जीत: ₹')}
                {totals.win})
              </Text>
            ) : null}
          </Text>
        </View>
      </View>
      <Pressable
        onPress={onSubmit}
        disabled={placing}
        style={[componentStyles.raisedButton, styles.placeButton, placing && styles.placeButtonBusy]}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: placing, busy: placing }}
        aria-disabled={placing}
        testID="place-bet-button"
      >
        {placing ? (
          <ActivityIndicator size="small" color={colors.onPrimary} testID="place-bet-spinner" />
        ) : (
          <MaterialCommunityIcons name="lightning-bolt" size={18} color={colors.onPrimary} />
        )}
        <Text style={componentStyles.raisedButtonLabel} numberOfLines={2}>
          {label}
        </Text>
      </Pressable>
      {undecided ? (
        <View style={styles.undecided} testID="slip-undecided">
          <MaterialIcons name="info-outline" size={16} color={palette.amber200} />
          <Text style={styles.undecidedText} testID="slip-undecided-text">
            {betOutcomeTexts.checkPassbook(locale)}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Both sides of the top line may shrink, so a long total with its win wraps inside the card
 * instead of running past its edge.
 */
const styles = StyleSheet.create({
  summary: { backgroundColor: palette.navy800, borderRadius: 12, padding: 12, gap: 10 },
  summaryLine: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  summarySide: { flexShrink: 1, gap: 2 },
  summaryRight: { alignItems: 'flex-end' },
  summaryLabel: { ...jakarta(700), fontSize: 11, color: palette.blue200 },
  summaryValue: { ...jakarta(800), fontSize: 18, color: palette.white },
  summaryValueRight: { textAlign: 'right' },
  summaryWin: { ...jakarta(700), fontSize: 12, color: palette.emerald200 },
  placeButton: { flexDirection: 'row', gap: 8, backgroundColor: colors.primaryStrong },
  placeButtonBusy: { opacity: 0.7 },
  undecided: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  undecidedText: { ...jakarta(700), fontSize: 12, lineHeight: 16, color: palette.amber200, flexShrink: 1 },
});
