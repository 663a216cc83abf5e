import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutRectangle,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { openPage } from '../../navigation/appNavigator';
import type { TimelineItem } from '../../models/appModels';
import { useAppData, useAuth, useBetting, useLocale } from '../../providers/context';
import { useListenable, useSelector } from '../../providers/hooks';
import { colorChange, colors, componentStyles, jakarta } from '../../theme/appTheme';
import { palette } from '../../theme/palette';
import { AppBottomNavBar } from '../../widgets/AppBottomNavBar';
import { AppTopBar } from '../../widgets/AppTopBar';
import { debugLog, describeError } from '../../utils/debugLog';
import { BaziSelectorWidget } from '../../widgets/BaziSelectorWidget';
import { BreakNotice, useBreakUntil } from '../../widgets/BreakNotice';
import { usePageFocused } from '../../widgets/pageFocus';
import { TAB_PLAY } from '../../widgets/ShellNavigator';
import {
  ContentTopMark,
  useFieldsClearOfButton,
  useFloatingButtonRoom,
  WhatsAppSupportButton,
} from '../../widgets/WhatsAppSupportButton';

import {
  BetSlipStore,
  getMaxStake,
  getMinStake,
  getRateItem,
  getRateMultiplier,
  getRateSummaryText,
  isTriplePatti,
  minStakeText,
  newRow,
  resetAllRows,
} from './betSlip';
import {
  _applyGameConfig,
  _findTimelineItem,
  _submitBetSlip,
  asksBeforePlacing,
  CENTER_MS,
  followOpenDraw,
  getNavOptions,
  getScreenTitle,
  glideOffset,
  isActiveTab,
  normSlug,
  type GameNavOption,
} from './gamePlayLogic';
import { AlertBanner } from './AlertBanner';
import { CpChartCard, SingleQuickPick, TripleQuickPick } from './QuickPicks';
import { SlipRows } from './SlipRows';
import { SlipScope, type FieldRegistry, type SlipSettings } from './SlipScope';
import { SlipSummary } from './SlipSummary';
import { GameGuideCard } from './GameGuideCard';
import { PlaceAnotherDialog } from './PlaceAnotherDialog';

export interface GamePlayProps {
  /** The game type slug to start with. */
  gameType: string;
  /** Shown when no rate matches the game type. */
  title?: string | null;
  /** Used when neither a rate nor the built-in table gives a multiplier. */
  multiplier?: number | null;
}

const NO_TIMELINE: readonly TimelineItem[] = [];
const TAB_STRIP_HEIGHT = 48;
const tabColourChange = colorChange(140);

/** The sideways strip of game tabs; the active one is kept in the middle. */
const GameTabStrip = memo(function GameTabStrip({
  options,
  activeSlug,
  onSelect,
  centerRequest,
}: {
  options: readonly GameNavOption[];
  activeSlug: string;
  onSelect: (slug: string) => void;
  centerRequest: { id: number; animated: boolean };
}) {
  const scroller = useRef<ScrollView>(null);
  const viewport = useRef(0);
  const tabs = useRef(new Map<string, LayoutRectangle>());
  const pending = useRef<{ id: number; animated: boolean } | null>(null);
  const shown = useRef(true);
  const offset = useRef(0);
  const glide = useRef<number | null>(null);
  const stopGlide = () => {
    if (glide.current !== null) cancelAnimationFrame(glide.current);
    glide.current = null;
  };
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      stopGlide();
    };
  }, []);

  const center = useCallback(() => {
    const request = pending.current;
    const tab = tabs.current.get(normSlug(activeSlug));
    if (!request || !tab || viewport.current === 0 || !shown.current) return;
    pending.current = null;
    const target = Math.max(0, tab.x + tab.width / 2 - viewport.current / 2);
    stopGlide();
    if (!request.animated) {
      scroller.current?.scrollTo({ x: target, animated: false });
      return;
    }
    // The platforms' own smooth scroll has its own length and curve: this one is stepped by frame.
    const from = offset.current;
    const start = Date.now();
    const step = () => {
      const elapsed = Date.now() - start;
      scroller.current?.scrollTo({ x: glideOffset(from, target, elapsed), animated: false });
      glide.current = elapsed < CENTER_MS && shown.current ? requestAnimationFrame(step) : null;
    };
    glide.current = requestAnimationFrame(step);
  }, [activeSlug]);

  // After the frame in which the tab strip shows the new active tab.
  useEffect(() => {
    pending.current = centerRequest;
    const frame = requestAnimationFrame(center);
    return () => cancelAnimationFrame(frame);
  }, [centerRequest, center]);

  return (
    <ScrollView
      ref={scroller}
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      contentContainerStyle={styles.stripContent}
      onLayout={(event) => {
        viewport.current = event.nativeEvent.layout.width;
        center();
      }}
      onScroll={(event) => {
        offset.current = event.nativeEvent.contentOffset.x;
      }}
      scrollEventThrottle={16}
      accessibilityRole="tablist"
      testID="game-tabs"
    >
      {options.map((option) => {
        const active = isActiveTab(option.slug, activeSlug);
        return (
          <Pressable
            key={`${option.slug}`}
            onPress={() => onSelect(option.slug)}
            onLayout={(event) => {
              tabs.current.set(normSlug(option.slug), event.nativeEvent.layout);
              if (active) center();
            }}
            style={styles.tabTarget}
            accessibilityRole="tab"
            accessibilityState={{ selected: active }}
            aria-selected={active}
            testID={`game-tab-${normSlug(option.slug)}`}
          >
            <View style={[styles.tab, tabColourChange, active ? styles.tabActive : styles.tabIdle]}>
              <MaterialCommunityIcons name={option.icon} size={16} color={active ? palette.white : colors.primary} />
              <Text style={[styles.tabLabel, tabColourChange, active && styles.tabTextActive]} numberOfLines={1}>
                {option.label}
              </Text>
              {option.badge ? (
                <Text style={[styles.tabBadge, active && styles.tabBadgeActive]} numberOfLines={1}>
                  {option.badge}
                </Text>
              ) : null}
            </View>
          </Pressable>
        );
      })}
    </ScrollView>
  );
});

