/*
 * Draws the whole home screen over real data, language and betting holders, with the service
 * calls, the dialog and page opening replaced. `setup` builds the holders and queues the answers;
 * creating the data holder already starts a load, so call counts include that one. The tests then
 * move fake time by `settle` or `frame`, press elements by test id, and read the texts or the
 * recorded calls. The shell's current tab and the open reference sheet are shared between tests,
 * so tests that change them put them back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { openPage } from '../../navigation/appNavigator';
import { AppInitData } from '../../models/appModels';
import { createMemoryPreferences } from '../../platform/fakes';
import { AppDataProvider, FIRST_FRAME_REUSE_MS } from '../../providers/appDataProvider';
import { BettingProvider } from '../../providers/bettingProvider';
import { AppScopes } from '../../providers/context';
import { LocaleProvider } from '../../providers/localeProvider';
import { NOTHING_KEPT, playSafeForTest } from '../../providers/playSafeTesting';
import { LastKnownData } from '../../services/lastKnownData';
import { RecordingDialog } from '../../services/testing';
import { fixedClock } from '../../utils/clock';
import { ReferenceSheets } from '../../widgets/referenceSheets';
import { ShellNavigator, TAB_HOME, TAB_PLAY, TAB_RESULTS } from '../../widgets/ShellNavigator';

import { HomeScreen } from './HomeScreen';

// Jest lifts this call above the imports, so the screen receives the mock as well. Everything else
// in the module stays real.
jest.mock('../../navigation/appNavigator', () => ({
  ...jest.requireActual('../../navigation/appNavigator'),
  openPage: jest.fn(),
}));

type Json = Record<string, unknown>;

/**
 * Builds a day's list with one entry per status. `results` is keyed by bazi number, counted from
 * 1, and gives patti and single.
 */
const timeline = (statuses: string[], results: Record<number, [string, string]> = {}) =>
  statuses.map((status, i) => {
    // The index starts at 0 and the key at 1: `{ 1: ['128', '1'] }` belongs to the first status.
    // An entry without a result gets nulls and the masked `***-*`.
    const result = results[i + 1];
    return {
      bazi_number: i + 1,
      status,
      is_betting_open: status === 'open',
      time_display: '10:00 AM',
      patti: result ? result[0] : null,
      single: result ? result[1] : null,
      result_formatted: result ? `${result[0]}-${result[1]}` : '***-*',
    };
  });

/**
 * Two declared, the third open, five to come; this is where "2 / 8" in the progress texts comes
 * from.
 */
const DAY = ['declared', 'declared', 'open', 'upcoming', 'upcoming', 'upcoming', 'upcoming', 'upcoming'];
/**
 * A maximum withdrawal of 0 appears as "No Limits". Single is the one rate given, so the other
 * formats have to fall back on their defaults.
 */
const ANSWER: Json = {
  app_info: { min_deposit: 250, min_withdraw: 1000, max_withdraw: 0, referral_reward: 150 },
  active_bazi: { status: 'accepting', name: '3RD BAZI', remaining_seconds: 125 },
  timeline: timeline(DAY, { 1: ['128', '1'], 2: ['370', '0'] }),
  rates: [{ id: 'single', multiplier: 9.5, rate_display: '1:9.5', route: 'play-single' }],
};

/** An answer the test releases, or a failure. */
class Deferred<T> {
  /**
   * Both functions are declared before `promise`, whose executor fills them at once while the
   * object is built. Where class fields are defined in order, moving them after it would reset
   * them to undefined.
   */
  resolve!: (value: T) => void;
  reject!: (error: Error) => void;
  readonly promise = new Promise<T>((res, rej) => {
    this.resolve = res;
    this.reject = rej;
  });
}
/**
 * The comma in `<T,>` keeps the type parameter from being read as a JSX tag in a .tsx file.
 */
const deferred = <T,>() => new Deferred<T>();

/**
 * An object is parsed as an answer, an `Error` fails the load, and a `Deferred` holds it open
 * until the test decides.
 */
type Reply = Json | Error | Deferred<AppInitData>;

