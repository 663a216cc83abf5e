import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { openPage } from '../../navigation/appNavigator';
import { ConnectivityHub } from '../../platform/connectivityTypes';
import { createMemoryPreferences, MemoryCredentialStore } from '../../platform/fakes';
import { AppScopes } from '../../providers/context';
import { PlaySafeProvider } from '../../providers/playSafeProvider';
import { changeLimit } from '../../providers/playSafeRules';
import type { PlaySafeAccount, PlaySafeChange, PlaySafeResult } from '../../services/playSafeExchanges';
import { setUpAccount, settle } from '../account/accountFixtures';

import { PlaySafeScreen } from './PlaySafeScreen';

jest.mock('../../navigation/appNavigator', () => ({
  ...jest.requireActual('../../navigation/appNavigator'),
  openPage: jest.fn(),
}));

// 09:30 in Kolkata on 5 March 2026.
const NOW = Date.UTC(2026, 2, 5, 4, 0);
const DAY_MS = 86_400_000;

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
});
afterEach(() => jest.useRealTimers());

/** The service's rules over one account, answering as the demo service would; `refuse` fails the next change. */
function fakeService(stakedToday: number) {
  let state: PlaySafeAccount = {
    gameDay: '2026-03-05',
    stakedToday,
    limit: null,
    next: null,
    breakUntil: null,
    serverTime: null,
  };
  const service = {
    refuse: null as string | null,
    getPlaySafe: jest.fn(async (): Promise<PlaySafeResult> => ({ kind: 'ok', state })),
    updatePlaySafe: jest.fn(async (change: PlaySafeChange): Promise<PlaySafeResult> => {
      if (service.refuse !== null) return { kind: 'failed', message: service.refuse };
      if ('breakDays' in change) state = { ...state, breakUntil: Date.now() + change.breakDays * DAY_MS };
      else state = { ...state, ...changeLimit(state, change.dailyLimit, Date.now()) };
      return { kind: 'ok', state };
    }),
  };
  return service;
}

async function showPage({ loggedIn = true, language = 'en' as 'en' | 'bn' | 'hi', stakedToday = 20 } = {}) {
  const account = await setUpAccount({
    user: loggedIn ? { name: 'Asha Roy', mobile: '9876543210', balance: 500 } : null,
    language,
  });
  const service = fakeService(stakedToday);
  const playSafe = new PlaySafeProvider({
    api: service,
    auth: account.auth,
    prefs: createMemoryPreferences().prefs,
    credentials: new MemoryCredentialStore(),
    events: new ConnectivityHub(),
  });
  await act(() => playSafe.ready);
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 360, height: 780 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <AppScopes shared={{ auth: account.auth, appData: account.appData, locale: account.locale, playSafe }}>
        <PlaySafeScreen />
      </AppScopes>
    </SafeAreaProvider>,
  );
  await settle();
  return { service, playSafe };
}

const text = (id: string) => screen.getByTestId(id);

async function ask(amount: string | null) {
  if (amount === null) fireEvent.press(text('play-safe-limit-remove'));
  else {
    fireEvent.changeText(text('play-safe-limit-field'), amount);
    fireEvent.press(text('play-safe-limit-set'));
  }
  await settle();
}

test('a guest sees what it offers, one line each, and the way to log in', async () => {
  await showPage({ loggedIn: false, language: 'bn' });
  expect(text('play-safe-title')).toHaveTextContent('নিরাপদে খেলুন');
  const items = [
    'আঙুলের ছাপ বা পিন দিয়ে অ্যাপ লক করুন',
    'রোজ কত বাজি ধরবেন, তার সীমা ঠিক করুন',
    'সময় ও টাকার হিসাবের রিমাইন্ডার পান',
    'বাজি থেকে বিরতি নিন',
  ];
  items.forEach((item, index) => expect(text(`play-safe-guest-item-${index + 1}`)).toHaveTextContent(item));
  expect(screen.queryByTestId('play-safe-limit')).toBeNull();
  fireEvent.press(text('play-safe-login'));
  expect(openPage).toHaveBeenCalledWith('Login');
});

