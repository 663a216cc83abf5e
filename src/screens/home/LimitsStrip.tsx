// The strip of deposit and withdrawal limits under the round card.
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppData } from '../../providers/context';
import { useSelector } from '../../providers/hooks';
import { inter, jakarta } from '../../theme/appTheme';
import { palette } from '../../theme/palette';
import { ShrinkText } from '../../widgets/ShrinkText';

import { homeText, limitTexts } from './homeLogic';
import { useLocaleHolder } from './homeShared';

/**
 * Shows three money limits side by side on a gradient strip, with thin rules between them. The
 * strip reads the app data and the locale, has both turned into display texts in one call, and
 * hands each text to a small label-over-value item. Without app data nothing is drawn.
 */
function LimitItem({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={styles.limitItem}>
      <ShrinkText style={styles.limitLabel}>{label}</ShrinkText>
      <ShrinkText style={styles.limitValue} testID={testID}>
        {value}
      </ShrinkText>
    </View>
  );
}

export const LimitsStrip = memo(function LimitsStrip() {
  const locale = useLocaleHolder();
  // Both hooks run before the early return below, since React needs the same hooks in the same
  // order on each draw.
  const data = useSelector(useAppData(), (h) => h.appData);
  // The page also opens when a load ended in an error with no data, so null is a real case here
  // and the strip then takes no room.
  if (!data) return null;
  const limits = limitTexts(data, locale);
  return (
    <LinearGradient
      colors={[palette.blue700, palette.royal700, palette.navy800]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 0 }}
      style={styles.limits}
      testID="home-limits"
    >
      <LimitItem label={homeText('minDeposit', locale)} value={limits.minDeposit} testID="limit-min-deposit" />
      <View style={styles.limitRule} />
      <LimitItem label={homeText('minWithdraw', locale)} value={limits.minWithdraw} testID="limit-min-withdraw" />
      <View style={styles.limitRule} />
      <LimitItem label={homeText('maxWithdraw', locale)} value={limits.maxWithdraw} testID="limit-max-withdraw" />
    </LinearGradient>
  );
});

/**
 * Equal flex with a zero minimum width gives the items a third each of the width left by the two
 * rules, however long a value is.
 */
const styles = StyleSheet.create({
  limits: { flexDirection: 'row', alignItems: 'center', borderRadius: 12, paddingVertical: 10, paddingHorizontal: 6 },
  limitItem: { flex: 1, minWidth: 0, alignItems: 'center', paddingHorizontal: 4 },
  limitRule: { width: 1, alignSelf: 'stretch', backgroundColor: palette.whiteA30 },
  limitLabel: { ...inter(500), color: palette.whiteA80, fontSize: 10, textAlign: 'center' },
  limitValue: { ...jakarta(800), color: palette.white, fontSize: 15, marginTop: 2, textAlign: 'center' },
});
