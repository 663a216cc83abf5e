// The app's own ApiService against the real service on a loopback port: every answer is read by the
// app's readers, and every key they read is sent, so nothing the service knows falls back to a default.
import type { AddressInfo } from 'node:net';

import { DEFAULT_SETTINGS } from '../src/config/configRules';
import { AppStrings } from '../src/localization/appStrings';
import { BetStatus } from '../src/models/appModels';
import { MemoryCredentialStore } from '../src/platform/fakes';
import { ApiService } from '../src/services/apiService';
import type { ErrorDialogPort } from '../src/services/errorDialog';

import { APP_KEY, nextMobile, startTestService, type TestService } from './testing';

type Json = Record<string, unknown>;

// Keys the app's readers read, by record; the second list may be null when the service knows no value.
const KEYS = {
  appInfo: [
    [
      'helpline',
      'whatsapp_number',
      'whatsapp_enabled',
      'min_deposit',
      'min_withdraw',
      'max_withdraw',
      'referral_reward',
      'how_to_play_video_url',
      'how_to_refer_video_url',
      'referral_share_message',
    ],
    [],
  ],
  activeBazi: [
    [
      'status',
      'name',
      'bazi_number',
      'draw_time',
      'remaining_seconds',
      'is_betting_closed',
      'is_all_bazi_over',
      'is_before_day_start',
      'stage_title',
      'timer_label',
      'badge_text',
    ],
    [],
  ],
  timeline: [
    [
      'status',
      'bazi_number',
      'bazi_name',
      'time_display',
      'cutoff_display',
      'cutoff_minutes',
      'is_betting_open',
      'result_formatted',
    ],
    ['patti', 'single'],
  ],
  rate: [
    [
      'id',
      'title',
      'short_title',
      'rate_display',
      'multiplier',
      'bet_amount',
      'win_amount',
      'min_bet',
      'max_bet',
      'multiplier_badge',
      'route',
    ],
    [],
  ],
  chartRow: [['date', 'date_display', 'day_name', 'bazis'], []],
  cell: [
    ['display', 'is_declared', 'is_live'],
    ['patti', 'single'],
  ],
  user: [['id', 'name', 'mobile', 'wallet_balance', 'status'], []],
  transaction: [
    ['id', 'amount', 'point', 'type', 'note', 'title', 'win_details', 'description', 'trans_id', 'created_at'],
    ['winning_bet'],
  ],
  bet: [
    ['id', 'game', 'bazar', 'digit', 'amount', 'status', 'created_at', 'transaction_id', 'game_type', 'bazi_number'],
    [],
  ],
  payment: [
    ['upi_id', 'qr_code_url', 'min_deposit', 'max_deposit', 'min_withdraw', 'max_withdraw', 'instructions'],
    [],
  ],
  referral: [
    [
      'reward_amount',
      'referrer_mobile',
      'share_message',
      'referral_share_message',
      'how_to_refer_video_url',
      'summary',
      'referrals',
    ],
    [],
  ],
  referralSummary: [['total_referred', 'rewarded_count', 'pending_count', 'total_earned'], []],
  friend: [['name', 'masked_mobile', 'joined_at', 'is_rewarded', 'reward_amount'], []],
  forumList: [['posts', 'my_pending', 'daily_limit', 'posts_today', 'remaining_today'], []],
  forumPost: [
    ['user_name', 'is_admin_post', 'forum_text', 'status', 'created_at', 'is_mine'],
    ['forum_reply', 'reply_date'],
  ],
  notification: [['id', 'title', 'message', 'created_at', 'is_read', 'type'], []],
} as const satisfies Record<string, readonly [readonly string[], readonly string[]]>;

/** Every key the app reads is in the answer; only the listed ones may be null. */
function expectKeys(value: unknown, record: keyof typeof KEYS, path: string) {
  // The two lists ask different things of the answer: a required key needs a value, while a
  // nullable one only needs to be sent.
  const [required, nullable] = KEYS[record];
  const json = value as Json;
  // The path travels inside the compared pair, so a failure prints which key broke, such as
  // timeline[3].status, and not just true against false. A null counts as absent here, but 0,
  // false and an empty string pass, because they are real values.
  for (const key of required)
    expect([`${path}.${key}`, json[key] === undefined || json[key] === null]).toEqual([`${path}.${key}`, false]);
  // Only presence is tested. A bazi without a result may send patti as null, but leaving the key
  // out fails.
  for (const key of nullable) expect([`${path}.${key}`, key in json]).toEqual([`${path}.${key}`, true]);
}

