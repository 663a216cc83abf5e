// The how-to-play page: the guide video, four quick steps with the live limits, the formats, the
// payout rates and today's bazi times, and the way to the Play tab. It reads the day's data only
// (never the countdown), so the one-second tick does not redraw it.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useMemo, useState, type ComponentProps, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppData, useLocale } from '../../providers/context';
import { useListenable, useSelector } from '../../providers/hooks';
import type { LocaleProvider } from '../../providers/localeProvider';
import { colors, componentStyles, jakarta } from '../../theme/appTheme';
import { palette, withAlpha } from '../../theme/palette';
import { AppBottomNavBar } from '../../widgets/AppBottomNavBar';
import { AppTopBar } from '../../widgets/AppTopBar';
import { InAppVideoCard } from '../../widgets/InAppVideoCard';
import { usePullRefresh } from '../../widgets/PullRefresh';
import { ShellNavigator, TAB_PLAY } from '../../widgets/ShellNavigator';

import {
  FORMAT_TILES,
  howToPlayView,
  maxWithdrawText,
  PAGE_TEXTS,
  pickText,
  quickSteps,
  rateRows,
  sectionsShown,
  timingRows,
  type HowToPlayView,
} from './howToPlayLogic';

/**
 * Taken from the icon component's own props, so a misspelt icon name fails to compile.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * The explicit pair type keeps the length at two, where a plain array literal would widen to
 * `string[]`. Living outside the components, both colour lists also keep one identity across
 * renders.
 */
const BAND: [string, string] = [palette.navy900, palette.navy600];
const VIDEO_COLOURS = [palette.navy900, palette.blue700] as const;

/** Loads once the first frame is drawn; nothing if the page is gone by then. */
function useFirstFrameLoad(load: () => Promise<void>): void {
  // The effect depends on `load`, so callers must pass a function with a stable identity: one
  // created on each render would cancel the pending frame and queue another load every time. The
  // promise is dropped with `void`, so `load` has to deal with its own failures.
  useEffect(() => {
    const frame = requestAnimationFrame(() => void load());
    // Runs on unmount and whenever `load` changes. Once the frame has fired, cancelling does
    // nothing, so a load already under way carries on.
    return () => cancelAnimationFrame(frame);
  }, [load]);
}

/**
 * The gradient points are fractions of the band's size, so the colours run from the top left
 * corner to the bottom right whatever its width.
 */
function TitleBand({ locale }: { locale: LocaleProvider }) {
  return (
    <LinearGradient
      colors={BAND}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.band}
      testID="how-to-play-band"
    >
      <Text style={styles.bandTitle} role="heading" aria-level={1} testID="how-to-play-title">
        {pickText(PAGE_TEXTS.title, locale)}
      </Text>
      <Text style={styles.bandLine}>{pickText(PAGE_TEXTS.tagline, locale)}</Text>
      <View style={styles.chip}>
        <Text style={styles.chipText}>{pickText(PAGE_TEXTS.quickGuide, locale)}</Text>
      </View>
    </LinearGradient>
  );
}

/** The "4 Easy Steps" card with the live limits. */
function _buildQuickStepsCard(locale: LocaleProvider, minDeposit: number, minWithdraw: number, maxText: string) {
  // Called as a plain function rather than mounted as a component, so it must not use hooks of its
  // own. The two minimums arrive as numbers and are put into words by `quickSteps`, while the
  // maximum arrives as finished text because it may read "No Limit" instead of an amount.
  return (
    <View style={[componentStyles.card, styles.card]} testID="how-to-play-steps">
      <Text style={styles.cardTitle} accessibilityRole="header">
        {pickText(PAGE_TEXTS.easySteps, locale)}
      </Text>
      {quickSteps(locale, minDeposit, minWithdraw, maxText).map((step) => (
        <View key={step.number} style={styles.stepRow}>
          <View style={styles.stepBadge}>
            <Text style={styles.stepNumber}>{step.number}</Text>
          </View>
          <Text style={styles.stepText} testID={`how-to-play-step-${step.number}`}>
            <Text style={styles.stepTitle}>{step.title}</Text>: {step.text}
          </Text>
        </View>
      ))}
    </View>
  );
}

