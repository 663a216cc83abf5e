// The slip's rows: a number and a stake each, with its hint, suggestions and CP cover, then
// "Add number" and "Reset".
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useMemo, useReducer, type RefObject } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useBetting, useLocale } from '../../providers/context';
import { useListenable, useSelector } from '../../providers/hooks';
import { colors, hintColor, inter, jakarta } from '../../theme/appTheme';
import { palette } from '../../theme/palette';

import {
  addNewRow,
  cpCoverage,
  digitLabel,
  digitsOnly,
  filterNumberEdit,
  GameDigitInputFormatter,
  invalidRowHint,
  isRowInvalid,
  localizedValidationError,
  minStakeText,
  numberPlaceholder,
  removeRow,
  resetAllRows,
  rowSuggestions,
  type BetSlipStore,
} from './betSlip';
import { focusAmount, slipStyles, useSlip, type FieldRegistry } from './SlipScope';

/**
 * Draws the editable rows of the slip and carries each edit to the store. The list listens to the
 * row keys alone and each memoised row listens to its own record, so typing in one row does not
 * redraw the list. Typed text is filtered against what the store holds, written back only if it
 * changed, and returns to the field through the row's selector. The fields also register
 * themselves by row key in a shared map, which lets suggestions and quick picks focus a stake
 * field they did not draw.
 */
function register(
  fields: RefObject<FieldRegistry>,
  key: number,
  part: 'number' | 'amount',
  input: TextInput | null,
): void {
  const registry = fields.current;
  if (!registry) return;
  // The number and stake fields of a row register separately but share one entry, so the existing
  // entry is extended and not replaced. The ref callbacks are written inline, so React may clear
  // and set them again when the row redraws, and the entry can be dropped and rebuilt. Look an
  // entry up when it is needed instead of holding on to it.
  const entry = registry.get(key) ?? {};
  entry[part] = input;
  // A row whose fields have both gone is released.
  if (!entry.number && !entry.amount) registry.delete(key);
  else registry.set(key, entry);
}

/**
 * Both props are plain numbers, so memo's shallow comparison holds when the list redraws. Removing
 * a row above changes the index and redraws this one with its new position, while rowKey goes on
 * naming the same record.
 */
