/*
 * Shows the bazis as a radio group in two lines of four, and reports a choice through a callback.
 * The selection belongs to the parent: a tap changes nothing here until a new selectedBazi comes
 * back as a prop. On each render the logic module turns timeline, selection, jodi flag and locale
 * into cells with a state and two lines of text. A tap goes back to that module, which answers
 * with either a bazi to select or a message for the snack bar.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { PixelRatio, Pressable, StyleSheet, Text, View } from 'react-native';

import type { TimelineItem } from '../models/appModels';
import { useLocale } from '../providers/context';
import { useListenable } from '../providers/hooks';
import { colorChange, colors, jakarta } from '../theme/appTheme';
import { palette } from '../theme/palette';

import { baziCells, jodiNote, selectorHeadingNote, tapCell, type BaziCell, type CellState } from './baziSelectorLogic';
import { ShrinkText } from './ShrinkText';
import { SnackBar } from './SnackBar';

/**
 * Created once at module load and shared by a cell's box and both its texts, so fill and text
 * colours change alike.
 */
const colourChange = colorChange(140);

export interface BaziSelectorProps {
  /**
   * Held by the parent, and compared with the timeline in the logic module to find the highlighted
   * cell.
   */
  selectedBazi: number;
  isJodi: boolean;
  timeline: readonly TimelineItem[];
  /**
   * Called only when the tap is accepted as a selection; a refused tap leads to a message instead.
   */
  onSelect: (baziNumber: number) => void;
}

const MESSAGE_MS = 2000;
/**
 * A floor for the cell height, which otherwise grows with the system font size as 24 times the
 * scale plus 8. At scale 1 that gives 32, so 44 applies; both meet at 1.5, and at scale 2 the cell
 * is 56 high.
 */
const MIN_TARGET = 44;

/**
 * Typed by CellState, so adding a state fails to compile until it has colours here.
 */
const CELL_COLOURS: Record<CellState, { background: string; border: string; name: string; second: string }> = {
  // Text colours deep enough for 4.5:1 on their fills at these small sizes.
  selected: {
    background: palette.orange50,
    border: palette.orange600,
    name: colors.primaryStrong,
    second: colors.primaryStrong,
  },
  closed: { background: palette.sand100, border: palette.slate200, name: colors.muted, second: palette.red700 },
  open: { background: palette.sand50, border: palette.sand300, name: palette.navy925, second: colors.muted },
};

// The name comes from the cell's two lines, as they are read on screen.
function Cell({ cell, onTap }: { cell: BaziCell; onTap: (cell: BaziCell) => void }) {
  // State alone decides the colours, so a cell cannot look both closed and selected.
  const tint = CELL_COLOURS[cell.state];
  const selected = cell.state === 'selected';
  // A closed cell is announced as disabled, yet the Pressable gets no disabled prop. Its tap must
  // still arrive, because that is how the user gets the message in reply.
  return (
    <Pressable
      onPress={() => onTap(cell)}
      style={[
        styles.cell,
        {
          minHeight: Math.max(MIN_TARGET, 24 * PixelRatio.getFontScale() + 8),
          backgroundColor: tint.background,
          borderColor: tint.border,
        },
        selected && styles.cellSelected,
        colourChange,
      ]}
      accessibilityRole="radio"
      accessibilityState={{ checked: selected, disabled: cell.state === 'closed' }}
      aria-checked={selected}
      testID={`bazi-cell-${cell.baziNumber}`}
    >
      <ShrinkText style={[styles.cellName, colourChange, { color: tint.name }]} lines={2}>
        {cell.name}
      </ShrinkText>
      <ShrinkText
        style={[styles.cellSecond, colourChange, { color: tint.second }]}
        lines={2}
        testID={`bazi-cell-${cell.baziNumber}-status`}
      >
        {cell.secondLine}
      </ShrinkText>
    </Pressable>
  );
}

/** The draw selector: eight bazis, the closed ones marked, the chosen one highlighted. */
export const BaziSelectorWidget = memo(function BaziSelectorWidget({
  selectedBazi,
  isJodi,
  timeline,
  onSelect,
}: BaziSelectorProps) {
  const locale = useListenable(useLocale());
  // Derived afresh and not stored, so a timeline update that closes a bazi shows on the next
  // render.
  const cells = baziCells(timeline, selectedBazi, isJodi, locale);
  const onTap = (cell: BaziCell) => {
    // The decision uses the cell as it was drawn, so the reply matches what the user saw when
    // tapping.
    const tap = tapCell(cell, locale);
    if (tap.kind === 'select') onSelect(tap.baziNumber);
    else SnackBar.show(tap.message, 'info', MESSAGE_MS);
  };
  // Splits eight cells into indexes 0 to 3 and 4 to 7. Cells beyond the eighth would not be drawn,
  // so a longer list needs another slice.
  const rows = [cells.slice(0, 4), cells.slice(4, 8)];
  // Serves as both the visible heading and the spoken name of the radio group.
  const title = locale.pick('1. Choose Baji', '১. বাজি নির্বাচন করুন', '1. बाज़ी चुनें');
  return (
    <View style={styles.box} testID="bazi-selector">
      <View style={styles.heading}>
        <Text style={styles.title} numberOfLines={2}>
          {title}
        </Text>
        <Text style={styles.note} numberOfLines={2} testID="bazi-selector-note">
          {selectorHeadingNote(timeline, isJodi, locale)}
        </Text>
      </View>
      {isJodi ? (
        <View style={styles.jodiNote} testID="bazi-selector-jodi-note">
          <MaterialIcons name="info-outline" size={16} color={palette.amber700} />
          <Text style={styles.jodiNoteText}>{jodiNote(locale)}</Text>
        </View>
      ) : null}
      <View style={styles.box} accessibilityRole="radiogroup" accessibilityLabel={title}>
        {rows.map((line, index) => (
          <View key={index} style={styles.line}>
            {line.map((cell) => (
              <Cell key={cell.baziNumber} cell={cell} onTap={onTap} />
            ))}
          </View>
        ))}
      </View>
    </View>
  );
});

/**
 * The four cells in a line share its width equally after three 4 px gaps: a 300 px line gives 72
 * px each. The zero minWidth keeps a long name from widening its cell, leaving the text to shrink
 * or wrap within two lines. The box style is used twice, so its gap separates both the sections of
 * the widget and the two lines of cells.
 */
const styles = StyleSheet.create({
  box: { gap: 4 },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8, marginBottom: 4 },
  title: { ...jakarta(800), fontSize: 13, color: colors.ink, flexShrink: 1 },
  note: { ...jakarta(600), fontSize: 11, color: colors.muted, flexShrink: 1, textAlign: 'right' },
  jodiNote: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 6,
    backgroundColor: palette.amber50,
    borderColor: palette.amber200,
    borderWidth: 1,
    borderRadius: 8,
    padding: 8,
    marginBottom: 4,
  },
  jodiNoteText: { ...jakarta(600), fontSize: 11, lineHeight: 15, color: palette.amber800, flex: 1 },
  line: { flexDirection: 'row', gap: 4 },
  cell: {
    flex: 1,
    minWidth: 0,
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 3,
    paddingVertical: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cellSelected: { borderWidth: 1.5, boxShadow: `0 2px 6px ${palette.orange600a18}` },
  cellName: { ...jakarta(800), fontSize: 11, lineHeight: 14, textAlign: 'center' },
  cellSecond: { ...jakarta(700), fontSize: 10, lineHeight: 13, textAlign: 'center' },
});