test('a limit holds at once, a raise and a removal wait 24 hours and the page says until when', async () => {
  const { service } = await showPage({ stakedToday: 20 });
  expect(text('play-safe-limit-now')).toHaveTextContent('No daily limit');
  expect(screen.queryByTestId('play-safe-limit-remove')).toBeNull();

  await ask('50');
  expect(service.updatePlaySafe).toHaveBeenLastCalledWith({ dailyLimit: 50 });
  expect(text('play-safe-limit-outcome-text')).toHaveTextContent('Your limit is now ₹50 a day.');
  expect([text('play-safe-limit-now'), text('play-safe-limit-left')].map((node) => node.props.children)).toEqual([
    '₹50 a day',
    'Left today: ₹30',
  ]);
  expect(text('play-safe-limit-field').props.value).toBe('');

  await ask('100');
  expect(text('play-safe-limit-now')).toHaveTextContent('₹50 a day');
  expect(text('play-safe-limit-waiting-text')).toHaveTextContent('₹100 a day from 6 Mar, 09:30');
  expect(text('play-safe-limit-outcome-text')).toHaveTextContent(
    '₹100 a day from 6 Mar, 09:30. Until then your limit stays ₹50 a day.',
  );

  // The same raise again would only start its 24 hours over: nothing is sent.
  const sent = service.updatePlaySafe.mock.calls.length;
  await ask('100');
  expect(service.updatePlaySafe).toHaveBeenCalledTimes(sent);
  expect(text('play-safe-limit-outcome-text')).toHaveTextContent('This change is already waiting.');

  await ask(null);
  expect(service.updatePlaySafe).toHaveBeenLastCalledWith({ dailyLimit: null });
  expect(text('play-safe-limit-waiting-text')).toHaveTextContent('No limit from 6 Mar, 09:30');
  expect(text('play-safe-limit-now')).toHaveTextContent('₹50 a day');
  expect(screen.queryByTestId('play-safe-limit-remove')).toBeNull();
});

test.each([
  ['5', 'The lowest limit is ₹10.'],
  ['', 'Enter an amount in rupees.'],
  ['99999999', 'The highest limit is ₹1,00,00,000.'],
])('%p is refused under the field before anything is sent', async (typed, problem) => {
  const { service } = await showPage();
  await ask(typed);
  expect(text('play-safe-limit-error')).toHaveTextContent(problem);
  expect(service.updatePlaySafe).not.toHaveBeenCalled();
  fireEvent.changeText(text('play-safe-limit-field'), 'a1b2');
  expect([text('play-safe-limit-field').props.value, screen.queryByTestId('play-safe-limit-error')]).toEqual([
    '12',
    null,
  ]);
});

test.each([
  [
    'en',
    'daily_limit must be a whole number of rupees from 10 to 10,000,000.',
    'daily_limit must be a whole number of rupees from 10 to 10,000,000. Nothing was changed.',
  ],
  ['bn', 'Unable to reach server. Please try again.', 'সার্ভারে পৌঁছানো যাচ্ছে না। আবার চেষ্টা করুন। কিছুই বদলানো হয়নি।'],
] as const)(
  'in %s a refusal or no answer is said under the field and nothing changes',
  async (language, message, said) => {
    const { service, playSafe } = await showPage({ language });
    service.refuse = message;
    await ask('40');
    expect(text('play-safe-limit-outcome-text')).toHaveTextContent(said);
    expect([playSafe.dailyLimit, text('play-safe-limit-field').props.value]).toEqual([null, '40']);
  },
);

test('the reminder is chosen among off, 30, 60 and 90 minutes', async () => {
  const { playSafe } = await showPage();
  expect(text('play-safe-reminder-off').props.accessibilityState).toEqual({ checked: true });
  fireEvent.press(text('play-safe-reminder-60'));
  await settle();
  expect(playSafe.record.reminderMinutes).toBe(60);
  expect([
    text('play-safe-reminder-60').props.accessibilityState,
    text('play-safe-reminder-off').props.accessibilityState,
  ]).toEqual([{ checked: true }, { checked: false }]);
  expect(text('play-safe-reminder-line')).toHaveTextContent('A reminder every 60 minutes of play.');
});

test('a break is asked about first, cannot be undone, and then only its end shows', async () => {
  const { service } = await showPage();
  fireEvent.press(text('play-safe-break-7d'));
  expect(text('play-safe-break-question')).toHaveTextContent('Take a 7-day break?');
  expect(text('play-safe-break-body')).toHaveTextContent('You cannot bet until 12 Mar, 09:30. This cannot be undone.');
  fireEvent.press(text('play-safe-break-cancel'));
  expect([screen.queryByTestId('play-safe-break-dialog'), service.updatePlaySafe.mock.calls.length]).toEqual([null, 0]);

  fireEvent.press(text('play-safe-break-7d'));
  fireEvent.press(text('play-safe-break-confirm'));
  await settle();
  expect(service.updatePlaySafe).toHaveBeenCalledWith({ breakDays: 7 });
  expect(text('play-safe-break-until-text')).toHaveTextContent('You are on a break until 12 Mar, 09:30.');
  expect(screen.queryByTestId('play-safe-break-24h')).toBeNull();
  expect(screen.queryByTestId('play-safe-break-dialog')).toBeNull();
});
