import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { openPage } from '../navigation/appNavigator';
import { notification, pageScopes, type ScopeOptions } from '../screens/pageTestScopes';
import * as passbookSignals from '../providers/passbookSignals';

import { AppSideNavDrawer, drawerWidthFor, LanguageSheet, SideNavMenu } from './AppSideNavDrawer';
import { ReferenceSheets } from './referenceSheets';
import { ShellNavigator, TAB_HOME, TAB_PASSBOOK, TAB_RESULTS } from './ShellNavigator';
import { SideNavDrawerControl } from './sideNavDrawerControl';
import { drawerEntries, type DrawerFacts } from './sideNavDrawerLogic';

jest.mock('../navigation/appNavigator', () => ({
  ...jest.requireActual('../navigation/appNavigator'),
  openPage: jest.fn(),
}));

const locale = (code = 'en') => ({
  languageCode: code,
  pick: <T,>(en: T, bn: T, hi: T) => (code === 'bn' ? bn : code === 'hi' ? hi : en),
  tr: (key: string) => key,
});

const facts = (over: Partial<DrawerFacts> = {}): DrawerFacts => ({
  loggedIn: true,
  whatsappEnabled: true,
  unreadCount: 0,
  referralReward: null,
  ...over,
});
const rowIds = (f: DrawerFacts) => drawerEntries(f, locale()).flatMap((e) => (e.kind === 'row' ? [e.id] : []));
const badgeOf = (f: DrawerFacts, id: string, code = 'en') =>
  drawerEntries(f, locale(code)).find((e) => e.id === id && e.kind === 'row');

describe('the rows', () => {
  test.each([
    ['logged in, WhatsApp on', facts(), ['whatsapp', 'playSafe', 'logout']],
    ['logged in, WhatsApp off', facts({ whatsappEnabled: false }), ['playSafe', 'logout']],
    ['guest, WhatsApp on', facts({ loggedIn: false }), ['whatsapp', 'playSafe']],
    ['guest, WhatsApp off', facts({ loggedIn: false, whatsappEnabled: false }), ['playSafe']],
  ])('%s', (_name, f, tail) => {
    expect(rowIds(f)).toEqual([
      'play',
      'results',
      'refer',
      'betHistory',
      'transactions',
      'pattiChart',
      'rateList',
      'howToPlay',
      'forum',
      'notifications',
      'language',
      ...tail,
    ]);
  });

  test.each([
    [0, null],
    [1, '1'],
    [9, '9'],
    [10, '9+'],
    [12, '9+'],
  ])('%i unread: badge %p', (unreadCount, text) => {
    const row = badgeOf(facts({ unreadCount }), 'notifications');
    expect(row && row.kind === 'row' ? (row.badge?.text ?? null) : 'missing').toBe(text);
  });

  test.each([
    [null, '₹100'],
    [150, '₹150'],
    [99.6, '₹100'],
  ])('referral reward %p shows %s', (referralReward, text) => {
    const row = badgeOf(facts({ referralReward }), 'refer');
    expect(row?.kind === 'row' && row.badge?.text).toBe(text);
  });

  test.each([
    ['en', 'English', 'LIVE'],
    ['bn', 'বাংলা', 'লাইভ'],
    ['hi', 'हिन्दी', 'लाइव'],
  ])('in %s the language badge is %s and the results badge %s', (code, name, live) => {
    const language = badgeOf(facts(), 'language', code);
    const results = badgeOf(facts(), 'results', code);
    expect(language?.kind === 'row' && language.badge?.text).toBe(name);
    expect(results?.kind === 'row' && results.badge?.text).toBe(live);
  });

  test.each([
    [360, 295],
    [320, 262],
    [390, 300],
    [800, 300],
  ])('at %i wide the menu is %i wide', (screen, width) => {
    expect(drawerWidthFor(screen)).toBe(width);
  });
});

describe('_navigateFromDrawer', () => {
  test('closes the menu, then acts only while the page it was opened from is shown', () => {
    const shown = new Set(['wallet-1']);
    const control = new SideNavDrawerControl(
      () => 'wallet-1',
      (key) => shown.has(key),
    );
    const action = jest.fn();
    control.show();
    control._navigateFromDrawer(action);
    expect([control.isOpen, action.mock.calls.length]).toEqual([false, 1]);

    control.show();
    shown.clear();
    control._navigateFromDrawer(action);
    expect([control.isOpen, action.mock.calls.length]).toEqual([false, 1]);
  });
});

async function showMenu(options: ScopeOptions = {}) {
  const scopes = pageScopes({
    appInit: { app_info: { whatsapp_enabled: true, whatsapp_number: '919000000000', referral_reward: 150 } },
    ...options,
  });
  await act(async () => {
    await scopes.ready();
    await jest.advanceTimersByTimeAsync(0);
  });
  const control = new SideNavDrawerControl(
    () => 'shell',
    () => true,
  );
  control.show();
  render(scopes.wrap(<SideNavMenu control={control} />));
  return { ...scopes, control };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.mocked(openPage).mockClear();
  jest.restoreAllMocks();
  ReferenceSheets.close();
  ShellNavigator.resetTo(TAB_HOME);
});

