/*
 * Shows one banner picture at a time, with dots below when there is more than one. The incoming
 * list is first held steady against equal reloads, and an empty one becomes the built-in banner.
 * `BannerStripState` then owns the page, the sliding offset and the timer; both a tick and a
 * released swipe go through `showPage`, which tells React the new index and animates the offset.
 * The strip's measured width has to arrive before the timer can move anything. Each picture
 * handles its own failure, falling back to the built-in banner and then to a line of text.
 */
import { Image, type ImageSource } from 'expo-image';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  PanResponder,
  Platform,
  StyleSheet,
  Text,
  View,
  type GestureResponderHandlers,
  type LayoutChangeEvent,
} from 'react-native';

import { appConfig } from '../config';
import { CLIENT_ID } from '../config/configRules';
import { useLocale } from '../providers/context';
import { ChangeNotifier } from '../providers/changeNotifier';
import { useListenable, useSelector } from '../providers/hooks';
import { jakarta } from '../theme/appTheme';
import { palette } from '../theme/palette';
import { debugLog } from '../utils/debugLog';
import { pictures } from './pictures';

const BANNER_HEIGHT = 155;
const AUTO_ADVANCE_MS = 5000;
const PAGE_MOVE_MS = 350;
/**
 * Shared by the dots and by the slide after a swipe, so both take the same time.
 */
const DOT_MS = 250;
/**
 * Must stay a key of `BUILT_IN_PICTURES`: both the empty list and `Fallback` look their picture up
 * by it.
 */
const FALLBACK_BANNER = 'assets/images/banner.png';

// Pictures shipped with the app, by the names the server may send.
const BUILT_IN_PICTURES: Readonly<Record<string, number>> = {
  'assets/images/banner.png': pictures.banner,
  'assets/images/logo.png': pictures.logo,
  'assets/images/splash.jpg': pictures.splash,
  'assets/images/whatsapp_support.png': pictures.whatsappSupport,
};

/**
 * The check is case-sensitive; an entry with neither prefix is treated as a built-in name.
 */
function isNetworkBanner(entry: string): boolean {
  return entry.startsWith('http://') || entry.startsWith('https://');
}

/** The given entries, or the one built-in banner when there are none. */
function bannerList(entries: readonly string[]): readonly string[] {
  return entries.length > 0 ? entries : [FALLBACK_BANNER];
}

/**
 * Order counts: the same pictures in another order are a different list. The length test is needed
 * because `every` looks only at the entries of `a`.
 */
function sameEntries(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((entry, i) => entry === b[i]);
}

// Fetched with headers, a picture asks for */* unless told: say WebP is welcome (a third of a PNG's bytes).
const PICTURE_ACCEPT = 'image/webp,image/svg+xml,image/*;q=0.8';

/** A network picture is fetched with the headers the server client sends. */
export function bannerSource(entry: string): ImageSource | number | null {
  if (isNetworkBanner(entry)) {
    return {
      uri: entry,
      headers: { 'X-App-Key': appConfig.appKey, 'X-App-Client': CLIENT_ID, Accept: PICTURE_ACCEPT },
    };
  }
  // Null, for a name not in the table, is what `BannerPicture` takes as failed from the start.
  return BUILT_IN_PICTURES[entry] ?? null;
}

function logFailure(entry: string, error: string): void {
  debugLog(`Banner load error (${entry}): ${error}`);
}

/** Keeps the previous array while the entries stay the same, so a reload with equal banners changes nothing. */
function useStableEntries(entries: readonly string[]): readonly string[] {
  const [kept, setKept] = useState(entries);
  const same = sameEntries(kept, entries);
  // Setting state while rendering makes React render again at once. It cannot loop, because the
  // next pass finds `kept` equal to `entries`.
  if (!same) setKept(entries);
  return same ? kept : entries;
}

/**
 * The strip's page, its offset and the auto-advance timer, outside React so the timer and the
 * drag handlers see the current page without waiting for a redraw.
 */
