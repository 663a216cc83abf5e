/*
 * Renders the referral page against fake replies and checks what a signed-in player and a guest
 * see. Before each test a fresh link launcher and clipboard are installed, and their undo
 * functions run afterwards, so one test's state does not leak into the next. The tests press
 * buttons by test ID, wait with settle, then read the screen, the fakes or the API mocks. They
 * cover the failed first load with its retry, copying and sharing with their fallbacks, and the
 * guest layout.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { openPage } from '../../navigation/appNavigator';
import { ReferralDashboardData } from '../../models/appModels';
import { setClipboard } from '../../platform/clipboard';
import { MemoryClipboard, MemoryLinkLauncher } from '../../platform/linkFakes';
import { setLinkLauncher } from '../../platform/links';
import type { ReferralSummaryResult } from '../../services/apiService';
import { SnackBar } from '../../widgets/SnackBar';

import { setUpAccount, settle } from './accountFixtures';
import { ReferEarnScreen } from './ReferEarnScreen';

// The video card's web view needs the native module; the player is not what is tested here.
jest.mock('../../platform/webView', () => ({ opensPagesInline: true, InlineWebView: () => null }));
// The rest of the navigator module stays real; replacing openPage alone means a press is recorded
// instead of navigating.
jest.mock('../../navigation/appNavigator', () => ({
  ...jest.requireActual('../../navigation/appNavigator'),
  openPage: jest.fn(),
}));

let launcher: MemoryLinkLauncher;
let clipboard: MemoryClipboard;
let undo: (() => void)[];
// The page starts its load from an animation frame and its notices end on a timer, so the fake
// clock has to be in place before a test renders anything.
beforeEach(() => {
  jest.useFakeTimers();
  launcher = new MemoryLinkLauncher();
  clipboard = new MemoryClipboard();
  // Each setter returns a function that puts the former implementation back, which afterEach
  // calls.
  undo = [setLinkLauncher(launcher), setClipboard(clipboard)];
});
afterEach(() => {
  undo.forEach((u) => u());
  // SnackBar is shared by the tests rather than owned by a render, so a notice still showing would
  // be found by the next test.
  SnackBar.hide();
  jest.useRealTimers();
});

/**
 * The number has a country code and a space on purpose: the page must show and copy it as
 * 9876543210.
 */
const player = { name: 'Asha', mobile: '+91 98765 43210', balance: 0 };
/**
 * One rewarded friend and one waiting friend, the second with an empty name, an empty date and no
 * amount, so both kinds of row and the blank fields are drawn.
 */
const SUMMARY = {
  reward_amount: 150.5,
  summary: { total_referred: 2, rewarded_count: 1, pending_count: 1, total_earned: 150.5 },
  referrals: [
    { name: 'ravi', masked_mobile: '98****3210', joined_at: '05 Mar 2026', is_rewarded: true, reward_amount: 150.5 },
    { name: '', masked_mobile: '90****0001', joined_at: '', is_rewarded: false },
  ],
};
const ok = (json: Record<string, unknown>): ReferralSummaryResult => ({
  success: true,
  message: null,
  data: ReferralDashboardData.fromJson(json),
});
const text = (id: string) => screen.getByTestId(id);

