import { act, fireEvent, screen } from '@testing-library/react-native';

import { openPage } from '../../navigation/appNavigator';
import { ShellNavigator, TAB_HOME, TAB_PASSBOOK, TAB_PROFILE } from '../../widgets/ShellNavigator';

import { setUpAccount, settle } from './accountFixtures';
import { requestedTab, tabRequestVersion } from '../../providers/passbookSignals';
import { ProfileScreen } from './ProfileScreen';

jest.mock('../../navigation/appNavigator', () => ({
  ...jest.requireActual('../../navigation/appNavigator'),
  openPage: jest.fn(),
}));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const text = (id: string) => screen.getByTestId(id);

describe('ProfileScreen', () => {
  it('shows the account and follows a balance change with two decimals', async () => {
    const { auth, show } = await setUpAccount({
      user: { name: 'asha roy', mobile: '9876543210', balance: 12.5 },
      appInfo: { referral_reward: 150.5 },
    });
    show(<ProfileScreen />);
    await settle();
    expect(text('profile-avatar')).toHaveTextContent('A');
    expect(text('profile-name')).toHaveTextContent('asha roy');
    expect(text('profile-balance')).toHaveTextContent('Wallet: ₹12.50');
    expect(text('profile-row-refer-title')).toHaveTextContent('Refer & Earn ₹150');
    await act(() => auth.updateBalance(0));
    expect(text('profile-balance')).toHaveTextContent('Wallet: ₹0.00');
  });

  it('opens the passbook on the tab asked for, also the one it shows already', async () => {
    const { show } = await setUpAccount({ user: { name: '', mobile: '9876543210', balance: 0 } });
    show(<ProfileScreen />);
    await settle();
    expect(text('profile-avatar')).toHaveTextContent('P');
    ShellNavigator.resetTo(TAB_HOME);
    fireEvent.press(text('profile-row-bets'));
    expect([requestedTab.value, ShellNavigator.currentTab]).toEqual([0, TAB_PASSBOOK]);
    const version = tabRequestVersion.value;
    fireEvent.press(text('profile-row-transactions'));
    fireEvent.press(text('profile-row-transactions'));
    expect([requestedTab.value, tabRequestVersion.value - version, ShellNavigator.currentTab]).toEqual([
      1,
      2,
      TAB_PASSBOOK,
    ]);
    fireEvent.press(text('profile-row-wallet'));
    fireEvent.press(text('profile-row-refer'));
    fireEvent.press(text('profile-row-play-safe'));
    expect(openPage).toHaveBeenNthCalledWith(1, 'Wallet');
    expect(openPage).toHaveBeenNthCalledWith(2, 'ReferEarn');
    expect(openPage).toHaveBeenNthCalledWith(3, 'PlaySafe');
  });

  it('sets the language from the sheet, and the current one changes nothing', async () => {
    const { locale, show } = await setUpAccount({
      user: { name: 'Asha', mobile: '9876543210', balance: 0 },
      language: 'bn',
    });
    show(<ProfileScreen />);
    await settle();
    expect(text('profile-row-language-subtitle')).toHaveTextContent('বাংলা (Bengali)');
    const notify = jest.fn();
    locale.addListener(notify);
    fireEvent.press(text('profile-row-language'));
    fireEvent.press(text('language-option-bn'));
    await settle();
    expect(screen.queryByTestId('language-sheet')).toBeNull();
    expect([locale.languageCode, notify.mock.calls.length]).toEqual(['bn', 0]);

    fireEvent.press(text('profile-row-language'));
    fireEvent.press(text('language-sheet-backdrop'));
    expect(screen.queryByTestId('language-sheet')).toBeNull();
    expect(locale.languageCode).toBe('bn');

    fireEvent.press(text('profile-row-language'));
    fireEvent.press(text('language-option-hi'));
    await settle();
    expect(locale.languageCode).toBe('hi');
    expect(text('profile-row-language-subtitle')).toHaveTextContent('हिन्दी (Hindi)');
    expect(text('profile-row-refer-title')).toHaveTextContent('रेफर और कमाएं ₹100');
    expect(text('profile-version')).toHaveTextContent('वर्ज़न 3.4.1 (स्टेबल)');

    // Leaving the tab takes the sheet with it.
    act(() => ShellNavigator.switchTab(TAB_PROFILE));
    fireEvent.press(text('profile-row-language'));
    act(() => ShellNavigator.switchTab(TAB_HOME));
    expect(screen.queryByTestId('language-sheet')).toBeNull();
    expect(locale.languageCode).toBe('hi');
  });

  it('logs out at once; a guest gets the guest card and the way to log in', async () => {
    const { auth, show } = await setUpAccount({ user: { name: 'Asha', mobile: '9876543210', balance: 5 } });
    show(<ProfileScreen />);
    await settle();
    fireEvent.press(text('profile-logout'));
    await settle();
    expect(auth.isLoggedIn).toBe(false);
    expect(text('profile-avatar')).toHaveTextContent('G');
    expect(text('profile-name')).toHaveTextContent('Guest User');
    expect(text('profile-mobile')).toHaveTextContent('Login to save your bets & wallet');
    expect(screen.queryByTestId('profile-logout')).toBeNull();
    expect(screen.queryByTestId('profile-balance')).toBeNull();
    fireEvent.press(text('profile-login'));
    expect(openPage).toHaveBeenLastCalledWith('Login');
    // Play Safe stays for a guest, who sees there what it offers.
    expect(text('profile-row-play-safe-title')).toHaveTextContent('Play Safe');
    fireEvent.press(text('profile-row-play-safe'));
    expect(openPage).toHaveBeenLastCalledWith('PlaySafe');
  });
});