export class BannerStripState extends ChangeNotifier {
  index = 0;
  /**
   * At rest this is `-index * width`: page 2 of a 360-wide strip sits at -720.
   */
  readonly offset = new Animated.Value(0);
  readonly panHandlers: GestureResponderHandlers;
  private count = 1;
  private width = 0;
  private dragFrom = 0;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor() {
    super();
    this.panHandlers = PanResponder.create({
      // Claims only a clearly sideways drag and leaves the rest to the page's scrolling. With dx
      // 12 and dy 6, 12 exceeds both 8 and 9, so the strip takes it; with dy 10 the bar is 15 and
      // it does not.
      onMoveShouldSetPanResponder: (_, g) =>
        this.count > 1 && Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy) * 1.5,
      // Once a drag has begun, a surrounding scroll view may not take it over.
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => {
        this.offset.stopAnimation();
        this.dragFrom = -this.index * this.width;
      },
      // Held between the first and last page: with three pages of 360 the offset stays within -720
      // and 0, so no empty space is pulled into view.
      onPanResponderMove: (_, g) => {
        const min = -(this.count - 1) * this.width;
        this.offset.setValue(Math.min(0, Math.max(min, this.dragFrom + g.dx)));
      },
      // A fifth of the width or a quick flick turns the page, by one at most. At 360 wide, a drag
      // of -80 passes the -72 mark and goes forward. On the last page the clamp keeps the index,
      // and `showPage` slides the strip back.
      onPanResponderRelease: (_, g) => {
        let page = this.index;
        if (g.dx < -this.width / 5 || g.vx < -0.5) page += 1;
        else if (g.dx > this.width / 5 || g.vx > 0.5) page -= 1;
        // A swipe moves the page only; the timer keeps its rhythm.
        this.showPage(Math.min(this.count - 1, Math.max(0, page)), DOT_MS);
      },
      onPanResponderTerminate: () => this.showPage(this.index, DOT_MS),
    }).panHandlers;
  }

  get isRunning(): boolean {
    return this.timer !== null;
  }

  /** A new list: back to the first page when the shown one is gone, then a fresh timer. */
  start(count: number): void {
    this.count = count;
    if (this.index >= count) {
      this.index = 0;
      this.offset.stopAnimation();
      this.offset.setValue(0);
      this.notifyListeners();
    }
    // Clearing first means a repeated `start` never leaves two intervals running.
    this.stop();
    if (count > 1) this.timer = setInterval(() => this._advance(), AUTO_ADVANCE_MS);
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /**
   * Moves the offset without animation so the current page stays in view: at page 2, going from
   * 360 to 400 wide shifts it from -720 to -800. An unchanged width returns early, as setting the
   * value would cut off a running slide.
   */
  setWidth(width: number): void {
    if (width === this.width) return;
    this.width = width;
    this.offset.setValue(-this.index * width);
  }

  /**
   * Listeners hear of the new index before the slide starts, so the dots and the label change
   * along with it. The animation runs even for the current page; that is how a short drag returns
   * to its place.
   */
  showPage(page: number, duration: number): void {
    if (page !== this.index) {
      this.index = page;
      this.notifyListeners();
    }
    Animated.timing(this.offset, {
      toValue: -page * this.width,
      duration,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start();
  }

  private _advance(): void {
    // Not laid out yet, or nothing to rotate.
    if (this.width <= 0 || this.count < 2) return;
    // With three pages the index runs 0, 1, 2, 0; the wrap slides back across the middle page.
    this.showPage((this.index + 1) % this.count, PAGE_MOVE_MS);
  }
}

/**
 * Tries the built-in banner, and if that fails too shows the brand line, which needs no picture.
 */
function Fallback() {
  const locale = useListenable(useLocale());
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <View style={styles.fallbackBox} testID="banner-fallback-text">
        <Text style={styles.fallbackText} numberOfLines={1}>
          {locale.pick('Zerevir Zudaro Official Play', 'Zerevir Zudaro অফিসিয়াল প্লে', 'Zerevir Zudaro ऑफिशियल प्ले')}
        </Text>
      </View>
    );
  }
  return (
    <Image
      source={BUILT_IN_PICTURES[FALLBACK_BANNER]}
      style={StyleSheet.absoluteFill}
      contentFit="cover"
      onError={() => setFailed(true)}
      accessible={false}
      testID="banner-fallback"
    />
  );
}

function BannerPicture({ entry, label, testID }: { entry: string; label: string; testID: string }) {
  // Kept between redraws so the image and the effect below see the same source object until the
  // entry changes.
  const source = useMemo(() => bannerSource(entry), [entry]);
  const network = isNetworkBanner(entry);
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>(source === null ? 'failed' : 'loading');

  useEffect(() => {
    if (source === null) logFailure(entry, 'no built-in picture has this name');
  }, [entry, source]);

  return (
    <View style={styles.shadow} testID={testID}>
      <View style={styles.box}>
        {state === 'failed' || source === null ? (
          <Fallback />
        ) : (
          <>
            <Image
              source={source}
              style={StyleSheet.absoluteFill}
              contentFit="cover"
              cachePolicy="memory-disk"
              accessibilityLabel={label}
              onLoad={() => setState('shown')}
              onError={(event) => {
                logFailure(entry, event?.error ?? 'unknown error');
                setState('failed');
              }}
              testID={`${testID}-image`}
            />
            {network && state === 'loading' ? (
              <View style={styles.loading} testID={`${testID}-loading`}>
                <ActivityIndicator size="small" color={palette.orange600} />
              </View>
            ) : null}
          </>
        )}
      </View>
    </View>
  );
}

