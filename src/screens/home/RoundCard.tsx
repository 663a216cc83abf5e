// The round card: the stage with its countdown, the timeline's header and its grid of bazis.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { TimelineItem } from '../../models/appModels';
import { useAppData, useBetting } from '../../providers/context';
import { useSelector, useShownSelector } from '../../providers/hooks';
import type { LocaleProvider } from '../../providers/localeProvider';
import { colors, componentStyles, jakarta } from '../../theme/appTheme';
import { palette } from '../../theme/palette';
import { ShrinkText } from '../../widgets/ShrinkText';

import {
  homeText,
  isCountdownRed,
  keepBracketsWhole,
  pillKind,
  pillResultTexts,
  pillTopLine,
  progressText,
  showsStageRow,
  TIMELINE_COLUMNS,
  timelineCellHeight,
  timelineCells,
} from './homeLogic';
import { useHomeView, useLocaleHolder } from './homeShared';

/**
 * Draws the card that joins the current stage and its countdown to the day's grid of bazis. State
 * comes from the app data holder, the home view and the locale, and each small memoised block
 * selects its own part, which keeps a countdown tick from redrawing the grid. The choices of
 * colour, text and cell kind are made by homeLogic functions, and the blocks here only lay out the
 * answers. Data leaves the card in two ways: a refresh asks the holder to load again, and a press
 * on a pill hands its bazi number to the betting holder.
 */
const PILL_BORDER = palette.sand300;

/**
 * The text changes as the time runs, but the red flag is selected as a plain boolean that changes
 * only when betting closes or the day ends. Digits of equal width keep the right-aligned time from
 * shifting as it counts.
 */
const CountdownText = memo(function CountdownText() {
  const holder = useAppData();
  const text = useShownSelector(holder, (h) => h.formattedCountdown);
  const red = useSelector(holder, (h) => isCountdownRed(h.isBettingClosed, h.isAllBaziOver));
  return (
    <ShrinkText style={[styles.countdown, red && styles.red]} minimumFontSize={13} testID="home-countdown">
      {text}
    </ShrinkText>
  );
});

/**
 * Uses the same red rule as the countdown, so the label and the time under it change colour
 * together; change the rule in both places. The holder's label is translated here, at drawing
 * time.
 */
const TimerLabel = memo(function TimerLabel() {
  const holder = useAppData();
  const locale = useLocaleHolder();
  const label = useSelector(holder, (h) => h.timerLabel);
  const red = useSelector(holder, (h) => isCountdownRed(h.isBettingClosed, h.isAllBaziOver));
  return (
    <ShrinkText style={[styles.timerLabel, red && styles.red]} testID="home-timer-label">
      {locale.trDynamic(label)}
    </ShrinkText>
  );
});

const StageTitle = memo(function StageTitle() {
  const locale = useLocaleHolder();
  const title = useSelector(useAppData(), (h) => h.stageTitle);
  return (
    <ShrinkText style={styles.stageTitle} minimumFontSize={14} testID="home-stage-title">
      {locale.trDynamic(title)}
    </ShrinkText>
  );
});

/**
 * All three reads come before the early return, as React's hook order requires. When the row is
 * hidden its title, label and countdown are unmounted with it, and the dividing line goes too
 * because it is the row's own bottom border.
 */
const StageRow = memo(function StageRow() {
  const locale = useLocaleHolder();
  const { yesterdayMode } = useHomeView();
  const allOver = useSelector(useAppData(), (h) => h.isAllBaziOver);
  if (!showsStageRow(yesterdayMode, allOver)) return null;
  return (
    <View style={styles.stageRow} testID="home-stage-row">
      <View style={styles.stageLeft}>
        <Text style={styles.smallLabel} numberOfLines={1}>
          {homeText('roundStage', locale)}
        </Text>
        <StageTitle />
      </View>
      <View style={styles.stageRight}>
        <TimerLabel />
        <CountdownText />
      </View>
    </View>
  );
});

/**
 * The loading flag belongs to the holder, so a load begun elsewhere, such as by pulling the page
 * down, also dims this chip and blocks it. Taking the handler away is what stops a second load;
 * the accessibility state only announces it.
 */
const RefreshChip = memo(function RefreshChip() {
  const holder = useAppData();
  const locale = useLocaleHolder();
  const loading = useSelector(holder, (h) => h.isLoading);
  const label = homeText('refresh', locale);
  return (
    <Pressable
      onPress={loading ? undefined : () => void holder.loadData()}
      style={styles.target}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy: loading, disabled: loading }}
      testID="home-refresh"
    >
      <View style={[styles.refreshChip, loading && styles.refreshBusy]}>
        <MaterialIcons name="refresh" size={13} color={colors.primaryStrong} />
        <Text style={styles.refreshText} numberOfLines={1}>
          {label}
        </Text>
      </View>
    </Pressable>
  );
});