/** A home screen over a game-day holder whose app-init answers come from `replies` (the last one repeats). */
function setup(...replies: Reply[]) {
  // A copy, since answers are shifted off it as they are used.
  const queue = [...replies];
  const getAppInit = jest.fn(async (): Promise<AppInitData> => {
    // The last reply is never removed. `setup(ANSWER, later)` answers the first call with `ANSWER`
    // and every further call with `later`.
    const reply = queue.length > 1 ? queue.shift()! : queue[0];
    if (reply instanceof Error) throw reply;
    if (reply instanceof Deferred) return reply.promise;
    // Parsed afresh for each call, so two loads do not share one data object.
    return AppInitData.fromJson(reply);
  });
  const { prefs } = createMemoryPreferences();
  const dialog = new RecordingDialog();
  // Starts its first load by itself, before anything is drawn. Each test disposes of it at the
  // end.
  const appData = new AppDataProvider({
    api: { getAppInit, getNotifications: async () => [] },
    prefs,
    onUserRefreshed: () => undefined,
    dialog,
  });
  const locale = new LocaleProvider(prefs);
  const betting = new BettingProvider({ placeBet: jest.fn(), getUserDashboard: jest.fn() });
  // Returned undrawn, so a test can let time pass between the holder's start and the first frame.
  const ui: ReactElement = (
    <AppScopes shared={{ appData, locale, betting }}>
      <HomeScreen />
    </AppScopes>
  );
  return { getAppInit, appData, locale, betting, dialog, ui };
}

/**
 * Moves no time, but lets waiting promises and timers that are already due run, inside `act` so
 * that the redraws are applied.
 */
const settle = () => act(async () => jest.advanceTimersByTimeAsync(0));
/**
 * 20 ms is longer than one frame at 60 per second, about 16.7 ms, so work put off to the first
 * frame has run.
 */
const frame = () => act(async () => jest.advanceTimersByTimeAsync(20));
const text = (id: string) => screen.getByTestId(id);

// Has to come before `setup`, so that the holders set their timers on the fake clock.
beforeEach(() => jest.useFakeTimers());
// Clears the recorded `openPage` calls too; otherwise a test that expects none would see those of
// the one before.
afterEach(() => {
  jest.useRealTimers();
  jest.mocked(openPage).mockClear();
});

test("loads once its first frame is drawn, unless the start's load has just done it, and not at all when it is gone by then", async () => {
  // Drawn at start: the holder's own start-up load stands for the screen's.
  const atStart = setup(ANSWER);
  render(atStart.ui);
  await frame();
  // One call although the screen loads after its first frame, since the holder's load was recent
  // enough to be reused.
  expect(atStart.getAppInit).toHaveBeenCalledTimes(1);
  screen.unmount();
  atStart.appData.dispose();

  const later = setup(ANSWER);
  // Lets the start's load grow as old as the reuse time before drawing, so the screen has to load
  // again: one call from the start and one from the frame.
  await act(async () => jest.advanceTimersByTimeAsync(FIRST_FRAME_REUSE_MS));
  render(later.ui);
  await frame();
  expect(later.getAppInit).toHaveBeenCalledTimes(2);
  screen.unmount();
  later.appData.dispose();

  const gone = setup(ANSWER);
  render(gone.ui);
  // Unmounted before the frame comes, so the screen's own load must not run; the one call left is
  // the holder's.
  screen.unmount();
  await frame();
  expect(gone.getAppInit).toHaveBeenCalledTimes(1);
  gone.appData.dispose();
});

test('a spinner until the first answer; after a failed first load the page shows its defaults', async () => {
  const first = deferred<AppInitData>();
  // The first reply is held open, which keeps the screen in its loading state for as long as the
  // test needs.
  const { ui, appData, dialog } = setup(first);
  render(ui);
  expect(screen.getByTestId('home-loading')).toBeTruthy();
  expect(screen.queryByTestId('home-screen')).toBeNull();

  await act(async () => {
    first.reject(new Error('offline'));
    await jest.advanceTimersByTimeAsync(0);
  });
  await frame(); // the start's failed load stands for the first frame's
  expect(dialog.shown[0]).toMatchObject({ title: 'API Error', onRetry: expect.any(Function) });
  // Eight blank pills stand in for the day's list when no answer has ever come, and the progress
  // counts against the same eight.
  expect(screen.getAllByTestId(/^timeline-blank-/)).toHaveLength(8);
  expect(text('home-progress')).toHaveTextContent('0 / 8 COMPLETE');
  expect(screen.queryByTestId('home-limits')).toBeNull();
  expect(text('home-rate-list-subtitle')).toHaveTextContent('Live Game Rates');
  // The paired formats have no default payout, so they show `--`, while the triple and CP cards
  // below still name theirs.
  for (const slug of ['single', 'jodi', 'single_patti', 'double_patti']) {
    expect(text(`format-card-${slug}-subtitle`)).toHaveTextContent(/· --$/);
  }
  expect(text('format-card-triple_patti-subtitle')).toHaveTextContent('Jackpot Pana (700X Win)');
  expect(text('format-card-cp-subtitle')).toHaveTextContent('55 Groups (50X Win)');
  expect(text('home-refer-title')).toHaveTextContent('Refer & Earn ₹100 Direct Wallet');
  expect(screen.getByTestId('bazi-chart-empty')).toBeTruthy();
  expect(text('home-chart-note')).toHaveTextContent('Showing 0 Days');
  appData.dispose();
});