// The brand orange is too faint for small text on its light tile; its deeper shade reads.
const readableAccent = (accent: string) => (accent.toUpperCase() === colors.primary ? colors.primaryStrong : accent);

/** The "Game Formats" card: two tiles a row, each at least 2.05 times as wide as high. */
function _buildFormatsCard(
  locale: LocaleProvider,
  tileMinHeight: number,
  onGridLayout: (event: LayoutChangeEvent) => void,
) {
  // The alpha bytes are divided by 255 to give fractions: 0x40 is 64/255, about 0.25 for the
  // border, and 0x0d is 13/255, about 0.05 for the fill. The height is a minimum, not a fixed
  // size, so a long description can still stretch its tile.
  return (
    <View style={[componentStyles.card, styles.card]} testID="how-to-play-formats">
      <Text style={styles.cardTitle} accessibilityRole="header">
        {pickText(PAGE_TEXTS.formats, locale)}
      </Text>
      <View style={styles.grid} onLayout={onGridLayout}>
        {FORMAT_TILES.map((tile) => (
          <View
            key={tile.key}
            style={[
              styles.tile,
              {
                borderColor: withAlpha(tile.accent, 0x40 / 255),
                backgroundColor: withAlpha(tile.accent, 0x0d / 255),
                minHeight: tileMinHeight,
              },
            ]}
          >
            <Text style={[styles.tileTitle, { color: readableAccent(tile.accent) }]} numberOfLines={1}>
              {pickText(tile.title, locale)}
            </Text>
            <Text style={styles.tileText}>{pickText(tile.description, locale)}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * Holds the measured state for the builder above, which has none. The grid is drawn once without a
 * minimum height, reports its width through `onLayout`, and is drawn again with the height worked
 * out from it.
 */
function FormatsCard({ locale }: { locale: LocaleProvider }) {
  const [tileMinHeight, setTileMinHeight] = useState(0);
  const onGridLayout = useCallback((event: LayoutChangeEvent) => {
    // Takes the one gap off and halves the rest: a grid 308 wide gives (308 - 8) / 2 = 150 per
    // tile, and 150 / 2.05 rounds to a minimum height of 73. The padding of tile and card plays no
    // part, as the width is that of the grid itself.
    const tileWidth = (event.nativeEvent.layout.width - GRID_GAP) / 2;
    // A grid narrower than the gap would give a negative height; width 0 works out at -2 and is
    // held at 0. The new height does not alter the grid's width, so the next layout event yields
    // the same number, React skips the update and the cycle ends.
    setTileMinHeight(Math.max(0, Math.round(tileWidth / 2.05)));
  }, []);
  return _buildFormatsCard(locale, tileMinHeight, onGridLayout);
}

/**
 * Keeps no state: the parent owns `open` and flips it in `onToggle`. The children are still
 * created by the parent while the section is closed, but they are not mounted, so any state inside
 * them would be lost on closing.
 */
function Section({
  icon,
  title,
  open,
  onToggle,
  testID,
  children,
}: {
  icon: IconName;
  title: string;
  open: boolean;
  onToggle: () => void;
  /**
   * Names the body, which exists only while open; the header, present in both states, gets the
   * same name with "-toggle" added.
   */
  testID: string;
  children: ReactNode;
}) {
  return (
    <View>
      <Pressable
        onPress={onToggle}
        style={styles.sectionHeader}
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        testID={`${testID}-toggle`}
      >
        <MaterialIcons name={icon} size={18} color={colors.primaryStrong} />
        <Text style={styles.sectionTitle}>{title}</Text>
        <MaterialIcons name={open ? 'expand-less' : 'expand-more'} size={22} color={colors.muted} />
      </Pressable>
      {open ? (
        <View style={styles.sectionBody} testID={testID}>
          {children}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Shared by rates and timings so that their columns line up. The widths are shares of 1.2, 1 and
 * 0.9: with 292 left after the gaps, that is about 113, 94 and 85. Long text wraps inside its own
 * column instead of pushing the others.
 */
function Row({ left, middle, right, testID }: { left: string; middle: string; right: string; testID: string }) {
  return (
    <View style={styles.row} testID={testID}>
      <Text style={styles.rowName}>{left}</Text>
      <Text style={styles.rowMiddle}>{middle}</Text>
      <Text style={styles.rowRight}>{right}</Text>
    </View>
  );
}

function RatesAndTimings({ locale, view }: { locale: LocaleProvider; view: HowToPlayView }) {
  // One flag per section, so both can be open together. They live here rather than in `Section`,
  // and outlast a spell without data, because this component stays mounted even when it draws
  // nothing.
  const [ratesOpen, setRatesOpen] = useState(false);
  const [timingsOpen, setTimingsOpen] = useState(false);
  const shown = sectionsShown(view);
  // Without this an empty card would be drawn when the service gives neither rates nor times. It
  // has to stay below the `useState` calls, since hooks must run in the same order on each render.
  if (!shown.rates && !shown.timings) return null;
  return (
    <View style={[componentStyles.card, styles.sections]} testID="how-to-play-sections">
      {shown.rates ? (
        <Section
          icon="percent"
          title={pickText(PAGE_TEXTS.rates, locale)}
          open={ratesOpen}
          onToggle={() => setRatesOpen((v) => !v)}
          testID="how-to-play-rates"
        >
          {rateRows(view.rates, locale).map((row, i) => (
            <Row key={i} left={row.title} middle={row.limits} right={row.payout} testID={`how-to-play-rate-${i}`} />
          ))}
        </Section>
      ) : null}
      {shown.divider ? <View style={styles.divider} testID="how-to-play-divider" /> : null}
      {shown.timings ? (
        <Section
          icon="schedule"
          title={pickText(PAGE_TEXTS.timings, locale)}
          open={timingsOpen}
          onToggle={() => setTimingsOpen((v) => !v)}
          testID="how-to-play-timings"
        >
          {timingRows(view.timeline, locale).map((row, i) => (
            <Row key={i} left={row.name} middle={row.close} right={row.time} testID={`how-to-play-timing-${i}`} />
          ))}
        </Section>
      ) : null}
    </View>
  );
}

/** The how-to-play page, pushed above the shell. */
export function HowToPlayScreen() {
  // `holder` itself is not the trigger for a redraw; the selectors below pick out the values this
  // page listens to.
  const holder = useAppData();
  const locale = useListenable(useLocale());
  const data = useSelector(holder, (h) => h.appData);
  // This page lies above the shell and draws its own bottom bar, so it has to follow the shared
  // tab value itself for the highlight to move.
  const tab = useSelector(ShellNavigator.tabNotifier, (n) => n.value);
  // Recomputed only when `data` is a different object, so fresh data must replace the old object;
  // a change made inside it would not show here.
  const view = useMemo(() => howToPlayView(data), [data]);
  // `loadData` is handed over detached from its holder, here and to the pull gesture, so it must
  // work without `this` and remain the same function between renders.
  useFirstFrameLoad(holder.loadData);

  const refreshControl = usePullRefresh(holder.loadData);

  // Used both as the visible text and as the accessibility label, so what is read aloud matches
  // the button in each language.
  const startLabel = pickText(PAGE_TEXTS.startPlaying, locale);
  // Only the top inset is applied here, as the bar closes the page at the bottom. The scroll view
  // lies between the two bars, which therefore stay in place while the content moves.
  return (
    <SafeAreaView style={componentStyles.page} edges={['top']} testID="how-to-play-screen">
      <AppTopBar />
      <ScrollView
        style={styles.page}
        contentContainerStyle={styles.content}
        alwaysBounceVertical
        refreshControl={refreshControl}
        testID="how-to-play-scroll"
      >
        <TitleBand locale={locale} />
        <InAppVideoCard
          videoUrl={view.videoUrl}
          title={pickText(PAGE_TEXTS.videoTitle, locale)}
          emptyText={pickText(PAGE_TEXTS.videoEmpty, locale)}
          previewColors={VIDEO_COLOURS}
          testID="how-to-play-video"
        />
        {_buildQuickStepsCard(locale, view.minDeposit, view.minWithdraw, maxWithdrawText(view.maxWithdraw, locale))}
        <FormatsCard locale={locale} />
        <RatesAndTimings locale={locale} view={view} />
        <Pressable
          onPress={() => ShellNavigator.switchTab(TAB_PLAY)}
          style={styles.start}
          accessibilityRole="button"
          accessibilityLabel={startLabel}
          testID="how-to-play-start"
        >
          <MaterialIcons name="bolt" size={18} color={colors.onPrimary} />
          <Text style={styles.startText}>{startLabel}</Text>
        </Pressable>
      </ScrollView>
      <AppBottomNavBar selectedIndex={tab} />
    </SafeAreaView>
  );
}

/**
 * Used for the tile measurement and for the grid style, which must agree or the computed tile
 * width would be off. It has to stand before the style sheet, which reads it while the module
 * loads; `FormatsCard` reads it only at layout time, so it may come earlier.
 */
const GRID_GAP = 8;

/**
 * The tiles' 40% basis gives two per row: on a grid of 308, two take 246.4 plus a gap of 8 and
 * fit, while a third would need 385.6 in all and wraps. `flexGrow` then widens the pair to 150
 * each, the width `onGridLayout` works with. A basis of 50% would leave no room for the gap and
 * put each tile on its own row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { padding: 12, gap: 12, paddingBottom: 24 },
  band: { borderRadius: 14, padding: 16, gap: 6 },
  bandTitle: { ...jakarta(800), fontSize: 20, lineHeight: 28, color: palette.white },
  bandLine: { ...jakarta(600), fontSize: 12, lineHeight: 18, color: palette.slate200 },
  chip: {
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderColor: colors.primary,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 3,
    marginTop: 4,
  },
  chipText: { ...jakarta(800), fontSize: 11, color: colors.primaryContainer },
  card: { padding: 14, gap: 10 },
  cardTitle: { ...jakarta(800), fontSize: 15, color: colors.ink },
  stepRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  stepBadge: {
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: colors.primaryStrong,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 1,
  },
  stepNumber: { ...jakarta(800), fontSize: 12, color: colors.onPrimary },
  stepText: { ...jakarta(500), flex: 1, fontSize: 13, lineHeight: 20, color: colors.muted },
  stepTitle: { ...jakarta(800), color: colors.ink },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GRID_GAP },
  tile: {
    flexBasis: '40%',
    flexGrow: 1,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 8,
    gap: 2,
    justifyContent: 'center',
  },
  tileTitle: { ...jakarta(800), fontSize: 13 },
  tileText: { ...jakarta(600), fontSize: 11, lineHeight: 16, color: colors.muted },
  sections: { paddingHorizontal: 14, paddingVertical: 4 },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 48 },
  sectionTitle: { ...jakarta(800), flex: 1, fontSize: 14, color: colors.ink },
  sectionBody: { paddingBottom: 10, gap: 6 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 4 },
  rowName: { ...jakarta(700), flex: 1.2, fontSize: 12, color: colors.ink },
  rowMiddle: { ...jakarta(600), flex: 1, fontSize: 12, color: colors.muted, textAlign: 'center' },
  rowRight: { ...jakarta(800), flex: 0.9, fontSize: 12, color: colors.primaryStrong, textAlign: 'right' },
  start: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    minHeight: 44,
    borderRadius: 10,
    // The deeper orange keeps the white label readable.
    backgroundColor: colors.primaryStrong,
  },
  startText: { ...jakarta(800), fontSize: 14, color: colors.onPrimary },
});