/**
 * The key joins a date and a bazi number, and the value fixes that bazi's result. Later tests read
 * it back as patti 128 and single 1, so a bet on 1 wins and one on 2 loses; changing it breaks
 * their statuses and balances.
 */
const SCRIPT = { '2026-03-05#1': '128' };

/** A word the app translates whole: empty, or exactly one entry of its word table. */
function expectTableWord(text: string, where: string) {
  // The lookup takes the whole text, so a known word with anything added to it fails. Pairing the
  // result with where makes the failure name the line and field.
  expect([where, text === '' || AppStrings.statusWords.has(text)]).toEqual([where, true]);
}

/** What Bengali and Hindi readers get of a server text: no Latin letters left. */
function expectTranslated(text: string, where: string) {
  // Digits and punctuation pass, since only the letters A to Z are looked for. A word without a
  // translation keeps its Latin letters and fails, with the place and language shown in the
  // difference.
  for (const code of ['bn', 'hi']) {
    expect({ where, code, text: AppStrings.translateDynamic(text, code) }).toEqual({
      where,
      code,
      text: expect.not.stringMatching(/[A-Za-z]/),
    });
  }
}

/**
 * Checks the shape alone: 05/03/2026 17:30 matches, while an ISO time with dashes and a T does
 * not. It cannot tell a swapped day and month.
 */
const DISPLAY_DATE = /^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/;

/**
 * One service and one app client serve all the tests below, so accounts, balances and the clock
 * carry over from each test to the next.
 */
let service: TestService;
let api: ApiService;
let credentials: MemoryCredentialStore;
let dialogs: string[];
/**
 * The parsed JSON of the latest answer per URL path, as the service sent it. Tests compare it with
 * what the app's readers made of the same answer.
 */
const raw = new Map<string, Json>();

/**
 * Call it right after the request it is about. The query is not part of the key, so a second page
 * of the dashboard replaces the first one. It throws when the path was not asked for yet, which
 * reads better than a failure on undefined.
 */
function lastAnswer(path: string): Json {
  const body = raw.get(`/api${path}`);
  if (!body) throw new Error(`no answer for ${path}`);
  return body;
}

beforeAll(async () => {
  service = startTestService({ script: SCRIPT });
  // Port 0 lets the system pick a free port, so the number can be read only once listening has
  // begun.
  await service.app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = service.app.server.address() as AddressInfo;
  dialogs = [];
  // Records the messages instead of showing them, so a test can check exactly what the player
  // would have seen.
  const dialog: ErrorDialogPort = { show: (message) => dialogs.push(message) };
  credentials = new MemoryCredentialStore();
  api = new ApiService({
    // A placeholder the service never sends, so a fallback would show.
    config: {
      apiBaseUrl: `http://127.0.0.1:${port}/api`,
      appKey: APP_KEY,
      deviceType: DEFAULT_SETTINGS.deviceType,
      helplinePlaceholder: '0000000001',
    },
    credentials,
    dialog,
    // A response body can be read only once, so the copy is read here and the untouched original
    // goes on to the app. The answer is recorded before the app gets it, which is why lastAnswer
    // works as soon as an api call resolves. An answer that is not JSON makes the call reject.
    fetch: async (url, init) => {
      const response = await fetch(url, init);
      const text = await response.clone().text();
      raw.set(new URL(url).pathname, JSON.parse(text));
      return response;
    },
  });
});

afterAll(() => service.close());
// A test that expects a dialog must take it out with splice(0). One left over fails that test, and
// stays in the array for the tests after it.
afterEach(() => expect(dialogs).toEqual([]));

