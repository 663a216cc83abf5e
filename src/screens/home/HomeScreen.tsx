// The game day's dashboard. Each block reads only what it shows, so the countdown's tick every
// second redraws the countdown text alone.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, startTransition, useCallback, useEffect, useMemo, useState, type ComponentProps, type ReactNode } from 'react';
import { ActivityIndicator, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { openPage } from '../../navigation/appNavigator';
import type { TimelineItem } from '../../models/appModels';
import type { AppDataProvider } from '../../providers/appDataProvider';
import { useAppData, useBetting, useLocale, useOptionalPlaySafe } from '../../providers/context';
import { useListenable, useSelector, useShownSelector } from '../../providers/hooks';
import type { LocaleProvider } from '../../providers/localeProvider';
import { colors, componentStyles, inter, jakarta } from '../../theme/appTheme';
import { ShrinkText } from '../../widgets/ShrinkText';
import { BaziChartTable } from '../../widgets/BaziChartTable';
import { PromotionalBannerCarousel } from '../../widgets/PromotionalBannerCarousel';
import { RateListModal } from '../../widgets/RateListModal';
import { OfflineLine } from '../../widgets/OfflineLine';
import { usePullRefresh } from '../../widgets/PullRefresh';
import { ShellNavigator, TAB_PLAY, TAB_RESULTS } from '../../widgets/ShellNavigator';
import { useFloatingButtonRoom } from '../../widgets/WhatsAppSupportButton';

import {
  CHART_DAYS,
  chartNote,
  cpCard,
  formatCards,
  homeText,
  homeView,
  isCountdownRed,
  keepBracketsWhole,
  keepPayoutWhole,
  limitTexts,
  pillKind,
  pillResultTexts,
  pillTopLine,
  progressText,
  rateListSubtitle,
  referTitle,
  showsStageRow,
  TIMELINE_COLUMNS,
  timelineCellHeight,
  timelineCells,
  tripleCard,
  type HomeView,
  type PlayTarget,
} from './homeLogic';

const ORANGE = '#EA580C';
const NAVY = '#0A2558';
const RED = '#DC2626';
const PILL_BLUE = '#1D64F2';
const PILL_NAVY = '#1E3A8A';
const PILL_BORDER = '#EADFD4';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

// ---------------------------------------------------------------------------------------------
// Reading the holders

function useLocaleHolder(): LocaleProvider {
  return useListenable(useLocale());
}

/** The page's lists; they change only when a load lands or the day-start flag flips. */
function useHomeView(): HomeView {
  const holder = useAppData();
  const data = useSelector(holder, (h) => h.appData);
  const beforeDayStart = useSelector(holder, (h) => h.isBeforeDayStart);
  return useMemo(() => homeView(data, beforeDayStart), [data, beforeDayStart]);
}

/** Loads once the first frame is drawn (the start's own load stands for it); nothing if the screen is gone by then. */
function useFirstFrameLoad(holder: AppDataProvider): void {
  useEffect(() => {
    const frame = requestAnimationFrame(() => void holder.loadOnFirstFrame());
    return () => cancelAnimationFrame(frame);
  }, [holder]);
}

// ---------------------------------------------------------------------------------------------
// Round card: stage row, timeline header and grid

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
  stale: boolean;
  onSelect: (bazi: number) => void;
}) {
  const kind = pillKind(item, stale);
  const id = `timeline-pill-${item.baziNumber}`;
  const result = pillResultTexts(item);
  return (
    <Pressable
      onPress={() => onSelect(item.baziNumber)}
      style={[styles.pill, { minHeight: height }, kind === 'open' ? styles.pillOpen : kind === 'declared' ? styles.pillDeclared : styles.pillOther]}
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
          <Text style={[styles.pillPatti, kind === 'declared' ? styles.pillPattiDeclared : styles.pillPattiPending]} numberOfLines={1} testID={`${id}-patti`}>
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
  const onSelect = useCallback((bazi: number) => betting.setBaziNumber(bazi), [betting]);
  // The cells' height follows the grid's width, and grows past it for a wrapped top line.
  const [height, setHeight] = useState(44);
  const cells = timelineCells(timeline);
  const rows: (TimelineItem | null)[][] = [];
  for (let i = 0; i < cells.length; i += TIMELINE_COLUMNS) rows.push(cells.slice(i, i + TIMELINE_COLUMNS));
  return (
    <View style={styles.grid} onLayout={(event) => setHeight(timelineCellHeight(event.nativeEvent.layout.width))} testID="home-timeline">
      {rows.map((row, r) => (
        <View key={r} style={styles.gridRow}>
          {row.map((item, c) =>
            item ? (
              <TimelinePill key={`${item.baziNumber}-${c}`} item={item} locale={locale} height={height} stale={stale} onSelect={onSelect} />
            ) : (
              <View key={`blank-${c}`} style={[styles.pill, { minHeight: height }, styles.pillOther]} testID={`timeline-blank-${r * 4 + c}`} />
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

const RoundCard = memo(function RoundCard() {
  return (
    <View style={[componentStyles.card, styles.roundCard]} testID="home-round-card">
      <StageRow />
      <TimelineHeader />
      <TimelineGrid />
    </View>
  );
});

// ---------------------------------------------------------------------------------------------
// Limits, entries, format cards

function LimitItem({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={styles.limitItem}>
      <ShrinkText style={styles.limitLabel}>
        {label}
      </ShrinkText>
      <ShrinkText style={styles.limitValue} testID={testID}>
        {value}
      </ShrinkText>
    </View>
  );
}

const LimitsStrip = memo(function LimitsStrip() {
  const locale = useLocaleHolder();
  const data = useSelector(useAppData(), (h) => h.appData);
  if (!data) return null;
  const limits = limitTexts(data, locale);
  return (
    <LinearGradient colors={['#1D4ED8', '#0C45B5', NAVY]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.limits} testID="home-limits">
      <LimitItem label={homeText('minDeposit', locale)} value={limits.minDeposit} testID="limit-min-deposit" />
      <View style={styles.limitRule} />
      <LimitItem label={homeText('minWithdraw', locale)} value={limits.minWithdraw} testID="limit-min-withdraw" />
      <View style={styles.limitRule} />
      <LimitItem label={homeText('maxWithdraw', locale)} value={limits.maxWithdraw} testID="limit-max-withdraw" />
    </LinearGradient>
  );
});

function Badge({ icon, tint, background }: { icon: IconName; tint: string; background: string }) {
  return (
    <View style={[styles.badge, { backgroundColor: background }]}>
      <MaterialIcons name={icon} size={18} color={tint} />
    </View>
  );
}

interface EntryCardProps {
  title: string;
  subtitle: string;
  badge: ReactNode;
  trailing: ReactNode;
  /** Absent while the page it opens is still to be built. */
  onPress?: () => void;
  testID: string;
}

function EntryCard({ title, subtitle, badge, trailing, onPress, testID }: EntryCardProps) {
  return (
    <Pressable onPress={onPress} style={[componentStyles.card, styles.entryCard]} accessibilityRole="button" testID={testID}>
      {badge}
      <View style={styles.entryTexts}>
        <Text style={styles.entryTitle}>
          {title}
        </Text>
        <Text style={styles.entrySubtitle} testID={`${testID}-subtitle`}>
          {subtitle}
        </Text>
      </View>
      {trailing}
    </Pressable>
  );
}

const ShortcutCards = memo(function ShortcutCards() {
  const locale = useLocaleHolder();
  const { rates } = useHomeView();
  return (
    <View style={styles.pair}>
      <View style={styles.pairItem}>
        <EntryCard
          onPress={rates.length > 0 ? () => RateListModal.show(rates) : undefined}
          title={locale.tr('rateList')}
          subtitle={rateListSubtitle(rates, locale)}
          badge={<Badge icon="percent" tint={ORANGE} background="#FFF7ED" />}
          trailing={<MaterialIcons name="visibility" size={16} color={colors.muted} />}
          testID="home-rate-list"
        />
      </View>
      <View style={styles.pairItem}>
        <EntryCard
          onPress={() => openPage('HowToPlay')}
          title={locale.tr('howToPlay')}
          subtitle={locale.tr('rulesAndGuide')}
          badge={<Badge icon="help-outline" tint="#1D4ED8" background="#EFF6FF" />}
          trailing={<MaterialIcons name="play-circle-outline" size={16} color={colors.muted} />}
          testID="home-how-to-play"
        />
      </View>
    </View>
  );
});

const FormatHeader = memo(function FormatHeader() {
  const locale = useLocaleHolder();
  return (
    <View style={styles.sectionHeader}>
      <Text style={styles.sectionTitle} numberOfLines={2}>
        {locale.tr('selectGameFormat')}
      </Text>
      <View style={styles.sectionHint}>
        <MaterialIcons name="info-outline" size={13} color={colors.muted} />
        <Text style={styles.sectionHintText} numberOfLines={1}>
          {homeText('rateMultipliers', locale)}
        </Text>
      </View>
    </View>
  );
});

interface GradientCardProps {
  gradient: readonly [string, string, ...string[]];
  onPress?: () => void;
  subtitle: string;
  title: string;
  icon?: IconName;
  testID: string;
}

function GradientFormatCard({ gradient, onPress, subtitle, title, icon, testID }: GradientCardProps) {
  return (
    <Pressable onPress={onPress} style={styles.formatPress} accessibilityRole="button" testID={testID}>
      <LinearGradient colors={gradient} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.formatCard}>
        <View style={styles.formatTexts}>
          <View style={styles.formatTitleRow}>
            {icon ? <MaterialIcons name={icon} size={15} color="#FFFFFF" /> : null}
            <ShrinkText style={styles.formatTitle}>
              {title}
            </ShrinkText>
          </View>
          {/* The whole payout, on a second line where one does not hold it. */}
          <Text style={styles.formatSubtitle} numberOfLines={2} testID={`${testID}-subtitle`}>
            {keepPayoutWhole(subtitle)}
          </Text>
        </View>
        <View style={styles.arrowBox}>
          <MaterialIcons name="arrow-forward" size={14} color="#FFFFFF" />
        </View>
      </LinearGradient>
    </Pressable>
  );
}

function openPlayPage(target: PlayTarget, onBreak: boolean): void {
  // During a break every way to bet leads to the Play tab's notice of when it ends.
  if (onBreak) ShellNavigator.switchTab(TAB_PLAY);
  else if (target.page === 'PattiPlay' || target.page === 'GamePlay') openPage(target.page, target.params);
  else openPage(target.page);
}

const FormatCards = memo(function FormatCards() {
  const locale = useLocaleHolder();
  const playSafe = useOptionalPlaySafe();
  const { rates } = useHomeView();
  // Asked at the tap: the break may have begun or ended since the cards were drawn.
  const openPlay = (target: PlayTarget) => openPlayPage(target, playSafe?.onBreak === true);
  const cards = formatCards(rates, locale);
  const triple = tripleCard(rates, locale);
  const cp = cpCard(rates, locale);
  return (
    <View style={styles.formats}>
      {[cards.slice(0, 2), cards.slice(2, 4)].map((pair, r) => (
        <View key={r} style={styles.pair}>
          {pair.map((card) => (
            <View key={card.slug} style={styles.pairItem}>
              <GradientFormatCard
                gradient={card.colors}
                onPress={() => openPlay(card.target)}
                subtitle={card.subtitle}
                title={card.title}
                testID={`format-card-${card.slug}`}
              />
            </View>
          ))}
        </View>
      ))}
      <GradientFormatCard
        gradient={['#BE123C', '#E11D48', '#D97706']}
        onPress={() => openPlay(triple.target)}
        subtitle={triple.subtitle}
        title={homeText('triplePatti', locale)}
        icon="bolt"
        testID="format-card-triple_patti"
      />
      <GradientFormatCard
        gradient={['#D97706', '#EA580C']}
        onPress={() => openPlay(cp.target)}
        subtitle={cp.subtitle} title={homeText('cyclePana', locale)} icon="shuffle" testID="format-card-cp" />
    </View>
  );
});

// ---------------------------------------------------------------------------------------------
// Forum, refer, chart, how to play

const ForumCard = memo(function ForumCard() {
  const locale = useLocaleHolder();
  return (
    <EntryCard
      onPress={() => openPage('Forum')}
      title={locale.tr('forum')}
      subtitle={homeText('forumSubtitle', locale)}
      badge={<Badge icon="forum" tint="#7C3AED" background="#F5F3FF" />}
      trailing={<MaterialIcons name="chevron-right" size={20} color={colors.muted} />}
      testID="home-forum"
    />
  );
});

const ReferCard = memo(function ReferCard() {
  const locale = useLocaleHolder();
  const data = useSelector(useAppData(), (h) => h.appData);
  const title = referTitle(data, locale);
  const subtitle = homeText('referSubtitle', locale);
  return (
    <Pressable onPress={() => openPage('ReferEarn')} style={styles.referPress} accessibilityRole="button" testID="home-refer">
      <LinearGradient colors={['#047857', NAVY, ORANGE]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.referCard}>
        <View style={[styles.badge, styles.referBadge]}>
          <MaterialIcons name="card-giftcard" size={18} color="#FFFFFF" />
        </View>
        <View style={styles.entryTexts}>
          <Text style={styles.referTitle} testID="home-refer-title">
            {title}
          </Text>
          <Text style={styles.referSubtitle}>
            {subtitle}
          </Text>
        </View>
        <View style={styles.referChip}>
          <Text style={styles.referChipText} numberOfLines={1}>
            {homeText('refer', locale)}
          </Text>
        </View>
      </LinearGradient>
    </Pressable>
  );
});

const ChartCard = memo(function ChartCard() {
  const locale = useLocaleHolder();
  const { chartRows } = useHomeView();
  const link = homeText('viewFullChart', locale);
  return (
    <View style={[componentStyles.card, styles.chartCard]} testID="home-chart">
      <View style={styles.chartHead}>
        <Badge icon="calendar-month" tint={ORANGE} background="#FFF7ED" />
        <View style={styles.entryTexts}>
          <View style={styles.chartTitleRow}>
            <Text style={styles.chartTitle} numberOfLines={2}>
              {homeText('chartTitle', locale)}
            </Text>
            <View style={styles.orangeChip}>
              <Text style={styles.orangeChipText} numberOfLines={1}>
                {homeText('chartBazis', locale)}
              </Text>
            </View>
          </View>
          <Text style={styles.entrySubtitle} numberOfLines={2}>
            {homeText('chartSubtitle', locale)}
          </Text>
        </View>
        <View style={styles.greyChip}>
          <Text style={styles.greyChipText} numberOfLines={2}>
            {homeText('lastDays', locale)}
          </Text>
        </View>
      </View>
      <BaziChartTable rows={chartRows} limit={CHART_DAYS} />
      <View style={styles.chartFoot}>
        <Pressable
          onPress={() => ShellNavigator.switchTab(TAB_RESULTS)}
          style={styles.chartLink}
          accessibilityRole="link"
          accessibilityLabel={link}
          testID="home-view-full-chart"
        >
          <Text style={styles.chartLinkText} numberOfLines={2}>
            {link}
          </Text>
          <MaterialIcons name="arrow-forward" size={14} color={ORANGE} />
        </Pressable>
        <Text style={styles.chartNote} numberOfLines={1} testID="home-chart-note">
          {chartNote(chartRows, locale)}
        </Text>
      </View>
    </View>
  );
});

const HowToPlayButton = memo(function HowToPlayButton() {
  const locale = useLocaleHolder();
  const label = homeText('howToPlayButton', locale);
  return (
    <Pressable
      onPress={() => openPage('HowToPlay')}
      style={styles.guideButton}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID="home-how-to-play-button"
    >
      <MaterialCommunityIcons name="play-circle" size={18} color="#FFFFFF" />
      <Text style={styles.guideText} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
});

/** Over a home the service has not confirmed: when it was last heard from. */
const HomeOfflineLine = memo(function HomeOfflineLine() {
  const since = useSelector(useAppData(), (h) => h.offlineSince);
  return since ? <OfflineLine savedAt={since} testID="home-offline-line" /> : null;
});

const BannerBlock = memo(function BannerBlock() {
  const { banners } = useHomeView();
  return <PromotionalBannerCarousel banners={banners} />;
});

// ---------------------------------------------------------------------------------------------
// The page

/**
 * In the browser the page under the first screenful is drawn once the top is on screen, in a
 * task of its own (its drawing split up by React): drawing the whole page at once, the chart's
 * 15 days above all, holds the browser's only thread for a long while on a cheap phone.
 */
function useDrawnAfterFirstPaint(): boolean {
  const [drawn, setDrawn] = useState(Platform.OS !== 'web');
  useEffect(() => {
    if (drawn) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The frame is drawn after the animation frame; the timer's task comes after that.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setDrawn(true)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [drawn]);
  return drawn;
}

function HomePage() {
  const holder = useAppData();
  const refreshControl = usePullRefresh(holder.loadData);
  const restDrawn = useDrawnAfterFirstPaint();
  // The shell's support button floats over the end of the page.
  const room = useFloatingButtonRoom(24);

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[styles.content, { paddingBottom: room }]}
      alwaysBounceVertical
      refreshControl={refreshControl}
      testID="home-screen"
    >
      <HomeOfflineLine />
      <BannerBlock />
      <RoundCard />
      <LimitsStrip />
      <ShortcutCards />
      <FormatHeader />
      <FormatCards />
      {restDrawn ? (
        <>
          <ForumCard />
          <ReferCard />
          <ChartCard />
          <HowToPlayButton />
        </>
      ) : null}
    </ScrollView>
  );
}

/** The first tab of the shell. */
export function HomeScreen() {
  const holder = useAppData();
  useFirstFrameLoad(holder);
  // Until a load has either answered or failed there is nothing to show but a spinner.
  const ready = useSelector(holder, (h) => h.appData !== null || h.errorMessage !== null);
  if (!ready) {
    return (
      <View style={[styles.page, styles.centre]} testID="home-loading">
        <ActivityIndicator size="large" color={ORANGE} />
      </View>
    );
  }
  return <HomePage />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFBF7' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  content: { padding: 12, gap: 12, flexGrow: 1 },
  red: { color: RED },

  roundCard: { padding: 12, gap: 10 },
  stageRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingBottom: 10, borderBottomWidth: 1, borderBottomColor: '#F1E7DD' },
  stageLeft: { flex: 1, minWidth: 0 },
  stageRight: { flexShrink: 1, maxWidth: '50%', alignItems: 'flex-end' },
  smallLabel: { ...jakarta(700), color: colors.muted, fontSize: 10, letterSpacing: 0.6 },
  stageTitle: { ...jakarta(800), color: colors.ink, fontSize: 20, lineHeight: 26 },
  timerLabel: { ...jakarta(700), color: NAVY, fontSize: 10, letterSpacing: 0.4, textAlign: 'right' },
  countdown: { ...jakarta(800), color: NAVY, fontSize: 22, lineHeight: 28, textAlign: 'right', fontVariant: ['tabular-nums'] },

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
    borderColor: '#FED7AA',
    backgroundColor: '#FFF7ED',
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
  pillDeclared: { backgroundColor: '#F8FAFC', borderColor: PILL_BORDER },
  pillOther: { backgroundColor: '#F1F5F9', borderColor: PILL_BORDER },
  pillTop: { ...jakarta(700), color: '#475569', fontSize: 10, lineHeight: 12, textAlign: 'center' },
  // A darker tag under the small white line keeps it readable on the orange fill.
  pillTopOpen: { color: '#FFFFFF', backgroundColor: colors.onPrimaryContainer, borderRadius: 4, paddingHorizontal: 3, overflow: 'hidden' },
  pillOpenText: { ...jakarta(800), color: '#FFFFFF', fontSize: 16, lineHeight: 20, letterSpacing: 0.5 },
  pillLiveText: { ...jakarta(800), color: ORANGE, fontSize: 16, lineHeight: 20, letterSpacing: 0.5 },
  pillPatti: { ...jakarta(800), fontSize: 11, lineHeight: 13 },
  pillPattiDeclared: { color: '#000000' },
  pillPattiPending: { color: PILL_NAVY, letterSpacing: 1.5 },
  pillSingle: { ...jakarta(800), color: PILL_BLUE, fontSize: 13, lineHeight: 15 },

  limits: { flexDirection: 'row', alignItems: 'center', borderRadius: 12, paddingVertical: 10, paddingHorizontal: 6 },
  limitItem: { flex: 1, minWidth: 0, alignItems: 'center', paddingHorizontal: 4 },
  limitRule: { width: 1, alignSelf: 'stretch', backgroundColor: 'rgba(255, 255, 255, 0.3)' },
  limitLabel: { ...inter(500), color: 'rgba(255, 255, 255, 0.8)', fontSize: 10, textAlign: 'center' },
  limitValue: { ...jakarta(800), color: '#FFFFFF', fontSize: 15, marginTop: 2, textAlign: 'center' },

  pair: { flexDirection: 'row', gap: 10 },
  pairItem: { flex: 1, minWidth: 0 },
  badge: { width: 34, height: 34, borderRadius: 10, alignItems: 'center', justifyContent: 'center', flexShrink: 0 },
  // Tight inside: on a 320 px phone the text column of a half-width card is some 60 px.
  entryCard: { flexGrow: 1, flexDirection: 'row', alignItems: 'center', gap: 6, padding: 8, minHeight: 62 },
  entryTexts: { flex: 1, minWidth: 0 },
  entryTitle: { ...jakarta(800), color: colors.ink, fontSize: 13 },
  entrySubtitle: { ...inter(500), color: colors.muted, fontSize: 11, lineHeight: 14, marginTop: 1 },

  sectionHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8, marginTop: 2 },
  sectionTitle: { ...jakarta(800), color: colors.ink, fontSize: 12, letterSpacing: 0.4, flex: 1, minWidth: 0 },
  sectionHint: { flexDirection: 'row', alignItems: 'center', gap: 3, flexShrink: 0 },
  sectionHintText: { ...jakarta(600), color: colors.muted, fontSize: 10 },

  formats: { gap: 10 },
  formatPress: { flexGrow: 1, borderRadius: 12, overflow: 'hidden' },
  formatCard: { flexGrow: 1, flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 12, paddingVertical: 12, minHeight: 60 },
  formatTexts: { flex: 1, minWidth: 0 },
  formatTitleRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  formatTitle: { ...jakarta(800), color: '#FFFFFF', fontSize: 14, letterSpacing: 0.4, flexShrink: 1 },
  formatSubtitle: { ...inter(600), color: 'rgba(255, 255, 255, 0.88)', fontSize: 11, lineHeight: 14, marginTop: 2 },
  arrowBox: {
    width: 24,
    height: 24,
    borderRadius: 7,
    backgroundColor: 'rgba(255, 255, 255, 0.2)',
    alignItems: 'center',
    justifyContent: 'center',
    flexShrink: 0,
  },

  referPress: { borderRadius: 12, overflow: 'hidden' },
  referCard: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 12 },
  referBadge: { backgroundColor: 'rgba(255, 255, 255, 0.18)' },
  referTitle: { ...jakarta(800), color: '#FFFFFF', fontSize: 13, lineHeight: 17 },
  referSubtitle: { ...inter(500), color: 'rgba(255, 255, 255, 0.85)', fontSize: 11, lineHeight: 14, marginTop: 2 },
  referChip: { backgroundColor: ORANGE, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 5, flexShrink: 0 },
  referChipText: { ...jakarta(800), color: '#FFFFFF', fontSize: 11 },

  chartCard: { padding: 10, gap: 10 },
  chartHead: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  chartTitleRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', columnGap: 6, rowGap: 2 },
  chartTitle: { ...jakarta(800), color: colors.ink, fontSize: 13, flexShrink: 1 },
  orangeChip: { backgroundColor: '#FFEDD5', borderRadius: 999, paddingHorizontal: 6, paddingVertical: 1 },
  orangeChipText: { ...jakarta(700), color: colors.primaryStrong, fontSize: 10 },
  greyChip: { backgroundColor: '#F1F5F9', borderRadius: 8, paddingHorizontal: 6, paddingVertical: 3, maxWidth: 74, flexShrink: 0 },
  greyChipText: { ...jakarta(700), color: '#475569', fontSize: 10, textAlign: 'center' },
  chartFoot: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  chartLink: { flexDirection: 'row', alignItems: 'center', gap: 4, flexShrink: 1, minWidth: 0, minHeight: 44 },
  chartLinkText: { ...jakarta(700), color: ORANGE, fontSize: 11, flexShrink: 1 },
  chartNote: { ...inter(500), color: colors.muted, fontSize: 10, flexShrink: 0 },

  guideButton: {
    height: 46,
    borderRadius: 12,
    backgroundColor: NAVY,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 12,
  },
  guideText: { ...jakarta(800), color: '#FFFFFF', fontSize: 12, flexShrink: 1 },
});
