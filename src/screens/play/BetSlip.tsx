// The bet slip's views: the rows, the quick picks, the CP chart card, the summary with the
// place-bet button, and the alert banner. Each part redraws only for what it shows, so a
// keystroke redraws its own row and the totals, not the page.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { createContext, memo, useContext, useMemo, useReducer, type ReactNode, type RefObject } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { useAuth, useBetting, useLocale } from '../../providers/context';
import { useListenable, useSelector } from '../../providers/hooks';
import { colors, componentStyles, hintColor, inter, jakarta } from '../../theme/appTheme';
import { PattiValidator } from '../../utils/pattiValidator';

import {
  addNewRow,
  calculateTotalStake,
  cpCoverage,
  digitLabel,
  digitsOnly,
  filledRowsCount,
  filterNumberEdit,
  GameDigitInputFormatter,
  invalidRowHint,
  isRowInvalid,
  localizedValidationError,
  minStakeText,
  numberPlaceholder,
  numbersInSlip,
  potentialWin,
  quickAddDigit,
  removeRow,
  resetAllRows,
  rowSuggestions,
  triplePickRows,
  wholeText,
  type AlertKind,
  type BetSlipStore,
} from './betSlip';
import { betOutcomeTexts } from './gamePlayLogic';

/** The row fields of the slip, by row key, so quick picks and suggestions can move the focus. */
export type FieldRegistry = Map<number, { number?: TextInput | null; amount?: TextInput | null }>;

/**
 * What the slip's views share, read with useSlip. The changing state sits inside the store and is
 * subscribed to piece by piece; the rest are plain values. Context compares this object by
 * identity, so a new object redraws each view that reads it, even a row wrapped in memo.
 */
export interface SlipSettings {
  /**
   * Holds the rows, the current alert and the open state of the CP chart. Views read it through
   * selectors and change it through its methods, so the object itself should stay the same one
   * while the slip is on screen.
   */
  readonly store: BetSlipStore;
  /**
   * Picks the game's rules: the labels, placeholders, typing filter, validity check, suggestions,
   * CP coverage and stake total all take it. Changing it makes the rows build a new typing filter.
   */
  readonly slug: string;
  /**
   * Goes into the amount placeholder, the quick picks and the stake total. Typing an amount is not
   * checked against it.
   */
  readonly minStake: number;
  /**
   * Used for the possible win in the summary and nowhere else in these views.
   */
  readonly multiplier: number;
  /**
   * A ref and not state, so inputs can enter and leave the registry without causing a redraw.
   */
  readonly fields: RefObject<FieldRegistry>;
  /**
   * Called by the place-bet button whether or not the user is logged in, and also with a total of
   * zero. The handler therefore has to sort out those cases itself.
   */
  readonly onSubmit: () => void;
  /** A row field took the focus (the page keeps it clear of what floats over it) or gave it up. */
  readonly onFieldFocus?: (field: TextInput | null | undefined) => void;
  /**
   * Handed to both inputs of a row as it is. Moving from one field to another reports a blur for
   * the first and a focus for the second, so a blur alone does not mean that typing has ended.
   */
  readonly onFieldBlur?: () => void;
}

// Orange text and buttons in the deep shade, so their text keeps a readable contrast.

const SlipContext = createContext<SlipSettings | null>(null);

/**
 * Passes the settings on without copying or memoising them. A caller that builds the object inline
 * on each render makes all readers redraw each time, which undoes the narrow subscriptions below,
 * so keep the object stable while its values are unchanged.
 */
export function SlipScope({ settings, children }: { settings: SlipSettings; children: ReactNode }) {
  return <SlipContext.Provider value={settings}>{children}</SlipContext.Provider>;
}

/**
 * Reads the settings of the nearest SlipScope. The context defaults to null so that a view placed
 * outside a scope stops here with a clear message, and callers can use the result without a null
 * check.
 */
function useSlip(): SlipSettings {
  const settings = useContext(SlipContext);
  if (!settings) throw new Error('The bet slip needs its SlipScope above it.');
  return settings;
}

/**
 * Focuses the amount field of a row if it can. An undefined key means that no move was asked for,
 * and a key without a mounted amount input is passed over silently, so callers need not check
 * either case.
 */
function focusAmount(fields: RefObject<FieldRegistry>, key: number | undefined): void {
  if (key !== undefined) fields.current?.get(key)?.amount?.focus();
}

