// The quick picks: the ten digits with odd, even and all for a single, the ten jackpot pattis
// for a triple, the CP chart's bases for a cycle pana. A pick already in the slip is drawn filled.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useLocale } from '../../providers/context';
import { useListenable, useSelector } from '../../providers/hooks';
import { colors, componentStyles, inter, jakarta } from '../../theme/appTheme';
import { palette } from '../../theme/palette';
import { PattiValidator } from '../../utils/pattiValidator';

import { numbersInSlip, resetAllRows, triplePickRows, type BetSlipStore } from './betSlip';
import { slipStyles, useQuickAdd, useSlip } from './SlipScope';

/**
 * Draws the tappable number pickers of the play page and sends each tap to the shared slip store.
 * The digit and jackpot pickers read back which numbers the slip holds through one sorted text
 * key, so their chips follow the store and keep no picked state of their own. A tap goes through
 * useQuickAdd, which reads the rows at that moment, applies the result to the store and may move
 * the focus to a stake field. The pickers take the store from useSlip, which throws when no
 * SlipScope is above them. Sorting makes the key independent of row order: rows 7 then 3 give
 * "3,7".
 */
const numbersKey = (store: BetSlipStore) => [...numbersInSlip(store.rows)].sort().join(',');

/**
 * Turns the slip's numbers into a set for quick lookup while chips are drawn. It goes through a
 * string because two strings with the same text compare equal, whereas a set built inside the
 * selector would be a new object on every run. Typing a stake leaves the key as it was.
 */
function usePickedNumbers(): ReadonlySet<string> {
  const { store } = useSlip();
  const joined = useSelector(store, numbersKey);
  // With no numbers in the slip the key is empty, and splitting an empty string gives one blank
  // entry instead of none, hence the separate case. "3,7" becomes the set of "3" and "7". The memo
  // hands out the same set until the key changes.
  return useMemo(() => new Set(joined === '' ? [] : joined.split(',')), [joined]);
}

/**
 * The pressable is the tall, invisible touch target and the visible chip sits inside it, so narrow
 * chips stay easy to hit. The tint replaces both the fill and the border, which keeps a border
 * from showing around a filled chip. The press handler is the same whether or not the number is
 * picked.
 */
function PickChip({
  number,
  picked,
  tint,
  onPress,
}: {
  number: string;
  picked: boolean;
  tint: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      style={styles.pickTarget}
      accessibilityRole="button"
      accessibilityLabel={number}
      testID={`quick-pick-${number}`}
    >
      <View style={[styles.pickChip, picked && { backgroundColor: tint, borderColor: tint }]}>
        <Text style={[styles.pickChipText, picked && styles.pickChipTextPicked]}>{number}</Text>
      </View>
    </Pressable>
  );
}

const DIGITS = ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'];
/**
 * The keys do three jobs: they choose the digits, they are the translation keys passed to
 * locale.tr, and they end the test ids, as in quick-pick-odd. Renaming one changes all three.
 */
const GROUPS = { odd: ['1', '3', '5', '7', '9'], even: ['0', '2', '4', '6', '8'], all: DIGITS } as const;

