/*
 * Drives the single, jodi and patti play screens through their test IDs, with the real auth, app
 * data, locale and betting holders over faked services. `setUp` builds the holders, `show` mounts
 * a page on them, and the small helpers type, press and read the slip. Tests then check both what
 * the screen shows and what reached the holders or the `placeBet` mock. Time is faked throughout,
 * so loads, alerts and the checks of an unconfirmed bet move on only when a test advances the
 * clock.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { openPage } from '../../navigation/appNavigator';
import { AppInitData, BetRecord } from '../../models/appModels';
import { ConnectivityHub } from '../../platform/connectivityTypes';
import { createMemoryPreferences, MemoryCredentialStore } from '../../platform/fakes';
import { AppDataProvider } from '../../providers/appDataProvider';
import { AuthProvider } from '../../providers/authProvider';
import { BettingProvider } from '../../providers/bettingProvider';
import { AppScopes } from '../../providers/context';
import { LocaleProvider } from '../../providers/localeProvider';
import { NOTHING_KEPT, playSafeForTest } from '../../providers/playSafeTesting';
import { RecordingDialog } from '../../services/testing';

import { JodiPlayScreen } from './JodiPlayScreen';
import { PattiPlayScreen } from './PattiPlayScreen';
import { SinglePlayScreen } from './SinglePlayScreen';

// Only `openPage` is replaced; the rest of the navigator module stays real. Jest lifts this call
// above the imports, so the screens and this file get the same mock, and a test can read which
// page was asked for.
jest.mock('../../navigation/appNavigator', () => ({
  ...jest.requireActual('../../navigation/appNavigator'),
  openPage: jest.fn(),
}));

/**
 * Given as initial metrics, these let the safe area provider draw its children at once. Without
 * them it waits for a native measurement that does not come in a test.
 */
const metrics = { frame: { x: 0, y: 0, width: 360, height: 780 }, insets: { top: 24, left: 0, right: 0, bottom: 16 } };

/**
 * Makes the timeline part of the app data from a list of statuses; the position gives the bazi, so
 * the first entry is bazi 1. Only `open` counts as open for betting: `declared` and `drawing` both
 * give a closed bazi.
 */
const timeline = (statuses: string[]) =>
  statuses.map((status, i) => ({
    bazi_number: i + 1,
    bazi_name: `Bazi ${i + 1}`,
    status,
    is_betting_open: status === 'open',
    time_display: '10:00 AM',
  }));

const ALL_OPEN = ['open', 'open', 'open', 'open', 'open', 'open', 'open', 'open'];

/**
 * Taken from the provider's constructor, so the fakes below stop compiling when the real signature
 * changes.
 */
type PlaceBet = ConstructorParameters<typeof BettingProvider>[0]['placeBet'];

/**
 * Builds a fresh set of holders for one test. `days` lists the timelines that successive loads
 * return, `balance` is the stored wallet (null makes a guest), and `placeBet` is the answer of the
 * betting service. It needs the fake timers of `beforeEach`, because it advances them while
 * waiting.
 */
