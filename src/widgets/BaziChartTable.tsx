/*
 * Renders chart rows as a grid with a header line, one line per day and one cell per bazi.
 * Decisions about content lie in the logic module: it trims the rows, words the headers and dates,
 * and classifies each cell, while the code here picks a component for the outcome. The table
 * subscribes to the locale once and hands it down, so lines and cells need no subscription of
 * their own. Nothing here keeps state; the output follows from the rows, the limit and the locale.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ChartRow } from '../models/appModels';
import { useLocale } from '../providers/context';
import { useListenable } from '../providers/hooks';
import { inter, jakarta } from '../theme/appTheme';
import { palette } from '../theme/palette';

import {
  _localizeDay,
  BAZI_NUMBERS,
  baziHeader,
  chartCellView,
  dateHeader,
  emptyChartText,
  formatDate,
  formatDay,
  MAX_CHART_ROWS,
  shownRows,
  type ChartCellView,
  type DayLocale,
} from './baziChartTableLogic';

/**
 * Shared by the grid and its cells, which draw the lines together: the grid has the top and left
 * edges, each cell its right and bottom. Inner lines are therefore one pixel thick, not two.
 */
const RULE = palette.steel200;

/** A declared result, or "***" over "*" for a bazi not declared. */
function ResultCell({ view, testID }: { view: Exclude<ChartCellView, { kind: 'live' }>; testID: string }) {
  // The live kind is excluded by the type, so anything that is not a result is pending. A new kind
  // added to the view would need its own branch here.
  const declared = view.kind === 'result';
  return (
    <View style={styles.cell} testID={testID}>
      <Text style={[styles.patti, !declared && styles.pendingText]} numberOfLines={1} testID={`${testID}-patti`}>
        {declared ? view.patti : '***'}
      </Text>
      <Text style={[styles.single, !declared && styles.pendingText]} numberOfLines={1} testID={`${testID}-single`}>
        {declared ? view.single : '*'}
      </Text>
    </View>
  );
}

/**
 * The word goes through the translation for server texts, so the badge follows the chosen
 * language.
 */
function LiveCell({ locale, testID }: { locale: DayLocale; testID: string }) {
  return (
    <View style={styles.cell} testID={testID}>
      <View style={styles.liveBadge}>
        <Text style={styles.liveText} numberOfLines={1} testID={`${testID}-live`}>
          {locale.trDynamic('LIVE')}
        </Text>
      </View>
    </View>
  );
}

function DayLine({ row, index, locale }: { row: ChartRow; index: number; locale: DayLocale }) {
  // Built from the position, not the date, so IDs stay unique when two rows share a date. Row 0,
  // bazi 3 gives "chart-row-0-bazi-3".
  const id = `chart-row-${index}`;
  return (
    <View style={[styles.row, styles.dayRow]} testID={id}>
      <View style={[styles.cell, styles.dateCell, styles.dateBody]}>
        <Text style={styles.dayWord} numberOfLines={1} testID={`${id}-day`}>
          {_localizeDay(formatDay(row), locale)}
        </Text>
        <Text style={styles.dateText} numberOfLines={1} testID={`${id}-date`}>
          {formatDate(row)}
        </Text>
      </View>
      {BAZI_NUMBERS.map((n) => {
        // The lookup may find nothing for a day that lacks this bazi. That undefined is passed on
        // and comes back as pending, so a day always fills its eight columns and stays aligned
        // with the header.
        const view = chartCellView(row.bazis.get(n));
        const cellId = `${id}-bazi-${n}`;
        return view.kind === 'live' ? (
          <LiveCell key={n} locale={locale} testID={cellId} />
        ) : (
          <ResultCell key={n} view={view} testID={cellId} />
        );
      })}
    </View>
  );
}

/** The compact chart of the home screen: at most 15 days, a "Date" column and eight bazi columns. */
export const BaziChartTable = memo(function BaziChartTable({
  rows,
  limit = MAX_CHART_ROWS,
}: {
  /**
   * Drawn in the order given, so the caller decides which day comes first.
   */
  rows: readonly ChartRow[];
  /**
   * Can lower the number of rows but not raise it past the maximum: 4 shows four, 40 still shows
   * 15.
   */
  limit?: number;
}) {
  const locale = useListenable(useLocale());
  const shown = shownRows(rows, limit);
  // Returning here leaves out the header as well, so the message stands alone.
  if (shown.length === 0) {
    return (
      <Text style={styles.empty} testID="bazi-chart-empty">
        {emptyChartText(locale)}
      </Text>
    );
  }
  // Row keys join date and index, because the date alone could repeat and give React duplicate
  // keys.
  return (
    <View style={styles.grid} testID="bazi-chart-table">
      <View style={[styles.row, styles.headerRow]}>
        <View style={[styles.cell, styles.dateCell, styles.dateHead]}>
          <Text style={styles.headText} numberOfLines={1}>
            {dateHeader(locale)}
          </Text>
        </View>
        {BAZI_NUMBERS.map((n) => (
          <View key={n} style={[styles.cell, styles.baziHead]}>
            <Text style={styles.headText} numberOfLines={2}>
              {baziHeader(n, locale)}
            </Text>
          </View>
        ))}
      </View>
      {shown.map((row, index) => (
        <DayLine key={`${row.date}-${index}`} row={row} index={index} locale={locale} />
      ))}
    </View>
  );
});

/**
 * Column widths come from flex shares, with dateCell overriding the share in cell because it is
 * later in the style array. The shares add up to 9.22, so the date column takes about 13% of the
 * width and each bazi about 11%. Header and day lines use the same two styles, which keeps the
 * columns in line; change them together.
 */
const styles = StyleSheet.create({
  grid: { borderTopWidth: 1, borderLeftWidth: 1, borderColor: RULE, borderRadius: 8, overflow: 'hidden' },
  row: { flexDirection: 'row' },
  headerRow: { height: 34 },
  dayRow: { minHeight: 48 },
  cell: {
    flex: 1,
    minWidth: 0,
    borderRightWidth: 1,
    borderBottomWidth: 1,
    borderColor: RULE,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 1,
    paddingVertical: 4,
  },
  dateCell: { flex: 1.22 },
  dateHead: { backgroundColor: palette.navy700 },
  baziHead: { backgroundColor: palette.royal500 },
  dateBody: { backgroundColor: palette.steel100 },
  headText: { ...jakarta(700), color: palette.white, fontSize: 10, lineHeight: 12, textAlign: 'center' },
  dayWord: { ...jakarta(700), color: palette.royal500, fontSize: 10, lineHeight: 13 },
  dateText: { ...jakarta(600), color: palette.royal500, fontSize: 10, lineHeight: 13 },
  patti: { ...jakarta(800), color: palette.black, fontSize: 11, lineHeight: 14 },
  single: { ...jakarta(700), color: palette.black, fontSize: 10, lineHeight: 13 },
  pendingText: { color: palette.blue900 },
  // A 320 px phone leaves a column some 27 px: "LIVE" at 10 px needs all but a pixel a side.
  liveBadge: {
    backgroundColor: palette.royal500,
    borderRadius: 4,
    paddingHorizontal: 1,
    paddingVertical: 2,
    maxWidth: '100%',
  },
  liveText: { ...jakarta(800), color: palette.white, fontSize: 10, lineHeight: 12 },
  empty: { ...inter(500), color: palette.slate500, fontSize: 12, textAlign: 'center', paddingVertical: 18 },
});