export function SingleQuickPick() {
  const { store } = useSlip();
  const locale = useListenable(useLocale());
  const picked = usePickedNumbers();
  const add = useQuickAdd();
  // The outer call runs while drawing and only binds the key; the loop runs on the press. Each add
  // reads store.rows again instead of reusing one copy, so the digits go in one after another: odd
  // makes five calls, for 1, 3, 5, 7 and 9. Every call may also ask for the focus, so the last one
  // that does keeps it.
  const group = (key: keyof typeof GROUPS) => () => {
    for (const digit of GROUPS[key]) add(digit);
  };
  const groupButton = (key: keyof typeof GROUPS) => (
    <Pressable
      key={key}
      onPress={group(key)}
      style={[styles.groupButton, slipStyles.grow]}
      accessibilityRole="button"
      accessibilityLabel={locale.tr(key)}
      testID={`quick-pick-${key}`}
    >
      <Text style={styles.groupButtonText} numberOfLines={1}>
        {locale.tr(key)}
      </Text>
    </Pressable>
  );
  // The chips test membership by string, which is why the digits are kept as text and not as
  // numbers. Reset reads the rows when pressed and replaces them through setRows, and the chips
  // lose their fill when the numbers leave the store.
  return (
    <View style={styles.quickPick} testID="single-quick-pick">
      <View style={slipStyles.sectionHeading}>
        <Text style={slipStyles.sectionTitle} numberOfLines={1}>
          {locale.pick('Quick pick', 'কুইক পিক', 'क्विक पिक')}
        </Text>
        <Text style={slipStyles.sectionNote} numberOfLines={2}>
          {locale.pick('Tap a digit to add it', 'যোগ করতে সংখ্যায় ট্যাপ করুন', 'जोड़ने के लिए अंक पर टैप करें')}
        </Text>
      </View>
      <View style={styles.digitLine}>
        {DIGITS.map((digit) => (
          <PickChip
            key={digit}
            number={digit}
            picked={picked.has(digit)}
            tint={colors.primary}
            onPress={() => add(digit)}
          />
        ))}
      </View>
      <View style={slipStyles.buttons}>
        {groupButton('odd')}
        {groupButton('even')}
        {groupButton('all')}
        <Pressable
          onPress={() => store.setRows(resetAllRows(store.rows))}
          style={[styles.groupButton, styles.resetButton, slipStyles.grow]}
          accessibilityRole="button"
          accessibilityLabel={locale.pick('RESET', 'রিসেট', 'रीसेट')}
          testID="quick-pick-reset"
        >
          <Text style={[styles.groupButtonText, styles.resetButtonText]} numberOfLines={1}>
            {locale.pick('RESET', 'রিসেট', 'रीसेट')}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/** A jackpot chip: a 3-digit label, whole, in a 44 px target; navy while the slip holds it. */
function TriplePickChip({ number, picked, onPress }: { number: string; picked: boolean; onPress: () => void }) {
  // Here the pressable is itself the visible chip, since its minimum width and height already make
  // a full touch target. No inner box is needed as it is for the narrower digit chips.
  return (
    <Pressable
      onPress={onPress}
      style={[styles.tripleChip, picked && styles.tripleChipPicked]}
      accessibilityRole="button"
      accessibilityLabel={number}
      testID={`quick-pick-${number}`}
    >
      <Text style={[styles.tripleChipText, picked && styles.pickChipTextPicked]} numberOfLines={1}>
        {number}
      </Text>
    </Pressable>
  );
}

export function TripleQuickPick() {
  const locale = useListenable(useLocale());
  const picked = usePickedNumbers();
  const add = useQuickAdd();
  // The pattis arrive already split into lines. Each line takes its first patti as its React key,
  // so no two lines may start with the same patti.
  return (
    <View style={styles.quickPick} testID="triple-quick-pick">
      <View style={slipStyles.sectionHeading}>
        <Text style={slipStyles.sectionTitle} numberOfLines={1}>
          {locale.pick('10 Jackpot Panas', '১০টি জ্যাকপট পানা', '10 जैकपॉट पाना')}
        </Text>
        <Text style={slipStyles.sectionNote} numberOfLines={2}>
          {locale.pick('700X Win • Tap to add', '৭০০X জয় • যোগ করতে ট্যাপ করুন', '700X जीत • जोड़ने के लिए टैप करें')}
        </Text>
      </View>
      <View style={styles.tripleGrid}>
        {triplePickRows().map((line) => (
          <View key={line[0]} style={styles.tripleLine}>
            {line.map((patti) => (
              <TriplePickChip key={patti} number={patti} picked={picked.has(patti)} onPress={() => add(patti)} />
            ))}
          </View>
        ))}
      </View>
    </View>
  );
}

/** The 55 CP bases with their pattis; a base taps into the slip. */
export function CpChartCard() {
  const { store } = useSlip();
  const locale = useListenable(useLocale());
  // Whether the chart is open is kept in the store and not in this component, so the choice lasts
  // if the card is unmounted while the store lives on. The selector returns just the flag, so
  // edits to the rows give it the same value.
  const open = useSelector(store, (holder) => holder.cpChartOpen);
  const add = useQuickAdd();
  const toggle = open
    ? locale.pick('Hide', 'লুকান', 'छुपाएं')
    : locale.pick('Tap to Add', 'ট্যাপ করে যোগ করুন', 'टैप कर जोड़ें');
  // The chart's lines are built only while it is open. The chart is spread into an array of base
  // and pattis pairs to get an index, which leaves the first line without a divider. The list has
  // a fixed height and scrolls inside the page, so nestedScrollEnabled is needed for Android to
  // let the inner list take the gesture.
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
 * A zero flexBasis with flex 1 gives the chips of a line equal widths whatever their text. Ten
 * digit targets at 28 px need 280 px, and the two negative margins add 12 px to the line. At that
 * minimum, 1.5 px of padding on each side leaves a 25 px chip and a 3 px gap between neighbours.
 * Raising minWidth or the padding uses up that room.
 */
const styles = StyleSheet.create({
  card: { padding: 12, gap: 10 },
  quickPick: { gap: 8 },
  // Ten targets of at least 28 px fit a 320 px phone only by reaching into the card's padding;
  // the transparent edge of each target keeps the chips apart.
  digitLine: { flexDirection: 'row', marginHorizontal: -6 },
  pickTarget: { flex: 1, flexBasis: 0, minWidth: 28, height: 44, paddingHorizontal: 1.5, justifyContent: 'center' },
  pickChip: {
    paddingVertical: 4,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: palette.sand50,
    alignItems: 'center',
  },
  // Large enough to read white on the highlight orange.
  pickChipText: { ...jakarta(800), fontSize: 19, lineHeight: 24, color: colors.ink },
  pickChipTextPicked: { color: palette.white },
  tripleGrid: { gap: 6 },
  tripleLine: { flexDirection: 'row', gap: 6 },
  tripleChip: {
    flex: 1,
    flexBasis: 0,
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: palette.sand50,
  },
  tripleChipPicked: { backgroundColor: colors.secondary, borderColor: colors.secondary },
  tripleChipText: { ...jakarta(800), fontSize: 16, lineHeight: 20, letterSpacing: 0.5, color: colors.ink },
  groupButton: {
    minHeight: 44,
    justifyContent: 'center',
    borderRadius: 8,
    borderWidth: 1,
    borderColor: palette.orange200,
    backgroundColor: palette.orange50,
    paddingVertical: 8,
    paddingHorizontal: 4,
    alignItems: 'center',
  },
  groupButtonText: { ...jakarta(800), fontSize: 12, color: colors.primaryStrong },
  resetButton: { borderColor: palette.red200, backgroundColor: palette.red50 },
  resetButtonText: { color: palette.red700 },
  cpHeader: { flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: 44 },
  cpToggle: { ...jakarta(800), fontSize: 11, color: colors.primaryStrong, flexShrink: 0 },
  cpBody: { gap: 8 },
  cpIntro: { ...inter(400), fontSize: 12, lineHeight: 17, color: colors.muted },
  cpList: { height: 280 },
  cpLine: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 6 },
  cpLineDivider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  cpBase: {
    minWidth: 40,
    paddingVertical: 5,
    paddingHorizontal: 8,
    borderRadius: 8,
    backgroundColor: palette.orange50,
    borderWidth: 1,
    borderColor: palette.orange200,
    alignItems: 'center',
  },
  cpBaseText: { ...jakarta(800), fontSize: 13, color: colors.primaryStrong },
  cpPattis: { ...jakarta(600), fontSize: 11, lineHeight: 15, color: colors.ink, flex: 1 },
});