async function setUp(options: { days?: string[][]; balance?: number | null; placeBet?: PlaceBet } = {}) {
  // Copied because `shift` below removes entries, and the caller's list should stay whole.
  const days = [...(options.days ?? [ALL_OPEN])];
  // Each load takes the next timeline until one is left, and that one is repeated from then on.
  // With two timelines, the first load gets the first, and the second and all later loads get the
  // second.
  const getAppInit = jest.fn(async () =>
    AppInitData.fromJson({ timeline: timeline(days.length > 1 ? days.shift()! : days[0]) }),
  );
  // A guest has neither stored user data nor, below, a token. With `??`, only a balance left out
  // becomes 500; a balance of 0 would stay 0.
  const stored = createMemoryPreferences(
    options.balance === null
      ? {}
      : { user_id: 7, user_mobile: '9876543210', user_name: 'Asha', wallet_balance: options.balance ?? 500 },
  );
  const credentials = new MemoryCredentialStore(options.balance === null ? {} : { auth_token: 'tok' });
  // Holds just the calls these tests need, hence the cast below. The dashboard answers without
  // success and without a user, so it offers no balance to put in place of the stored one.
  const authApi = {
    getUserDashboard: jest.fn(async () => ({ success: false, message: null, bets: [], transactions: [], user: null })),
    updateFcmToken: jest.fn(async () => true),
    endSession: jest.fn(async () => true),
    setToken: jest.fn(async () => undefined),
  };
  const auth = new AuthProvider(
    authApi as unknown as ConstructorParameters<typeof AuthProvider>[0],
    stored.prefs,
    credentials,
  );
  const appData = new AppDataProvider({
    api: { getAppInit, getNotifications: async () => [] },
    prefs: createMemoryPreferences().prefs,
    onUserRefreshed: () => undefined,
    dialog: new RecordingDialog(),
  });
  const locale = new LocaleProvider(createMemoryPreferences().prefs);
  // The given answer is wrapped in a mock of its own, so calls can be counted whatever the test
  // passes in, and a test can still queue a one-time answer on top.
  const placeBet = jest.fn<ReturnType<PlaceBet>, Parameters<PlaceBet>>(
    options.placeBet ?? (async () => ({ success: true, message: null, data: null })),
  );
  // Handed to the betting provider as its second argument; the tests count its calls to see that a
  // placed bet is reported once.
  const refreshes = jest.fn();
  // The bets the service lists (the slip's key and the check of a lost answer read them); null: no answer.
  const listed = { bets: [] as BetRecord[] | null };
  // `listed.bets` is read at the time of each call, so a test can change what the service lists in
  // the middle of a run. Replacing the `listed` object itself would have no effect here.
  const getUserDashboard = jest.fn(async () => ({
    success: listed.bets !== null,
    message: null,
    bets: listed.bets ?? [],
    transactions: [],
    user: null,
    next_bet_before: null,
    next_transaction_before: null,
  }));
  const betting = new BettingProvider({ placeBet, getUserDashboard }, refreshes, undefined, {
    connectivity: new ConnectivityHub(),
  });
  // The stored session and language are read asynchronously. Waiting for both here means the first
  // render already knows the user and the locale, so no test starts in a half-restored state.
  await act(async () => {
    await Promise.all([auth.restored, locale.loaded]);
    await jest.advanceTimersByTimeAsync(0);
  });
  return { auth, appData, locale, betting, placeBet, refreshes, listed };
}

type Shared = Awaited<ReturnType<typeof setUp>>;

/**
 * Mounts a page on the given holders, then advances 20 ms inside `act` so that the first load and
 * the effects that follow it are done before the test looks at the screen.
 */
async function show(shared: Shared, page: React.ReactElement) {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AppScopes shared={shared}>{page}</AppScopes>
    </SafeAreaProvider>,
  );
  await act(() => jest.advanceTimersByTimeAsync(20));
}

/**
 * Types into an existing row, counted from 1; it adds none, so row 2 needs a press on
 * `slip-add-row` first. The text goes through the screen's own input handlers and may be refused
 * there.
 */
const fill = (position: number, number: string, amount: string) => {
  fireEvent.changeText(screen.getByTestId(`slip-number-${position}`), number);
  fireEvent.changeText(screen.getByTestId(`slip-amount-${position}`), amount);
};
/**
 * Advancing by 0 ms lets promises started by the press settle, such as a send that is answered at
 * once. Timers set for later do not fire.
 */
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await act(() => jest.advanceTimersByTimeAsync(0));
};
/**
 * Gives null when no alert is shown, where a `getBy` query would throw; tests use it for both
 * cases.
 */
const alertText = () => screen.queryByTestId('game-alert-text')?.props.children ?? null;
/**
 * Reads the values the inputs are given, so it shows what the slip holds after a refusal and not
 * what was typed. It throws if the row does not exist.
 */
const rowValues = (position: number) => [
  screen.getByTestId(`slip-number-${position}`).props.value,
  screen.getByTestId(`slip-amount-${position}`).props.value,
];

