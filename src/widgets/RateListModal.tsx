import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { RateItem } from '../models/appModels';
import { useLocale } from '../providers/context';
import { useListenable } from '../providers/hooks';
import { colors, componentStyles, inter, jakarta } from '../theme/appTheme';
import { palette } from '../theme/palette';

import { rateCardView, rateListTexts, type RateCardView } from './rateListLogic';
import { ReferenceSheets } from './referenceSheets';
import { SheetHeader } from './SheetHeader';

/** The payout rates as the server sends them; keeps no state. Drawn by `ReferenceSheetHost`. */
export function RateListModal({ rates, onClose }: { rates: readonly RateItem[]; onClose: () => void }) {
  const locale = useListenable(useLocale());
  const texts = rateListTexts(locale);
  return (
    <View style={styles.sheet} testID="rate-list-sheet">
      <SheetHeader
        icon="calculate"
        title={texts.title}
        subtitle={texts.subtitle}
        closeLabel={texts.close}
        onClose={onClose}
        closeTestID="rate-list-close"
      />

      {/* Focusable: the cards are not, and a keyboard must still reach the list to scroll it. */}
      <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent} focusable testID="rate-list-scroll">
        <View style={styles.note} testID="rate-list-note">
          <MaterialIcons name="verified" size={20} color={palette.blue600} />
          <View style={styles.noteTexts}>
            <Text style={styles.noteTitle}>{texts.noteTitle}</Text>
            <Text style={styles.noteText}>{texts.noteText}</Text>
          </View>
        </View>
        {rates.map((rate, index) => (
          <RateCard
            key={`${index}-${rate.id}`}
            view={rateCardView(rate, index, locale)}
            testID={`rate-card-${index}`}
          />
        ))}
      </ScrollView>

      <View style={styles.footer}>
        <Pressable
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={texts.gotIt}
          style={[componentStyles.raisedButton, styles.gotIt]}
          testID="rate-list-got-it"
        >
          <Text style={componentStyles.raisedButtonLabel}>{texts.gotIt}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** Opens the rate sheet with the given rates over whatever page is shown. */
RateListModal.show = (rates: readonly RateItem[]): void => {
  // A copy, so a list the caller changes later does not change the open sheet.
  ReferenceSheets.show({ kind: 'rateList', rates: Object.freeze([...rates]) });
};

function RateCard({ view, testID }: { view: RateCardView; testID: string }) {
  return (
    <View
      style={[styles.card, { backgroundColor: view.colours.background, borderColor: view.colours.border }]}
      testID={testID}
    >
      <View style={styles.cardTop}>
        <View style={[styles.position, { backgroundColor: view.colours.positionSquare }]}>
          <Text style={styles.positionText}>{view.position}</Text>
        </View>
        <Text style={styles.cardTitle} numberOfLines={2} testID={`${testID}-title`}>
          {view.title}
        </Text>
        {view.rateDisplay !== '' ? (
          <View style={styles.ratePill}>
            <Text style={styles.ratePillText} testID={`${testID}-rate`}>
              {view.rateDisplay}
            </Text>
          </View>
        ) : null}
      </View>
      <View style={styles.cardAmounts}>
        <Text style={styles.amount} testID={`${testID}-bet`}>
          {view.betText}
        </Text>
        <Text style={styles.amount} testID={`${testID}-win`}>
          {view.winText}
        </Text>
        <Text style={styles.hundred} testID={`${testID}-hundred`}>
          {view.hundredText}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { flexShrink: 1 },
  body: { flexShrink: 1 },
  bodyContent: { paddingHorizontal: 16, paddingBottom: 12, gap: 10 },
  note: {
    flexDirection: 'row',
    gap: 10,
    padding: 12,
    borderRadius: 12,
    backgroundColor: palette.blue50,
    borderWidth: 1,
    borderColor: palette.blue200,
  },
  noteTexts: { flex: 1 },
  noteTitle: { ...jakarta(800), fontSize: 13, color: palette.blue700 },
  noteText: { ...inter(400), fontSize: 12, lineHeight: 17, color: palette.blue900, marginTop: 2 },
  card: { borderRadius: 12, borderWidth: 1, padding: 12, gap: 8 },
  cardTop: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  position: { width: 26, height: 26, borderRadius: 7, alignItems: 'center', justifyContent: 'center' },
  positionText: { ...jakarta(800), fontSize: 12, color: palette.white },
  cardTitle: { ...jakarta(700), flex: 1, fontSize: 14, color: colors.ink },
  ratePill: {
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 999,
    backgroundColor: palette.emerald50,
    borderWidth: 1,
    borderColor: palette.emerald200,
  },
  ratePillText: { ...jakarta(800), fontSize: 12, color: palette.forest900 },
  cardAmounts: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 12, rowGap: 2 },
  amount: { ...jakarta(700), fontSize: 12.5, color: colors.ink },
  hundred: { ...inter(500), fontSize: 12, color: colors.muted },
  footer: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 16 },
  // White on the theme's orange is too faint for small text; this orange keeps it above 4.5.
  gotIt: { backgroundColor: colors.primaryStrong },
});
