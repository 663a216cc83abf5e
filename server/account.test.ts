/*
 * Drives the account side of the API through HTTP-style requests: registering, logging in and out,
 * paging through the dashboard's history, payment info and referral rewards. Each test works on a
 * service started for it alone, so row counts and balances begin from nothing. Players come from
 * registerPlayer or a direct post, their token then opens the dashboard, and a few tests read the
 * database behind the service to see what was really stored. Time-dependent rules are tested by
 * moving the service's wall clock, not by waiting.
 */
import { tokenHash } from './accounts';
import { nextMobile, placeBet, registerPlayer, startTestService, type TestService } from './testing';

let service: TestService;
beforeEach(() => {
  service = startTestService();
});
afterEach(() => service.close());

/**
 * The payload is unknown so that tests can send badly typed fields, such as a password that is a
 * number.
 */
const post = (url: string, payload: unknown) => service.api({ method: 'POST', url, payload: payload as object });

describe('register and login', () => {
  test('register answers the same data as login, token included; both tokens work', async () => {
    const mobile = nextMobile();
    // The blanks around the name are deliberate: the answer below must hold it trimmed.
    const registered = await post('/api/register', { name: '  Asha Roy ', mobile, password: 'secret123' });
    expect(registered.statusCode).toBe(200);
    // No message on either success: the app greets the player in the player's language.
    expect(Object.keys(registered.json()).sort()).toEqual(['data', 'status']);
    const data = registered.json().data;
    // toEqual on the whole object, so a field added to the answer fails here until it is listed.
    expect(data).toEqual({
      token: expect.stringMatching(/^[0-9a-f]{64}$/),
      id: expect.any(Number),
      name: 'Asha Roy',
      mobile,
      wallet_balance: 0,
      point: 0,
      status: 1,
      device_key: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
    });

    const login = await post('/api/login', { mobile, password: 'secret123' });
    expect(login.statusCode).toBe(200);
    expect(Object.keys(login.json()).sort()).toEqual(['data', 'status']);
    const loginData = login.json().data;
    expect(Object.keys(loginData).sort()).toEqual(Object.keys(data).sort());
    // Logging in opens a second session beside the first instead of replacing it, which is why
    // both tokens are tried on the dashboard next.
    expect(loginData.token).not.toBe(data.token);
    for (const token of [data.token, loginData.token]) {
      const me = await service.api({ method: 'GET', url: '/api/v2/user-dashboard', token });
      expect(me.json().data.user.mobile).toBe(mobile);
    }
  });

  test('a signup bonus is one credit line whose title the app translates', async () => {
    // The service from beforeEach is closed before the variable is overwritten, because afterEach
    // closes only the one it finds there.
    await service.close();
    service = startTestService({ env: { SIGNUP_BONUS: '50' } });
    const player = await registerPlayer(service);
    const me = (await service.api({ method: 'GET', url: '/api/v2/user-dashboard', token: player.token })).json().data;
    // Comparing with a one-element array also proves that the bonus left no second line.
    expect(me.transactions).toEqual([
      expect.objectContaining({ type: 'credit', amount: 50, title: 'CREDIT', note: '', description: '' }),
    ]);
  });

  test('passwords are stored salted and hashed, tokens only as their hash', async () => {
    const a = await registerPlayer(service);
    const b = await registerPlayer(service);
    const rows = service.ctx.db.prepare('SELECT password_salt, password_hash FROM users').all() as {
      password_salt: Buffer;
      password_hash: Buffer;
    }[];
    expect(rows).toHaveLength(2);
    // Both players registered with the same default password, so only a salt of their own can make
    // the hashes differ.
    expect(rows[0].password_hash.equals(rows[1].password_hash)).toBe(false);
    // latin1 turns each byte into one character, so a password stored as plain bytes would show
    // up; utf8 could replace bytes it can't read.
    for (const row of rows) expect(row.password_hash.toString('latin1')).not.toContain('secret123');
    const sessions = service.ctx.db.prepare('SELECT token_hash FROM sessions').all() as { token_hash: string }[];
    // Both sides are sorted because the query asks for no order.
    expect(sessions.map((s) => s.token_hash).sort()).toEqual([tokenHash(a.token), tokenHash(b.token)].sort());
  });

  test.each([
    [{ name: 'A', password: 'secret123' }, /name \(2 to 50/],
    [{ name: 'Asha <b>', password: 'secret123' }, /may not contain </],
    [{ name: 'Asha', password: '12345' }, /at least 6 characters/],
    [{ name: 'Asha', password: 'secret123', mobile: '98765' }, /valid 10-digit mobile/],
    [{ name: 'Asha', password: 'secret123', mobile: "98'; DROP TABLE users;--" }, /valid 10-digit mobile/],
    [{ name: 'Asha', password: 123456 }, /password must be text/],
    [{ name: 'Asha', password: 'secret123', referrer_mobile: '123' }, /exactly 10 digits/],
    [{ name: 'Asha', password: 'secret123', referrer_mobile: '9111111111' }, /No account has that referrer/],
  ])('register refuses %o', async (fields, message) => {
    // The row's fields are spread last: a row with a mobile of its own replaces the valid one, and
    // in the others the mobile can't be the cause of the refusal.
    const res = await post('/api/register', { mobile: nextMobile(), ...fields });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ status: 0, message: expect.stringMatching(message) });
    // A refusal must come before anything is written, so the fresh database still has no user.
    expect(service.ctx.db.prepare('SELECT COUNT(*) AS n FROM users').get()).toEqual({ n: 0 });
  });

  test('a mobile registers once; the own number is no referrer', async () => {
    const mobile = nextMobile();
    expect((await post('/api/register', { name: 'Asha', mobile, password: 'secret123' })).statusCode).toBe(200);
    // Name and password differ from the first registration, so the mobile alone decides the 409.
    const again = await post('/api/register', { name: 'Other', mobile, password: 'secret456' });
    expect(again.statusCode).toBe(409);
    expect(again.json().message).toMatch(/already registered/);
    const self = await post('/api/register', {
      name: 'Self',
      mobile: nextMobile(),
      password: 'secret456',
      referrer_mobile: mobile,
    });
    expect(self.statusCode).toBe(200);
    const own = nextMobile();
    // This mobile has no account yet, so the message also shows that the check for the own number
    // comes ahead of the search for the referrer's account.
    const ownRef = await post('/api/register', {
      name: 'Own',
      mobile: own,
      password: 'secret456',
      referrer_mobile: own,
    });
    expect(ownRef.json().message).toMatch(/own mobile number/);
  });

  test('a wrong password and an unknown mobile get the same 401; five wrong ones lock the number', async () => {
    const player = await registerPlayer(service);
    const wrong = await post('/api/login', { mobile: player.mobile, password: 'wrong-one' });
    const unknown = await post('/api/login', { mobile: '9111111111', password: 'wrong-one' });
    expect([wrong.statusCode, unknown.statusCode]).toEqual([401, 401]);
    // Equal bodies as well as equal codes, so an answer doesn't tell whether a number has an
    // account.
    expect(wrong.json()).toEqual(unknown.json());
    expect(wrong.json()).toEqual({ status: 0, message: 'Invalid mobile number or password.' });

    // One wrong password was sent above, and these four make five. The next login has the right
    // password and is still refused, so the lock is checked whatever the password is.
    for (let i = 0; i < 4; i += 1) await post('/api/login', { mobile: player.mobile, password: 'wrong-one' });
    const locked = await post('/api/login', { mobile: player.mobile, password: player.password });
    expect(locked.statusCode).toBe(429);
    expect(locked.json().message).toMatch(/try again in 15 minutes/);

    // The clock moves in seconds: 900 of them end the lock exactly at the 15 minutes the message
    // gave.
    service.wall.advance(15 * 60);
    expect((await post('/api/login', { mobile: player.mobile, password: player.password })).statusCode).toBe(200);
  });
});