const Dot = memo(function Dot({ active }: { active: boolean }) {
  const [progress] = useState(() => new Animated.Value(active ? 1 : 0));
  // The state last drawn, which lets the effect tell a real change from its first run.
  const drawn = useRef(active);
  useEffect(() => {
    // Only a change of page animates; a dot starts in its place.
    if (drawn.current === active) return;
    drawn.current = active;
    // Width and background colour cannot run on the native driver, so this animation stays in
    // JavaScript.
    Animated.timing(progress, { toValue: active ? 1 : 0, duration: DOT_MS, useNativeDriver: false }).start();
  }, [active, progress]);
  const width = useMemo(() => progress.interpolate({ inputRange: [0, 1], outputRange: [6, 16] }), [progress]);
  const backgroundColor = useMemo(
    () => progress.interpolate({ inputRange: [0, 1], outputRange: [palette.sand350, palette.orange600] }),
    [progress],
  );
  return (
    <Animated.View
      style={[styles.dot, { width, backgroundColor }]}
      testID={active ? 'banner-dot-active' : 'banner-dot'}
    />
  );
});

/** The promotional pictures at the top of the home screen: one at a time, a new one every 5 s, swipeable. */
export const PromotionalBannerCarousel = memo(function PromotionalBannerCarousel({
  banners,
}: {
  banners: readonly string[];
}) {
  const locale = useListenable(useLocale());
  const entries = useStableEntries(banners);
  // The memo matters for an empty list: `bannerList` builds a new array on each call, and a new
  // `shown` would restart the timer below.
  const shown = useMemo(() => bannerList(entries), [entries]);
  const [strip] = useState(() => new BannerStripState());
  const index = useSelector(strip, (s) => s.index);
  const [width, setWidth] = useState(0);

  // Runs again only when the list really changes; the cleanup stops the timer on a change and on
  // unmount.
  useEffect(() => {
    strip.start(shown.length);
    return () => strip.stop();
  }, [strip, shown]);

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      // The width is kept twice: the strip computes offsets from it, and the state redraws the
      // pages at that size.
      const next = event.nativeEvent.layout.width;
      strip.setWidth(next);
      setWidth(next);
    },
    [strip],
  );

  const word = locale.pick('Banner', 'ব্যানার', 'बैनर');
  const label = (i: number) => `${word} ${i + 1} / ${shown.length}`;

  // A single picture has no strip, drag or dots, and `start(1)` sets no timer for it.
  if (shown.length < 2) {
    return (
      <View style={styles.single} testID="banner-carousel">
        <BannerPicture entry={shown[0]} label={label(0)} testID="banner-page-0" />
      </View>
    );
  }
  return (
    <View testID="banner-carousel">
      <View style={styles.viewport} onLayout={onLayout} role="group" aria-label={label(index)} testID="banner-strip">
        <Animated.View
          style={[styles.track, { width: width * shown.length, transform: [{ translateX: strip.offset }] }]}
          {...strip.panHandlers}
        >
          {shown.map((entry, i) => (
            <View key={`${i}-${entry}`} style={{ width }} aria-hidden={i !== index}>
              <BannerPicture entry={entry} label={label(i)} testID={`banner-page-${i}`} />
            </View>
          ))}
        </Animated.View>
      </View>
      <View style={styles.dots} testID="banner-dots">
        {shown.map((entry, i) => (
          <Dot key={`${i}-${entry}`} active={i === index} />
        ))}
      </View>
    </View>
  );
});

/**
 * On the web the shadow is a CSS string; elsewhere `elevation` serves Android and the `shadow*`
 * values iOS.
 */
const boxShadow = Platform.select({
  web: { boxShadow: `0 3px 8px ${palette.royal700a18}` },
  default: {
    elevation: 3,
    shadowColor: palette.royal700,
    shadowOpacity: 0.18,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
  },
});

/**
 * The shadow and the rounded clipping sit on separate views, because `overflow: 'hidden'` on the
 * shadow's own view would cut the shadow off on iOS.
 */
const styles = StyleSheet.create({
  single: { width: '100%' },
  viewport: { width: '100%', height: BANNER_HEIGHT, overflow: 'hidden', borderRadius: 14 },
  track: { flexDirection: 'row', height: BANNER_HEIGHT },
  shadow: { height: BANNER_HEIGHT, borderRadius: 14, backgroundColor: palette.royal700, ...boxShadow },
  box: { flex: 1, borderRadius: 14, overflow: 'hidden', backgroundColor: palette.royal700 },
  loading: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: palette.gray200,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fallbackBox: {
    flex: 1,
    backgroundColor: palette.royal700,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  fallbackText: { ...jakarta(800), color: palette.white, fontSize: 16 },
  dots: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 6 },
  dot: { height: 5, borderRadius: 3, marginHorizontal: 3 },
});
