/*
 * Pins down how the referral page's inputs become what it shows, and how its data is loaded. The
 * view tests give referralView plain data and read one field of the result at a time. The load
 * tests run _loadReferralData against a small harness that holds the state in a variable and
 * leaves each summary request open until the test answers it, so the state can be checked in
 * between.
 */
import { AppInitData, ReferralDashboardData } from '../../models/appModels';

import {
  _formatAmount,
  _loadReferralData,
  INITIAL_REFERRAL_STATE,
  referralView,
  type ReferralInputs,
  type ReferralLoadDeps,
  type ReferralState,
} from './referEarnLogic';

const ORIGIN = 'https://play.example.test';
/**
 * Goes through the real fromJson, so the reading of the raw fields is tested along with the view.
 */
const summary = (json: Record<string, unknown>) => ReferralDashboardData.fromJson(json);
const appInit = (appInfo: Record<string, unknown>) => AppInitData.fromJson({ app_info: appInfo });
/**
 * Starts from an English-speaking player with neither summary nor app-init data; a test overrides
 * just the inputs it is about.
 */
const view = (inputs: Partial<ReferralInputs>) =>
  referralView({
    summary: null,
    appData: null,
    user: { mobile: '9876543210' },
    languageCode: 'en',
    serviceOrigin: ORIGIN,
    ...inputs,
  });

describe('_formatAmount', () => {
  // Whole amounts get no decimals and others get two, so 150.5 is written 150.50. There is no
  // thousands separator.
  it.each([
    [200, '200'],
    [150.5, '150.50'],
    [0, '0'],
    [100000, '100000'],
    [0.333, '0.33'],
  ])('%p is written %p', (x, text) => expect(_formatAmount(x)).toBe(text));
});

describe('the referral number and reward', () => {
  // A number with the 91 prefix comes down to its last ten digits, and a shorter one stays as it
  // is. The summary's number wins unless it is empty.
  it.each([
    ['+91 98765 43210', null, '9876543210'],
    ['919876543210', null, '9876543210'],
    ['98765', null, '98765'],
    ['9876543210', { referrer_mobile: '9000000001' }, '9000000001'],
    ['919876543210', { referrer_mobile: '' }, '9876543210'],
  ])('mobile %p with summary %j gives %p', (mobile, json, number) => {
    expect(view({ user: { mobile }, summary: json ? summary(json) : null }).referralNumber).toBe(number);
  });

  it('takes the reward from the summary, else app-init, else 100', () => {
    expect(view({}).rewardText).toBe('100');
    expect(view({ appData: appInit({ referral_reward: 150.5 }) }).rewardText).toBe('150.50');
    expect(
      view({ appData: appInit({ referral_reward: 150.5 }), summary: summary({ reward_amount: 200 }) }).rewardText,
    ).toBe('200');
    // A guest's number is an empty string, not null.
    expect(view({ user: null }).referralNumber).toBe('');
  });
});

describe('the invitation message', () => {
  const link = `${ORIGIN}/r/9876543210`;
  // The columns are case name, template, the summary's share message and the expected text. `$&`
  // has a meaning in the replacement text of String.replace, so that row makes sure it comes out
  // literally. A ready-made share message beats the template once trimmed, unless it is blank.
  it.each([
    ['each placeholder once', 'Use {mobile} at {link} for ₹{reward}', null, `Use 9876543210 at ${link} for ₹150`],
    ['a placeholder twice', '{mobile} / {mobile}', null, '9876543210 / 9876543210'],
    ['no placeholders', '  Come and play  ', null, 'Come and play'],
    ['a dollar pattern in the template', 'Win $& {reward}', null, 'Win $& 150'],
    ['a summary share message', 'Use {mobile}', '  Ready made  ', 'Ready made'],
    ['a blank summary share message', 'Use {mobile}', '   ', 'Use 9876543210'],
  ])('%s', (_case, template, shareMessage, message) => {
    const appData = appInit({ referral_reward: 150, referral_share_message: template });
    // Null stands for no summary at all, which is different from a summary with a blank share
    // message.
    const held = shareMessage === null ? null : summary({ share_message: shareMessage, reward_amount: 150 });
    expect(view({ appData, summary: held }).message).toBe(message);
  });

  it('prefers the summary template over the app-init one', () => {
    const appData = appInit({ referral_share_message: 'app {mobile}' });
    expect(
      view({ appData, summary: summary({ referral_share_message: ' summary {reward} ', reward_amount: 200 }) }).message,
    ).toBe('summary 200');
    // A blank summary template counts as none, so the app-init one is used.
    expect(view({ appData, summary: summary({ referral_share_message: '   ' }) }).message).toBe('app 9876543210');
  });

  it.each([
    [
      'en',
      'Join me on Zerevir Play! During signup, tap "Invited by a friend?" and enter my Referrer Mobile Number: 9876543210',
    ],
    [
      'bn',
      'Zerevir প্লে-তে যোগ দিন! রেজিস্টার করার সময় "বন্ধু রেফার করেছেন?" ট্যাপ করে আমার রেফারার মোবাইল নম্বর দিন: 9876543210',
    ],
    [
      'hi',
      'Zerevir Play पर जुड़ें! रजिस्टर करते समय "क्या किसी दोस्त ने रेफर किया है?" टैप करें और मेरा रेफरर मोबाइल नंबर डालें: 9876543210',
    ],
  ])('without any template uses the built-in invitation (%s) and ignores a share message', (languageCode, message) => {
    // A blank template counts as missing, and without a template the summary's share message is
    // passed over too.
    expect(
      view({
        languageCode,
        appData: appInit({ referral_share_message: '  ' }),
        summary: summary({ share_message: 'ignored' }),
      }).message,
    ).toBe(message);
    expect(view({ languageCode }).message).toBe(message);
  });
});