test('the timeline shows results, OPEN and LIVE; a tap selects the bazi and stays on the page', async () => {
  // Four entries instead of eight show that the total in "1 / 4" follows the list.
  const answer = { ...ANSWER, timeline: timeline(['declared', 'drawing', 'open', 'upcoming'], { 1: ['128', '1'] }) };
  const { ui, appData, betting } = setup(answer);
  render(ui);
  await settle();
  expect(text('timeline-pill-1-top')).toHaveTextContent('B1 10:00AM');
  expect(text('timeline-pill-1-patti')).toHaveTextContent('128');
  expect(text('timeline-pill-1-single')).toHaveTextContent('1');
  // A bazi with the status `drawing` shows as LIVE and does not count as complete.
  expect(text('timeline-pill-2-live')).toHaveTextContent('LIVE');
  expect(text('timeline-pill-3-open')).toHaveTextContent('OPEN');
  expect(text('timeline-pill-4-patti')).toHaveTextContent('***');
  expect(text('timeline-pill-4-single')).toHaveTextContent('*');
  expect(text('home-progress')).toHaveTextContent('1 / 4 COMPLETE');

  fireEvent.press(text('timeline-pill-4'));
  // The tap is followed through to the betting holder, which keeps the selected number for the
  // play pages.
  expect(betting.selectedBaziNumber).toBe(4);
  expect(screen.getByTestId('home-screen')).toBeTruthy();
  expect(openPage).not.toHaveBeenCalled();
  appData.dispose();
});

test('the countdown moves once a second and stays at its zero form without reloading', async () => {
  const { ui, appData, getAppInit } = setup({
    ...ANSWER,
    active_bazi: { status: 'accepting', name: '3RD BAZI', remaining_seconds: 2 },
  });
  render(ui);
  await frame();
  // Counted after the first frame, so the loads of the start are left out and the check at the end
  // is about the countdown alone.
  const loads = getAppInit.mock.calls.length;
  expect(text('home-countdown')).toHaveTextContent('00:02');
  expect(text('home-timer-label')).toHaveTextContent('BET CLOSES IN');
  expect(text('home-stage-title')).toHaveTextContent('3RD BAZI');
  await act(async () => jest.advanceTimersByTimeAsync(1000));
  expect(text('home-countdown')).toHaveTextContent('00:01');
  await act(async () => jest.advanceTimersByTimeAsync(1000));
  expect(text('home-countdown')).toHaveTextContent('00:00');
  // Ten seconds past zero: the display must neither go negative nor start a load.
  await act(async () => jest.advanceTimersByTimeAsync(10_000));
  expect(text('home-countdown')).toHaveTextContent('00:00');
  expect(getAppInit).toHaveBeenCalledTimes(loads);
  appData.dispose();
});

test('the refresh chip reloads and has no action while a load runs', async () => {
  const later = deferred<AppInitData>();
  // The same day with the third bazi declared as well, so one pill and the progress text both have
  // to change after the refresh.
  const declared = {
    ...ANSWER,
    timeline: timeline(
      DAY.map((s, i) => (i === 2 ? 'declared' : s)),
      { 1: ['128', '1'], 2: ['370', '0'], 3: ['459', '8'] },
    ),
  };
  const { ui, appData, getAppInit } = setup(ANSWER, later);
  render(ui);
  await frame();
  expect(text('timeline-pill-3-open')).toBeTruthy();

  fireEvent.press(text('home-refresh'));
  expect(text('home-refresh')).toBeDisabled();
  // A second press while the first load is still open. The count of two is the start's load and
  // the first press; a third call would mean the chip still reacted.
  fireEvent.press(text('home-refresh'));
  await settle();
  expect(getAppInit).toHaveBeenCalledTimes(2);

  await act(async () => {
    // Releasing the answer ends the load, which brings the new result and makes the chip pressable
    // again.
    later.resolve(AppInitData.fromJson(declared));
    await jest.advanceTimersByTimeAsync(0);
  });
  expect(text('timeline-pill-3-patti')).toHaveTextContent('459');
  expect(text('timeline-pill-3-single')).toHaveTextContent('8');
  expect(text('home-progress')).toHaveTextContent('3 / 8 COMPLETE');
  expect(text('home-refresh')).not.toBeDisabled();
  appData.dispose();
});