/**
 * The title and the progress count both come from the same home view, so they describe the same
 * day: in yesterday mode the title names yesterday's results, otherwise the daily timeline. The
 * title takes the spare width and the tools on the right never shrink.
 */
const TimelineHeader = memo(function TimelineHeader() {
  const locale = useLocaleHolder();
  const { timeline, yesterdayMode } = useHomeView();
  return (
    <View style={styles.timelineHeader}>
      {/* Two lines at 10 px on a 320 px phone, "(8 BAZIS)" whole on the second. */}
      <ShrinkText style={styles.timelineTitle} lines={2} testID="home-timeline-title">
        {keepBracketsWhole(yesterdayMode ? homeText('yesterdayResults', locale) : locale.tr('dailyTimeline'))}
      </ShrinkText>
      <View style={styles.timelineTools}>
        <Text style={styles.progress} numberOfLines={1} testID="home-progress">
          {progressText(timeline, locale)}
        </Text>
        <RefreshChip />
      </View>
    </View>
  );
});

/**
 * One cell of the grid: a top line, then the word for open, the word for live, or two result lines
 * for any other kind. The height is a minimum, so a wrapped top line makes the cell taller instead
 * of being cut.
 */
function TimelinePill({
  item,
  locale,
  height,
  stale,
  onSelect,
}: {
  item: TimelineItem;
  locale: LocaleProvider;
  height: number;
  /**
   * True when the list may be out of date; it is weighed only in pillKind, so the fill, the texts
   * and the test ids all follow from that one answer.
   */
  stale: boolean;
  onSelect: (bazi: number) => void;
}) {
  const kind = pillKind(item, stale);
  const id = `timeline-pill-${item.baziNumber}`;
  // Worked out for each kind but shown only when the cell is neither open nor live.
  const result = pillResultTexts(item);
  return (
    <Pressable
      onPress={() => onSelect(item.baziNumber)}
      style={[
        styles.pill,
        { minHeight: height },
        kind === 'open' ? styles.pillOpen : kind === 'declared' ? styles.pillDeclared : styles.pillOther,
      ]}
      accessibilityRole="button"
      testID={id}
    >
      {/* On a 320 px phone the time goes under the bazi rather than under 10 px. */}
      <ShrinkText style={[styles.pillTop, kind === 'open' && styles.pillTopOpen]} lines={2} testID={`${id}-top`}>
        {pillTopLine(item)}
      </ShrinkText>
      {kind === 'open' ? (
        <Text style={styles.pillOpenText} numberOfLines={1} testID={`${id}-open`}>
          {homeText('open', locale)}
        </Text>
      ) : kind === 'live' ? (
        <Text style={styles.pillLiveText} numberOfLines={1} testID={`${id}-live`}>
          {homeText('live', locale)}
        </Text>
      ) : (
        <>
          <Text
            style={[styles.pillPatti, kind === 'declared' ? styles.pillPattiDeclared : styles.pillPattiPending]}
            numberOfLines={1}
            testID={`${id}-patti`}
          >
            {result.patti}
          </Text>
          <Text style={styles.pillSingle} numberOfLines={1} testID={`${id}-single`}>
            {result.single}
          </Text>
        </>
      )}
    </Pressable>
  );
}

const TimelineGrid = memo(function TimelineGrid() {
  const locale = useLocaleHolder();
  const betting = useBetting();
  const { timeline } = useHomeView();
  // Unconfirmed, and its close has passed by the countdown: the bazi open then may be closed now.
  const stale = useSelector(useAppData(), (h) => h.offlineSince !== null && h.remainingSeconds < 1);
  // Pills of each kind can be pressed, so the number is passed on for open and finished bazis
  // alike. Blank cells are plain views and do not react.
  const onSelect = useCallback((bazi: number) => betting.setBaziNumber(bazi), [betting]);
  // The cells' height follows the grid's width, and grows past it for a wrapped top line.
  const [height, setHeight] = useState(44);
  // A null entry stands for a cell with no bazi and is drawn as a blank box.
  const cells = timelineCells(timeline);
  const rows: (TimelineItem | null)[][] = [];
  // Cuts the flat list into rows. With 4 columns, 10 cells give rows of 4, 4 and 2, and the last
  // row is then filled with 2 invisible gaps. An empty list gives no rows.
  for (let i = 0; i < cells.length; i += TIMELINE_COLUMNS) rows.push(cells.slice(i, i + TIMELINE_COLUMNS));
  // Cells start at 44 high and take their measured height after the first layout. The height is
  // worked out from the width alone, so taller cells do not set off another change of height.
  return (
    <View
      style={styles.grid}
      onLayout={(event) => setHeight(timelineCellHeight(event.nativeEvent.layout.width))}
      testID="home-timeline"
    >
      {rows.map((row, r) => (
        <View key={r} style={styles.gridRow}>
          {row.map((item, c) =>
            item ? (
              <TimelinePill
                key={`${item.baziNumber}-${c}`}
                item={item}
                locale={locale}
                height={height}
                stale={stale}
                onSelect={onSelect}
              />
            ) : (
              <View
                key={`blank-${c}`}
                style={[styles.pill, { minHeight: height }, styles.pillOther]}
                testID={`timeline-blank-${r * 4 + c}`}
              />
            ),
          )}
          {/* Keeps the last row's cells the width of the others. */}
          {Array.from({ length: TIMELINE_COLUMNS - row.length }, (_, k) => (
            <View key={`gap-${k}`} style={styles.pillGap} />
          ))}
        </View>
      ))}
    </View>
  );
});