describe('logout', () => {
  const dashboard = (token: string) => service.api({ method: 'GET', url: '/api/v2/user-dashboard', token });
  const pushTokens = (id: number) => service.ctx.st.pushTokensOf.all(id).map((row) => row.token);

  test('ends the session it is called with and the push registrations made under it, no other', async () => {
    const asha = await registerPlayer(service);
    const other = (await post('/api/login', { mobile: asha.mobile, password: asha.password })).json().data
      .token as string;
    // Two sessions of one player each register a phone, so the logout below has one registration
    // to remove and one to leave alone.
    for (const [token, device] of [
      [asha.token, 'phone-1'],
      [other, 'phone-2'],
    ]) {
      const res = await service.api({
        method: 'POST',
        url: '/api/v2/update-fcm-token',
        token,
        payload: { fcm_token: device, device_type: 'android_zerevir_play' },
      });
      expect(res.statusCode).toBe(200);
    }
    // A registration kept from before the session was recorded with it stays, as before.
    service.ctx.db
      .prepare(
        "INSERT INTO push_tokens (user_id, token, device_type, updated_at) VALUES (?, 'old-phone', 'android_zerevir_play', 0)",
      )
      .run(asha.id);
    // The token works up to here, so the 401 further down can only come from the logout.
    expect(await dashboard(asha.token).then((res) => res.statusCode)).toBe(200);

    const out = await service.api({ method: 'POST', url: '/api/logout', token: asha.token, payload: {} });
    expect([out.statusCode, out.json()]).toEqual([200, { status: 1, message: 'Logged out.' }]);
    const after = await dashboard(asha.token);
    expect([after.statusCode, after.json().message]).toEqual([401, 'Your session has expired. Please log in again.']);
    expect((await dashboard(other)).statusCode).toBe(200);
    // phone-1 was registered under the ended session and is gone; phone-2 hangs on the other
    // session, and old-phone was inserted without any session.
    expect(pushTokens(asha.id)).toEqual(['old-phone', 'phone-2']);

    // Twice, or without a session: nothing to end.
    expect((await service.api({ method: 'POST', url: '/api/logout', token: asha.token, payload: {} })).statusCode).toBe(
      401,
    );
    expect((await service.api({ method: 'POST', url: '/api/logout', payload: {} })).statusCode).toBe(401);
  });
});

