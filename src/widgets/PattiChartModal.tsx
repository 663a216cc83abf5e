/*
 * Draws the patti chart as the content of a sheet: a header, a strip of filter chips and a
 * scrolling list of digit groups. The chosen filter is the one piece of state; it decides the
 * entries of each group, and the groups are worked out again when it changes. Tapping a patti
 * closes the sheet and then opens the play page for that patti's kind. The sheet does not control
 * its own visibility: `show` asks for it through `ReferenceSheets`, and `onClose` asks for it to
 * go.
 */
import { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { openPage, type PlayPageParams } from '../navigation/appNavigator';
import { useLocale } from '../providers/context';
import { useListenable } from '../providers/hooks';
import { colors, inter, jakarta } from '../theme/appTheme';
import { palette } from '../theme/palette';

import {
  _entriesForDigit,
  CHART_DIGITS,
  PATTI_CHIP_COLOURS,
  PATTI_FILTERS,
  pattiChartTexts,
  playPageForEntry,
  type PattiEntry,
  type PattiFilter,
} from './pattiChartLogic';
import { ReferenceSheets } from './referenceSheets';
import { SheetHeader } from './SheetHeader';

/** Opens the play page of a patti's kind as a new page. */
export function openPattiPlayPage(params: PlayPageParams): void {
  openPage('PattiPlay', params);
}

/**
 * `onClose` has two callers, the header's close button and a tap on a patti. It has to take the
 * sheet away itself, as the chart keeps no open or closed state.
 */
export interface PattiChartModalProps {
  onClose: () => void;
  /** Where a tapped patti leads; the patti play page unless a test says otherwise. */
  openPlayPage?: (params: PlayPageParams) => void;
}

/** All 220 pattis grouped by the digit they produce, with a filter by kind. Drawn by `ReferenceSheetHost`. */
export function PattiChartModal({ onClose, openPlayPage = openPattiPlayPage }: PattiChartModalProps) {
  const locale = useListenable(useLocale());
  // Worked out on each render, unlike the groups below, so the wording follows the current locale.
  const texts = pattiChartTexts(locale);
  // Lives as long as the mounted sheet; a newly mounted chart starts at All again.
  const [filter, setFilter] = useState<PattiFilter>('all');
  // Depends on the filter alone, as the entries hold no translated text that is drawn directly.
  // Each digit keeps its group even when nothing matches: the header and a zero count stay, and
  // the chip row is left out. Under `single`, for instance, each group has 12 entries, 120 in all.
  const groups = useMemo(
    () => CHART_DIGITS.map((digit) => ({ digit, entries: _entriesForDigit(digit, filter) })),
    [filter],
  );

  const openEntry = (entry: PattiEntry) => {
    // The sheet goes first, so the new page is not opened under it.
    onClose();
    // The page is chosen by the patti's kind, not by the patti: 112 gives `double_patti` with an
    // empty title and a multiplier of 0, and the digits themselves are not passed on.
    openPlayPage(playPageForEntry(entry));
  };

  return (
    <View style={styles.sheet} testID="patti-chart-sheet">
      <SheetHeader
        icon="grid-view"
        title={texts.title}
        subtitle={texts.subtitle}
        closeLabel={texts.close}
        onClose={onClose}
        closeTestID="patti-chart-close"
      />

      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.filterStrip}
        contentContainerStyle={styles.filterRow}
      >
        {PATTI_FILTERS.map((option) => {
          // Compared with a single value, so one chip at a time is selected. Pressing the selected
          // chip sets the same value again and changes nothing; the way back to the full chart is
          // the All chip.
          const selected = option === filter;
          // Used both as the visible text and as the spoken label, so the two cannot differ.
          const label = texts.filterChip(option);
          return (
            <Pressable
              key={option}
              onPress={() => setFilter(option)}
              accessibilityRole="button"
              accessibilityLabel={label}
              accessibilityState={{ selected }}
              style={[styles.filterChip, selected ? styles.filterChipSelected : null]}
              testID={`patti-filter-${option}`}
            >
              <Text style={[styles.filterLabel, selected ? styles.filterLabelSelected : null]}>{label}</Text>
            </Pressable>
          );
        })}
      </ScrollView>

      <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent} testID="patti-chart-scroll">
        <Text style={styles.hint}>{texts.hint}</Text>
        {groups.map(({ digit, entries }) => (
          <View key={digit} style={styles.group} testID={`patti-group-${digit}`}>
            <View style={styles.groupHeader}>
              <View style={styles.digitSquare}>
                <Text style={styles.digitText}>{digit}</Text>
              </View>
              <Text style={styles.groupTitle}>{texts.groupTitle(digit)}</Text>
              <Text style={styles.groupCount} testID={`patti-group-count-${digit}`}>
                {texts.groupCount(entries.length)}
              </Text>
            </View>
            {entries.length > 0 ? (
              <View style={styles.chips}>
                {entries.map((entry) => {
                  // Looked up by kind, so a new game type needs its own entry in the table;
                  // without one, reading `background` below would throw while drawing.
                  const chipColours = PATTI_CHIP_COLOURS[entry.gameType];
                  return (
                    <Pressable
                      key={entry.patti}
                      onPress={() => openEntry(entry)}
                      accessibilityRole="button"
                      accessibilityLabel={texts.entryLabel(entry)}
                      style={[
                        styles.chip,
                        { backgroundColor: chipColours.background, borderColor: chipColours.border },
                      ]}
                      testID={`patti-chip-${entry.patti}`}
                    >
                      <Text style={[styles.chipText, { color: chipColours.text }]}>{entry.patti}</Text>
                    </Pressable>
                  );
                })}
              </View>
            ) : null}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/** Opens the patti chart sheet over whatever page is shown. */
PattiChartModal.show = (): void => {
  // Attached to the component function, so a caller needs no ref or state of its own. It just
  // names the sheet's kind and passes no callbacks.
  ReferenceSheets.show({ kind: 'pattiChart' });
};

/**
 * `sheet` and `body` may shrink so that a chart taller than the screen scrolls inside the sheet
 * and the header stays in view. The filter strip must do neither: a ScrollView grows and shrinks
 * by default, which would stretch or squash the row of chips. The minimum chip width lines the
 * pattis up in columns. On a screen 360 wide, 302 remain inside a group; five chips of 52 with
 * gaps of 6 take 284, and a sixth would need 342.
 */
const styles = StyleSheet.create({
  sheet: { flexShrink: 1 },
  filterStrip: { flexGrow: 0, flexShrink: 0 },
  filterRow: { paddingHorizontal: 16, paddingBottom: 10, gap: 8 },
  filterChip: {
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 999,
    backgroundColor: palette.slate50,
    borderWidth: 1,
    borderColor: colors.border,
  },
  filterChipSelected: { backgroundColor: colors.primaryStrong, borderColor: colors.primaryStrong },
  filterLabel: { ...jakarta(700), fontSize: 12.5, color: colors.ink },
  filterLabelSelected: { color: palette.white },
  body: { flexShrink: 1 },
  bodyContent: { paddingHorizontal: 16, paddingBottom: 20, gap: 10 },
  hint: { ...inter(500), fontSize: 12, lineHeight: 17, color: colors.muted },
  group: {
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    padding: 12,
    gap: 10,
  },
  groupHeader: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  digitSquare: {
    width: 30,
    height: 30,
    borderRadius: 8,
    backgroundColor: colors.primaryStrong,
    alignItems: 'center',
    justifyContent: 'center',
  },
  digitText: { ...jakarta(800), fontSize: 15, color: palette.white },
  groupTitle: { ...jakarta(700), flex: 1, fontSize: 14, color: colors.ink },
  groupCount: { ...jakarta(700), fontSize: 12, color: colors.muted },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: {
    minWidth: 52,
    paddingHorizontal: 10,
    paddingVertical: 7,
    borderRadius: 8,
    borderWidth: 1,
    alignItems: 'center',
  },
  chipText: { ...jakarta(800), fontSize: 13.5, letterSpacing: 0.5 },
});
