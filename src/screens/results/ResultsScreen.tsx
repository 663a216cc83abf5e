// The monthly result chart: one line per day, newest first, moved by arrows, a month list, the year
// arrows or a sideways swipe. Today's line is completed from the live timeline.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useCallback, useEffect, useMemo, useRef, useState, type ComponentProps, type RefObject } from 'react';
import { ActivityIndicator, FlatList, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { TimelineItem } from '../../models/appModels';
import { connectivity } from '../../platform/connectivity';
import { useApi, useAppData, useLocale } from '../../providers/context';
import { useListenable, useSelector } from '../../providers/hooks';
import type { LocaleProvider } from '../../providers/localeProvider';
import { colors, inter, jakarta } from '../../theme/appTheme';
import { systemClock } from '../../utils/clock';
import { AppColumn } from '../../theme/appColumn';
import { palette } from '../../theme/palette';
import { useBackLayer } from '../../widgets/backNavigation';
import { OfflineLine } from '../../widgets/OfflineLine';
import { swipeAreaStyle, useHorizontalSwipe } from '../../widgets/horizontalSwipe';
import { PullRefreshControl } from '../../widgets/PullRefreshControl';
import { useFloatingButtonLeftInset, useFloatingButtonRoom } from '../../widgets/WhatsAppSupportButton';

import {
  _calendarDays,
  _isCurrentMonth,
  _monthFullLabel,
  _weekdayLabel,
  arrowStates,
  dayMonthText,
  hintText,
  monthListFor,
  monthNumberText,
  resultCellView,
  resultsTexts as t,
  ResultsState,
  sameDayRow,
  type DayRow,
} from './resultsLogic';

/**
 * Column order of the table: the header and the day lines both map over this list, and its numbers
 * are the keys looked up in `line.cells`.
 */
const BAZIS = [1, 2, 3, 4, 5, 6, 7, 8] as const;
const STRIPE = palette.slate50;
const STRIPE_DATE = palette.slate100;
const TODAY_TINT = palette.orange600a05;
const TODAY_DATE_TINT = palette.orange600a10;
/**
 * `styles.line` and the list's `getItemLayout` both depend on this number, which lets the list
 * compute positions without measuring: index 5 starts at 5 × 60 = 300. A line drawn at another
 * height would break that arithmetic and the scroll positions.
 */
const LINE_HEIGHT = 60;
/**
 * One shared array, so the timeline selector returns the same reference as long as there is no app
 * data; a literal `[]` there would be a new value on each run.
 */
const EMPTY_TIMELINE: readonly TimelineItem[] = [];

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * A disabled arrow loses its handler as well as being marked disabled. The caller decides
 * `enabled` from `arrowStates`; nothing here checks the month.
 */
function ArrowButton({
  icon,
  label,
  enabled,
  onPress,
  testID,
}: {
  icon: IconName;
  label: string;
  enabled: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={enabled ? onPress : undefined}
      disabled={!enabled}
      style={[styles.arrow, !enabled && styles.arrowDisabled]}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      aria-disabled={!enabled}
      testID={testID}
    >
      <MaterialIcons name={icon} size={24} color={enabled ? colors.ink : colors.muted} />
    </Pressable>
  );
}

/**
 * Today's tint takes the place of the even stripe, and the word "Today" that of the weekday.
 * `DayLine` wraps this in `memo`, so a new prop also has to join that comparison, or the line can
 * stay stale.
 */
function DayLineView({ line, language, locale }: { line: DayRow; language: string; locale: LocaleProvider }) {
  // The texts come from `locale`; `language` is passed so that the `memo` comparison sees a
  // language change even when the locale object stays the same.
  void language;
  const even = line.day % 2 === 0;
  const id = `results-line-${line.day}`;
  return (
    <View style={[styles.line, line.isToday ? styles.todayLine : even && styles.evenLine]} testID={id}>
      <View style={[styles.dateCell, line.isToday ? styles.todayDate : even ? styles.evenDate : styles.oddDate]}>
        <Text style={[styles.dayWord, line.isToday && styles.todayWord]} numberOfLines={1} testID={`${id}-day`}>
          {line.isToday ? t.today(locale) : _weekdayLabel(line.date, locale)}
        </Text>
        <Text style={styles.dateText} numberOfLines={1} testID={`${id}-date`}>
          {dayMonthText(line.date)}
        </Text>
      </View>
      {BAZIS.map((bazi) => {
        // A bazi without an entry yields undefined here, which `resultCellView` accepts. Patti and
        // single depend on the same `declared` flag: either both show their values or both show a
        // muted dash.
        const view = resultCellView(line.cells.get(bazi));
        return (
          <View key={bazi} style={styles.resultCell} testID={`${id}-bazi-${bazi}`}>
            <Text
              style={[styles.patti, !view.declared && styles.pending]}
              numberOfLines={1}
              testID={`${id}-bazi-${bazi}-patti`}
            >
              {view.declared ? view.patti : '-'}
            </Text>
            <Text
              style={[styles.single, !view.declared && styles.pending]}
              numberOfLines={1}
              testID={`${id}-bazi-${bazi}-single`}
            >
              {view.declared ? view.single : '-'}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

/** One day of the table; redrawn only when what it shows or the language changes. */
const DayLine = memo(
  DayLineView,
  (a, b) => a.language === b.language && a.locale === b.locale && sameDayRow(a.line, b.line),
);

/**
 * Month button and its pop-up list for the displayed year. The pop-up exists just while `open` is
 * true; a choice, a press on the scrim or a back request closes it. `state` is read without a
 * subscription of its own, so the button's text relies on the screen rendering again when the
 * state changes.
 */
function MonthList({ state, locale, year }: { state: ResultsState; locale: LocaleProvider; year: number }) {
  const [open, setOpen] = useState(false);
  useBackLayer(open, () => setOpen(false));
  // Month indexes run from 0 to 11 here, as in `Date`; the option test ids add one, so March is
  // index 2 and `results-month-option-3`.
  const shown = state.month.getMonth();
  const months = monthListFor(year, state.now);
  const label = t.month(locale);
  return (
    <>
      <Pressable
        onPress={() => setOpen(true)}
        style={styles.monthButton}
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${_monthFullLabel(shown, locale)}`}
        aria-haspopup="listbox"
        testID="results-month-list"
      >
        <Text style={styles.monthButtonText} numberOfLines={1}>
          {_monthFullLabel(shown, locale)}
        </Text>
        <MaterialIcons name="arrow-drop-down" size={22} color={colors.ink} />
      </Pressable>
      {open ? (
        <Modal transparent visible animationType="none" onRequestClose={() => setOpen(false)}>
          <AppColumn>
            <Pressable
              style={styles.scrim}
              onPress={() => setOpen(false)}
              accessibilityLabel={label}
              testID="results-month-scrim"
            >
              <View style={styles.menu} role="dialog" aria-label={label} testID="results-month-menu">
                <FlatList
                  data={months}
                  keyExtractor={(index) => String(index)}
                  renderItem={({ item: index }) => (
                    <Pressable
                      onPress={() => {
                        setOpen(false);
                        // Choosing the month already displayed just closes the list. Day 1 keeps
                        // the date inside the chosen month: day 31 with February's index would
                        // roll over into March.
                        if (index !== shown) state._selectMonth(new Date(year, index, 1));
                      }}
                      style={[styles.menuItem, index === shown && styles.menuItemSelected]}
                      accessibilityRole="button"
                      accessibilityState={{ selected: index === shown }}
                      testID={`results-month-option-${index + 1}`}
                    >
                      <Text style={[styles.menuText, index === shown && styles.menuTextSelected]}>
                        {_monthFullLabel(index, locale)}
                      </Text>
                    </Pressable>
                  )}
                />
              </View>
            </Pressable>
          </AppColumn>
        </Modal>
      ) : null}
    </>
  );
}

/**
 * Shows the spinner, the error or the table. `loading` is tested first, so once the state reports
 * a load, after a retry or a pull to refresh, the spinner replaces whatever stood here. The list
 * is unmounted in that time and comes back as a new one.
 */
function TableArea({
  state,
  lines,
  locale,
  listRef,
  endRoom,
}: {
  state: ResultsState;
  lines: DayRow[];
  locale: LocaleProvider;
  /**
   * Created by the screen, which scrolls the list through it; it holds null while the spinner or
   * the error is shown.
   */
  listRef: RefObject<FlatList<DayRow> | null>;
  /** Room after the last line, so it scrolls clear of the support button. */
  endRoom: number;
}) {
  if (state.loading) {
    return (
      <View style={styles.center}>
        <ActivityIndicator
          color={colors.primary}
          size="large"
          accessibilityLabel={resultsTexts(locale).loading}
          testID="results-spinner"
        />
      </View>
    );
  }
  // Compared with null, so an empty message would still bring up the retry button. The stored
  // message is translated at drawing time and so can follow a language change.
  if (state.error !== null) {
    return (
      <View style={styles.center}>
        <Text style={styles.errorText} testID="results-error">
          {locale.trMessage(state.error)}
        </Text>
        <Pressable
          onPress={() => void state._load()}
          style={styles.retry}
          accessibilityRole="button"
          testID="results-try-again"
        >
          <Text style={styles.retryText}>{t.tryAgain(locale)}</Text>
        </Pressable>
      </View>
    );
  }
  // The header row stands outside the list, so it stays in place while the days scroll, and its
  // height plays no part in `getItemLayout`.
  return (
    <View style={styles.table}>
      <View style={styles.headerRow}>
        <View style={styles.headerDateBox}>
          <Text style={[styles.headerText, styles.headerDate]} numberOfLines={1} testID="results-header-date">
            {t.date(locale)}
          </Text>
        </View>
        {BAZIS.map((bazi) => (
          <View key={bazi} style={styles.headerBox}>
            <Text style={styles.headerText}>{bazi}</Text>
          </View>
        ))}
      </View>
      <FlatList
        ref={listRef}
        data={lines}
        keyExtractor={(line) => String(line.day)}
        renderItem={({ item }) => <DayLine line={item} language={locale.languageCode} locale={locale} />}
        getItemLayout={(_, index) => ({ length: LINE_HEIGHT, offset: LINE_HEIGHT * index, index })}
        contentContainerStyle={{ paddingBottom: endRoom }}
        showsVerticalScrollIndicator
        persistentScrollbar
        // The table gives way to the page's own spinner while it loads.
        refreshControl={<PullRefreshControl refreshing={false} onRefresh={() => void state._load()} />}
        ListEmptyComponent={
          <View style={styles.empty}>
            <Text style={styles.emptyText} testID="results-empty">
              {t.noResults(locale)}
            </Text>
          </View>
        }
        // Focusable, so the table can be scrolled from the keyboard.
        focusable
        accessibilityLabel={t.title(locale)}
        testID="results-table"
      />
    </View>
  );
}

/**
 * Not the imported `resultsTexts`, which goes by `t` in this module; dropping that alias would
 * clash with this function. `pick` gets the texts in the order English, Bengali, Hindi.
 */
function resultsTexts(locale: LocaleProvider) {
  return { loading: locale.pick('Loading results', 'ফলাফল লোড হচ্ছে', 'परिणाम लोड हो रहे हैं') };
}

/**
 * Joins two sources: `ResultsState` holds the month, its chart rows and the loading and error
 * state, while the timeline comes from the app data. On each render `_calendarDays` merges them
 * into the table's lines. The arrows, the month list and the swipe call methods of the state,
 * whose notification brings the next render; the screen keeps no month of its own.
 */
export function ResultsScreen() {
  const api = useApi();
  const localeHolder = useLocale();
  const locale = useListenable(localeHolder);
  const appData = useAppData();
  const timeline = useSelector(appData, (h) => h.appData?.timeline ?? EMPTY_TIMELINE);
  const listRef = useRef<FlatList<DayRow>>(null);
  const lastKnown = appData.lastKnown;
  // One state object serves as long as the API, the locale holder and `lastKnown` stay the same; a
  // change in one of them builds a new object, and the effect below then detaches the old one and
  // loads again. The error text is passed as a function, so its language is picked when the state
  // asks for it, not at construction.
  const state = useMemo(
    () => new ResultsState(api, systemClock, () => t.apiError(localeHolder), undefined, lastKnown, connectivity()),
    [api, localeHolder, lastKnown],
  );
  // The state is a mutable object that keeps its identity, so this subscription is what makes the
  // screen, and with it `MonthList` and `TableArea`, draw its new values.
  useListenable(state);
  useEffect(() => {
    state.attach();
    // Waiting for an animation frame lets the page start drawing before the load begins.
    const frame = requestAnimationFrame(() => void state._load());
    return () => {
      // Leaving before that frame arrives must cancel it, or a load would start on a state already
      // detached.
      cancelAnimationFrame(frame);
      state.detach();
    };
  }, [state]);
  const moveMonth = useCallback((delta: number) => state._moveMonth(delta), [state]);
  // A sideways swipe anywhere on the panel.
  const swipe = useHorizontalSwipe(moveMonth);

  // Read once, so that the arrows, the lines and the current-month mark agree on the day within a
  // render.
  const now = state.now;
  const month = state.month;
  // Another month starts at its top.
  useEffect(() => {
    // A list that stays mounted keeps its offset when its data is replaced, so a new month could
    // otherwise open midway. The optional call covers the times when the spinner or the error
    // stands in the list's place.
    listRef.current?.scrollToOffset({ offset: 0, animated: false });
  }, [month]);
  const year = month.getFullYear();
  const arrows = arrowStates(month, now);
  const lines = _calendarDays(month, state.rows, timeline, now);
  const current = _isCurrentMonth(month, now);
  // The page does not scroll: its hint line starts past the shell's support button, and the table's
  // last line can be scrolled above it (the table ends where the hint starts).
  const buttonInset = useFloatingButtonLeftInset();
  const buttonBand = useFloatingButtonRoom(0);
  // Measured by the hint's `onLayout`, since its height depends on how the text wraps. Until the
  // first measurement it is 0, which can make the room below briefly larger than needed.
  const [hintHeight, setHintHeight] = useState(0);
  // The page padding, the panel border and the hint already lift the table's end, so just the rest
  // of the button's band is added. With a band of 90 and a hint of 31: 90 - 8 - 1 - 31 = 50. A
  // band smaller than those three together gives 0, not a negative padding.
  const endRoom = Math.max(0, buttonBand - PAGE_BOTTOM - PANEL_BORDER - hintHeight);

  return (
    <View style={styles.page} testID="results-screen">
      <Text style={styles.title} accessibilityRole="header" testID="results-title">
        {t.title(locale)}
      </Text>
      <View style={styles.controls}>
        <MonthList state={state} locale={locale} year={year} />
        <View style={styles.yearBox}>
          <ArrowButton
            icon="chevron-left"
            label={t.previousYear(locale)}
            enabled={arrows.previousYear}
            onPress={() => state._moveYear(-1)}
            testID="results-previous-year"
          />
          <Text style={styles.year} testID="results-year">
            {year}
          </Text>
          <ArrowButton
            icon="chevron-right"
            label={t.nextYear(locale)}
            enabled={arrows.nextYear}
            onPress={() => state._moveYear(1)}
            testID="results-next-year"
          />
        </View>
      </View>
      <View style={[styles.panel, swipeAreaStyle]} {...swipe} testID="results-panel">
        <View style={styles.panelHeader}>
          <View style={styles.monthSquare}>
            <Text style={styles.monthNumber} testID="results-month-number">
              {monthNumberText(month)}
            </Text>
          </View>
          <View style={styles.monthTitle}>
            <Text style={styles.monthName} accessibilityRole="header" testID="results-month-name">
              {`${_monthFullLabel(month.getMonth(), locale)} ${year}`}
            </Text>
            {current ? (
              <Text style={styles.currentMonth} testID="results-current-month">
                {t.currentMonth(locale)}
              </Text>
            ) : null}
          </View>
          <ArrowButton
            icon="chevron-left"
            label={t.previousMonth(locale)}
            enabled={arrows.previousMonth}
            onPress={() => state._moveMonth(-1)}
            testID="results-previous-month"
          />
          <ArrowButton
            icon="chevron-right"
            label={t.nextMonth(locale)}
            enabled={arrows.nextMonth}
            onPress={() => state._moveMonth(1)}
            testID="results-next-month"
          />
        </View>
        {state.offlineSince && !state.loading ? (
          <View style={styles.offline}>
            <OfflineLine savedAt={state.offlineSince} testID="results-offline-line" />
          </View>
        ) : null}
        <TableArea state={state} lines={lines} locale={locale} listRef={listRef} endRoom={endRoom} />
        <Text
          style={[styles.hint, { paddingLeft: Math.max(HINT_PADDING, buttonInset - PAGE_SIDE - PANEL_BORDER) }]}
          onLayout={(event) => setHintHeight(event.nativeEvent.layout.height)}
          testID="results-hint"
        >
          {hintText(state.loading, state.error, lines.length, locale)}
        </Text>
      </View>
    </View>
  );
}

/**
 * The styles and the support-button arithmetic share these values, which keeps the two in step.
 * `ResultsScreen` can use them from above because it reads them at render time, after the module
 * has been evaluated; the style sheet reads them at once and has to come after them.
 */
const PAGE_SIDE = 12;
const PAGE_BOTTOM = 8;
const PANEL_BORDER = 1;
/**
 * Least left padding of the hint. A button inset of 80 gives max(10, 80 - 12 - 1) = 67; an inset
 * of 0 leaves it at 10.
 */
const HINT_PADDING = 10;

/**
 * In the components' style arrays the later entry wins, so the today, disabled, pending and
 * selected variants hold just what differs from their base. The date column's width of 50 is
 * written twice, in `headerDateBox` and `dateCell`, and the two must match for the header to stand
 * over its columns.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.background,
    paddingHorizontal: PAGE_SIDE,
    paddingTop: 12,
    paddingBottom: PAGE_BOTTOM,
  },
  title: { ...jakarta(800), fontSize: 20, color: colors.ink, marginBottom: 8 },
  controls: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 10, gap: 8 },
  monthButton: {
    flexShrink: 1,
    minHeight: 44,
    minWidth: 44,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 12,
    paddingRight: 6,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  monthButtonText: { ...jakarta(700), fontSize: 14, color: colors.ink, flexShrink: 1 },
  yearBox: { flexDirection: 'row', alignItems: 'center' },
  year: { ...jakarta(800), fontSize: 16, color: colors.primaryStrong, minWidth: 44, textAlign: 'center' },
  arrow: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  arrowDisabled: { opacity: 0.6 },
  panel: {
    flex: 1,
    backgroundColor: colors.surface,
    borderRadius: 14,
    borderWidth: PANEL_BORDER,
    borderColor: colors.border,
    overflow: 'hidden',
  },
  panelHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 10,
    paddingVertical: 6,
    borderBottomWidth: 1,
    borderColor: colors.border,
  },
  offline: { paddingHorizontal: 8, paddingTop: 6, paddingBottom: 2 },
  monthSquare: {
    width: 36,
    height: 36,
    borderRadius: 8,
    backgroundColor: colors.primaryStrong,
    alignItems: 'center',
    justifyContent: 'center',
  },
  monthNumber: { ...jakarta(800), fontSize: 15, color: colors.onPrimary },
  monthTitle: { flex: 1, marginLeft: 10 },
  monthName: { ...jakarta(800), fontSize: 15, color: colors.ink },
  currentMonth: { ...jakarta(700), fontSize: 11, color: colors.primaryStrong, letterSpacing: 0.4 },
  table: { flex: 1 },
  headerRow: { height: 32, flexDirection: 'row', alignItems: 'center', backgroundColor: STRIPE_DATE },
  headerDateBox: { width: 50, alignItems: 'center' },
  headerBox: { flex: 1, alignItems: 'center' },
  headerText: { ...jakarta(800), fontSize: 13, color: colors.primaryStrong },
  headerDate: { color: colors.ink, fontSize: 11 },
  line: { height: LINE_HEIGHT, flexDirection: 'row', alignItems: 'stretch', backgroundColor: colors.surface },
  evenLine: { backgroundColor: STRIPE },
  todayLine: { backgroundColor: TODAY_TINT },
  dateCell: { width: 50, alignItems: 'center', justifyContent: 'center' },
  oddDate: { backgroundColor: STRIPE },
  evenDate: { backgroundColor: STRIPE_DATE },
  todayDate: { backgroundColor: TODAY_DATE_TINT },
  dayWord: { ...jakarta(700), fontSize: 11, color: colors.muted },
  // The deepest orange: the day word stands on the orange tint of today's date cell.
  todayWord: { color: colors.onPrimaryContainer },
  dateText: { ...jakarta(700), fontSize: 12, color: colors.ink },
  resultCell: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  patti: { ...jakarta(800), fontSize: 13, color: colors.secondary },
  single: { ...jakarta(800), fontSize: 13, color: colors.primaryStrong },
  pending: { color: colors.muted },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  errorText: { ...inter(500), fontSize: 14, color: colors.error, textAlign: 'center', marginBottom: 12 },
  retry: {
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 20,
    borderRadius: 10,
    backgroundColor: colors.primaryStrong,
    alignItems: 'center',
    justifyContent: 'center',
  },
  retryText: { ...jakarta(800), fontSize: 14, color: colors.onPrimary },
  empty: { height: 160, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  emptyText: { ...inter(500), fontSize: 14, color: colors.muted, textAlign: 'center' },
  hint: {
    ...inter(400),
    fontSize: 12,
    color: colors.muted,
    textAlign: 'center',
    paddingHorizontal: HINT_PADDING,
    paddingVertical: 8,
    borderTopWidth: 1,
    borderColor: colors.border,
  },
  scrim: { flex: 1, backgroundColor: palette.navy925a35, alignItems: 'center', justifyContent: 'center', padding: 24 },
  menu: { width: 240, maxHeight: 480, backgroundColor: colors.surface, borderRadius: 14, paddingVertical: 6 },
  menuItem: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 16 },
  menuItemSelected: { backgroundColor: colors.primaryContainer },
  menuText: { ...jakarta(600), fontSize: 15, color: colors.ink },
  menuTextSelected: { ...jakarta(800), color: colors.primaryStrong },
});
