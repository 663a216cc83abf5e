// The game day's dashboard; its blocks live beside it. Each block reads only what it shows, so
// the countdown's tick every second redraws the countdown text alone.
import { memo, startTransition, useEffect, useState } from 'react';
import { ActivityIndicator, Platform, ScrollView, StyleSheet, View } from 'react-native';

import type { AppDataProvider } from '../../providers/appDataProvider';
import { useAppData } from '../../providers/context';
import { useSelector } from '../../providers/hooks';
import { colors } from '../../theme/appTheme';
import { OfflineLine } from '../../widgets/OfflineLine';
import { PromotionalBannerCarousel } from '../../widgets/PromotionalBannerCarousel';
import { usePullRefresh } from '../../widgets/PullRefresh';
import { useFloatingButtonRoom } from '../../widgets/WhatsAppSupportButton';

import { ChartCard } from './ChartCard';
import { ForumCard, HowToPlayButton, ReferCard, ShortcutCards } from './EntryCards';
import { FormatCards, FormatHeader } from './FormatCards';
import { useHomeView } from './homeShared';
import { LimitsStrip } from './LimitsStrip';
import { RoundCard } from './RoundCard';

/** Loads once the first frame is drawn (the start's own load stands for it); nothing if the screen is gone by then. */
function useFirstFrameLoad(holder: AppDataProvider): void {
  useEffect(() => {
    const frame = requestAnimationFrame(() => void holder.loadOnFirstFrame());
    return () => cancelAnimationFrame(frame);
  }, [holder]);
}

/** Over a home the service has not confirmed: when it was last heard from. */
const HomeOfflineLine = memo(function HomeOfflineLine() {
  const since = useSelector(useAppData(), (h) => h.offlineSince);
  return since ? <OfflineLine savedAt={since} testID="home-offline-line" /> : null;
});

const BannerBlock = memo(function BannerBlock() {
  const { banners } = useHomeView();
  return <PromotionalBannerCarousel banners={banners} />;
});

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
        <ActivityIndicator size="large" color={colors.primary} />
      </View>
    );
  }
  return <HomePage />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  centre: { alignItems: 'center', justifyContent: 'center' },
  content: { padding: 12, gap: 12, flexGrow: 1 },
});