/** Runs a quick pick and moves the focus where it asks. */
function useQuickAdd(): (number: string) => void {
  const { store, minStake, fields } = useSlip();
  // Taken without a subscription, because the locale is needed when a pick runs and not for
  // drawing. The views that use this hook subscribe to the locale themselves.
  const locale = useLocale();
  // Reads store.rows inside the callback, not when the hook runs, so several picks in one press
  // each start from the rows the previous one left. quickAddDigit works out the outcome,
  // store.apply puts it into the store and returns the key of the row to focus, or undefined for
  // none.
  return (number: string) => focusAmount(fields, store.apply(quickAddDigit(store.rows, number, minStake, locale)));
}

/**
 * Called by the ref callbacks of a row's two inputs: with the input when it mounts and with null
 * when it goes. The callbacks are written inline, so React also detaches and attaches them again
 * on each redraw of the row; an entry may be dropped and rebuilt then, and nobody should hold on
 * to one.
 */
function register(fields: RefObject<FieldRegistry>, key: number, part: 'number' | 'amount', input: TextInput | null): void {
  const registry = fields.current;
  if (!registry) return;
  // Reuses the row's entry because its two inputs register in separate calls. Starting from an
  // empty object each time would lose the number input as soon as the amount input arrived.
  const entry = registry.get(key) ?? {};
  entry[part] = input;
  // A row whose fields have both gone is released.
  if (!entry.number && !entry.amount) registry.delete(key);
  else registry.set(key, entry);
}

// ---------------------------------------------------------------------------------------------
// Rows