test('pulling the page down reloads and shows the indicator until the load ends', async () => {
  const later = deferred<AppInitData>();
  const { ui, appData, getAppInit } = setup(ANSWER, later);
  render(ui);
  await frame();
  // A function and not a constant, because each redraw gives the list a new refresh control and an
  // old one would keep its old `refreshing` value.
  const refreshControl = () => screen.getByTestId('home-screen').props.refreshControl;
  await act(async () => refreshControl().props.onRefresh());
  await settle();
  expect(getAppInit).toHaveBeenCalledTimes(2);
  // The indicator stays for the length of the load, so the answer is held back until this has been
  // seen.
  expect(refreshControl().props.refreshing).toBe(true);
  await act(async () => {
    later.resolve(AppInitData.fromJson(ANSWER));
    await jest.advanceTimersByTimeAsync(0);
  });
  expect(refreshControl().props.refreshing).toBe(false);
  appData.dispose();
});

test('a failed refresh opens the error dialog with Retry and keeps the page as it was', async () => {
  // The good answer serves the start and the error serves every load after it.
  const { ui, appData, dialog, getAppInit } = setup(ANSWER, new Error('Network request failed'));
  render(ui);
  await frame();
  fireEvent.press(text('home-refresh'));
  await settle();
  expect(dialog.shown).toHaveLength(1);
  expect(dialog.shown[0].title).toBe('API Error');
  // The pill, the limits and the countdown still come from the first answer; a failed load must
  // not empty the page.
  expect(text('timeline-pill-1-patti')).toHaveTextContent('128');
  expect(text('limit-min-deposit')).toHaveTextContent('₹250');
  expect(text('limit-max-withdraw')).toHaveTextContent('No Limits');
  expect(text('home-countdown')).toBeTruthy();

  // Retry meets the same error again, so just the number of calls is checked: start, refresh,
  // retry.
  await act(async () => dialog.shown[0].onRetry?.());
  await settle();
  expect(getAppInit).toHaveBeenCalledTimes(3);
  appData.dispose();
});

// The first row leaves the open bazi of `ANSWER` in place, so yesterday's list alone is enough to
// hide the stage row and change the title.
test.each([
  [
    "yesterday's list",
    { home_yesterday_timeline: timeline(Array(8).fill('declared'), { 1: ['111', '3'] }) },
    'YESTERDAY RESULTS',
    false,
  ],
  [
    'before the day starts',
    { active_bazi: { status: 'next_day', is_before_day_start: true, remaining_seconds: 60 } },
    'YESTERDAY RESULTS',
    false,
  ],
  ['all bazis over', { active_bazi: { status: 'completed' } }, 'DAILY TIMELINE (8 BAZIS)', false],
  ['a bazi open', {}, 'DAILY TIMELINE (8 BAZIS)', true],
])('with %s the title reads %s and the stage row shows: %s', async (_, extra, title, stageRow) => {
  // `extra` replaces whole top-level keys, so an `active_bazi` given there drops the name and
  // seconds of the usual one.
  const { ui, appData } = setup({ ...ANSWER, ...extra });
  render(ui);
  await settle();
  expect(text('home-timeline-title')).toHaveTextContent(title);
  expect(screen.queryByTestId('home-stage-row') !== null).toBe(stageRow);
  appData.dispose();
});

test("yesterday's list is what the grid shows", async () => {
  // Today's list is still in the answer, with 2 of 8 declared. Seeing 8 of 8 and the patti 111 on
  // the third pill shows that yesterday's list was drawn instead.
  const { ui, appData } = setup({
    ...ANSWER,
    home_yesterday_timeline: timeline(Array(8).fill('declared'), { 3: ['111', '3'] }),
  });
  render(ui);
  await settle();
  expect(text('timeline-pill-3-patti')).toHaveTextContent('111');
  expect(text('home-progress')).toHaveTextContent('8 / 8 COMPLETE');
  appData.dispose();
});

