/*
 * Renders the how-to-play page and the game guide card over real providers, with a faked service
 * answer, memory storage and fake timers. A test first awaits `setUp`, which lets the providers
 * finish their start-up work, then renders through the returned `ui` wrapper and, for the page,
 * steps one frame so that its own load runs. The data then flows from the fake answer through the
 * app data holder to the text being checked. The selected tab lives in `ShellNavigator`, outside
 * the React tree, so it is reset after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppInitData } from '../../models/appModels';
import { createMemoryPreferences, MemoryCredentialStore } from '../../platform/fakes';
import { AppDataProvider } from '../../providers/appDataProvider';
import { AuthProvider } from '../../providers/authProvider';
import { AppScopes } from '../../providers/context';
import { LocaleProvider } from '../../providers/localeProvider';
import { RecordingDialog } from '../../services/testing';
import { ShellNavigator, TAB_HOME, TAB_PLAY } from '../../widgets/ShellNavigator';

import { GameGuideCard } from '../play/GameGuideCard';
import { HowToPlayScreen } from './HowToPlayScreen';

/**
 * With initial metrics the provider can render its children at once; otherwise it waits for a
 * native measurement that does not come in a test.
 */
const metrics = { frame: { x: 0, y: 0, width: 360, height: 780 }, insets: { top: 24, left: 0, right: 0, bottom: 16 } };

/**
 * The values sit on edge cases: 500.75 is shown as ₹500, a maximum of 0 reads "No Limit", the
 * video link has spaces around it, and the empty second cutoff appears as "--".
 */
const ANSWER = {
  app_info: {
    min_deposit: 500.75,
    min_withdraw: 1200,
    max_withdraw: 0,
    how_to_play_video_url: ' http://127.0.0.1:8787/media/videos/how-to-play.webm ',
  },
  rates: [{ id: 'single', title: 'Single', min_bet: 10, max_bet: 5000, bet_amount: 10, win_amount: 95 }],
  timeline: [
    { bazi_number: 1, bazi_name: '1ST BAZI', time_display: '10:00 AM', cutoff_display: '09:50 AM' },
    { bazi_number: 2, bazi_name: '2ND BAZI', time_display: '11:30 AM', cutoff_display: '' },
  ],
};

/**
 * Passing an Error makes the fake service reject on each call, which stands for being offline; a
 * plain object is parsed afresh per call.
 */
async function setUp(reply: Record<string, unknown> | Error = ANSWER) {
  const getAppInit = jest.fn(async () => {
    if (reply instanceof Error) throw reply;
    return AppInitData.fromJson(reply);
  });
  const prefs = createMemoryPreferences().prefs;
  const authApi = {
    getUserDashboard: jest.fn(),
    updateFcmToken: jest.fn(async () => true),
    endSession: jest.fn(async () => true),
    setToken: jest.fn(async () => undefined),
  };
  const auth = new AuthProvider(
    authApi as unknown as ConstructorParameters<typeof AuthProvider>[0],
    prefs,
    new MemoryCredentialStore({}),
  );
  const appData = new AppDataProvider({
    api: { getAppInit, getNotifications: async () => [] },
    prefs,
    onUserRefreshed: () => undefined,
    dialog: new RecordingDialog(),
  });
  const locale = new LocaleProvider(prefs);
  // The holder's own start-up load settles before the page is shown.
  await act(async () => {
    // Needs the fake timers from `beforeEach` to be in place already, since the next step advances
    // them. Skipping these waits would let start-up updates land in the middle of a test.
    await Promise.all([auth.restored, locale.loaded]);
    await jest.advanceTimersByTimeAsync(0);
  });
  // Wraps a page in the same provider instances each time, so a rerender keeps component state and
  // a later `setLocale` reaches what is on screen.
  const ui = (page: ReactElement) => (
    <SafeAreaProvider initialMetrics={metrics}>
      <AppScopes shared={{ auth, appData, locale }}>{page}</AppScopes>
    </SafeAreaProvider>
  );
  return { getAppInit, appData, locale, ui };
}

/**
 * 20 ms is longer than one frame at 60 Hz (about 16.7 ms), so a callback queued with
 * `requestAnimationFrame` has run by the end.
 */
const frame = () => act(async () => jest.advanceTimersByTimeAsync(20));
const press = (id: string) => fireEvent.press(screen.getByTestId(id));

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  // The Play tab test leaves the shell on another tab, and without this reset the next test would
  // start there.
  ShellNavigator.resetTo(TAB_HOME);
});

test('loads once after its first frame, and not when it is gone by then', async () => {
  const shown = await setUp();
  render(shown.ui(<HowToPlayScreen />));
  // This one call comes from the holder's start-up, not from the page; the page's own load makes
  // it two after the frame, and a further frame must add none.
  expect(shown.getAppInit).toHaveBeenCalledTimes(1);
  await frame();
  expect(shown.getAppInit).toHaveBeenCalledTimes(2);
  await frame();
  expect(shown.getAppInit).toHaveBeenCalledTimes(2);
  screen.unmount();
  shown.appData.dispose();

  const gone = await setUp();
  render(gone.ui(<HowToPlayScreen />));
  // Unmounting before the frame must cancel the queued load, so the count stays at the single
  // start-up call.
  screen.unmount();
  await frame();
  expect(gone.getAppInit).toHaveBeenCalledTimes(1);
  gone.appData.dispose();
});