/**
 * Takes no props and reads no state itself, so updates reach its three blocks directly without
 * redrawing the card around them.
 */
export const RoundCard = memo(function RoundCard() {
  return (
    <View style={[componentStyles.card, styles.roundCard]} testID="home-round-card">
      <StageRow />
      <TimelineHeader />
      <TimelineGrid />
    </View>
  );
});

/**
 * Pills and gaps share the same flex, which keeps columns aligned from row to row. The base pill
 * sets a border width but no colour, so each kind has to add its own fill and border colour.
 */
const styles = StyleSheet.create({
  red: { color: palette.red600 },

  roundCard: { padding: 12, gap: 10 },
  stageRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingBottom: 10,
    borderBottomWidth: 1,
    borderBottomColor: palette.sand200,
  },
  stageLeft: { flex: 1, minWidth: 0 },
  stageRight: { flexShrink: 1, maxWidth: '50%', alignItems: 'flex-end' },
  smallLabel: { ...jakarta(700), color: colors.muted, fontSize: 10, letterSpacing: 0.6 },
  stageTitle: { ...jakarta(800), color: colors.ink, fontSize: 20, lineHeight: 26 },
  timerLabel: { ...jakarta(700), color: palette.navy800, fontSize: 10, letterSpacing: 0.4, textAlign: 'right' },
  countdown: {
    ...jakarta(800),
    color: palette.navy800,
    fontSize: 22,
    lineHeight: 28,
    textAlign: 'right',
    fontVariant: ['tabular-nums'],
  },

  timelineHeader: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  timelineTitle: { ...jakarta(800), color: colors.ink, fontSize: 11, letterSpacing: 0.3, flex: 1, minWidth: 0 },
  timelineTools: { flexDirection: 'row', alignItems: 'center', gap: 6, flexShrink: 0 },
  progress: { ...jakarta(700), color: colors.muted, fontSize: 10 },
  refreshChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    paddingHorizontal: 7,
    paddingVertical: 3,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: palette.orange200,
    backgroundColor: palette.orange50,
  },
  refreshBusy: { opacity: 0.5 },
  // A transparent edge around a small control: the tap target stays 44 high.
  target: { minHeight: 44, minWidth: 44, justifyContent: 'center', alignItems: 'center' },
  refreshText: { ...jakarta(700), color: colors.primaryStrong, fontSize: 10 },

  grid: { gap: 4 },
  gridRow: { flexDirection: 'row', gap: 4 },
  pill: {
    flex: 1,
    minWidth: 0,
    borderRadius: 8,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 2,
    paddingVertical: 2,
  },
  pillGap: { flex: 1 },
  // The text orange: white on the brand orange is too faint at this size.
  pillOpen: { backgroundColor: colors.primaryStrong, borderColor: colors.primaryStrong },
  pillDeclared: { backgroundColor: palette.slate50, borderColor: PILL_BORDER },
  pillOther: { backgroundColor: palette.slate100, borderColor: PILL_BORDER },
  pillTop: { ...jakarta(700), color: palette.slate600, fontSize: 10, lineHeight: 12, textAlign: 'center' },
  // A darker tag under the small white line keeps it readable on the orange fill.
  pillTopOpen: {
    color: palette.white,
    backgroundColor: colors.onPrimaryContainer,
    borderRadius: 4,
    paddingHorizontal: 3,
    overflow: 'hidden',
  },
  pillOpenText: { ...jakarta(800), color: palette.white, fontSize: 16, lineHeight: 20, letterSpacing: 0.5 },
  pillLiveText: { ...jakarta(800), color: palette.orange600, fontSize: 16, lineHeight: 20, letterSpacing: 0.5 },
  pillPatti: { ...jakarta(800), fontSize: 11, lineHeight: 13 },
  pillPattiDeclared: { color: palette.black },
  pillPattiPending: { color: palette.blue900, letterSpacing: 1.5 },
  pillSingle: { ...jakarta(800), color: palette.royal500, fontSize: 13, lineHeight: 15 },
});