describe('user-dashboard paging', () => {
  test('newest-first pages with exclusive id cursors, null at the end', async () => {
    const player = await registerPlayer(service, { deposit: 1000 });
    // 45 bets of 10 cost 450, well inside the deposit of 1000. With 20 to a page they fill pages
    // of 20, 20 and 5.
    for (let i = 0; i < 45; i += 1)
      await placeBet(service, player, 'single', 1 + (i % 8), [{ number: String(i % 10), amount: 10 }]);

    // The fixed t=1 lets each query passed in start with &, the empty one included.
    const get = async (query: string) =>
      (await service.api({ method: 'GET', url: `/api/v2/user-dashboard?t=1${query}`, token: player.token })).json()
        .data;
    const first = await get('');
    expect(first.bets).toHaveLength(20);
    expect(first.transactions).toHaveLength(20);
    const ids = first.bets.map((b: { id: number }) => b.id);
    // The ids are copied first, since sort works in place and would otherwise compare the list
    // with itself.
    expect(ids).toEqual([...ids].sort((a: number, b: number) => b - a));
    // The cursor is the id of the last bet on the page, and the next page starts strictly below
    // it, so that bet isn't given twice.
    expect(first.next_bet_before).toBe(ids[19]);

    const seen: number[] = [...ids];
    let cursor = first.next_bet_before;
    while (cursor !== null) {
      const page = await get(`&history=bets&before=${cursor}`);
      // Asking for one history leaves the other out of the answer altogether.
      expect(page.transactions).toBeUndefined();
      for (const bet of page.bets) expect(bet.id).toBeLessThan(cursor);
      seen.push(...page.bets.map((b: { id: number }) => b.id));
      cursor = page.next_bet_before;
    }
    expect(seen).toHaveLength(45);
    // Both checks are needed: a bet given twice could hide a missing one in the length, and the
    // set shows that all 45 are different.
    expect(new Set(seen).size).toBe(45);

    // 45 bet debits and the deposit: 46 lines, the last page holds 6.
    const older = await get(`&history=transactions&before=${first.next_transaction_before}`);
    const last = await get(`&history=transactions&before=${older.next_transaction_before}`);
    expect(last.transactions).toHaveLength(6);
    expect(last.next_transaction_before).toBeNull();
    // The deposit was the first movement, so newest-first puts it at the very end: 46 lines less
    // two pages of 20 leave 6, and it has index 5.
    expect(last.transactions[5]).toEqual(
      expect.objectContaining({ type: 'credit', title: 'DEPOSIT', amount: 1000, point: 1000 }),
    );
  });

  // The third query decodes to "1 OR 1=1": a number at the start isn't enough, the whole value has
  // to be one. The last gives a cursor without saying which of the two lists it belongs to.
  test.each([
    ['?history=wallet', /history must be/],
    ['?history=bets&before=0', /positive whole number/],
    ['?history=bets&before=1%20OR%201=1', /positive whole number/],
    ['?before=10', /together with "history"/],
  ])('%s is refused', async (query, message) => {
    const player = await registerPlayer(service);
    const res = await service.api({ method: 'GET', url: `/api/v2/user-dashboard${query}`, token: player.token });
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toMatch(message);
  });

  test('a guest gets 401', async () => {
    const res = await service.api({ method: 'GET', url: '/api/v2/user-dashboard' });
    expect(res.statusCode).toBe(401);
    expect(res.json().status).toBe(0);
  });
});