test('the chart link switches the shell to Results; the format cards open their play pages', async () => {
  const { ui, appData } = setup(ANSWER);
  render(ui);
  await settle();
  fireEvent.press(text('home-view-full-chart'));
  expect(ShellNavigator.currentTab).toBe(TAB_RESULTS);
  // The current tab belongs to the shell and outlives the test, so it is set back to Home.
  ShellNavigator.resetTo(TAB_HOME);

  fireEvent.press(text('format-card-single'));
  fireEvent.press(text('format-card-triple_patti'));
  fireEvent.press(text('format-card-cp'));
  // Comparing the whole list checks the order too, and that no other page was opened. The
  // multipliers 700 and 50 are the defaults, as the answer holds a rate for single alone.
  expect(jest.mocked(openPage).mock.calls).toEqual([
    ['SinglePlay'],
    ['PattiPlay', { gameType: 'triple_patti', title: 'Triple Patti (700X)', multiplier: 700 }],
    ['GamePlay', { gameType: 'cp', title: 'Cycle Pana (CP)', multiplier: 50 }],
  ]);
  appData.dispose();
});

test('during a break every format card leads to the Play tab, where the break is told, and opens no play page', async () => {
  // The ready-made `ui` is left unused, because the break holder has to be in scope as well.
  const { appData, locale, betting } = setup(ANSWER);
  // The break ends 3,600,000 ms, one hour, from now, so it is still running at every press below.
  const held = playSafeForTest({
    clock: { now: () => new Date() },
    service: { ...NOTHING_KEPT, breakUntil: Date.now() + 3_600_000 },
  });
  // The kept break has to be read before the cards are pressed, or they would act as if there were
  // none.
  await act(() => held.ready());
  render(
    <AppScopes shared={{ appData, locale, betting, playSafe: held.playSafe }}>
      <HomeScreen />
    </AppScopes>,
  );
  await settle();
  for (const slug of ['single', 'jodi', 'single_patti', 'double_patti', 'triple_patti', 'cp']) {
    // Set back before each press, so the switch made by one card cannot pass for that of the next.
    ShellNavigator.resetTo(TAB_HOME);
    fireEvent.press(text(`format-card-${slug}`));
    // The slug is compared along with the tab so that a failure names the card.
    expect([slug, ShellNavigator.currentTab]).toEqual([slug, TAB_PLAY]);
  }
  expect(openPage).not.toHaveBeenCalled();
  ShellNavigator.resetTo(TAB_HOME);
  held.playSafe.dispose();
  appData.dispose();
});

test('the rate-list card opens the rate sheet with the rates, and does nothing without rates', async () => {
  // With no rates the card has no handler, so the press must leave the sheet request at null.
  const none = setup({ ...ANSWER, rates: [] });
  render(none.ui);
  await settle();
  fireEvent.press(text('home-rate-list'));
  expect(ReferenceSheets.request).toBeNull();
  screen.unmount();
  none.appData.dispose();

  const some = setup(ANSWER);
  render(some.ui);
  await settle();
  expect(text('home-rate-list-subtitle')).toHaveTextContent('Up to 1:9.5 Multipliers');
  fireEvent.press(text('home-rate-list'));
  // The sheet receives the holder's own rates, not a list built separately for it.
  expect(ReferenceSheets.request).toMatchObject({ kind: 'rateList', rates: some.appData.appData?.rates });
  // The request is shared beyond this test, so it is closed here.
  ReferenceSheets.close();
  some.appData.dispose();
});

test('a change of language redraws the page in that language', async () => {
  const { ui, appData, locale } = setup(ANSWER);
  render(ui);
  await settle();
  // Changed while the page is drawn, so the cards have to redraw although none of their data
  // changed.
  await act(async () => locale.setLocale('bn'));
  expect(screen.getByText('বর্তমান রাউন্ড')).toBeTruthy();
  // The name came from the answer as "3RD BAZI", which shows that names from the data are
  // translated along with the fixed texts.
  expect(text('home-stage-title')).toHaveTextContent('৩য় বাজি');
  expect(text('timeline-pill-3-open')).toHaveTextContent('খোলা');
  expect(text('home-progress')).toHaveTextContent('2 / 8 সম্পন্ন');
  expect(text('limit-max-withdraw')).toHaveTextContent('কোনো সীমা নেই');
  expect(text('home-refer-title')).toHaveTextContent('রেফার করে সরাসরি ওয়ালেটে ₹150 আয় করুন');
  appData.dispose();
});