describe('the video address', () => {
  const appData = appInit({ how_to_refer_video_url: ' https://youtu.be/app ' });
  it('is the summary one for a player, the app-init one as fallback and always for a guest', () => {
    const held = summary({ how_to_refer_video_url: ' https://youtu.be/mine ' });
    expect(view({ appData, summary: held }).videoUrl).toBe('https://youtu.be/mine');
    expect(view({ appData, summary: summary({ how_to_refer_video_url: '  ' }) }).videoUrl).toBe('https://youtu.be/app');
    // For a guest a summary that is still held is ignored, so its address does not show.
    expect(view({ appData, summary: held, user: null }).videoUrl).toBe('https://youtu.be/app');
    expect(view({}).videoUrl).toBeNull();
  });
});

/**
 * Plays the page's part for _loadReferralData: it holds the state, says whether the page is shown
 * and lets the test decide when a request is answered.
 */
function loader(loggedIn: boolean) {
  let state: ReferralState = INITIAL_REFERRAL_STATE;
  let shown = true;
  // One resolver per summary request, in call order: answers[0] settles the first load and
  // answers[1] the second.
  const answers: ((value: Awaited<ReturnType<ReferralLoadDeps['getReferralSummary']>>) => void)[] = [];
  const deps: ReferralLoadDeps = {
    isShown: () => shown,
    isLoggedIn: () => loggedIn,
    getReferralSummary: jest.fn(() => new Promise((resolve) => answers.push(resolve))),
    loadAppData: jest.fn(async () => undefined),
    update: (change) => (state = change(state)),
  };
  // The state is handed out through a function because the variable is reassigned; its plain value
  // would stay the initial one.
  return { deps, answers, state: () => state, hide: () => (shown = false), set: (s: ReferralState) => (state = s) };
}

describe('_loadReferralData', () => {
  const good = {
    success: true as const,
    message: null,
    data: summary({ referrer_mobile: '9000000001', summary: { total_referred: 2 } }),
  };

  it('keeps the last good summary through a failed reload, and the error row shows only without one', async () => {
    const l = loader(true);
    const first = _loadReferralData(l.deps);
    // The load has not been awaited yet. The flag must be set and the request made before the
    // first pause, or answers[0] would not exist on the next line.
    expect(l.state().isLoadingReferrals).toBe(true);
    l.answers[0]({ success: false, message: 'Unable to load referral details' });
    await first;
    expect(l.state()).toEqual({
      referralData: null,
      isLoadingReferrals: false,
      referralError: 'Unable to load referral details',
    });
    // False is the showError argument; the failure is kept in the state for the page's own error
    // row.
    expect(l.deps.getReferralSummary).toHaveBeenLastCalledWith(false);

    const retry = _loadReferralData(l.deps, true);
    // A new load clears the old error at once, before its answer comes.
    expect(l.state().referralError).toBeNull();
    l.answers[1](good);
    await retry;
    expect(l.state().referralData?.totalReferred).toBe(2);

    const pull = _loadReferralData(l.deps, true);
    l.answers[2]({ success: false, message: 'offline' });
    await pull;
    // The failed pull adds its error but leaves the summary from the retry in place.
    expect(l.state()).toEqual({ referralData: good.data, isLoadingReferrals: false, referralError: 'offline' });
    // Once per load, the two failed ones included.
    expect(l.deps.loadAppData).toHaveBeenCalledTimes(3);
  });

  it('changes nothing when the answer comes after the page has gone', async () => {
    const l = loader(true);
    const load = _loadReferralData(l.deps);
    const before = l.state();
    l.hide();
    l.answers[0](good);
    await load;
    // The very same object: after hide() no update was applied, not even one to the loading flag.
    expect(l.state()).toBe(before);
  });

  it('for a guest refreshes only the game day and drops any summary', async () => {
    const l = loader(false);
    // Begins with what a logged-in player could have left behind, all of which has to return to
    // the initial state.
    l.set({ referralData: good.data, isLoadingReferrals: true, referralError: 'x' });
    await _loadReferralData(l.deps);
    expect(l.deps.getReferralSummary).not.toHaveBeenCalled();
    expect(l.deps.loadAppData).toHaveBeenCalledTimes(1);
    expect(l.state()).toEqual(INITIAL_REFERRAL_STATE);
  });
});
