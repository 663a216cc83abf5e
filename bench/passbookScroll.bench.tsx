// The passbook with 1,000 bets in one page: how long until the first ticket is drawn, and how many
// ticket cards each scroll step draws (the list is virtualised and the cards memoised, so a step
// should draw only the cards coming into view, never the whole list).
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppInitData, BetRecord, TransactionRecord, UserModel } from '../src/models/appModels';
import { createMemoryPreferences, MemoryCredentialStore } from '../src/platform/fakes';
import { AppDataProvider } from '../src/providers/appDataProvider';
import { AuthProvider } from '../src/providers/authProvider';
import { AppScopes } from '../src/providers/context';
import { LocaleProvider } from '../src/providers/localeProvider';
import { PassbookScreen } from '../src/screens/passbook/PassbookScreen';
import { RecordingDialog } from '../src/services/testing';
import { ShellNavigator, TAB_PASSBOOK } from '../src/widgets/ShellNavigator';

/**
 * Jest hoists the mock call below above the imports and lets its factory refer only to outer
 * variables whose names start with "mock", so the prefix has to stay. The factory runs while the
 * imports load, before this line, but the wrapper touches the counter only when a card renders.
 * Nothing resets the count, so readers take differences.
 */
const mockDrawn = { cards: 0 };
jest.mock('../src/widgets/PassbookEntries', () => {
  // The real module supplies all the other exports and the card itself; only BetTicketCard is
  // swapped for the counting wrapper.
  const actual = jest.requireActual('../src/widgets/PassbookEntries');
  // Required inside the factory because the hoisted factory cannot use the file's own imports.
  const { createElement, memo } = jest.requireActual('react');
  // Same props, same memo: this wrapper draws exactly when the real card would.
  const Counted = memo(function CountedTicket(props: object) {
    mockDrawn.cards += 1;
    return createElement(actual.BetTicketCard, props);
  });
  return { ...actual, BetTicketCard: Counted };
});

const BET_COUNT = 1000;
const VIEWPORT = { width: 360, height: 560 };
/**
 * One step is exactly the viewport's height, so each scroll replaces the whole visible stretch.
 * With 96 + 8 px a card, that is about 5.4 cards.
 */
const STEP = 560;
const STEPS = 12;
const ESTIMATED_CARD = 96;

/**
 * Ids run down from 1000 to 1, and the fields cycle at different lengths so neighbouring cards
 * differ. For i = 7 the bet has id 993, game Single, bazar "8TH BAZI", digit "7", amount 30 and
 * status cancelled.
 */
const bets = Array.from({ length: BET_COUNT }, (_, i) =>
  BetRecord.fromJson({
    id: BET_COUNT - i,
    game: i % 3 === 0 ? 'Single Patti' : 'Single',
    bazar: `${(i % 8) + 1}TH BAZI`,
    digit: i % 3 === 0 ? '128' : String(i % 10),
    amount: 10 + (i % 5) * 10,
    status: ['pending', 'won', 'lost', 'cancelled'][i % 4],
    created_at: '18 Mar 2026, 04:00 PM',
    transaction_id: `ZP${100000 + i}`,
  }),
);
const transactions = Array.from({ length: 50 }, (_, i) =>
  TransactionRecord.fromJson({ id: 50 - i, type: i % 2 ? 'credit' : 'debit', amount: 10, point: 500 }),
);

test('passbook with 1,000 bets: time to first draw and cards drawn per scroll step', async () => {
  // The real performance clock: the figures are wall time.
  jest.useFakeTimers({ doNotFake: ['performance'] });
  const { prefs } = createMemoryPreferences({
    user_id: 1,
    user_mobile: '9000000001',
    user_name: 'Asha',
    wallet_balance: 500,
  });
  // Only the calls this test expects are faked; the cast to never silences the type check, so a
  // provider that starts using another method fails here at run time.
  const api = {
    getAppInit: async () => AppInitData.fromJson({ timeline: [] }),
    getNotifications: async () => [],
    // All 1,000 bets come in one answer, and both next-page markers are null.
    getUserDashboard: async () => ({
      success: true,
      message: null,
      bets,
      transactions,
      user: UserModel.fromJson({ id: 1, wallet_balance: 500 }),
      next_bet_before: null,
      next_transaction_before: null,
    }),
    updateFcmToken: async () => true,
    setToken: async () => undefined,
  };
  const auth = new AuthProvider(api as never, prefs, new MemoryCredentialStore({ auth_token: 'tok' }));
  const appData = new AppDataProvider({
    api: api as never,
    prefs,
    onUserRefreshed: () => undefined,
    dialog: new RecordingDialog(),
  });
  const locale = new LocaleProvider(prefs);
  // The login is restored before the clock starts, so its cost stays out of the first-draw figure.
  await act(async () => {
    await auth.restored;
    await jest.advanceTimersByTimeAsync(0);
  });
  ShellNavigator.resetTo(TAB_PASSBOOK);

  const metrics = { frame: { x: 0, y: 0, ...VIEWPORT }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
  const started = performance.now();
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AppScopes shared={{ api: api as never, auth, appData, locale }}>
        <PassbookScreen />
      </AppScopes>
    </SafeAreaProvider>,
  );
  // Advancing by 0 ms lets the faked answers resolve and due timers fire without moving the fake
  // clock.
  await act(async () => jest.advanceTimersByTimeAsync(0));
  const firstTicket = screen.queryAllByTestId(/^bet-ticket-\d+$/);
  // Read after the query, so the figure also includes the search of the tree for tickets.
  const firstDraw = performance.now() - started;
  if (firstTicket.length === 0) throw new Error('No ticket was drawn after the load.');
  const list = screen.getByTestId('passbook-bets-list');
  // The test renderer lays nothing out, so the list learns its viewport and content size only from
  // these two events. Without them it could not work out which rows a scroll brings into view.
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...VIEWPORT } } });
  // 1,000 × (96 + 8) = 104,000 px; the twelve steps reach 6,720 px, far from the end.
  const contentHeight = BET_COUNT * (ESTIMATED_CARD + 8);
  fireEvent(list, 'contentSizeChange', VIEWPORT.width, contentHeight);
  // Virtualised lists render further rows in timed batches; half a second of fake time lets them
  // finish before counting.
  await act(async () => jest.advanceTimersByTimeAsync(500));
  console.log(
    `passbook, ${BET_COUNT} bets: first ticket drawn ${firstDraw.toFixed(1)} ms after the first render started; ` +
      `${firstTicket.length} cards on the first draw, ${mockDrawn.cards} once the list settled`,
  );

  const perStep: number[] = [];
  for (let step = 1; step <= STEPS; step += 1) {
    // The difference counts every draw in the step, so a mounted card drawn again counts as well
    // as a new one.
    const before = mockDrawn.cards;
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: step * STEP },
        contentSize: { width: VIEWPORT.width, height: contentHeight },
        layoutMeasurement: VIEWPORT,
      },
    });
    await act(async () => jest.advanceTimersByTimeAsync(500));
    perStep.push(mockDrawn.cards - before);
  }
  const mounted = screen.queryAllByTestId(/^bet-ticket-\d+$/).length;
  console.log(
    `scrolling ${STEPS} steps of ${STEP} px: cards drawn per step ${perStep.join(', ')} ` +
      `(mean ${(perStep.reduce((a, b) => a + b, 0) / STEPS).toFixed(1)}); ${mounted} of ${BET_COUNT} cards mounted at the end`,
  );
  // Disposed while the fake clock is still installed, so any timer it clears belongs to the clock
  // that set it.
  appData.dispose();
  jest.useRealTimers();
});