// The order of these tests matters. The player's balance runs 1000 after the deposit, 850 after
// the bets, 1800 after the win and 1750 after the withdrawal, while the clock moves from open
// betting to a declared bazi and then to the next morning. A test run alone lacks the accounts and
// state it builds on.
describe('the app reads every exchange of the real service', () => {
  let mobile: string;
  let referrer: string;

  test('register and login: the token is stored, the answer carries the user', async () => {
    referrer = nextMobile();
    expect((await api.register('Ravi Das', referrer, 'secret123')).success).toBe(true);
    mobile = nextMobile();
    // The spaces around the referrer's number are deliberate: the referral test later finds this
    // player under that account, so the padded number must still match.
    const registered = await api.register('Asha Roy', mobile, 'secret123', ` ${referrer} `);
    expect(registered.success).toBe(true);
    const loggedIn = await api.login(mobile, 'secret123');
    // Throwing narrows the result to its success form for the lines below, and puts the service's
    // own message in the test output.
    if (!loggedIn.success) throw new Error(loggedIn.message);
    // No message: the app greets the player in the player's language.
    expect([registered.message, loggedIn.message]).toEqual([null, null]);
    expectKeys(loggedIn.data, 'user', 'login');
    // The token in the answer, the one the client holds and the one in the credential store must
    // agree.
    expect(loggedIn.data.token).toBe(api.token);
    expect(credentials.data.get('auth_token')).toBe(api.token);
    // The refusal comes back as a result and does not throw, and the same words also reach the
    // dialog.
    const failed = await api.login(mobile, 'wrong-password');
    expect(failed).toEqual({ success: false, message: 'Invalid mobile number or password.' });
    // Removing the entries while reading them leaves the array empty for the check after each
    // test.
    expect(dialogs.splice(0)).toEqual(['Invalid mobile number or password.']);
    // The referrer is rewarded at this player's first deposit.
    await service.admin('/wallet', { mobile, amount: 1000, type: 'credit', note: 'UPI' });
    // This post and the notification below give the forum and notification tests an
    // administrator's entry to find.
    await service.admin('/forum', { forum_text: 'Welcome to the community forum.' });
    await service.admin('/notifications', { title: 'Welcome', message: 'Eight bazis a day.', type: 'announcement' });
  });

  test('app-init', async () => {
    const data = await api.getAppInit();
    // Taken after the call above, which is what fills the record for this path.
    const json = lastAnswer('/v2/app-init').data as Json;
    expectKeys(json.app_info, 'appInfo', 'app_info');
    expectKeys(json.active_bazi, 'activeBazi', 'active_bazi');
    expectKeys(json.user, 'user', 'user');
    (json.timeline as Json[]).forEach((item, i) => expectKeys(item, 'timeline', `timeline[${i}]`));
    (json.rates as Json[]).forEach((item, i) => expectKeys(item, 'rate', `rates[${i}]`));
    (json.recent_chart_30_days as Json[]).forEach((row, i) => {
      expectKeys(row, 'chartRow', `recent_chart_30_days[${i}]`);
      // The cells are an object keyed by bazi number, not an array, so the path names the bazi
      // itself.
      Object.entries(row.bazis as Json).forEach(([n, cell]) =>
        expectKeys(cell, 'cell', `recent_chart_30_days[${i}].bazis.${n}`),
      );
    });

    // Differs from the placeholder 0000000001 in the client's config, so the number can only have
    // come from the service.
    expect(data.helpline).toBe('9000000000');
    expect(data.whatsappNumber).toBe('9000000000');
    expect(data.banners).toEqual(json.banners);
    // The deposit made in the first test, in full; the referral reward went to the other account.
    expect(data.user?.walletBalance).toBe(1000);
    expect(data.activeBazi).toEqual(
      expect.objectContaining({
        name: '1ST BAZI',
        baziNumber: 1,
        remainingSeconds: 1200,
        isBettingClosed: false,
        badgeText: 'ACCEPTING BETS',
      }),
    );
    // The expected rows are built from the raw answer, so this checks that the reader keeps each
    // value and the order. Only the open flag is fixed: no bazi has closed yet at this hour.
    expect(data.timeline.map((t) => [t.baziNumber, t.isOpen, t.timeDisplay])).toEqual(
      (json.timeline as Json[]).map((t) => [t.bazi_number, true, t.time_display]),
    );
    // Compares field by field, because the app's names differ from the service's: a reader that
    // swapped min_bet and max_bet would show here.
    expect(
      data.rates.map((r) => [
        r.id,
        r.shortTitle,
        r.rateDisplay,
        r.multiplier,
        r.minBet,
        r.maxBet,
        r.multiplierBadge,
        r.route,
      ]),
    ).toEqual(
      (json.rates as Json[]).map((r) => [
        r.id,
        r.short_title,
        r.rate_display,
        r.multiplier,
        r.min_bet,
        r.max_bet,
        r.multiplier_badge,
        r.route,
      ]),
    );
    expect(data.recentChart30Days).toHaveLength(30);
    // The second row is a finished day: even its eighth bazi has a result.
    expect(data.recentChart30Days[1].bazis.get(8)?.isDeclared).toBe(true);
  });

  // Both picks go in one call: 100 + 50 = 150, and 1000 - 150 leaves 850.
  test('bet-place moves the balance the app then reads', async () => {
    const placed = await api.placeBet(
      1,
      [
        { number: '1', amount: 100 },
        { number: '2', amount: 50 },
      ],
      'single',
    );
    if (!placed.success) throw new Error(placed.message);
    expect((placed.data as Json).new_wallet_balance).toBe(850);
    expect(placed.message).toBeNull();

    // Bazi 8 is the last of the day, so a jodi has no following bazi. The 850 read below also
    // proves that the refused bet took no money.
    const refused = await api.placeBet(8, [{ number: '12', amount: 10 }], 'jodi');
    expect(refused.success).toBe(false);
    expect(dialogs.splice(0)).toEqual([
      'Jodi betting is only available for Bazi 1 to 7. Bazi 8 has no next Bazi to pair with.',
    ]);

    const dashboard = await api.getUserDashboard(true);
    expect(dashboard.success).toBe(true);
    expect(dashboard.user?.walletBalance).toBe(850);
    // Newest first, so the second pick leads. Exactly two bets are listed, so the refused jodi
    // left no trace.
    expect(dashboard.bets.map((b) => [b.digit, b.status, b.bazar])).toEqual([
      ['2', BetStatus.pending, '1ST BAZI'],
      ['1', BetStatus.pending, '1ST BAZI'],
    ]);
  });

  test('after the declaration the dashboard shows the win with its winning bet', async () => {
    // Moving the service's clock to this stage is what settles the two bets. The dashboard must be
    // fetched afterwards to show it.
    await service.admin('/clock', { bazi: 1, stage: 'declared' });
    const dashboard = await api.getUserDashboard(true);
    // Kept in a variable before the older page is fetched, since that request overwrites the
    // record for the same path.
    const json = lastAnswer('/v2/user-dashboard').data as Json;
    expectKeys(json.user, 'user', 'user');
    (json.bets as Json[]).forEach((bet, i) => expectKeys(bet, 'bet', `bets[${i}]`));
    (json.transactions as Json[]).forEach((line, i) => expectKeys(line, 'transaction', `transactions[${i}]`));
    // Only the presence of the paging keys is checked, because null is a proper value for them
    // when nothing older is left.
    expect('next_bet_before' in json && 'next_transaction_before' in json).toBe(true);

    // Same order as when placed: 2 loses and 1 wins against the scripted single of 1.
    expect(dashboard.bets.map((b) => b.status)).toEqual([BetStatus.lost, BetStatus.won]);
    // The newest line comes first. The stake of 100 pays 950, and point is the balance after the
    // line: 850 + 950 = 1800. The text fields stay empty because winningBet carries the bet in
    // parts, which the app can word in the player's language.
    const win = dashboard.transactions[0];
    expect(win).toEqual(
      expect.objectContaining({
        type: 'credit',
        title: 'WIN',
        winDetails: '',
        description: '',
        amount: 950,
        point: 1800,
        winningBet: { bazi: '1ST BAZI', game: 'Single', pick: '1' },
      }),
    );
    expect(dashboard.user?.walletBalance).toBe(1800);

    // The id given as before is itself left out, so the win does not return. Two lines remain: one
    // debit for both picks together, and the deposit.
    const older = await api.getUserDashboard(true, { history: 'transactions', before: win.id });
    expect(older.transactions.map((t) => t.type)).toEqual(['debit', 'credit']);
    // Null tells the app that this was the last page.
    expect(older.next_transaction_before).toBeNull();
  });

  test('monthly-chart', async () => {
    // The month counts from 1, so 3 is March, unlike the months of a JavaScript Date.
    const rows = await api.getMonthlyChart(2026, 3);
    const json = lastAnswer('/v2/monthly-chart').data as Json;
    (json.days as Json[]).forEach((row, i) => expectKeys(row, 'chartRow', `days[${i}]`));
    // Newest first, and it stops at the service's current day: the rest of March is not listed.
    expect(rows.map((r) => r.date)).toEqual(['2026-03-05', '2026-03-04', '2026-03-03', '2026-03-02', '2026-03-01']);
    expect(rows[0].bazis.get(1)).toEqual(
      expect.objectContaining({ patti: '128', single: '1', isDeclared: true, isLive: false }),
    );
    // The clock stands just after the first result, so the second bazi of the same day has none
    // yet.
    expect(rows[0].bazis.get(2)?.isDeclared).toBe(false);
  });

  test('payment-info and referral-summary', async () => {
    const payment = await api.getPaymentInfo();
    expectKeys(lastAnswer('/v2/payment-info').data, 'payment', 'payment-info');
    expect(payment.minDeposit).toBe(250);

    // The summary belongs to whoever is logged in, so the client drops the player's session and
    // enters as the referrer.
    await api.setToken(null);
    const referrerLogin = await api.login(referrer, 'secret123');
    expect(referrerLogin.success).toBe(true);
    const summary = await api.getReferralSummary(true);
    if (!summary.success) throw new Error(summary.message);
    const json = lastAnswer('/v2/referral-summary').data as Json;
    expectKeys(json, 'referral', 'referral-summary');
    expectKeys(json.summary, 'referralSummary', 'summary');
    (json.referrals as Json[]).forEach((friend, i) => expectKeys(friend, 'friend', `referrals[${i}]`));
    // One friend has joined and made a first deposit, so the reward of 100 is already earned and
    // nothing is pending.
    expect(summary.data).toEqual(
      expect.objectContaining({ totalReferred: 1, rewardedCount: 1, pendingCount: 0, totalEarned: 100 }),
    );
    expect(summary.data.referrals[0]).toEqual(
      expect.objectContaining({ name: 'Asha Roy', isRewarded: true, rewardAmount: 100 }),
    );
    await api.setToken(null);
    // The tests below act as the player again, so this login has to succeed before they run.
    expect((await api.login(mobile, 'secret123')).success).toBe(true);
  });

  test('forum list and post', async () => {
    const posted = await api.createForumPost('When is the 8th bazi drawn?');
    if (!posted.success) throw new Error(posted.message);
    // The daily limit is 5 and this is the first post of the day, which leaves 4.
    expect(posted.remainingToday).toBe(4);
    expect(posted.post).toEqual(
      expect.objectContaining({ forumText: 'When is the 8th bazi drawn?', status: 0, isMine: true }),
    );

    const list = await api.getForumPosts();
    if (!list.success) throw new Error(list.message);
    const json = lastAnswer('/v2/forum').data as Json;
    expectKeys(json, 'forumList', 'forum');
    // Both lists hold the same kind of record. The index runs on from the public posts into the
    // player's own pending ones.
    [...(json.posts as Json[]), ...(json.my_pending as Json[])].forEach((post, i) =>
      expectKeys(post, 'forumPost', `post ${i}`),
    );
    expect(list).toEqual(expect.objectContaining({ dailyLimit: 5, postsToday: 1, remainingToday: 4 }));
    // Only the administrator's post is public. The player's question waits for approval and
    // appears under myPending alone.
    expect(list.posts.map((p) => [p.isAdminPost, p.userName])).toEqual([[true, 'Zerevir Admin']]);
    expect(list.myPending).toHaveLength(1);
  });

  test('notifications and push-token registration', async () => {
    const items = await api.getNotifications(true);
    const json = lastAnswer('/v2/notifications').data as Json[];
    json.forEach((item, i) => expectKeys(item, 'notification', `notifications[${i}]`));
    // Order and further types do not matter here; each of these four must occur at least once.
    expect(items.map((n) => n.type)).toEqual(expect.arrayContaining(['bazi', 'game', 'deposit', 'announcement']));
    // Checks that the time and title came from the service: an empty time or this general title
    // would mean that a reader had filled in for it.
    expect(items.every((n) => n.createdAt !== '' && n.title !== 'Admin Announcement')).toBe(true);

    const token = api.token as string;
    expect(await api.updateFcmToken('device-token-1', token)).toBe(true);
    expect(await api.updateFcmToken('device-token-1', token, true)).toBe(true);
    // An unknown session gives a plain false. No dialog may open for it, as the check after each
    // test confirms.
    expect(await api.updateFcmToken('device-token-1', 'not-a-session')).toBe(false);
  });

  test('every word the app shows from the service reads in Bengali and Hindi; display dates are figures', async () => {
    // A withdrawal, a refused post and an approved one with a reply add their lines and notifications.
    await service.admin('/wallet', { mobile, amount: 50, type: 'debit' });
    expect((await api.createForumPost('Is there a draw on Sunday?')).success).toBe(true);
    // Fetches the list again, so that the raw answer read next holds both pending questions with
    // their ids.
    await api.getForumPosts();
    // The list is taken as newest first: second is the question just posted, first the one from
    // the forum test, which gets the reply.
    const [second, first] = (lastAnswer('/v2/forum').data as { my_pending: { id: number }[] }).my_pending;
    await service.admin(`/forum/${first.id}`, { action: 'approve', reply: 'At 20:30.' });
    await service.admin(`/forum/${second.id}`, { action: 'reject' });

    // Everything the service wrote itself, for every account: one table word or nothing.
    const db = service.ctx.db;
    // Reads the table directly, so lines of the referrer's account are covered too, which this
    // player's dashboard would not show.
    const lines = db.prepare('SELECT title, description, win_details FROM transactions').all() as Record<
      string,
      string
    >[];
    // An exact set: a new kind of line, or one that no longer appears, fails here until the list
    // is changed. CREDIT is the referrer's reward, and repeated titles collapse into one entry.
    expect(new Set(lines.map((line) => line.title))).toEqual(
      new Set(['DEPOSIT', 'CREDIT', 'SINGLE', 'WIN', 'WITHDRAWAL']),
    );
    lines.forEach((line, i) => {
      // expectTableWord accepts an empty text, but a line without a title would show the player
      // nothing, so titles are held to more.
      expect([`line ${i}`, line.title]).not.toEqual([`line ${i}`, '']);
      for (const key of ['title', 'description', 'win_details']) expectTableWord(line[key], `line ${i} ${key}`);
    });
    // Titles typed by an administrator are free text with no entry in the word table, so they are
    // left out of the translation checks.
    const admins = ['Welcome'];
    // pluck returns the bare title of each row instead of an object.
    const titles = (db.prepare('SELECT title FROM notifications').pluck().all() as string[]).filter(
      (title) => !admins.includes(title),
    );
    expect(new Set(titles)).toEqual(
      new Set(['DEPOSIT', 'WITHDRAWAL', 'CREDIT', '1ST BAZI', 'WON', 'APPROVED', 'REJECTED']),
    );

    // And as the app reads them.
    const dashboard = await api.getUserDashboard(true);
    for (const [i, line] of dashboard.transactions.entries()) {
      expectTranslated(line.title, `transactions[${i}].title`);
      if (line.description !== '') expectTranslated(line.description, `transactions[${i}].description`);
      // Only a winning line has this record, and its two badges are translated apart from the
      // title.
      if (line.winningBet)
        for (const badge of [line.winningBet.game, line.winningBet.bazi])
          expectTranslated(badge, `transactions[${i}] badge`);
      expect(line.createdAt).toMatch(DISPLAY_DATE);
    }
    for (const [i, bet] of dashboard.bets.entries()) {
      expectTranslated(bet.game, `bets[${i}].game`);
      expectTranslated(bet.bazar, `bets[${i}].bazar`);
      expect(bet.createdAt).toMatch(DISPLAY_DATE);
    }
    const items = await api.getNotifications(true);
    for (const item of items.filter((n) => !admins.includes(n.title)))
      expectTranslated(item.title, `notification ${item.id}`);
    // A notification's age is read from its ISO time.
    for (const item of items) expect(item.createdAt).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}[+-]\d{2}:\d{2}$/);
    const forum = await api.getForumPosts();
    if (!forum.success) throw new Error(forum.message);
    // Finds the approved question by its reply. If none had one, the optional access below would
    // give undefined and fail the match.
    const replied = forum.posts.find((post) => post.hasReply);
    expect(replied?.replyDate).toMatch(DISPLAY_DATE);
    for (const post of [...forum.posts, ...forum.myPending]) expect(post.createdAt).toMatch(DISPLAY_DATE);
  });

  test("before the day opens the app reads yesterday's timeline and the countdown to the opening", async () => {
    await service.admin('/clock', { now: '2026-03-05T23:30:00Z' }); // 05:00 on 6 March
    const data = await api.getAppInit();
    const json = lastAnswer('/v2/app-init').data as Json;
    (json.home_yesterday_timeline as Json[]).forEach((item, i) =>
      expectKeys(item, 'timeline', `home_yesterday_timeline[${i}]`),
    );
    // Yesterday is now 5 March. The clock jumped over its remaining bazis, yet all eight must read
    // as declared.
    expect(data.homeYesterdayTimeline?.map((t) => t.status)).toEqual(Array(8).fill('declared'));
    // From 05:00, 3600 seconds lead to an opening at 06:00. Betting is closed but the day is not
    // over, which is how the app tells the early morning from the night after the last bazi.
    expect(data.activeBazi).toEqual(
      expect.objectContaining({
        isBeforeDayStart: true,
        isBettingClosed: true,
        isAllBaziOver: false,
        remainingSeconds: 3600,
      }),
    );
  });
});