const SlipRow = memo(function SlipRow({ rowKey, index }: { rowKey: number; index: number }) {
  // The props are just the key and the position, so memo skips this row when the list redraws
  // around it. The row's content comes from the store by key, which is why typing in one row
  // leaves the others alone.
  const { store, slug, minStake, fields, onFieldFocus, onFieldBlur } = useSlip();
  const locale = useListenable(useLocale());
  // Looked up by key and not by index, since an index would point at another row once an earlier
  // one is deleted.
  const row = useSelector(store, (holder) => holder.rowByKey(rowKey));
  // While a bet is being placed, both inputs are read-only and the delete button is off.
  const placing = useSelector(useBetting(), (betting) => betting.isPlacing);
  // A refused keystroke leaves the record as it was; the field is drawn again so it shows the kept text.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Kept between renders and rebuilt when the game, the store or the locale object changes. Its
  // callback raises a warning alert and builds the text at that moment, not when the formatter is
  // created.
  const formatter = useMemo(
    () => new GameDigitInputFormatter(slug, () => store.showAlert(localizedValidationError(slug, locale), 'warning')),
    [slug, store, locale],
  );
  // The row can leave the store while this component is still mounted, because the list of keys
  // and the row are separate subscriptions. The check comes after the hooks, as React needs the
  // same hooks in the same order on each render.
  if (!row) return null;

  // These three are worked out from the row on each render and never stored, so they cannot lag
  // behind the text. An invalid row gets red borders and a hint; an empty suggestion or coverage
  // list hides its block.
  const invalid = isRowInvalid(row, slug);
  const suggestions = rowSuggestions(row, slug);
  const covered = cpCoverage(row, slug);
  // Receives the field's whole new text, not just the key pressed. The old text is read from the
  // store at that moment and not from the rendered row, so two quick edits before a redraw are
  // still compared with the latest value. A row already gone counts as empty text.
  const onNumber = (typed: string) => {
    const current = store.rowByKey(rowKey)?.numberText ?? '';
    const next = filterNumberEdit(current, typed, formatter);
    // Writes to the store when the filter lets a change through. If the store holds 12 and the
    // filter answers 12 to a typed 123, nothing is stored, so no subscription fires, yet the
    // native field already shows 123; the forced redraw sets it back to 12.
    if (next !== current) store.setNumberText(rowKey, next);
    else redraw();
  };
  // Works like onNumber but with a plain digit filter: no formatter and no alert. If 50 is stored
  // and digitsOnly turns a typed "50." into 50, the store is left alone and the redraw removes the
  // dot from the field.
  const onAmount = (typed: string) => {
    const current = store.rowByKey(rowKey)?.amountText ?? '';
    const next = digitsOnly(typed);
    if (next !== current) store.setAmountText(rowKey, next);
    else redraw();
  };
  // Replaces the whole number text with the chosen option. It skips the typing filter, since the
  // options come from rowSuggestions for the same game, and then moves on to the amount, the next
  // thing to fill in.
  const pickSuggestion = (option: string) => {
    store.setNumberText(rowKey, option);
    focusAmount(fields, rowKey);
  };
  // Counts from 1 for spoken labels and test IDs, and shifts when rows go, while the key stays.
  // With keys 4, 7 and 9, deleting 7 moves key 9 from position 3 to 2, but its component and
  // inputs are kept.
  const position = index + 1;
  return (
    <View style={[styles.row, invalid && styles.rowInvalid]} testID={`slip-row-${position}`}>
      <View style={styles.rowFields}>
        <View style={styles.field}>
          <Text style={styles.fieldLabel} numberOfLines={1}>
            {digitLabel(slug, locale)}
          </Text>
          <TextInput
            ref={(input) => register(fields, rowKey, 'number', input)}
            value={row.numberText}
            onChangeText={onNumber}
            placeholder={numberPlaceholder(slug, locale)}
            placeholderTextColor={hintColor}
            keyboardType="number-pad"
            inputMode="numeric"
            editable={!placing}
            onFocus={() => onFieldFocus?.(fields.current?.get(rowKey)?.number)}
            onBlur={onFieldBlur}
            style={[styles.input, invalid && styles.inputInvalid]}
            accessibilityLabel={`${digitLabel(slug, locale)} ${position}`}
            testID={`slip-number-${position}`}
          />
        </View>
        <View style={styles.field}>
          <Text style={styles.fieldLabel} numberOfLines={1}>
            {locale.pick('Bet (₹)', 'বাজি (₹)', 'बाज़ी (₹)')}
          </Text>
          <TextInput
            ref={(input) => register(fields, rowKey, 'amount', input)}
            value={row.amountText}
            onChangeText={onAmount}
            placeholder={locale.pick('Min ₹', 'সর্বনিম্ন ₹', 'न्यूनतम ₹') + minStakeText(minStake)}
            placeholderTextColor={hintColor}
            keyboardType="number-pad"
            inputMode="numeric"
            editable={!placing}
            onFocus={() => onFieldFocus?.(fields.current?.get(rowKey)?.amount)}
            onBlur={onFieldBlur}
            style={styles.input}
            accessibilityLabel={`${locale.pick('Bet (₹)', 'বাজি (₹)', 'बाज़ी (₹)')} ${position}`}
            testID={`slip-amount-${position}`}
          />
        </View>
        <Pressable
          onPress={() => store.setRows(removeRow(store.rows, store.rows.findIndex((entry) => entry.key === rowKey)))}
          disabled={placing}
          style={styles.delete}
          accessibilityRole="button"
          accessibilityLabel={`${locale.pick('Delete row', 'সারি মুছুন', 'पंक्ति हटाएं')} ${position}`}
          testID={`slip-delete-${position}`}
        >
          <MaterialIcons name="delete-outline" size={20} color={colors.error} />
        </Pressable>
      </View>
      {invalid ? (
        <Text style={styles.hint} testID={`slip-hint-${position}`}>
          {invalidRowHint(slug, locale)}
        </Text>
      ) : null}
      {suggestions.length > 0 ? (
        <View style={styles.chips} testID={`slip-suggestions-${position}`}>
          {suggestions.map((option) => (
            <Pressable
              key={option}
              onPress={() => pickSuggestion(option)}
              style={styles.suggestion}
              accessibilityRole="button"
              accessibilityLabel={option}
              testID={`slip-suggestion-${position}-${option}`}
            >
              <Text style={styles.suggestionText}>{option}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
      {covered.length > 0 ? (
        <View style={styles.covers} testID={`slip-covers-${position}`}>
          <Text style={styles.coversLabel}>{locale.pick('Covers 10 Pattis:', '১০টি পাত্তি:', '10 पत्ती:')}</Text>
          <Text style={styles.coversList}>{covered.join(', ')}</Text>
        </View>
      ) : null}
    </View>
  );
});

/**
 * Turns the row order into one text, such as "3,5,8", which compares by value. Editing a number or
 * an amount gives the same text again, so the list does not redraw; adding, removing or reordering
 * rows changes it. A mapped array would be a new value each time.
 */
const joinKeys = (store: BetSlipStore) => store.rows.map((row) => row.key).join(',');

/** The rows section: heading, the rows in slip order, "Add number" and "Reset". */
export function SlipRows() {
  const { store } = useSlip();
  const locale = useListenable(useLocale());
  const keys = useSelector(store, joinKeys);
  // An empty slip needs its own case: splitting an empty text gives one empty piece, and Number
  // turns that into 0, which would draw a row for a key that was never given out.
  const rowKeys = keys === '' ? [] : keys.split(',').map(Number);
  return (
    <View style={styles.section}>
      <View style={styles.sectionHeading}>
        <Text style={styles.sectionTitle} numberOfLines={2}>
          {locale.pick('2. Number & bet', '২. সংখ্যা ও বাজি', '2. अंक और बाज़ी')}
        </Text>
        <Text style={styles.sectionNote} numberOfLines={1}>
          {locale.pick('Max 50 rows', 'সর্বোচ্চ ৫০ সারি', 'अधिकतम 50 पंक्तियाँ')}
        </Text>
      </View>
      {rowKeys.map((key, index) => (
        <SlipRow key={key} rowKey={key} index={index} />
      ))}
      <View style={styles.buttons}>
        <Pressable
          onPress={() => store.apply(addNewRow(store.rows, locale))}
          style={[styles.outlineButton, styles.grow]}
          accessibilityRole="button"
          accessibilityLabel={locale.pick('Add number', 'সংখ্যা যোগ করুন', 'अंक जोड़ें')}
          testID="slip-add-row"
        >
          <MaterialIcons name="add" size={18} color={colors.primary} />
          <Text style={styles.outlineButtonText} numberOfLines={1}>
            {locale.pick('Add number', 'সংখ্যা যোগ করুন', 'अंक जोड़ें')}
          </Text>
        </Pressable>
        <Pressable
          onPress={() => store.setRows(resetAllRows(store.rows))}
          style={[styles.outlineButton, styles.grow]}
          accessibilityRole="button"
          accessibilityLabel={locale.pick('Reset', 'রিসেট', 'रीसेट')}
          testID="slip-reset"
        >
          <MaterialIcons name="refresh" size={18} color={colors.muted} />
          <Text style={[styles.outlineButtonText, { color: colors.muted }]} numberOfLines={1}>
            {locale.pick('Reset', 'রিসেট', 'रीसेट')}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// Quick picks

const numbersKey = (store: BetSlipStore) => [...numbersInSlip(store.rows)].sort().join(',');

/**
 * The numbers now in the slip, for highlighting chips. The joined key is sorted, so row order does
 * not matter: rows holding 7 and 3 give "3,7" and then a set of both. Changing an amount leaves
 * the text as it was, and the chips do not redraw.
 */
function usePickedNumbers(): ReadonlySet<string> {
  const { store } = useSlip();
  const joined = useSelector(store, numbersKey);
  // The set is rebuilt when the joined text changes and is otherwise the same object. The empty
  // case is split off because splitting an empty text would yield a set with one empty entry
  // instead of an empty set.
  return useMemo(() => new Set(joined === '' ? [] : joined.split(',')), [joined]);
}

/**
 * The Pressable is the touch target and the inner view the visible chip, so the target can be
 * larger than what is coloured. A picked chip stays pressable and is no toggle: pressing it calls
 * onPress again, and the caller decides what a repeat does.
 */
function PickChip({ number, picked, tint, onPress }: { number: string; picked: boolean; tint: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} style={styles.pickTarget} accessibilityRole="button" accessibilityLabel={number} testID={`quick-pick-${number}`}>
      <View style={[styles.pickChip, picked && { backgroundColor: tint, borderColor: tint }]}>
        <Text style={[styles.pickChipText, picked && styles.pickChipTextPicked]}>{number}</Text>
      </View>
    </Pressable>
  );
}

/**
 * Kept as text, because the set of picked numbers holds text and the quick pick takes text; the
 * number 3 would never match a stored "3".
 */
const DIGITS = ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'];
/**
 * The keys do three jobs: they choose the digits, name the translation passed to locale.tr and end
 * the test ID of the button. Renaming one touches all three. Zero belongs to the even group.
 */
const GROUPS = { odd: ['1', '3', '5', '7', '9'], even: ['0', '2', '4', '6', '8'], all: DIGITS } as const;

export function SingleQuickPick() {
  const { store } = useSlip();
  const locale = useListenable(useLocale());
  // Derived from the rows and not from taps, so a digit typed by hand lights its chip too, and
  // deleting its row turns it off again.
  const picked = usePickedNumbers();
  const add = useQuickAdd();
  // Returns the press handler for a group. "odd" runs five separate adds, for 1, 3, 5, 7 and 9,
  // each working on the rows the one before left. A digit that is turned down does not stop the
  // rest, and the focus ends wherever the last successful move put it.
  const group = (key: keyof typeof GROUPS) => () => {
    for (const digit of GROUPS[key]) add(digit);
  };
  // A plain function called during render, not a component. A component defined here would be a
  // new type on each render, and React would unmount and mount the buttons again every time.
  const groupButton = (key: keyof typeof GROUPS) => (
    <Pressable
      key={key}
      onPress={group(key)}
      style={[styles.groupButton, styles.grow]}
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
      <View style={styles.sectionHeading}>
        <Text style={styles.sectionTitle} numberOfLines={1}>
          {locale.pick('Quick pick', 'কুইক পিক', 'क्विक पिक')}
        </Text>
        <Text style={styles.sectionNote} numberOfLines={2}>
          {locale.pick('Tap a digit to add it', 'যোগ করতে সংখ্যায় ট্যাপ করুন', 'जोड़ने के लिए अंक पर टैप करें')}
        </Text>
      </View>
      <View style={styles.digitLine}>
        {DIGITS.map((digit) => (
          <PickChip key={digit} number={digit} picked={picked.has(digit)} tint={colors.primary} onPress={() => add(digit)} />
        ))}
      </View>
      <View style={styles.buttons}>
        {groupButton('odd')}
        {groupButton('even')}
        {groupButton('all')}
        <Pressable
          onPress={() => store.setRows(resetAllRows(store.rows))}
          style={[styles.groupButton, styles.resetButton, styles.grow]}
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
  // Here the Pressable is itself the coloured chip, so the picked look goes on it directly, while
  // PickChip colours an inner view. Both use the same test ID pattern, kept apart by their labels.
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

/**
 * Draws the lines that triplePickRows returns and sends taps down the same path as the single
 * digits. The first number of a line serves as its React key, so lines must not be empty and must
 * start with different numbers.
 */
export function TripleQuickPick() {
  const locale = useListenable(useLocale());
  const picked = usePickedNumbers();
  const add = useQuickAdd();
  return (
    <View style={styles.quickPick} testID="triple-quick-pick">
      <View style={styles.sectionHeading}>
        <Text style={styles.sectionTitle} numberOfLines={1}>
          {locale.pick('10 Jackpot Panas', '১০টি জ্যাকপট পানা', '10 जैकपॉट पाना')}
        </Text>
        <Text style={styles.sectionNote} numberOfLines={2}>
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
  // Held in the store and not in component state, so the chart stays open or closed when this card
  // is unmounted and mounted again with the same store.
  const open = useSelector(store, (holder) => holder.cpChartOpen);
  // A CP base takes the same route as a single digit or a patti, so the chart needs no rules of
  // its own for adding a number.
  const add = useQuickAdd();
  const toggle = open ? locale.pick('Hide', 'লুকান', 'छुपाएं') : locale.pick('Tap to Add', 'ট্যাপ করে যোগ করুন', 'टैप कर जोड़ें');
  // The list is built only while the chart is open, so a closed card does not pay for its rows. It
  // has a fixed height with nested scrolling enabled, which Android needs for a list inside
  // another vertical scroller.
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
        <Text style={[styles.sectionTitle, styles.grow]} numberOfLines={2}>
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

// ---------------------------------------------------------------------------------------------
// Summary

interface Totals {
  /**
   * Counted from the rows alone, whereas the total also depends on the game and the minimum stake.
   * The two are separate measures, and neither can be worked out from the other.
   */
  filled: number;
  /**
   * The stake as a number. Zero hides the win text; the summary and the button show it in
   * formatted form.
   */
  total: number;
  /**
   * Derived from the total and the multiplier, and shown just when the total is above zero.
   */
  win: number;
}

/**
 * The totals selector builds a new object on each run, so comparing by identity would report a
 * change after any store update. With this check, an edit that leaves count 2, total 100 and win
 * 900 as they were draws nothing. A field added to Totals must be compared here as well, or its
 * changes would not show.
 */
const sameTotals = (a: Totals, b: Totals) => a.filled === b.filled && a.total === b.total && a.win === b.win;

/**
 * Brings together three sources, the slip, the login state and the betting state, each through its
 * own narrow subscription. It places no bet itself: the button just calls onSubmit, and the
 * progress comes back through the betting state.
 */
export function SlipSummary() {
  const { store, slug, minStake, multiplier, onSubmit } = useSlip();
  const locale = useListenable(useLocale());
  const loggedIn = useSelector(useAuth(), (auth) => auth.isLoggedIn);
  // Turns the button off and swaps its icon for a spinner, so a second tap during placing does not
  // submit again. The label stays in view.
  const placing = useSelector(useBetting(), (betting) => betting.isPlacing);
  // Reduced to true or false, since the note needs to know whether a bet is undecided and not
  // which one. It shows the passbook note and does not disable the button.
  const undecided = useSelector(useBetting(), (betting) => betting.undecided !== null);
  const totals = useSelector(
    store,
    (holder): Totals => {
      // Computed once and passed on to potentialWin, so the win always belongs to the stake
      // displayed beside it.
      const total = calculateTotalStake(holder.rows, slug, minStake);
      return { filled: filledRowsCount(holder.rows), total, win: potentialWin(total, multiplier) };
    },
    sameTotals,
  );
  // The formatted text, used in both the summary and the button so that they show the same amount.
  // Comparisons need the number, which is why the win text tests totals.total and not this.
  const total = wholeText(totals.total);
  // Serves as both the visible and the spoken label. Login changes the words but not the action:
  // with a total text of 150, a logged-in user reads "Place Bet (₹150)", anyone else is asked to
  // log in, and both presses go to onSubmit.
  const label = loggedIn
    ? locale.pick(`Place Bet (₹${total})`, `বাজি লাগান (₹${total})`, `बाज़ी लगाएं (₹${total})`)
    : locale.pick('Login to Place Bet', 'বাজি লাগাতে লগইন করুন', 'बाज़ी लगाने के लिए लॉगिन करें');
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
          <MaterialIcons name="info-outline" size={16} color="#FDE68A" />
          <Text style={styles.undecidedText} testID="slip-undecided-text">
            {betOutcomeTexts.checkPassbook(locale)}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// Alert banner

const ALERT_STYLES: Record<AlertKind, { background: string; border: string; text: string; icon: keyof typeof MaterialIcons.glyphMap }> = {
  success: { background: '#ECFDF5', border: '#A7F3D0', text: '#065F46', icon: 'check-circle' },
  danger: { background: '#FEF2F2', border: '#FECACA', text: '#991B1B', icon: 'error' },
  warning: { background: '#FFFBEB', border: '#FDE68A', text: '#92400E', icon: 'warning' },
  info: { background: '#EFF6FF', border: '#BFDBFE', text: '#1E40AF', icon: 'info' },
};

/** The banner over the top of the page while an alert is set. */
export function AlertBanner({ store }: { store: BetSlipStore }) {
  // Takes the store as a prop instead of calling useSlip, so the banner can be drawn outside the
  // SlipScope. It subscribes to the alert alone, and typing in the rows does not redraw it.
  const alert = useSelector(store, (holder) => holder.alert);
  const locale = useListenable(useLocale());
  // Comes after both hooks, so their order is the same with and without an alert. Clearing the
  // alert through the close button leads back here and removes the banner.
  if (!alert) return null;
  // The table covers each AlertKind, so the fallback matters only if a value outside the type
  // turns up at run time; it then gets the info look instead of failing on a missing entry.
  const look = ALERT_STYLES[alert.kind] ?? ALERT_STYLES.info;
  // The outer layer lies over the page's full width. With "box-none" it takes no touches itself,
  // so the page beside the banner stays usable, while the banner and its close button still
  // receive theirs.
  return (
    <View pointerEvents="box-none" style={styles.alertLayer}>
      <View
        style={[styles.alert, { backgroundColor: look.background, borderColor: look.border }]}
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        testID={`game-alert-${alert.kind}`}
      >
        <MaterialIcons name={look.icon} size={20} color={look.text} />
        <Text style={[styles.alertText, { color: look.text }]} numberOfLines={4} ellipsizeMode="tail" testID="game-alert-text">
          {alert.message}
        </Text>
        <Pressable
          onPress={() => store.clearAlert()}
          style={styles.alertClose}
          accessibilityRole="button"
          accessibilityLabel={locale.pick('Close', 'বন্ধ করুন', 'बंद करें')}
          testID="game-alert-close"
        >
          <MaterialIcons name="close" size={18} color={look.text} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * State styles such as rowInvalid, inputInvalid, tripleChipPicked and resetButton hold just the
 * properties they change. They must come after their base style in a style array, because the
 * later entry wins; put first, they would have no effect.
 */
const styles = StyleSheet.create({
  grow: { flex: 1, minWidth: 0 },
  card: { padding: 12, gap: 10 },
  section: { gap: 8 },
  sectionHeading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  sectionTitle: { ...jakarta(800), fontSize: 13, color: colors.ink, flexShrink: 1 },
  sectionNote: { ...jakarta(600), fontSize: 11, color: colors.muted, flexShrink: 1, textAlign: 'right' },
  row: { borderWidth: 1, borderColor: colors.border, borderRadius: 10, padding: 8, gap: 6, backgroundColor: colors.surface },
  rowInvalid: { borderColor: 'rgba(186, 26, 26, 0.45)' },
  rowFields: { flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
  field: { flex: 1, minWidth: 0, gap: 4 },
  fieldLabel: { ...jakarta(700), fontSize: 11, color: colors.muted },
  input: {
    ...jakarta(700),
    fontSize: 15,
    color: colors.ink,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 8,
    minHeight: 44,
    backgroundColor: '#FFFBF7',
    minWidth: 0,
    width: '100%',
  },
  inputInvalid: { borderColor: colors.error },
  delete: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  hint: { ...inter(500), fontSize: 12, lineHeight: 16, color: colors.error },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  suggestion: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 10, paddingVertical: 5, borderRadius: 999, borderWidth: 1, borderColor: '#FED7AA', backgroundColor: '#FFF7ED' },
  suggestionText: { ...jakarta(700), fontSize: 12, color: colors.primaryStrong },
  covers: { backgroundColor: '#ECFDF5', borderRadius: 8, padding: 8, gap: 2 },
  coversLabel: { ...jakarta(800), fontSize: 11, color: '#005438' },
  coversList: { ...jakarta(600), fontSize: 12, lineHeight: 16, color: '#065F46' },
  buttons: { flexDirection: 'row', gap: 8 },
  outlineButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 10,
    paddingVertical: 9,
    paddingHorizontal: 8,
    minHeight: 44,
  },
  outlineButtonText: { ...jakarta(800), fontSize: 12, color: colors.primaryStrong, flexShrink: 1 },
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
  summary: { backgroundColor: '#0A2558', borderRadius: 12, padding: 12, gap: 10 },
  summaryLine: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  summarySide: { flexShrink: 1, gap: 2 },
  summaryRight: { alignItems: 'flex-end' },
  summaryLabel: { ...jakarta(700), fontSize: 11, color: '#BFDBFE' },
  summaryValue: { ...jakarta(800), fontSize: 18, color: '#FFFFFF' },
  summaryValueRight: { textAlign: 'right' },
  summaryWin: { ...jakarta(700), fontSize: 12, color: '#A7F3D0' },
  placeButton: { flexDirection: 'row', gap: 8, backgroundColor: colors.primaryStrong },
  placeButtonBusy: { opacity: 0.7 },
  undecided: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  undecidedText: { ...jakarta(700), fontSize: 12, lineHeight: 16, color: '#FDE68A', flexShrink: 1 },
  alertLayer: { position: 'absolute', top: 10, left: 14, right: 14, alignItems: 'center', zIndex: 5 },
  alert: {
    width: '100%',
    maxWidth: 360,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 12,
    paddingVertical: 10,
    paddingLeft: 12,
    paddingRight: 6,
    boxShadow: '0 6px 16px rgba(15, 23, 42, 0.12)',
  },
  // The right padding holds a last glyph that overhangs its line (the clamp would cut it).
  alertText: { ...jakarta(700), fontSize: 13, lineHeight: 18, flex: 1, paddingRight: 2 },
  // A full 44 px target; the negative margin keeps the banner as tall as its text.
  alertClose: { width: 44, height: 44, marginVertical: -8, alignItems: 'center', justifyContent: 'center' },
});
