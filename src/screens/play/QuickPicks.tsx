// The quick picks: the ten digits with odd, even and all for a single, the ten jackpot pattis
// for a triple. A pick already in the slip is drawn filled.
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useLocale } from '../../providers/context';
import { useListenable, useSelector } from '../../providers/hooks';
import { colors, jakarta } from '../../theme/appTheme';

import { numbersInSlip, resetAllRows, triplePickRows, type BetSlipStore } from './betSlip';
import { useQuickAdd, useSlip } from './SlipScope';
import { slipStyles } from './slipStyles';

const numbersKey = (store: BetSlipStore) => [...numbersInSlip(store.rows)].sort().join(',');

function usePickedNumbers(): ReadonlySet<string> {
  const { store } = useSlip();
  const joined = useSelector(store, numbersKey);
  return useMemo(() => new Set(joined === '' ? [] : joined.split(',')), [joined]);
}

function PickChip({ number, picked, tint, onPress }: { number: string; picked: boolean; tint: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} style={styles.pickTarget} accessibilityRole="button" accessibilityLabel={number} testID={`quick-pick-${number}`}>
      <View style={[styles.pickChip, picked && { backgroundColor: tint, borderColor: tint }]}>
        <Text style={[styles.pickChipText, picked && styles.pickChipTextPicked]}>{number}</Text>
      </View>
    </Pressable>
  );
}

const DIGITS = ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'];
const GROUPS = { odd: ['1', '3', '5', '7', '9'], even: ['0', '2', '4', '6', '8'], all: DIGITS } as const;

export function SingleQuickPick() {
  const { store } = useSlip();
  const locale = useListenable(useLocale());
  const picked = usePickedNumbers();
  const add = useQuickAdd();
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
          <PickChip key={digit} number={digit} picked={picked.has(digit)} tint={colors.primary} onPress={() => add(digit)} />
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

const styles = StyleSheet.create({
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
    backgroundColor: '#FFFBF7',
    alignItems: 'center',
  },
  // Large enough to read white on the highlight orange.
  pickChipText: { ...jakarta(800), fontSize: 19, lineHeight: 24, color: colors.ink },
  pickChipTextPicked: { color: '#FFFFFF' },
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
    backgroundColor: '#FFFBF7',
  },
  tripleChipPicked: { backgroundColor: colors.secondary, borderColor: colors.secondary },
  tripleChipText: { ...jakarta(800), fontSize: 16, lineHeight: 20, letterSpacing: 0.5, color: colors.ink },
  groupButton: { minHeight: 44, justifyContent: 'center', borderRadius: 8, borderWidth: 1, borderColor: '#FED7AA', backgroundColor: '#FFF7ED', paddingVertical: 8, paddingHorizontal: 4, alignItems: 'center' },
  groupButtonText: { ...jakarta(800), fontSize: 12, color: colors.primaryStrong },
  resetButton: { borderColor: '#FECACA', backgroundColor: '#FEF2F2' },
  resetButtonText: { color: '#B91C1C' },
});