// `openPage` is one mock for the whole file, so its calls are cleared here to keep one test's
// navigation out of the next.
beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(openPage).mockClear();
});
// Pending timers, such as one that would hide an alert, are dropped before the real clock returns,
// so nothing from a finished test runs later.
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('GamePlayScreen', () => {
  test('jodi on bazi 8: the cell is barred and submitting is refused with the jodi message, nothing sent', async () => {
    // Only bazi 8 is open, so nothing moves the selection off it once the home timeline has chosen it.
    const shared = await setUp({
      days: [['declared', 'declared', 'declared', 'declared', 'declared', 'declared', 'declared', 'open']],
    });
    await show(shared, <JodiPlayScreen />);
    expect(shared.betting.activeGameSlug).toBe('jodi');
    // Set on the holder directly, since the cell for bazi 8 is barred on the jodi page. This way
    // the check made on submitting is tested by itself.
    act(() => shared.betting.setBaziNumber(8));
    expect(screen.getByTestId('bazi-cell-8-status')).toHaveTextContent('Bazi 1–7 only');
    fill(1, '12', '10');
    await press('place-bet-button');
    expect(alertText()).toBe('Jodi betting is only available for Bazi 1 to 7.');
    expect(shared.placeBet).not.toHaveBeenCalled();
    // A refused slip is left as typed, so the player can pick another bazi and send it again.
    expect(rowValues(1)).toEqual(['12', '10']);
  });

  test("a break begun while the slip is open puts its notice in the slip's place: no game tab, no bet button", async () => {
    const shared = await setUp();
    // The break holder is made here and not in `setUp`; its clock reads `new Date()`, which is the
    // faked time, so it agrees with `Date.now()` below.
    const held = playSafeForTest({ clock: { now: () => new Date() } });
    await act(() => held.ready());
    await show({ ...shared, playSafe: held.playSafe } as Shared, <SinglePlayScreen />);
    fill(1, '5', '20');
    expect(screen.getByTestId('place-bet-button')).toBeTruthy();
    const until = Date.now() + 24 * 3_600_000;
    // This only changes what the service would answer. The screen learns of the break through the
    // refresh that follows, while the slip is already open and filled.
    held.setService({ ...NOTHING_KEPT, breakUntil: until });
    await act(() => held.playSafe.refresh());
    // The end of the break depends on when the test runs, so only its form is matched: day, short
    // month, then hours and minutes.
    expect(screen.getByTestId('break-notice-until')).toHaveTextContent(
      /^You are taking a break until \d{1,2} \w{3}, \d{2}:\d{2}$/,
    );
    expect(screen.queryByTestId('place-bet-button')).toBeNull();
    expect(screen.queryByTestId('game-tabs')).toBeNull();
    // The bottom bar stays, so the player can still leave the page during a break.
    expect(screen.getByTestId('app-bottom-bar')).toBeTruthy();
    expect(shared.placeBet).not.toHaveBeenCalled();
    held.playSafe.dispose();
  });

  test('triple patti: a jackpot chip puts its own number in the slip and is marked navy while the slip holds it', async () => {
    const shared = await setUp();
    await show(shared, <PattiPlayScreen gameType="triple_patti" title="Triple Patti (700X)" multiplier={700} />);
    // Within this test `fill` hides the helper of the same name: it returns the background colour
    // of a chip and types nothing.
    const fill = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).backgroundColor;
    // The colour before any press is kept for comparison, so the check on chip 444 below does not
    // depend on a fixed plain colour.
    const unpicked = fill('quick-pick-555');
    await press('quick-pick-555');
    expect(rowValues(1)).toEqual(['555', '10']);
    expect(fill('quick-pick-555')).toBe('#0A2558');
    expect(fill('quick-pick-444')).toBe(unpicked);
    // Row 1 is taken by 555, so the second chip goes to a new row 2. The number is kept as text;
    // as a number, 000 would shrink to 0.
    await press('quick-pick-000');
    expect(rowValues(2)).toEqual(['000', '10']);
    // A number already in the slip is refused with an alert, and no third row appears.
    await press('quick-pick-555');
    expect(alertText()).toBe('Digit 555 is already added in the slip.');
    expect(screen.queryByTestId('slip-row-3')).toBeNull();
  });

  test('a second digit is refused with the warning; the stake keeps digits only; total and win follow', async () => {
    const shared = await setUp();
    await show(shared, <SinglePlayScreen />);
    fireEvent.changeText(screen.getByTestId('slip-number-1'), '5');
    // The whole new text is refused, not cut to its first digit, and the row keeps the 5 it had.
    // The stake field works differently: it drops the characters that are not digits, so `2a0`
    // becomes 20.
    fireEvent.changeText(screen.getByTestId('slip-number-1'), '56');
    expect(rowValues(1)[0]).toBe('5');
    expect(alertText()).toBe('Please enter a valid single digit (0–9).');
    fireEvent.changeText(screen.getByTestId('slip-amount-1'), '2a0');
    expect(rowValues(1)[1]).toBe('20');
    // The win is the stake times 9.5 for a single digit: 20 × 9.5 = 190.
    expect(screen.getByTestId('slip-total')).toHaveTextContent('₹20 (Win: ₹190)');
    expect(within(screen.getByTestId('place-bet-button')).getByText('Place Bet (₹20)')).toBeTruthy();
    // After 4 seconds the alert is gone without a press, while the row it was about is still
    // there.
    act(() => jest.advanceTimersByTime(4000));
    expect(alertText()).toBeNull();
  });

  test('a guest is sent to the login page and the slip stays as typed', async () => {
    const shared = await setUp({ balance: null });
    await show(shared, <SinglePlayScreen />);
    expect(within(screen.getByTestId('place-bet-button')).getByText('Login to Place Bet')).toBeTruthy();
    fill(1, '3', '40');
    await press('place-bet-button');
    // A guest's press opens the login page before anything is sent, and the row is kept for when
    // the player comes back.
    expect(openPage).toHaveBeenCalledWith('Login');
    expect(rowValues(1)).toEqual(['3', '40']);
    expect(shared.placeBet).not.toHaveBeenCalled();
  });

  test('success: the server balance, the passbook told, the message, one empty row', async () => {
    // 437.5 is chosen so that it differs from the balance worked out locally: 500 less the stakes
    // of 30 and 20 would be 450. The check below therefore proves that the server's figure is
    // used.
    const placeBet: PlaceBet = async () => ({ success: true, message: '', data: { new_wallet_balance: 437.5 } });
    const shared = await setUp({ placeBet });
    await show(shared, <SinglePlayScreen />);
    fill(1, '4', '30');
    await press('slip-add-row');
    fill(2, '9', '20');
    await press('place-bet-button');
    // The arguments are the bazi, the rows with amounts as numbers, the game type and a key for
    // the slip. The key differs from run to run, so only its type is checked.
    expect(shared.placeBet).toHaveBeenCalledWith(
      1,
      [
        { number: '4', amount: 30 },
        { number: '9', amount: 20 },
      ],
      'single',
      expect.any(String),
    );
    expect(shared.auth.user?.walletBalance).toBe(437.5);
    expect(shared.refreshes).toHaveBeenCalledTimes(1);
    expect(alertText()).toBe('Bet placed successfully!');
    expect(screen.queryByTestId('slip-row-2')).toBeNull();
    expect(rowValues(1)).toEqual(['', '']);
  });

  test('while the slip is being sent nothing changes it, and success clears exactly what was sent', async () => {
    // The promise stays open until the test calls `answer`, which holds the slip in the sending
    // state for as long as needed. The first value is only a placeholder until `placeBet` is
    // called.
    let answer: (value: Awaited<ReturnType<PlaceBet>>) => void = () => undefined;
    const placeBet: PlaceBet = () => new Promise((resolve) => (answer = resolve));
    const shared = await setUp({ placeBet });
    await show(shared, <SinglePlayScreen />);
    fill(1, '4', '30');
    await press('place-bet-button');
    expect(shared.betting.isPlacing).toBe(true);
    // Each of these controls would change the slip at any other time: add a number or a row, or
    // clear what is there. They must do nothing now, or success would clear rows that were never
    // sent.
    for (const control of ['quick-pick-7', 'quick-pick-all', 'slip-add-row', 'slip-reset', 'quick-pick-reset'])
      await press(control);
    expect(screen.queryByTestId('slip-row-2')).toBeNull();
    expect(rowValues(1)).toEqual(['4', '30']);
    await act(async () => {
      answer({ success: true, message: null, data: null });
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(rowValues(1)).toEqual(['', '']);
    // Once the answer is in, the slip takes changes again.
    await press('quick-pick-7');
    expect(rowValues(1)[0]).toBe('7');
  });

  test('a send that throws leaves the slip as typed, says so, and the next send goes', async () => {
    const placeBet = jest
      .fn<ReturnType<PlaceBet>, Parameters<PlaceBet>>()
      .mockRejectedValueOnce(new Error('socket closed'));
    const shared = await setUp({ placeBet });
    await show(shared, <SinglePlayScreen />);
    fill(1, '4', '30');
    await press('place-bet-button');
    expect(alertText()).toBe('Failed to place bet.');
    expect(rowValues(1)).toEqual(['4', '30']);
    // The sending flag must fall after an error too; if it stayed up, the slip would remain locked
    // and the second send could not go.
    expect(shared.betting.isPlacing).toBe(false);
    shared.placeBet.mockResolvedValueOnce({ success: true, message: null, data: null });
    await press('place-bet-button');
    expect(shared.placeBet).toHaveBeenCalledTimes(2);
    expect(rowValues(1)).toEqual(['', '']);
  });

  test('a refusal keeps every row as it was', async () => {
    const placeBet: PlaceBet = async () => ({ success: false, message: 'Betting is closed for 1ST BAZI.', data: null });
    const shared = await setUp({ placeBet });
    await show(shared, <SinglePlayScreen />);
    fill(1, '4', '30');
    await press('place-bet-button');
    // The service's own message is shown as it came, and the wallet stays at the stored 500, since
    // nothing was placed.
    expect(alertText()).toBe('Betting is closed for 1ST BAZI.');
    expect(rowValues(1)).toEqual(['4', '30']);
    expect(shared.auth.user?.walletBalance).toBe(500);
  });

  test('when new data closes the selected bazi the selector moves on and the rows stay', async () => {
    const shared = await setUp({
      days: [ALL_OPEN, ['drawing', 'open', 'open', 'open', 'open', 'open', 'open', 'open']],
    });
    await show(shared, <SinglePlayScreen />);
    expect(screen.getByTestId('bazi-cell-1')).toBeChecked();
    fill(1, '6', '10');
    await act(() => shared.appData.loadData());
    expect(shared.betting.selectedBaziNumber).toBe(2);
    expect(screen.getByTestId('bazi-cell-2')).toBeChecked();
    // Only the bazi changes. The player's numbers and stakes are not tied to it and stay in the
    // slip.
    expect(rowValues(1)).toEqual(['6', '10']);
  });

  test('a page under another leaves the shared bazi alone, and takes the holder back when shown again', async () => {
    const shared = await setUp();
    // A real native stack is used because the lower page stays mounted under the upper one. Both
    // then listen to the same betting holder, which is the situation under test.
    const Stack = createNativeStackNavigator();
    const navigation = createNavigationContainerRef<Record<string, undefined>>();
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <AppScopes shared={shared}>
          <NavigationContainer ref={navigation}>
            <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
              <Stack.Screen name="Lower" component={JodiPlayScreen} />
              <Stack.Screen name="Upper" component={SinglePlayScreen} />
            </Stack.Navigator>
          </NavigationContainer>
        </AppScopes>
      </SafeAreaProvider>,
    );
    await act(() => jest.advanceTimersByTimeAsync(20));
    expect(shared.betting.activeGameSlug).toBe('jodi');
    act(() => navigation.navigate('Upper'));
    await act(() => jest.advanceTimersByTimeAsync(20));
    expect(shared.betting.activeGameSlug).toBe('single');
    // The single page picks bazi 8; the jodi page below must not pull it back to 1.
    act(() => shared.betting.setBaziNumber(8));
    await act(() => jest.advanceTimersByTimeAsync(20));
    expect(shared.betting.selectedBaziNumber).toBe(8);
    act(() => navigation.goBack());
    await act(() => jest.advanceTimersByTimeAsync(20));
    // Back in front, the jodi page sets its own game type again, and since 8 is not allowed there
    // the selection returns to 1.
    expect([shared.betting.activeGameSlug, shared.betting.selectedBaziNumber]).toEqual(['jodi', 1]);
  });

  test('the active tab keeps the rows; another tab clears them and the alert', async () => {
    const shared = await setUp();
    await show(shared, <SinglePlayScreen />);
    fill(1, '6', '10');
    // A second digit raises the alert and leaves the row at 6, so the test has both rows and an
    // alert to lose.
    fireEvent.changeText(screen.getByTestId('slip-number-1'), '66');
    await press('game-tab-single');
    expect(rowValues(1)).toEqual(['6', '10']);
    expect(alertText()).not.toBeNull();
    await press('game-tab-jodi');
    expect(shared.betting.activeGameSlug).toBe('jodi');
    expect(rowValues(1)).toEqual(['', '']);
    expect(alertText()).toBeNull();
    // The title follows the tab as well: after the switch the page no longer carries the title it
    // was opened with.
    expect(screen.getByTestId('game-play-title')).toHaveTextContent('Play Game');
  });

  test('a lost answer: said once, the slip kept with its note, a changed slip asks first, and the check clears it when placed', async () => {
    // `outcomeUnknown` is neither success nor refusal: the bet may or may not have been placed, so
    // the slip is kept and the betting holder goes on checking the service's list.
    const placeBet: PlaceBet = async () => ({
      success: false,
      message: 'We could not confirm your bet. Checking…',
      outcomeUnknown: true,
    });
    const shared = await setUp({ placeBet });
    await show(shared, <SinglePlayScreen />);
    fill(1, '4', '30');
    // Read before the send: no bets yet. Then the service stops answering.
    await press('place-bet-button');
    // With null the service gives no answer, so the check cannot decide and the slip stays marked
    // as undecided while the test goes on.
    shared.listed.bets = null;
    expect(alertText()).toBe('We could not confirm your bet. Checking…');
    expect(screen.getByTestId('slip-undecided-text')).toHaveTextContent('Check your passbook before placing it again');
    expect(rowValues(1)).toEqual(['4', '30']);

    // Another slip meanwhile asks first; "No" sends nothing and keeps it.
    fill(1, '5', '30');
    await press('place-bet-button');
    expect(screen.getByTestId('place-another-question')).toHaveTextContent(
      'Your last bet may have been placed. Place this one too?',
    );
    await press('place-another-no');
    expect(screen.queryByTestId('place-another-dialog')).toBeNull();
    expect(shared.placeBet).toHaveBeenCalledTimes(1);
    expect(rowValues(1)).toEqual(['5', '30']);

    // Back to the slip that was sent: the service lists it, the check says so and clears it.
    fill(1, '4', '30');
    // The listed bet matches the slip in number, amount, game type and bazi. The list was empty
    // before the send, so this one counts as the bet that was in doubt.
    shared.listed.bets = [BetRecord.fromJson({ id: 9, digit: '4', amount: 30, game_type: 'single', bazi_number: 1 })];
    // Two seconds are enough for the next check to run; it finds the bet and clears the slip and
    // its note.
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(alertText()).toBe('Your bet was placed');
    expect(rowValues(1)).toEqual(['', '']);
    expect(screen.queryByTestId('slip-undecided')).toBeNull();
    // A bet confirmed late is reported in the same way as one confirmed at once, and only once.
    expect(shared.refreshes).toHaveBeenCalledTimes(1);
  });

  test('the question goes unanswered once the check decides, and in Hindi the texts are Hindi', async () => {
    const placeBet: PlaceBet = async () => ({
      success: false,
      message: 'We could not confirm your bet. Checking…',
      outcomeUnknown: true,
    });
    const shared = await setUp({ placeBet });
    // Set before the page is shown, so every text is in Hindi from the first render, including the
    // one the service sent in English.
    await act(() => shared.locale.setLocale('hi'));
    await show(shared, <SinglePlayScreen />);
    fill(1, '4', '30');
    shared.listed.bets = null;
    await press('place-bet-button');
    expect(alertText()).toBe('आपकी बाज़ी की पुष्टि नहीं हो सकी। जांच की जा रही है…');
    expect(screen.getByTestId('slip-undecided-text')).toHaveTextContent('दोबारा लगाने से पहले अपनी पासबुक देख लें');
    fill(1, '5', '30');
    await press('place-bet-button');
    expect(screen.getByTestId('place-another-question')).toHaveTextContent(
      'आपकी पिछली बाज़ी शायद लग चुकी है। क्या यह भी लगाएं?',
    );
    // An empty list is an answer, unlike null: the bet is not there, so the check decides that it
    // was not placed.
    shared.listed.bets = [];
    await act(() => jest.advanceTimersByTimeAsync(2000));
    // Once the earlier bet is decided, the question has lost its ground, so it closes by itself
    // and sends nothing.
    expect(screen.queryByTestId('place-another-dialog')).toBeNull();
    expect(alertText()).toBe('आपकी बाज़ी नहीं लगी');
    expect(shared.placeBet).toHaveBeenCalledTimes(1);
    // The row still holds the changed slip, which was never sent, so the outcome of the earlier
    // one must not clear it.
    expect(rowValues(1)).toEqual(['5', '30']);
  });
});
