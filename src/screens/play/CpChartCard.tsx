// The CP chart card, folded until opened.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useLocale } from '../../providers/context';
import { useListenable, useSelector } from '../../providers/hooks';
import { colors, componentStyles, inter, jakarta } from '../../theme/appTheme';
import { PattiValidator } from '../../utils/pattiValidator';

import { useQuickAdd, useSlip } from './SlipScope';
import { slipStyles } from './slipStyles';

/** The 55 CP bases with their pattis; a base taps into the slip. */
export function CpChartCard() {
  // The slip's store comes from the surrounding slip scope, so this card must be drawn inside it.
  // The card keeps no state of its own: what it shows follows from the store, the language and the
  // fixed chart table.
  const { store } = useSlip();
  // All texts are picked during render, so the card listens to the locale holder to be redrawn
  // when the language changes.
  const locale = useListenable(useLocale());
  // The open flag lives in the slip's store. The header press only calls `toggleCpChart`, and the
  // new value comes back through this selector.
  const open = useSelector(store, (holder) => holder.cpChartOpen);
  const add = useQuickAdd();
  // `pick` takes the texts in the order English, Bengali, Hindi; a swapped pair would show the
  // wrong language without any error.
  const toggle = open ? locale.pick('Hide', 'লুকান', 'छुपाएं') : locale.pick('Tap to Add', 'ট্যাপ করে যোগ করুন', 'टैप कर जोड़ें');
  // The list is built only while the chart is open, so a folded card draws just its header. Each
  // entry of `cpChart` is a pair of a base and its pattis. The base is the React key, part of the
  // test ID and the value handed to `add`, so it has to be unique. The divider is skipped at index
  // 0, which leaves lines between rows only.
  return (
    <View style={[componentStyles.card, styles.card]} testID="cp-chart-card">
      <Pressable
        onPress={() => store.toggleCpChart()}
        style={styles.cpHeader}
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        testID="cp-chart-toggle"
      >
        <MaterialCommunityIcons name="table-large" size={20} color={colors.primary} />
        <Text style={[slipStyles.sectionTitle, slipStyles.grow]} numberOfLines={2}>
          {locale.pick('Complete 55 CP Chart', 'সম্পূর্ণ ৫৫ CP চার্ট', 'पूर्ण 55 CP चार्ट')}
        </Text>
        <Text style={styles.cpToggle} numberOfLines={1}>
          {toggle}
        </Text>
        <MaterialIcons name={open ? 'keyboard-arrow-up' : 'keyboard-arrow-down'} size={20} color={colors.primary} />
      </Pressable>
      {open ? (
        <View style={styles.cpBody}>
          <Text style={styles.cpIntro}>
            {locale.pick(
              'All 55 valid Cycle Pana bases covering all 220 ascending Pattis (1 lowest, 0 highest). Tap any CP base to add it to your slip.',
              'সকল ২২০টি পাত্তি কভার করা ৫৫টি বৈধ CP বেস (১ সর্বনিম্ন, ০ সর্বোচ্চ)। স্লিপে যোগ করতে যেকোনো CP বেসে ট্যাপ করুন।',
              'सभी 220 पत्ती कवर करने वाले 55 मान्य CP बेस (1 सबसे छोटा, 0 सबसे बड़ा)। स्लिप में जोड़ने के लिए किसी भी CP बेस पर टैप करें।',
            )}
          </Text>
          <ScrollView style={styles.cpList} nestedScrollEnabled testID="cp-chart-list">
            {[...PattiValidator.cpChart].map(([base, pattis], index) => (
              <View key={base} style={[styles.cpLine, index > 0 && styles.cpLineDivider]}>
                <Pressable
                  onPress={() => add(base)}
                  style={styles.cpBase}
                  accessibilityRole="button"
                  accessibilityLabel={`CP ${base}`}
                  testID={`cp-chart-base-${base}`}
                >
                  <Text style={styles.cpBaseText}>{base}</Text>
                </Pressable>
                <Text style={styles.cpPattis}>{pattis.join(', ')}</Text>
              </View>
            ))}
          </ScrollView>
        </View>
      ) : null}
    </View>
  );
}

/**
 * `cpList` needs its fixed height: it scrolls inside the card, and without a bound it would grow
 * to its full content. `cpPattis` takes the width left beside the base, so long patti lists wrap
 * there. `cpToggle` does not shrink, which leaves the title to give way on narrow screens.
 */
const styles = StyleSheet.create({
  card: { padding: 12, gap: 10 },
  cpHeader: { flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: 44 },
  cpToggle: { ...jakarta(800), fontSize: 11, color: colors.primaryStrong, flexShrink: 0 },
  cpBody: { gap: 8 },
  cpIntro: { ...inter(400), fontSize: 12, lineHeight: 17, color: colors.muted },
  cpList: { height: 280 },
  cpLine: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 6 },
  cpLineDivider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  cpBase: { minWidth: 40, paddingVertical: 5, paddingHorizontal: 8, borderRadius: 8, backgroundColor: '#FFF7ED', borderWidth: 1, borderColor: '#FED7AA', alignItems: 'center' },
  cpBaseText: { ...jakarta(800), fontSize: 13, color: colors.primaryStrong },
  cpPattis: { ...jakarta(600), fontSize: 11, lineHeight: 15, color: colors.ink, flex: 1 },
});
