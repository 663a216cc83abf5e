// The question before a changed slip goes out while the last one may have been placed: drawn like
// the app's error dialog, over everything, with two answers.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColumn } from '../../theme/appColumn';
import { colors, inter, jakarta } from '../../theme/appTheme';
import { useBackLayer } from '../../widgets/backNavigation';

import type { SlipLocale } from './betSlip';
import { betOutcomeTexts } from './gamePlayLogic';

export function PlaceAnotherDialog({ locale, onAnswer }: { locale: SlipLocale; onAnswer: (placeIt: boolean) => void }) {
  const question = betOutcomeTexts.placeToo(locale);
  const no = () => onAnswer(false);
  // Back, a tap beside the card and "No" all send nothing.
  useBackLayer(true, no);
  return (
    <Modal transparent animationType="fade" visible onRequestClose={no} statusBarTranslucent aria-label={question}>
      <AppColumn>
        <View style={styles.scrim}>
          <Pressable style={styles.backdrop} onPress={no} focusable={false} aria-hidden testID="place-another-backdrop" />
          <View style={styles.card} accessibilityRole="alert" aria-label={question} testID="place-another-dialog">
            <View style={styles.titleRow}>
              <View style={styles.iconBox}>
                <MaterialIcons name="help-outline" size={20} color="#B45309" />
              </View>
              <Text style={styles.question} testID="place-another-question">
                {question}
              </Text>
            </View>
            <Text style={styles.note}>{betOutcomeTexts.checkPassbook(locale)}</Text>
            <View style={styles.actions}>
              <Pressable onPress={no} accessibilityRole="button" style={styles.noButton} testID="place-another-no">
                <Text style={styles.noLabel}>{betOutcomeTexts.placeTooNo(locale)}</Text>
              </Pressable>
              <Pressable onPress={() => onAnswer(true)} accessibilityRole="button" style={styles.yesButton} testID="place-another-yes">
                <Text style={styles.yesLabel}>{betOutcomeTexts.placeTooYes(locale)}</Text>
              </Pressable>
            </View>
          </View>
        </View>
      </AppColumn>
    </Modal>
  );
}

const styles = StyleSheet.create({
  scrim: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  backdrop: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: 'rgba(15, 23, 42, 0.45)' },
  card: { width: '100%', maxWidth: 400, backgroundColor: colors.surface, borderRadius: 16, padding: 20 },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 10, gap: 12 },
  iconBox: {
    width: 36,
    height: 36,
    borderRadius: 10,
    backgroundColor: '#FFFBEB',
    borderWidth: 1,
    borderColor: '#FDE68A',
    alignItems: 'center',
    justifyContent: 'center',
  },
  question: { ...jakarta(800), color: '#0F172A', fontSize: 16, lineHeight: 22, flexShrink: 1 },
  note: { ...inter(400), color: '#475569', fontSize: 13.5, lineHeight: 13.5 * 1.45 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', flexWrap: 'wrap', marginTop: 18, gap: 8 },
  noButton: { minHeight: 44, minWidth: 44, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10, borderRadius: 10 },
  noLabel: { ...jakarta(700), color: colors.secondary, fontSize: 14 },
  yesButton: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 18, paddingVertical: 10, borderRadius: 10, backgroundColor: colors.primaryStrong },
  yesLabel: { ...jakarta(700), color: '#FFFFFF', fontSize: 14 },
});