describe('ReferEarnScreen', () => {
  it('loads quietly first; the error row offers Retry, which loads with the dialog and shows the friends', async () => {
    // Each load takes the next reply from the front, so the order matters and the test allows for
    // exactly two loads.
    const replies: ReferralSummaryResult[] = [
      { success: false, message: 'Unable to load referral details' },
      ok(SUMMARY),
    ];
    const { api, show } = await setUpAccount({
      user: player,
      appInfo: { referral_reward: 200 },
      getReferralSummary: async () => replies.shift()!,
    });
    show(<ReferEarnScreen />);
    await settle();
    // The argument asks for an error dialog or not: the load on opening passes false, Retry passes
    // true.
    expect(api.getReferralSummary).toHaveBeenLastCalledWith(false);
    expect(text('refer-error')).toHaveTextContent('Unable to load referral details');
    expect(text('refer-number')).toHaveTextContent('9876543210');
    // With no summary the reward comes from the app info, 200; after the retry the summary's 150.5
    // takes over and shows as 150.50.
    expect(text('refer-hero-title')).toHaveTextContent('Refer & Earn ₹200');
    // A failed load leaves the counters at zero instead of hiding the bar.
    expect(text('refer-stat-joined')).toHaveTextContent('0');
    expect(text('refer-video-empty')).toHaveTextContent(
      /Tutorial video will appear here once added from Admin Settings\./,
    );

    fireEvent.press(text('refer-retry'));
    await settle();
    expect(api.getReferralSummary).toHaveBeenLastCalledWith(true);
    expect(screen.queryByTestId('refer-error')).toBeNull();
    expect(text('refer-hero-title')).toHaveTextContent('Refer & Earn ₹150.50');
    expect(text('refer-stat-earned')).toHaveTextContent('₹150.50');
    expect(text('refer-stat-paid')).toHaveTextContent('1 / 1');
    expect(text('refer-friend-0-avatar')).toHaveTextContent('R');
    expect(text('refer-friend-0-status')).toHaveTextContent('+₹150.50');
    expect(text('refer-friend-1-avatar')).toHaveTextContent('P');
    expect(text('refer-friend-1-status')).toHaveTextContent('Waiting Deposit');
  });

  it('copies, and shares through WhatsApp with the clipboard as fallback', async () => {
    const { show } = await setUpAccount({
      user: player,
      appInfo: { referral_reward: 100, referral_share_message: 'Code {mobile}, ₹{reward}' },
      getReferralSummary: async () => ok({}),
      language: 'hi',
    });
    show(<ReferEarnScreen />);
    await settle();

    fireEvent.press(text('refer-copy-number'));
    await settle();
    expect(clipboard.text).toBe('9876543210');
    expect(text('snack-bar-text')).toHaveTextContent('रेफरर मोबाइल नंबर कॉपी हो गया!');

    fireEvent.press(text('refer-share-whatsapp'));
    await settle();
    // The template becomes "Code 9876543210, ₹100" and is then percent-encoded: the comma is %2C
    // and the rupee sign is %E2%82%B9.
    expect(launcher.opened).toEqual(['https://wa.me/?text=Code%209876543210%2C%20%E2%82%B9100']);
    // The link opened, so the message was not copied and the number from the earlier press is
    // still there.
    expect(clipboard.text).toBe('9876543210');

    // From here the launcher reports that it could not open the link, which sends share down its
    // copying path.
    launcher.answer = false;
    fireEvent.press(text('refer-share-whatsapp'));
    await settle();
    expect(clipboard.text).toBe('Code 9876543210, ₹100');
    expect(text('snack-bar-text')).toHaveTextContent('संदेश कॉपी हो गया! व्हाट्सएप में पेस्ट करें।');
    // The notice goes after two seconds.
    await act(async () => jest.advanceTimersByTimeAsync(2000));
    expect(screen.queryByTestId('snack-bar')).toBeNull();

    // A refusing clipboard must give the failure notice and not the success text passed in by the
    // button.
    clipboard.refuse = true;
    fireEvent.press(text('refer-copy-message'));
    await settle();
    expect(text('snack-bar-text')).toHaveTextContent('कॉपी नहीं हो सका।');
  });

  it('shows a guest the reward, the way in and the steps, and asks for no summary', async () => {
    const { api, show } = await setUpAccount({
      user: null,
      appInfo: { referral_reward: 150, how_to_refer_video_url: ' https://youtu.be/dQw4w9WgXcQ ' },
    });
    show(<ReferEarnScreen />);
    await settle();
    // The summary belongs to an account, so a guest's load leaves it out and still fetches the app
    // info that supplies the reward and the video.
    expect(api.getReferralSummary).not.toHaveBeenCalled();
    expect(api.getAppInit).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('refer-share-card')).toBeNull();
    expect(screen.queryByTestId('refer-stats')).toBeNull();
    expect(screen.queryByTestId('refer-referrals')).toBeNull();
    // The preview appears although the configured address has a space at both ends.
    expect(text('refer-video-preview')).toBeTruthy();
    expect(text('refer-steps')).toHaveTextContent(/₹150 is credited straight to your main wallet/);
    fireEvent.press(text('refer-register'));
    fireEvent.press(text('refer-login'));
    // The calls are counted from the first one in this file, so this holds as long as no earlier
    // test presses a button that calls openPage.
    expect(openPage).toHaveBeenNthCalledWith(1, 'Register');
    expect(openPage).toHaveBeenNthCalledWith(2, 'Login');
  });
});