describe('payment info and referrals', () => {
  test('payment info carries the limits as numbers and the instructions as texts', async () => {
    // Asked without a token, so this answer has to be open to guests.
    const data = (await service.api({ method: 'GET', url: '/api/v2/payment-info' })).json().data;
    // The comparison is strict about types: a limit sent as the text '250' would fail.
    expect(data).toEqual(
      expect.objectContaining({
        upi_id: 'zerevirplay@upi',
        qr_code_url: '',
        min_deposit: 250,
        max_deposit: 50000,
        min_withdraw: 1000,
        max_withdraw: 25000,
      }),
    );
    expect(data.instructions.every((line: unknown) => typeof line === 'string')).toBe(true);
  });

  test('a referred friend is pending until the first deposit, which rewards the referrer once', async () => {
    const referrer = await registerPlayer(service, { name: 'Asha Roy' });
    const friend = await registerPlayer(service, { name: 'Bimal Sen', referrer: referrer.mobile });
    const summary = async () =>
      (await service.api({ method: 'GET', url: '/api/v2/referral-summary', token: referrer.token })).json().data;

    const before = await summary();
    expect(before.summary).toEqual({
      reward_amount: 100,
      total_referred: 1,
      rewarded_count: 0,
      pending_count: 1,
      total_earned: 0,
    });
    // Only the first and last two digits stay readable: 9876543210 would be shown as 98******10.
    expect(before.referrals[0]).toEqual(
      expect.objectContaining({
        name: 'Bimal Sen',
        masked_mobile: `${friend.mobile.slice(0, 2)}******${friend.mobile.slice(-2)}`,
        is_rewarded: false,
        joined_at: '05/03/2026',
      }),
    );
    expect(before.referrer_mobile).toBe(referrer.mobile);
    expect(before.share_message).toContain(`http://127.0.0.1:8787/r/${referrer.mobile}`);
    // No placeholder may be left unfilled in the text the player shares.
    expect(before.share_message).not.toMatch(/\{(mobile|link|reward)\}/);

    // The same credit twice: the first one earns the reward, the second must add nothing, so the
    // total is 100 and not 200.
    await service.admin('/wallet', { mobile: friend.mobile, amount: 500, type: 'credit' });
    await service.admin('/wallet', { mobile: friend.mobile, amount: 500, type: 'credit' });
    const after = await summary();
    expect(after.summary).toEqual({
      reward_amount: 100,
      total_referred: 1,
      rewarded_count: 1,
      pending_count: 0,
      total_earned: 100,
    });
    expect(after.referrals[0].is_rewarded).toBe(true);
    const me = (await service.api({ method: 'GET', url: '/api/v2/user-dashboard', token: referrer.token })).json().data;
    // The referrer never made a deposit, so the whole balance is the reward.
    expect(me.user.wallet_balance).toBe(100);
    expect(me.transactions).toEqual([
      expect.objectContaining({ type: 'credit', title: 'CREDIT', note: '', description: '', amount: 100, point: 100 }),
    ]);
  });

  test('the referral summary needs a player', async () => {
    expect((await service.api({ method: 'GET', url: '/api/v2/referral-summary' })).statusCode).toBe(401);
  });
});