test('without data: the default limits, the video note, no rates or timings', async () => {
  const { ui, appData } = await setUp(new Error('offline'));
  render(ui(<HowToPlayScreen />));
  await frame();
  expect(screen.getByTestId('how-to-play-step-1')).toHaveTextContent(
    'Add Points: Message Admin on WhatsApp to deposit (Min ₹250).',
  );
  expect(screen.getByTestId('how-to-play-step-4')).toHaveTextContent(
    'Withdraw: Tap Withdraw on WhatsApp anytime (Min ₹1000 · Max No Limit).',
  );
  expect(screen.getByTestId('how-to-play-video-empty')).toHaveTextContent(
    /Tutorial video will appear here once added\.$/,
  );
  // `queryByTestId` gives null for an absent element, where `getByTestId` would throw.
  expect(screen.queryByTestId('how-to-play-sections')).toBeNull();
  appData.dispose();
});

test("the service's limits, video, rates and today's times, the sections closed at first", async () => {
  const { ui, appData, locale } = await setUp();
  render(ui(<HowToPlayScreen />));
  await frame();
  expect(screen.getByTestId('how-to-play-step-1')).toHaveTextContent(
    'Add Points: Message Admin on WhatsApp to deposit (Min ₹500).',
  );
  expect(screen.getByTestId('how-to-play-step-4')).toHaveTextContent(
    'Withdraw: Tap Withdraw on WhatsApp anytime (Min ₹1200 · Max No Limit).',
  );
  expect(screen.getByTestId('how-to-play-video-preview')).toBeTruthy();
  expect(screen.getByTestId('how-to-play-divider')).toBeTruthy();
  // A closed section has its body left out of the tree rather than hidden, so null is the right
  // check.
  expect(screen.queryByTestId('how-to-play-rates')).toBeNull();
  expect(screen.queryByTestId('how-to-play-timings')).toBeNull();

  press('how-to-play-rates-toggle');
  // Text content joins the three columns without spaces: "Single", "₹10–₹5000" and "10 → 95" run
  // together as "₹500010 → 95".
  expect(screen.getByTestId('how-to-play-rate-0')).toHaveTextContent('Single₹10–₹500010 → 95');
  press('how-to-play-timings-toggle');
  expect(screen.getByTestId('how-to-play-timing-0')).toHaveTextContent('1ST BAZIClose 09:50 AM10:00 AM');
  expect(screen.getByTestId('how-to-play-timing-1')).toHaveTextContent('2ND BAZIClose --11:30 AM');
  // Closes the rates only. The timings stay open, and the Bengali check further down needs that
  // row still mounted.
  press('how-to-play-rates-toggle');
  expect(screen.queryByTestId('how-to-play-rates')).toBeNull();

  await act(async () => locale.setLocale('bn'));
  expect(screen.getByTestId('how-to-play-title')).toHaveTextContent('Zerevir Zudaro খেলার নিয়ম');
  expect(screen.getByTestId('how-to-play-timing-1')).toHaveTextContent(/বন্ধ --/);
  appData.dispose();
});

test('Start Playing Now switches the shell to the Play tab, and the bottom bar follows', async () => {
  const { ui, appData } = await setUp();
  render(ui(<HowToPlayScreen />));
  await frame();
  expect(screen.getByTestId('tab-home').props.accessibilityState).toMatchObject({ selected: true });
  act(() => press('how-to-play-start'));
  // The navigator's value and the bar drawn by the page are checked separately, since the bar
  // follows only if the page listens to the tab notifier.
  expect(ShellNavigator.currentTab).toBe(TAB_PLAY);
  expect(screen.getByTestId('tab-play').props.accessibilityState).toMatchObject({ selected: true });
  appData.dispose();
});

test('the guide card: collapsed at first, the header toggles it, a new game type keeps it open', async () => {
  const { ui, appData, locale } = await setUp();
  const { rerender } = render(ui(<GameGuideCard slug="single" />));
  expect(screen.getByTestId('game-guide-action')).toHaveTextContent('View');
  expect(screen.queryByTestId('game-guide-body')).toBeNull();

  press('game-guide-toggle');
  expect(screen.getByTestId('game-guide-action')).toHaveTextContent('Hide');
  expect(screen.getByTestId('game-guide-caption')).toHaveTextContent(
    'Last digit of the 3-digit Patti sum is the winning Single.',
  );

  // The card keeps its place and type in the tree, so its open state survives the new slug and
  // only the caption changes. Giving it a key per slug would close it here.
  rerender(ui(<GameGuideCard slug="single-patti" />));
  expect(screen.getByTestId('game-guide-caption')).toHaveTextContent('Exact 3-digit Patti match wins.');
  await act(async () => locale.setLocale('hi'));
  expect(screen.getByTestId('game-guide-caption')).toHaveTextContent('सटीक 3-अंक की पत्ती मिलने पर जीत होती है।');
  expect(screen.getByTestId('game-guide-action')).toHaveTextContent('छुपाएं');

  press('game-guide-toggle');
  expect(screen.queryByTestId('game-guide-body')).toBeNull();
  appData.dispose();
});
