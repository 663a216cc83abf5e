// The question before a changed slip goes out while the last one may have been placed: drawn like
// the app's error dialog, over everything, with two answers.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme/appTheme';
import { dialogStyles } from '../../theme/dialogStyles';
import { palette } from '../../theme/palette';
import { useBackLayer } from '../../widgets/backNavigation';
import { DialogFrame } from '../../widgets/DialogFrame';

import type { SlipLocale } from './betSlip';
import { betOutcomeTexts } from './gamePlayLogic';

/**
 * It keeps no state: an answer goes straight to onAnswer, and the parent takes the dialog down. In
 * GamePlayScreen that callback clears the pending question and resolves the promise made by
 * confirmAnother, so a new way out of this dialog must call onAnswer too, or that promise stays
 * unresolved. A promise settles once, so a second tap before the dialog is gone cannot alter the
 * first answer.
 */
export function PlaceAnotherDialog({ locale, onAnswer }: { locale: SlipLocale; onAnswer: (placeIt: boolean) => void }) {
  // One string serves as frame label, card label and visible text, so a screen reader announces
  // the same wording that is drawn.
  const question = betOutcomeTexts.placeToo(locale);
  const no = () => onAnswer(false);
  // Back, a tap beside the card and "No" all send nothing.
  useBackLayer(true, no);
  return (
    <DialogFrame
      label={question}
      onRequestClose={no}
      onBackdropPress={no}
      backdropTestID="place-another-backdrop"
      role="alert"
      cardLabel={question}
      testID="place-another-dialog"
    >
      <View style={styles.titleRow}>
        <View style={[dialogStyles.iconBox, styles.iconBox]}>
          <MaterialIcons name="help-outline" size={20} color={palette.amber700} />
        </View>
        <Text style={[dialogStyles.title, styles.question]} testID="place-another-question">
          {question}
        </Text>
      </View>
      <Text style={dialogStyles.body}>{betOutcomeTexts.checkPassbook(locale)}</Text>
      <View style={[dialogStyles.actions, styles.actions]}>
        <Pressable
          onPress={no}
          accessibilityRole="button"
          style={[dialogStyles.quietButton, styles.noButton]}
          testID="place-another-no"
        >
          <Text style={dialogStyles.quietLabel}>{betOutcomeTexts.placeTooNo(locale)}</Text>
        </Pressable>
        <Pressable
          onPress={() => onAnswer(true)}
          accessibilityRole="button"
          style={[dialogStyles.strongButton, styles.yesButton]}
          testID="place-another-yes"
        >
          <Text style={dialogStyles.strongLabel}>{betOutcomeTexts.placeTooYes(locale)}</Text>
        </Pressable>
      </View>
    </DialogFrame>
  );
}

/**
 * These entries come after the shared dialogStyles in each style array, so they win where both set
 * a property. Wrapping lets long translated button labels move to a second row, and minWidth keeps
 * a very short "no" label wide enough to tap.
 */
const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 10, gap: 12 },
  iconBox: { backgroundColor: palette.amber50, borderColor: palette.amber200 },
  question: { lineHeight: 22 },
  actions: { flexWrap: 'wrap' },
  noButton: { minWidth: 44, alignItems: 'center' },
  yesButton: { backgroundColor: colors.primaryStrong },
});