test("a guest's menu: login and register, no deposit, no logout", async () => {
  const { control } = await showMenu({ loggedIn: false });
  expect(screen.queryByTestId('drawer-row-logout')).toBeNull();
  expect(screen.queryByTestId('drawer-deposit')).toBeNull();
  expect(screen.getByTestId('drawer-footer')).toHaveTextContent('18+ Only · Play Responsibly');
  fireEvent.press(screen.getByTestId('drawer-register'));
  expect(control.isOpen).toBe(false);
  expect(openPage).toHaveBeenCalledWith('Register');
  control.show();
  fireEvent.press(screen.getByTestId('drawer-row-playSafe'));
  expect([control.isOpen, jest.mocked(openPage).mock.lastCall]).toEqual([false, ['PlaySafe']]);
});

test("a player's menu: name, balance, badges, and the rows' actions", async () => {
  const switchTab = jest.spyOn(ShellNavigator, 'switchTab').mockImplementation(() => undefined);
  const selectTab = jest.spyOn(passbookSignals, 'selectTab');
  const { control } = await showMenu({
    name: '',
    notifications: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12].map((id) => notification(id)),
  });
  expect(screen.getByTestId('drawer-user-name')).toHaveTextContent('Player');
  expect(screen.getByText('P')).toBeTruthy();
  expect(screen.getByTestId('drawer-balance')).toHaveTextContent('₹481');
  expect(screen.getByTestId('drawer-badge-notifications')).toHaveTextContent('9+');
  expect(screen.getByTestId('drawer-badge-refer')).toHaveTextContent('₹150');
  expect(screen.getByTestId('drawer-row-whatsapp')).toBeTruthy();

  fireEvent.press(screen.getByTestId('drawer-row-transactions'));
  expect(control.isOpen).toBe(false);
  expect(selectTab).toHaveBeenCalledWith(1);
  expect(switchTab).toHaveBeenLastCalledWith(TAB_PASSBOOK);
  // The inner tab is asked for before the passbook shows.
  expect(selectTab.mock.invocationCallOrder[0]).toBeLessThan(switchTab.mock.invocationCallOrder[0]);

  fireEvent.press(screen.getByTestId('drawer-row-results'));
  expect(switchTab).toHaveBeenLastCalledWith(TAB_RESULTS);
  fireEvent.press(screen.getByTestId('drawer-row-forum'));
  expect(openPage).toHaveBeenLastCalledWith('Forum');
  fireEvent.press(screen.getByTestId('drawer-row-pattiChart'));
  expect(ReferenceSheets.request?.kind).toBe('pattiChart');
  fireEvent.press(screen.getByTestId('drawer-row-language'));
  expect(control.languageSheetOpen).toBe(true);
});

test('logout goes to Home and ends the session', async () => {
  ShellNavigator.tabNotifier.value = TAB_RESULTS;
  const { auth } = await showMenu();
  expect(auth.isLoggedIn).toBe(true);
  await act(async () => {
    fireEvent.press(screen.getByTestId('drawer-row-logout'));
    await jest.advanceTimersByTimeAsync(0);
  });
  expect(ShellNavigator.currentTab).toBe(TAB_HOME);
  expect(auth.isLoggedIn).toBe(false);
});

test('the layer opens over the page, and a tap outside closes it', async () => {
  const scopes = pageScopes();
  await act(async () => {
    await scopes.ready();
  });
  const control = new SideNavDrawerControl(
    () => 'shell',
    () => true,
  );
  render(scopes.wrap(<AppSideNavDrawer control={control} />));
  expect(screen.queryByTestId('side-nav-drawer')).toBeNull();
  act(() => control.show());
  await act(async () => jest.advanceTimersByTimeAsync(50));
  expect(screen.getByTestId('side-nav-drawer')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Navigation Menu' }));
  expect(control.isOpen).toBe(false);
  await act(async () => jest.advanceTimersByTimeAsync(500));
  expect(screen.queryByTestId('side-nav-drawer')).toBeNull();

  // Opened again, its close button closes it too.
  act(() => control.show());
  await act(async () => jest.advanceTimersByTimeAsync(50));
  fireEvent.press(screen.getByTestId('drawer-close'));
  expect(control.isOpen).toBe(false);
});

test('the language sheet: the current language closes it and changes nothing; another one is chosen', async () => {
  const scopes = pageScopes();
  await act(async () => {
    await scopes.ready();
  });
  const control = new SideNavDrawerControl(
    () => 'shell',
    () => true,
  );
  render(scopes.wrap(<LanguageSheet control={control} />));
  act(() => control.showLanguageSheet());
  expect(screen.getByText('Select Language')).toBeTruthy();
  expect(screen.getAllByRole('button').map((b) => b.props.testID)).toEqual([
    'language-option-bn',
    'language-option-en',
    'language-option-hi',
  ]);
  fireEvent.press(screen.getByTestId('language-option-en'));
  expect([control.languageSheetOpen, scopes.locale.languageCode]).toEqual([false, 'en']);

  act(() => control.showLanguageSheet());
  await act(async () => {
    fireEvent.press(screen.getByTestId('language-option-hi'));
    await jest.advanceTimersByTimeAsync(0);
  });
  expect([control.languageSheetOpen, scopes.locale.languageCode]).toEqual([false, 'hi']);
});
