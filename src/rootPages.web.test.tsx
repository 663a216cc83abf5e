import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { pageOnScreen, type RootPage } from './navigation/appNavigator';
import { UserModel } from './models/appModels';
import { createMemoryPreferences } from './platform/fakes';
import type { AuthProvider } from './providers/authProvider';
import { AppScopes } from './providers/context';
import { LocaleProvider } from './providers/localeProvider';
import { RootPages } from './rootPages.web';

// The browser's hand-over from the page, not the phone's stand-in.
jest.mock('./widgets/pageLanguage', () => jest.requireActual('./widgets/pageLanguage.web'));

// Stands in for the root page stack: says which page it was opened on.
const StackStandIn = ({ initialRouteName }: { initialRouteName?: RootPage }) => (
  <Text testID="stack">{initialRouteName}</Text>
);

function renderPages(user: UserModel | null, load: () => Promise<typeof StackStandIn>) {
  const auth = { isInitialized: true, user } as unknown as AuthProvider;
  const locale = new LocaleProvider(createMemoryPreferences().prefs);
  render(
    <AppScopes shared={{ auth, locale }}>
      <RootPages load={load} />
    </AppScopes>,
  );
  return locale;
}

// Past the splash's 16 ticks of 30 ms, and the promises settled.
const passSplash = () => act(async () => jest.advanceTimersByTime(30 * 16));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a new visitor gets the splash and the language choice before the stack is fetched; continuing opens it on Login, once', async () => {
  const load = jest.fn(async () => StackStandIn);
  renderPages(null, load);
  expect(screen.getByTestId('splash-screen')).toBeTruthy();
  expect(pageOnScreen()).toBe(true);
  await passSplash();
  expect(screen.getByTestId('language-screen')).toBeTruthy();
  expect(load).not.toHaveBeenCalled();

  fireEvent.press(screen.getByTestId('language-continue'));
  fireEvent.press(screen.getByTestId('language-continue'));
  await act(async () => undefined);
  expect(screen.getByTestId('stack')).toHaveTextContent('Login');
  expect(load).toHaveBeenCalledTimes(1);
});

test('a kept session goes from the splash to the stack opened on the shell', async () => {
  const user = UserModel.create({ id: 1, name: 'A', mobile: '9000000001', walletBalance: 0, status: 1, token: 't' });
  renderPages(user, async () => StackStandIn);
  await passSplash();
  expect(screen.getByTestId('stack')).toHaveTextContent('Shell');
  expect(screen.queryByTestId('language-screen')).toBeNull();
});

test('a failed fetch of the stack leaves the page drawn and is tried again, later each time', async () => {
  const load = jest
    .fn<Promise<typeof StackStandIn>, []>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValue(StackStandIn);
  renderPages(null, load);
  await passSplash();
  fireEvent.press(screen.getByTestId('language-continue'));
  await act(async () => undefined);
  expect(load).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('language-screen')).toBeTruthy();

  await act(async () => jest.advanceTimersByTime(1000));
  expect(load).toHaveBeenCalledTimes(2);
  // The second wait is twice the first.
  await act(async () => jest.advanceTimersByTime(1999));
  expect(load).toHaveBeenCalledTimes(2);
  await act(async () => jest.advanceTimersByTime(1));
  expect(load).toHaveBeenCalledTimes(3);
  expect(screen.getByTestId('stack')).toHaveTextContent('Login');
});

describe('the language choice the page drew before the app arrived', () => {
  type Hand = { state: string; code: string; continued: boolean };
  const pageWith = (hand: Hand) => ((globalThis as { zerevirPageLanguage?: Hand }).zerevirPageLanguage = hand);
  afterEach(() => delete (globalThis as { zerevirPageLanguage?: Hand }).zerevirPageLanguage);

  test.each([
    { tapped: 'a card and continue', hand: { state: 'shown', code: 'bn', continued: true }, opens: 'Login' },
    { tapped: 'a card', hand: { state: 'shown', code: 'hi', continued: false }, opens: null },
  ])('$tapped on the page: the app starts past the splash and carries it on', async ({ hand, opens }) => {
    const page = pageWith({ ...hand });
    const load = jest.fn(async () => StackStandIn);
    const locale = renderPages(null, load);
    expect(screen.queryByTestId('splash-screen')).toBeNull();
    await act(async () => undefined);
    expect(locale.languageCode).toBe(hand.code);
    expect(page.state).toBe('taken');
    if (opens) {
      expect(screen.getByTestId('stack')).toHaveTextContent(opens);
    } else {
      expect(load).not.toHaveBeenCalled();
      // The cards are there in the first frame, as on the page.
      expect(screen.getByTestId(`language-card-${hand.code}`)).toBeChecked();
    }
  });

  test('a page still waiting is told the app has started, and the splash comes as usual', () => {
    const page = pageWith({ state: 'waiting', code: 'en', continued: false });
    renderPages(null, async () => StackStandIn);
    expect(page.state).toBe('taken');
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
  });
});
