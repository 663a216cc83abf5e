import { NavigationBar } from 'expo-navigation-bar';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAuth, useLocale } from '../../providers/context';
import { useListenable } from '../../providers/hooks';
import { inter, jakarta } from '../../theme/appTheme';
import { palette } from '../../theme/palette';
import { FirstScreenIcons } from '../../widgets/FirstScreenIcons';
import { HorizontalGradient } from '../../widgets/HorizontalGradient';
import { removeFirstPaint, warmScriptFonts } from '../../widgets/firstPaint';

import { localizedStatus, percentText, splashTick, SPLASH_TICK_MS } from './splashLogic';
import { splashSource } from '../../widgets/pictures';

const BAR_COLOURS = [palette.navy800, palette.orange600, palette.amber500] as const;

export type SplashTarget = 'LanguageSelection' | 'Shell';

/** The splash: shows at least 16 and at most 40 ticks, then leaves once, by timer or by "ENTER". */
export function SplashView({ onLeave }: { onLeave: (target: SplashTarget) => void }) {
  const auth = useAuth();
  const locale = useListenable(useLocale());
  const [frame, setFrame] = useState({ progress: 0.2, stage: 0 });
  const [pictureFailed, setPictureFailed] = useState(false);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const hasNavigated = useRef(false);
  const mounted = useRef(true);
  // The latest callback, so a redraw of the parent does not restart the ticker.
  const leave = useRef(onLeave);
  useEffect(() => {
    leave.current = onLeave;
  }, [onLeave]);

  const stopTimer = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };

  const navigateToNext = useCallback(() => {
    if (!mounted.current || hasNavigated.current) return;
    hasNavigated.current = true;
    stopTimer();
    removeFirstPaint();
    leave.current(auth.user ? 'Shell' : 'LanguageSelection');
  }, [auth]);

  useEffect(() => warmScriptFonts(), []);

  useEffect(() => {
    mounted.current = true;
    let tickCount = 0;
    let stage = 0;
    timer.current = setInterval(() => {
      tickCount += 1;
      if (!mounted.current) return stopTimer();
      const next = splashTick(tickCount, auth.isInitialized, stage);
      stage = next.stage;
      // A tick that moves nothing draws nothing: on a slow phone the wait for the session is many such ticks.
      setFrame((shown) =>
        shown.progress === next.progress && shown.stage === next.stage
          ? shown
          : { progress: next.progress, stage: next.stage },
      );
      if (next.leave) {
        stopTimer();
        navigateToNext();
      }
    }, SPLASH_TICK_MS);
    return () => {
      mounted.current = false;
      stopTimer();
    };
  }, [auth, navigateToNext]);

  const enter = locale.pick('ENTER', 'প্রবেশ করুন', 'प्रवेश करें');
  // The ticker redraws the bar every 30 ms; the picture is made once, not with every tick.
  const picture = useMemo(
    () =>
      pictureFailed ? (
        <View style={[StyleSheet.absoluteFill, styles.fallback]}>
          <FirstScreenIcons name="sports-esports" size={70} color={palette.orange600} />
        </View>
      ) : (
        <Image
          source={splashSource}
          // The web's Image takes the picture's own size unless told to fill.
          style={[StyleSheet.absoluteFill, styles.cover]}
          resizeMode="cover"
          onError={() => setPictureFailed(true)}
          // Decoration only: an empty name tells screen readers to pass it by.
          accessibilityLabel=""
          accessibilityIgnoresInvertColors
        />
      ),
    [pictureFailed],
  );
  const version = locale.pick('v3.4.1 (Stable)', 'v3.4.1 (স্টেবল)', 'v3.4.1 (स्टेबल)');
  const footer = useMemo(
    () => (
      <View style={styles.row}>
        <Text style={styles.version}>{version}</Text>
        <Pressable
          onPress={navigateToNext}
          style={styles.chipTarget}
          accessibilityRole="button"
          accessibilityLabel={enter}
          testID="splash-enter"
        >
          <View style={styles.chip}>
            <Text style={styles.chipLabel}>{enter}</Text>
            <FirstScreenIcons name="arrow-forward" size={14} color={palette.white} />
          </View>
        </Pressable>
      </View>
    ),
    [version, enter, navigateToNext],
  );
  return (
    <View style={styles.page} testID="splash-screen">
      <StatusBar style="light" />
      <NavigationBar style="dark" />
      {/* The picture carries the brand; screen readers get it as the page's heading. */}
      <Text style={styles.readerOnly} accessibilityRole="header">
        {locale.tr('appName')}
      </Text>
      {picture}
      <SafeAreaView edges={['bottom']} style={styles.bottom}>
        <View style={styles.row}>
          <ActivityIndicator
            size={10}
            color={palette.sky400}
            style={styles.spinner}
            accessibilityLabel={locale.pick('Loading', 'লোড হচ্ছে', 'लोड हो रहा है')}
          />
          <Text style={styles.status} numberOfLines={1} testID="splash-status">
            {localizedStatus(frame.stage, locale.languageCode)}
          </Text>
          <Text style={styles.percent} testID="splash-percent">
            {percentText(frame.progress)}
          </Text>
        </View>
        <View style={styles.track}>
          <HorizontalGradient
            colors={BAR_COLOURS}
            style={[styles.fill, { width: `${Math.min(1, Math.max(0, frame.progress)) * 100}%` }]}
          />
        </View>
        {footer}
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.navy925 },
  cover: { width: '100%', height: '100%' },
  readerOnly: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  fallback: { backgroundColor: palette.navy990, alignItems: 'center', justifyContent: 'center' },
  bottom: { position: 'absolute', left: 24, right: 24, bottom: 14, gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center' },
  spinner: { width: 10, height: 10, marginRight: 8 },
  status: { ...inter(500), flex: 1, color: palette.whiteA90, fontSize: 11 },
  percent: { ...jakarta(800), color: palette.sky400, fontSize: 13, marginLeft: 8 },
  track: { height: 4, borderRadius: 2, backgroundColor: palette.whiteA15, overflow: 'hidden' },
  fill: { height: 4, borderRadius: 2 },
  version: { ...inter(400), flex: 1, color: palette.whiteA50, fontSize: 11 },
  // A transparent edge keeps the small chip a full tap target.
  chipTarget: { minHeight: 44, justifyContent: 'center' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 16,
    backgroundColor: palette.whiteA12,
    borderWidth: 1,
    borderColor: palette.whiteA25,
  },
  chipLabel: { ...jakarta(800), color: palette.white, fontSize: 12, letterSpacing: 0.5 },
});

/** The first page of the root stack; it replaces itself so Back never returns to it. */
export function SplashScreen({ navigation }: { navigation: { replace: (name: SplashTarget) => void } }) {
  const onLeave = useCallback((target: SplashTarget) => navigation.replace(target), [navigation]);
  return <SplashView onLeave={onLeave} />;
}