/** The screen on which a player fills a bet slip for one game type and an open bazi, and places it. */
export function GamePlayScreen({ gameType, title, multiplier }: GamePlayProps) {
  const betting = useBetting();
  const auth = useAuth();
  const appDataHolder = useAppData();
  const locale = useListenable(useLocale());
  // The holder stays the same object across a language change: memos key on the code.
  const languageCode = locale.languageCode;
  const data = useSelector(appDataHolder, (holder) => holder.appData);
  const selectedBazi = useSelector(betting, (holder) => holder.selectedBaziNumber);
  const [activeSlug, setActiveSlug] = useState(gameType);
  const [centerRequest, setCenterRequest] = useState({ id: 0, animated: false });
  const [store] = useState(() => {
    const slip = new BetSlipStore();
    slip.setRows([newRow()]);
    return slip;
  });
  const fields = useRef<FieldRegistry>(new Map());
  // The answer to "Place this one too?" while it is asked.
  const [asking, setAsking] = useState<((placeIt: boolean) => void) | null>(null);
  const confirmAnother = useCallback(
    () =>
      new Promise<boolean>((resolve) => {
        setAsking(() => (placeIt: boolean) => {
          setAsking(null);
          resolve(placeIt);
        });
      }),
    [],
  );

  const rates = data?.rates;
  const timeline = data?.timeline ?? NO_TIMELINE;
  // Everything the screen shows of the active game type's rate, worked out once per change.
  const { rateMultiplier, minStake, maxStake, rateSummary, screenTitle } = useMemo(() => {
    const rate = getRateItem(rates, activeSlug);
    // What the screen was opened with belongs to the game type it was opened for, not to the other tabs.
    const opened = activeSlug === gameType;
    const found = getRateMultiplier(rate, activeSlug, opened ? multiplier : null);
    return {
      rateMultiplier: found,
      minStake: getMinStake(rate),
      maxStake: getMaxStake(rate),
      rateSummary: getRateSummaryText(rate, found),
      screenTitle: getScreenTitle(activeSlug, rate, opened ? title : null, locale),
      languageCode,
    };
  }, [rates, activeSlug, gameType, multiplier, title, locale, languageCode]);

  // The end: the alert timer stops and the rows are released.
  useEffect(() => {
    const registry = fields.current;
    store.open();
    return () => {
      store.close();
      registry.clear();
    };
  }, [store]);

  // After the first frame, and whenever this page is shown again, the shared betting holder
  // follows this page's game type (tab switches apply it themselves).
  const focused = usePageFocused();
  const wasFocused = useRef(false);
  useEffect(() => {
    if (focused && !wasFocused.current) _applyGameConfig(betting, activeSlug, timeline);
    wasFocused.current = focused;
  }, [focused, betting, activeSlug, timeline]);

  // When the selected bazi closes (new game-day data), move to the first open one; the rows stay.
  // A page hidden under another leaves the shared selection alone.
  useEffect(() => {
    if (!focused) return;
    const next = followOpenDraw(timeline, selectedBazi, activeSlug);
    if (next !== null) betting.setBaziNumber(next);
  }, [focused, timeline, selectedBazi, activeSlug, betting]);

  const switchGame = useCallback(
    (slug: string) => {
      if (slug === activeSlug) return;
      setActiveSlug(slug);
      store.clearAlert();
      store.setRows(resetAllRows(store.rows));
      _applyGameConfig(betting, slug, timeline);
      setCenterRequest((previous) => ({ id: previous.id + 1, animated: true }));
    },
    [activeSlug, betting, store, timeline],
  );

  const submit = useCallback(() => {
    if (betting.isPlacing) return;
    // Another game play page may have pointed the shared holder elsewhere meanwhile.
    if (betting.activeGameSlug !== activeSlug) betting.setGameType(activeSlug);
    void _submitBetSlip(
      {
        rows: store.rows,
        slug: activeSlug,
        minStake,
        maxStake,
        loggedIn: auth.isLoggedIn,
        walletBalance: auth.user?.walletBalance ?? 0,
        selectedBazi: betting.selectedBaziNumber,
        timeline,
      },
      {
        locale,
        showAlert: (message, kind) => store.showAlert(message, kind),
        openLogin: () => openPage('Login'),
        send: async (items) => {
          store.lockRows(true);
          try {
            return await betting.submitCustomBets(auth, items);
          } finally {
            store.lockRows(false);
          }
        },
        resetRows: () => store.setRows(resetAllRows(store.rows)),
        isShown: () => !store.isReleased,
        asksFirst: (items) => asksBeforePlacing(betting, items, betting.selectedBaziNumber, activeSlug, timeline),
        confirmAnother,
        currentRows: () => store.rows,
      },
    ).catch((error: unknown) => debugLog(`Error submitting the bet slip: ${describeError(error)}`));
  }, [activeSlug, auth, betting, confirmAnother, locale, maxStake, minStake, store, timeline]);

  // The question ends, unanswered and with nothing sent, once the check decides or that slip's bazi closes.
  const undecided = useSelector(betting, (holder) => holder.undecided);
  const undecidedBazi = useSelector(betting, (holder) => holder.undecidedBazi);
  const undecidedOpen = undecidedBazi !== null && _findTimelineItem(timeline, undecidedBazi)?.isOpen === true;
  // A break puts the notice in place of the slip: nothing is sent, the question is not asked.
  const breakUntil = useBreakUntil();
  useEffect(() => {
    if (asking && (undecided === null || !undecidedOpen || breakUntil !== null)) asking(false);
  }, [asking, undecided, undecidedOpen, breakUntil]);

  // The support button floats over the end of the page and over a field near the bottom.
  const room = useFloatingButtonRoom(24);
  const { attachArea, attachScroller, attachContentTop, onAreaLayout, onFieldFocus, onFieldBlur } =
    useFieldsClearOfButton();
  const settings: SlipSettings = useMemo(
    () => ({
      store,
      slug: activeSlug,
      minStake,
      multiplier: rateMultiplier,
      fields,
      onSubmit: submit,
      onFieldFocus,
      onFieldBlur,
    }),
    [store, activeSlug, minStake, rateMultiplier, submit, onFieldFocus, onFieldBlur],
  );
  const navOptions = getNavOptions(rates, locale);
  const onSelectBazi = useCallback((baziNumber: number) => betting.setBaziNumber(baziNumber), [betting]);
  const min = minStakeText(minStake);

  if (breakUntil !== null) {
    return (
      <SafeAreaView style={componentStyles.page} edges={['top']} testID="game-play-screen">
        <AppTopBar />
        <View style={styles.body}>
          <ScrollView
            style={styles.scroll}
            contentContainerStyle={[styles.content, styles.breakContent, { paddingBottom: room }]}
            testID="game-play-scroll"
          >
            <BreakNotice until={breakUntil} />
          </ScrollView>
          <WhatsAppSupportButton />
        </View>
        <AppBottomNavBar selectedIndex={TAB_PLAY} />
      </SafeAreaView>
    );
  }

  return (
    <SafeAreaView style={componentStyles.page} edges={['top']} testID="game-play-screen">
      <AppTopBar
        bottom={
          <GameTabStrip
            options={navOptions}
            activeSlug={activeSlug}
            onSelect={switchGame}
            centerRequest={centerRequest}
          />
        }
      />
      <SlipScope settings={settings}>
        {/* Edge-to-edge Android no longer resizes the window for the keyboard: padding keeps the typed row in view. */}
        <KeyboardAvoidingView style={styles.body} behavior={Platform.OS === 'web' ? undefined : 'padding'}>
          {/* The box the support button is placed in, measured to keep a focused field clear of it. */}
          <View
            ref={attachArea}
            style={StyleSheet.absoluteFill}
            pointerEvents="none"
            aria-hidden
            onLayout={onAreaLayout}
          />
          <ScrollView
            ref={attachScroller}
            style={styles.scroll}
            contentContainerStyle={[styles.content, { paddingBottom: room }]}
            keyboardShouldPersistTaps="handled"
            testID="game-play-scroll"
          >
            <ContentTopMark markRef={attachContentTop} />
            <Text style={styles.title} numberOfLines={2} accessibilityRole="header" testID="game-play-title">
              {screenTitle}
            </Text>
            <View style={[componentStyles.card, styles.card]} testID="slip-card">
              <View style={styles.rateLine}>
                <View style={styles.ratePill}>
                  <Text style={styles.rateText} numberOfLines={2} testID="slip-rate">
                    {locale.pick('Rate', 'রেট', 'रेट')}: {rateSummary}
                  </Text>
                </View>
                <Text style={styles.minText} numberOfLines={2} testID="slip-min">
                  {locale.pick(`Min. ₹${min} / number`, `সর্বনিম্ন ₹${min} / সংখ্যা`, `न्यूनतम ₹${min} / अंक`)}
                </Text>
              </View>
              <BaziSelectorWidget
                selectedBazi={selectedBazi}
                isJodi={activeSlug === 'jodi'}
                timeline={timeline}
                onSelect={onSelectBazi}
              />
              {activeSlug === 'single' ? <SingleQuickPick /> : null}
              {isTriplePatti(activeSlug) ? <TripleQuickPick /> : null}
              <SlipRows />
              <SlipSummary />
            </View>
            {activeSlug === 'cp' ? <CpChartCard /> : null}
            <GameGuideCard slug={activeSlug} />
          </ScrollView>
          <WhatsAppSupportButton />
          <AlertBanner store={store} />
        </KeyboardAvoidingView>
        {asking ? <PlaceAnotherDialog locale={locale} onAnswer={asking} /> : null}
      </SlipScope>
      <AppBottomNavBar selectedIndex={TAB_PLAY} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  strip: { height: TAB_STRIP_HEIGHT, flexGrow: 0 },
  stripContent: { alignItems: 'center', gap: 6, paddingHorizontal: 10 },
  // The strip is 48 high: the tab's 44 high target holds the 34 high pill.
  tabTarget: { height: 44, justifyContent: 'center' },
  tab: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    height: 34,
    paddingHorizontal: 10,
    borderRadius: 999,
    borderWidth: 1,
  },
  // The deep orange keeps the white label readable.
  tabActive: {
    backgroundColor: colors.primaryStrong,
    borderColor: colors.primaryStrong,
    boxShadow: `0 2px 6px ${palette.orange600a30}`,
  },
  tabIdle: { backgroundColor: palette.orange50, borderColor: palette.orange200 },
  tabLabel: { ...jakarta(800), fontSize: 12, color: colors.ink },
  tabTextActive: { color: palette.white },
  tabBadge: {
    ...jakarta(800),
    fontSize: 10,
    color: colors.primaryStrong,
    backgroundColor: palette.white,
    borderRadius: 999,
    paddingHorizontal: 5,
    paddingVertical: 1,
    overflow: 'hidden',
  },
  tabBadgeActive: { color: colors.primaryStrong },
  body: { flex: 1, backgroundColor: colors.background },
  scroll: { flex: 1 },
  content: { padding: 12, gap: 12 },
  breakContent: { flexGrow: 1, justifyContent: 'center' },
  title: { ...jakarta(800), fontSize: 18, lineHeight: 24, color: colors.ink },
  card: { padding: 12, gap: 14 },
  rateLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  ratePill: {
    flexShrink: 1,
    backgroundColor: palette.emerald50,
    borderColor: palette.emerald200,
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  rateText: { ...jakarta(800), fontSize: 11, color: palette.forest900 },
  minText: { ...jakarta(700), fontSize: 11, color: colors.muted, flexShrink: 1, textAlign: 'right' },
});