test.each([
  ['en', 'Offline · updated 18:02'],
  ['bn', 'অফলাইন · আপডেট 18:02'],
  ['hi', 'ऑफ़लाइन · अपडेट 18:02'],
] as const)(
  'a start without the service in %s: the kept home, "%s"; the bazi open then is not shown open once its close has passed',
  async (code, line) => {
    // Built from local time parts, so the line reads 18:02 in whatever time zone the tests run.
    const savedAt = new Date(2026, 2, 5, 18, 2);
    const { prefs } = createMemoryPreferences({ last_app_init: { savedAt: savedAt.getTime(), data: ANSWER } });
    // Fails on every call, so what the page shows can come from the kept answer alone.
    const getAppInit = jest.fn(async (): Promise<AppInitData> => {
      throw new TypeError('Network request failed');
    });
    // The clock stands 100 seconds after the moment of saving. Of the 125 seconds kept with the
    // open bazi, 25 are left.
    const appData = new AppDataProvider({
      api: { getAppInit, getNotifications: async () => [] },
      prefs,
      onUserRefreshed: () => undefined,
      dialog: new RecordingDialog(),
      lastKnown: new LastKnownData(prefs),
      clock: fixedClock(savedAt.getTime() + 100_000),
    });
    const locale = new LocaleProvider(prefs);
    // Set before drawing, so the offline line is written in the right language from the first
    // frame.
    await locale.setLocale(code);
    render(
      <AppScopes
        shared={{ appData, locale, betting: new BettingProvider({ placeBet: jest.fn(), getUserDashboard: jest.fn() }) }}
      >
        <HomeScreen />
      </AppScopes>,
    );
    await settle();
    await frame();
    expect(text('home-offline-line-text')).toHaveTextContent(line);
    // The kept timeline, its countdown less the time since: bazi 3 still open for 25 s.
    expect(text('timeline-pill-1-patti')).toHaveTextContent('128');
    expect(text('home-countdown')).toHaveTextContent('00:25');
    expect(text('timeline-pill-3-open')).toBeTruthy();
    // Passes exactly the seconds that were left. No answer has declared a result by then, so the
    // pill changes from open to the masked form.
    await act(async () => jest.advanceTimersByTimeAsync(25_000));
    expect(text('home-countdown')).toHaveTextContent('00:00');
    expect(screen.queryByTestId('timeline-pill-3-open')).toBeNull();
    expect(text('timeline-pill-3-patti')).toHaveTextContent('***');
    screen.unmount();
    appData.dispose();
  },
);

test('a live answer takes the offline line away and the open bazi shows as open again', async () => {
  // Kept three hours ago, far longer than the 125 seconds the open bazi had left, so it must not
  // show as open at first.
  const { prefs } = createMemoryPreferences({ last_app_init: { savedAt: Date.now() - 3 * 3600_000, data: ANSWER } });
  const live = deferred<AppInitData>();
  // The first call, the holder's own at start, is rejected; later calls share the held promise.
  const getAppInit = jest.fn(() => live.promise).mockRejectedValueOnce(new TypeError('Network request failed'));
  const appData = new AppDataProvider({
    api: { getAppInit, getNotifications: async () => [] },
    prefs,
    onUserRefreshed: () => undefined,
    dialog: new RecordingDialog(),
    lastKnown: new LastKnownData(prefs),
  });
  render(
    <AppScopes
      shared={{
        appData,
        locale: new LocaleProvider(prefs),
        betting: new BettingProvider({ placeBet: jest.fn(), getUserDashboard: jest.fn() }),
      }}
    >
      <HomeScreen />
    </AppScopes>,
  );
  await frame();
  expect(text('home-offline-line')).toBeTruthy();
  expect(screen.queryByTestId('timeline-pill-3-open')).toBeNull();
  // The next load (a refresh, or the network's return) is answered.
  await act(async () => {
    // Not awaited, because the answer it waits for is released on the next line; awaiting it here
    // would never end.
    void appData.loadData();
    live.resolve(AppInitData.fromJson(ANSWER));
    await jest.advanceTimersByTimeAsync(0);
  });
  // The failed load at start and this one. The first frame added none, as the recent attempt stood
  // for it.
  expect(getAppInit).toHaveBeenCalledTimes(2);
  expect(screen.queryByTestId('home-offline-line')).toBeNull();
  // The fresh answer brings its full 125 seconds, so the bazi is open again and nothing is taken
  // off for the age of the kept one.
  expect(text('timeline-pill-3-open')).toBeTruthy();
  screen.unmount();
  appData.dispose();
});