const SlipRow = memo(function SlipRow({ rowKey, index }: { rowKey: number; index: number }) {
  const { store, slug, minStake, fields, onFieldFocus, onFieldBlur } = useSlip();
  const locale = useListenable(useLocale());
  const row = useSelector(store, (holder) => holder.rowByKey(rowKey));
  // While a bet is being placed, both inputs and the delete button are locked.
  const placing = useSelector(useBetting(), (betting) => betting.isPlacing);
  // A refused keystroke leaves the record as it was; the field is drawn again so it shows the kept text.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The callback raises a warning with the game's own validation message. The formatter is kept
  // between keystrokes and rebuilt when the game, the store or the locale object changes.
  const formatter = useMemo(
    () => new GameDigitInputFormatter(slug, () => store.showAlert(localizedValidationError(slug, locale), 'warning')),
    [slug, store, locale],
  );
  // The record can be gone from the store before the list has dropped this row. The return has to
  // stay below the hooks, because React needs the same hooks to run on every render.
  if (!row) return null;

  // These three are worked out from the record on each draw and stored nowhere, so they cannot lag
  // behind the text. An empty list of suggestions or covered pattis draws nothing.
  const invalid = isRowInvalid(row, slug);
  const suggestions = rowSuggestions(row, slug);
  const covered = cpCoverage(row, slug);
  // Compares with the text in the store at the time of the event, not with the row captured when
  // this was drawn, which may be older. A changed text is written and comes back through the
  // selector. An unchanged one writes nothing, so nothing would redraw the field and it would go
  // on showing the refused character; redraw puts the kept text back.
  const onNumber = (typed: string) => {
    const current = store.rowByKey(rowKey)?.numberText ?? '';
    const next = filterNumberEdit(current, typed, formatter);
    if (next !== current) store.setNumberText(rowKey, next);
    else redraw();
  };
  // Follows the same path as the number, with a plain digit filter and no alert. If the field
  // holds 50, the user types a point and the filter gives back 50, the store is left alone and the
  // field is redrawn as 50.
  const onAmount = (typed: string) => {
    const current = store.rowByKey(rowKey)?.amountText ?? '';
    const next = digitsOnly(typed);
    if (next !== current) store.setAmountText(rowKey, next);
    else redraw();
  };
  // Replaces the whole number text and skips the keystroke filter, since the option comes from
  // rowSuggestions and not from typing. The focus then moves on to the stake; if that field is not
  // registered, nothing happens.
  const pickSuggestion = (option: string) => {
    store.setNumberText(rowKey, option);
    focusAmount(fields, rowKey);
  };
  // Counts from 1 for labels and test ids, so the first row is slip-row-1. It shifts when an
  // earlier row is removed, so it must not be used to find a record.
  const position = index + 1;
  // Delete finds the row's index by key at the moment of the press, because the index from the
  // last draw may have moved.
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
          onPress={() =>
            store.setRows(
              removeRow(
                store.rows,
                store.rows.findIndex((entry) => entry.key === rowKey),
              ),
            )
          }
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
 * Unlike the key of the quick picks this one is not sorted, because the order of the rows is what
 * the list shows. Editing a number or a stake leaves it unchanged; adding or removing a row
 * changes it.
 */
const joinKeys = (store: BetSlipStore) => store.rows.map((row) => row.key).join(',');

/** The rows section: heading, the rows in slip order, "Add number" and "Reset". */
export function SlipRows() {
  const { store } = useSlip();
  const locale = useListenable(useLocale());
  const keys = useSelector(store, joinKeys);
  // An empty key needs its own case: splitting it gives one blank entry, and Number turns that
  // into 0, which would draw a row for a key that no record supplied. "3,8" becomes 3 and 8.
  const rowKeys = keys === '' ? [] : keys.split(',').map(Number);
  // Using the record's key as the React key keeps each row's fields and focus with their record
  // when another row is removed. "Add number" passes its result through store.apply but ignores
  // the key that call can return, so this handler does not move the focus as a quick pick does.
  return (
    <View style={styles.section}>
      <View style={slipStyles.sectionHeading}>
        <Text style={slipStyles.sectionTitle} numberOfLines={2}>
          {locale.pick('2. Number & bet', '২. সংখ্যা ও বাজি', '2. अंक और बाज़ी')}
        </Text>
        <Text style={slipStyles.sectionNote} numberOfLines={1}>
          {locale.pick('Max 50 rows', 'সর্বোচ্চ ৫০ সারি', 'अधिकतम 50 पंक्तियाँ')}
        </Text>
      </View>
      {rowKeys.map((key, index) => (
        <SlipRow key={key} rowKey={key} index={index} />
      ))}
      <View style={slipStyles.buttons}>
        <Pressable
          onPress={() => store.apply(addNewRow(store.rows, locale))}
          style={[styles.outlineButton, slipStyles.grow]}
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
          style={[styles.outlineButton, slipStyles.grow]}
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

/**
 * The row aligns its children to the bottom so that the delete button, as tall as an input, lines
 * up with the inputs and not with the labels above them. The two fields share the remaining width
 * equally, and their zero minWidth lets them shrink on narrow screens.
 */
const styles = StyleSheet.create({
  section: { gap: 8 },
  row: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 10,
    padding: 8,
    gap: 6,
    backgroundColor: colors.surface,
  },
  rowInvalid: { borderColor: palette.crimson700a45 },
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
    backgroundColor: palette.sand50,
    minWidth: 0,
    width: '100%',
  },
  inputInvalid: { borderColor: colors.error },
  delete: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  hint: { ...inter(500), fontSize: 12, lineHeight: 16, color: colors.error },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  suggestion: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: palette.orange200,
    backgroundColor: palette.orange50,
  },
  suggestionText: { ...jakarta(700), fontSize: 12, color: colors.primaryStrong },
  covers: { backgroundColor: palette.emerald50, borderRadius: 8, padding: 8, gap: 2 },
  coversLabel: { ...jakarta(800), fontSize: 11, color: palette.forest900 },
  coversList: { ...jakarta(600), fontSize: 12, lineHeight: 16, color: palette.emerald800 },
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
});
