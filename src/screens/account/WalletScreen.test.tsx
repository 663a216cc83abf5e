/*
 * Renders the wallet page over the shared account set-up and checks what a player, a player with
 * support switched off and a guest get. Links go to a recording launcher and page changes to a
 * mock, so a press is judged by the address or page name it produces. Fake timers hold back the
 * page's refresh, which waits for an animation frame, until settle() moves the clock.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { openPage } from '../../navigation/appNavigator';
import { MemoryLinkLauncher } from '../../platform/linkFakes';
import { setLinkLauncher } from '../../platform/links';
import { SnackBar } from '../../widgets/SnackBar';

import { setUpAccount, settle } from './accountFixtures';
import { WalletScreen } from './WalletScreen';

// Only openPage is replaced; the navigator module's other exports stay real for whatever else
// imports them.
jest.mock('../../navigation/appNavigator', () => ({
  ...jest.requireActual('../../navigation/appNavigator'),
  openPage: jest.fn(),
}));

let launcher: MemoryLinkLauncher;
let undo: () => void;
beforeEach(() => {
  jest.useFakeTimers();
  launcher = new MemoryLinkLauncher();
  // The returned function runs in afterEach, so the recording launcher does not outlive its test.
  undo = setLinkLauncher(launcher);
});
afterEach(() => {
  undo();
  SnackBar.hide();
  jest.useRealTimers();
});

const player = { name: 'Asha Roy', mobile: '9876543210', balance: 120 };

describe('WalletScreen', () => {
  it('refreshes the balance once it is up and sends the prepared messages to the admin', async () => {
    // The stored balance is 120 and the dashboard answers 1234.5, so ₹1234.50 below proves that
    // the refresh reached the screen.
    const { api, show } = await setUpAccount({
      user: player,
      dashboardBalance: 1234.5,
      appInfo: { whatsapp_number: '+91 90000 11111', min_deposit: 300.7 },
    });
    show(<WalletScreen />);
    await settle();
    expect(screen.getByTestId('wallet-balance')).toHaveTextContent('₹1234.50');
    // 300.7 becomes 300: the limit is cut to whole rupees, not rounded to 301.
    expect(screen.getByTestId('wallet-min-deposit')).toHaveTextContent('Min ₹300 Deposit');
    expect(api.getPaymentInfo).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('whatsapp-support-button')).toBeTruthy();
    // 80 keeps the end of the column clear of the floating button; without the button the next
    // test expects 12.
    expect(screen.getByTestId('wallet-scroll').props.contentContainerStyle).toEqual(
      expect.arrayContaining([{ paddingBottom: 80 }]),
    );

    fireEvent.press(screen.getByTestId('wallet-add-point'));
    fireEvent.press(screen.getByTestId('wallet-withdraw'));
    await settle();
    // The number loses its plus sign and spaces, and the message is percent-encoded.
    expect(launcher.opened).toEqual([
      'https://wa.me/919000011111?text=Hello%20Admin%2C%20I%20want%20to%20deposit',
      'https://wa.me/919000011111?text=Hello%20Admin%2C%20I%20want%20to%20withdraw',
    ]);
  });

  it('with support switched off: no floating button, less room, and the buttons say support is unavailable', async () => {
    const { show } = await setUpAccount({
      user: player,
      appInfo: { whatsapp_number: '9000011111', whatsapp_enabled: 'off' },
      language: 'bn',
    });
    show(<WalletScreen />);
    await settle();
    expect(screen.queryByTestId('whatsapp-support-button')).toBeNull();
    expect(screen.getByTestId('wallet-scroll').props.contentContainerStyle).toEqual(
      expect.arrayContaining([{ paddingBottom: 12 }]),
    );
    fireEvent.press(screen.getByTestId('wallet-add-point'));
    await settle();
    expect(launcher.opened).toEqual([]);
    expect(screen.getByTestId('snack-bar-text')).toHaveTextContent('হোয়াটসঅ্যাপ সাপোর্ট এখন উপলভ্য নয়।');
  });

  it('shows the default limits without app-init data, and a guest the way to log in', async () => {
    // A null appInfo makes app-init fail, so the limits fall back to 250 and 1000.
    const withoutData = await setUpAccount({ user: player, appInfo: null });
    const first = withoutData.show(<WalletScreen />);
    await settle();
    expect(screen.getByTestId('wallet-min-deposit')).toHaveTextContent('Min ₹250 Deposit');
    expect(screen.getByTestId('wallet-min-withdraw')).toHaveTextContent('Min ₹1000 Withdraw');
    first.unmount();

    const guest = await setUpAccount({ user: null, language: 'hi' });
    guest.show(<WalletScreen />);
    await settle();
    // A guest has no balance to fetch, yet payment info is requested all the same.
    expect(guest.api.getUserDashboard).not.toHaveBeenCalled();
    expect(guest.api.getPaymentInfo).toHaveBeenCalledTimes(1);
    expect(screen.getByText('वॉलेट एक्सेस करने के लिए लॉगिन करें')).toBeTruthy();
    fireEvent.press(screen.getByTestId('wallet-login-button'));
    expect(openPage).toHaveBeenCalledWith('Login');
  });
});
