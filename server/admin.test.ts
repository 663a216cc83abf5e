/*
 * Sends requests to the admin routes of a running test service and checks the answer together with
 * what is left behind: the clock, results, wallet, forum rows and login counts. A test starts its
 * own service, brings it to a known state through player or admin requests, then sends the request
 * under test. Refusals are mostly checked twice, by status and message and by comparing state read
 * before and after. The guard tests inject raw requests to choose headers and sender address; the
 * later ones go through `service.admin`.
 */
import { ADMIN_TOKEN, ledgerOf, placeBet, registerPlayer, startTestService, type TestService } from './testing';

/**
 * Assigned at the start of a test and closed by the hook after it. A test that started two
 * services would leave the first one open, because the hook sees just the last assignment.
 */
let service: TestService;
afterEach(() => service.close());

describe('the guard', () => {
  // The second row carries the right token and still gets 403, so a good token does not open the
  // routes to another machine. The last row comes from loopback with a token one character too
  // long, so a local address alone is not enough either.
  test.each([
    ['no ADMIN_TOKEN set', { ADMIN_TOKEN: '' }, {}, '127.0.0.1', 404, /admin routes are off/],
    ['a request from another machine', {}, { 'x-admin-token': ADMIN_TOKEN }, '192.168.1.20', 403, /only on loopback/],
    ['no token header', {}, {}, '127.0.0.1', 401, /X-Admin-Token/],
    ['a wrong token', {}, { 'x-admin-token': `${ADMIN_TOKEN}x` }, '::1', 401, /X-Admin-Token/],
  ])('%s is refused', async (_case, env, headers, remoteAddress, statusCode, message) => {
    service = startTestService({ env });
    // A 4xx status alone would not show that the handler stayed idle. Had the clock been advanced
    // by 3600 seconds before the refusal, the comparison at the end would catch it.
    const before = service.ctx.clock.now();
    const res = await service.app.inject({
      method: 'POST',
      url: '/admin/clock',
      headers,
      remoteAddress,
      payload: { advance_seconds: 3600 },
    });
    expect(res.statusCode).toBe(statusCode);
    expect(res.json()).toEqual({ status: 0, message: expect.stringMatching(message) });
    expect(service.ctx.clock.now()).toBe(before);
  });

  // Counterpart of the wrong-token row, which also comes from ::1: here the address is the same
  // and the token right, so the 401 there is due to the token and not to IPv6.
  test('the right token over IPv6 loopback is let in', async () => {
    service = startTestService();
    const res = await service.app.inject({
      method: 'POST',
      url: '/admin/clock',
      headers: { 'x-admin-token': ADMIN_TOKEN },
      remoteAddress: '::1',
      payload: { advance_seconds: 60 },
    });
    expect(res.statusCode).toBe(200);
  });
});

describe('POST /admin/clock', () => {
  // The service starts at 09:30 local time when no `at` is given, so 900 seconds lead to 09:45,
  // and 05:00 UTC is 10:30 at +05:30. The last row asks for a stage that the clock is already in:
  // it is accepted and the clock stays at 09:30.
  test.each([
    [{ now: '2026-03-05T05:00:00Z' }, '2026-03-05T10:30:00+05:30'],
    [{ advance_seconds: 900 }, '2026-03-05T09:45:00+05:30'],
    [{ bazi: 1, stage: 'drawing' }, '2026-03-05T09:50:00+05:30'],
    [{ bazi: 3, stage: 'declared' }, '2026-03-05T13:00:00+05:30'],
    // bazi 3 is open now, but the one to bet on once bazi 2 is declared
    [{ bazi: 3, stage: 'open' }, '2026-03-05T11:30:00+05:30'],
    [{ bazi: 1, stage: 'open' }, '2026-03-05T09:30:00+05:30'],
  ])('%o moves the clock to %s', async (payload, local) => {
    service = startTestService();
    const res = await service.admin('/clock', payload);
    expect(res.statusCode).toBe(200);
    expect(res.json().data.local_time).toBe(local);
    // Reads the service's own clock as well, so an answer that reports the right time without
    // moving anything fails.
    expect(service.ctx.gameDay.calendar.isoLocal(service.ctx.clock.now())).toBe(local);
  });

  test('with next_day, a stage already passed today is reached tomorrow; the answer shows the declared results', async () => {
    service = startTestService({ at: '2026-03-05T05:00:00Z', script: { '2026-03-05#1': '128' } }); // 10:30 local
    const res = await service.admin('/clock', { bazi: 1, stage: 'open', next_day: true });
    const data = res.json().data;
    expect(data.local_time).toBe('2026-03-06T06:00:00+05:30');
    // At 06:00 on the new day no bazi has been drawn yet, so the timeline must describe the day
    // arrived at and not the one left behind.
    expect(data.timeline.map((t: { status: string }) => t.status)).toEqual(Array(8).fill('open'));
    // The script names a result for bazi 1 alone. A stored row for bazi 8 therefore shows that the
    // jump drew the rest of the skipped day on its way, while bazi 1 keeps its scripted 128.
    const yesterday = service.ctx.st.resultOf.get('2026-03-05', 8);
    expect(yesterday).toBeDefined();
    expect(service.ctx.st.resultOf.get('2026-03-05', 1)?.patti).toBe('128');
  });

  // Counts over the whole table, not per player. That is exact here because the test places a
  // single bet.
  const pendingBets = () =>
    (service.ctx.db.prepare("SELECT COUNT(*) AS n FROM bets WHERE status = 'pending'").get() as { n: number }).n;

  test('a stage today has passed is refused without next_day, saying where the clock would go and what it would draw', async () => {
    service = startTestService({ script: { '2026-03-05#2': '370' } });
    const player = await registerPlayer(service, { deposit: 100 });
    // This bet has to be still pending once bazi 2 is declared; otherwise the later fall from 1 to
    // 0 would not show that the jump settles bets.
    expect((await placeBet(service, player, 'single', 5, [{ number: '1', amount: 10 }])).statusCode).toBe(200);
    // Fixes a result ahead of its draw, so that the refusal has an exception to name among the
    // random draws. The digit after the dash is the last digit of the sum: 1+2+8 = 11 gives 128-1,
    // and 3+7+0 = 10 gives 370-0 for bazi 2.
    await service.admin('/result', { bazi: 4, patti: '128' });
    expect((await service.admin('/clock', { bazi: 2, stage: 'declared' })).statusCode).toBe(200);
    const declaredAt = service.ctx.clock.now();

    const refused = await service.admin('/clock', { bazi: 2, stage: 'open' });
    expect(refused.statusCode).toBe(409);
    expect(refused.json()).toEqual({
      status: 0,
      message:
        '2ND BAZI of 2026-03-05 is already declared (370-0); it is next open on 2026-03-06, the next day: the clock would ' +
        'move to 2026-03-06T10:00:00+05:30. The rest of today, bazis 3 to 8, will be drawn at random (bazi 4 as fixed, ' +
        '128-1) and every pending bet on them settled. Send "next_day": true to go ahead (npm run admin: --next-day).',
    });
    // The refusal only describes the jump: the clock stands still, bazi 3 has no result and the
    // bet is still pending. Working out the message must not draw or settle anything.
    expect(service.ctx.clock.now()).toBe(declaredAt);
    expect(service.ctx.draws.result({ day: '2026-03-05', bazi: 3 })).toBeUndefined();
    expect(pendingBets()).toBe(1);

    // The same request with the flag does what the message announced: it lands on the stated time,
    // bazi 4 gets the fixed 128 instead of a random draw, the day is drawn to bazi 8 and the bet
    // is settled.
    const moved = await service.admin('/clock', { bazi: 2, stage: 'open', next_day: true });
    expect(moved.json().data.local_time).toBe('2026-03-06T10:00:00+05:30');
    expect(service.ctx.draws.result({ day: '2026-03-05', bazi: 4 })?.patti).toBe('128');
    expect(service.ctx.draws.result({ day: '2026-03-05', bazi: 8 })).toBeDefined();
    expect(pendingBets()).toBe(0);
  });

  // The two ends of the "rest of today" wording. With nothing declared it spans bazis 1 to 8, and
  // without a fixed result the text runs straight from "at random" to "and". With all declared, a
  // different sentence replaces the range.
  test.each([
    // 09:55: bazi 1 is drawing, not yet declared
    [
      '2026-03-05T04:25:00Z',
      { bazi: 1, stage: 'open' },
      /^1ST BAZI of 2026-03-05 is past its open stage; it is next open on 2026-03-06, .* bazis 1 to 8, will be drawn at random and/,
    ],
    // 20:40: every bazi is declared
    [
      '2026-03-05T15:10:00Z',
      { bazi: 8, stage: 'drawing' },
      /move to 2026-03-06T20:20:00\+05:30\. Every bazi of today is declared already\. Send "next_day"/,
    ],
  ])('at %s, %o waits for next_day', async (at, payload, message) => {
    service = startTestService({ at });
    const res = await service.admin('/clock', payload);
    expect(res.statusCode).toBe(409);
    expect(res.json().message).toMatch(message);
    // Exact equality with `at` holds only because the test clock stands still between requests.
    expect(service.ctx.clock.now()).toBe(Date.parse(at));
  });

  // The first row is well formed but lies an hour behind the clock (03:00 UTC is 08:30 local), so
  // it conflicts with the state and gets 409. The others are malformed and get 400, whatever the
  // clock says.
  test.each([
    [{ now: '2026-03-05T03:00:00Z' }, 409, /^The clock only moves forward; it is at 2026-03-05T09:30:00\+05:30\.$/],
    [{ now: 'tomorrow' }, 400, /^now must be an ISO time such as 2026-03-05T09:30:00\+05:30\.$/],
    [{ bazi: 2, stage: 'open', next_day: 'yes' }, 400, /next_day must be true or false/],
    [{ advance_seconds: -5 }, 400, /from 0 to/],
    [{ advance_seconds: 1.5 }, 400, /whole number/],
    [{ bazi: 9, stage: 'open' }, 400, /from 1 to 8/],
    [{ bazi: 2, stage: 'later' }, 400, /stage must be/],
    [{}, 400, /Send \{"now"/],
  ])('%o is refused', async (payload, statusCode, message) => {
    service = startTestService();
    const before = service.ctx.clock.now();
    const res = await service.admin('/clock', payload);
    expect(res.statusCode).toBe(statusCode);
    expect(res.json().message).toMatch(message);
    expect(service.ctx.clock.now()).toBe(before);
  });
});

describe('POST /admin/wallet', () => {
  test('credit and debit move the wallet with a ledger line and a notification', async () => {
    service = startTestService();
    const player = await registerPlayer(service);
    const credit = await service.admin('/wallet', {
      mobile: player.mobile,
      amount: 250.5,
      type: 'credit',
      note: 'UPI 1234',
    });
    expect(credit.json().data).toEqual(
      expect.objectContaining({
        wallet_balance: 250.5,
        // The admin's note as written; the title and description are words the app translates.
        transaction: expect.objectContaining({
          type: 'credit',
          title: 'DEPOSIT',
          note: 'UPI 1234',
          description: '',
          amount: 250.5,
          point: 250.5,
        }),
      }),
    );
    // Sent without a note on purpose: the transaction must then carry an empty string, not a
    // missing field.
    const debit = await service.admin('/wallet', { mobile: player.mobile, amount: 50, type: 'debit' });
    expect(debit.json().data.wallet_balance).toBe(200.5);
    expect(debit.json().data.transaction).toEqual(
      expect.objectContaining({ type: 'debit', title: 'WITHDRAWAL', note: '', description: '' }),
    );
    // These figures are in hundredths of a rupee while the route speaks rupees: 250.50 - 50 =
    // 200.50, which is 20,050. Ledger and balance have to agree, so a wallet change without its
    // ledger line fails.
    expect(ledgerOf(service, player.id)).toEqual({ ledger: 20_050, balance: 20_050 });
    const notes = (await service.api({ method: 'GET', url: '/api/v2/notifications', token: player.token })).json().data;
    // The newest comes first, so the later debit leads and the deposit is at index 1.
    expect(notes.map((n: { type: string; title: string }) => [n.type, n.title])).toEqual([
      ['withdraw', 'WITHDRAWAL'],
      ['deposit', 'DEPOSIT'],
    ]);
    // The bodies stay as written.
    expect(notes[1].message).toBe('₹250.50 was added to your wallet. Balance: ₹250.50.');
  });

  test.each([
    [{ amount: 500, type: 'debit' }, 409, /Low balance/],
    [{ amount: 0, type: 'credit' }, 400, /more than 0/],
    [{ amount: 10.005, type: 'credit' }, 400, /two decimals/],
    [{ amount: '10', type: 'credit' }, 400, /number of rupees/],
    [{ amount: 10, type: 'bonus' }, 400, /"credit" or "debit"/],
    [{ amount: 10, type: 'credit', mobile: '9111111111' }, 404, /No account/],
  ])('%o is refused and nothing moves', async (payload, statusCode, message) => {
    service = startTestService();
    const player = await registerPlayer(service, { deposit: 100 });
    // The payload is spread after the player's mobile, so the row with its own number replaces it
    // and the other rows act on the real player.
    const res = await service.admin('/wallet', { mobile: player.mobile, ...payload });
    expect(res.statusCode).toBe(statusCode);
    expect(res.json().message).toMatch(message);
    // The deposit of 100 rupees is 10,000 hundredths. Both figures must still be there, also for
    // the row whose debit of 500 exceeds the balance.
    expect(ledgerOf(service, player.id)).toEqual({ ledger: 10_000, balance: 10_000 });
  });
});

describe('POST /admin/unlock', () => {
  // A missing or short number is a malformed request (400); ten digits that belong to no account
  // are a failed lookup (404).
  test.each([
    [{}, 400, /mobile/],
    [{ mobile: '98765' }, 400, /mobile must be 10 digits/],
    [{ mobile: '9111111111' }, 404, /^No account has that mobile number\.$/],
  ])('%o is refused', async (payload, statusCode, message) => {
    service = startTestService();
    const res = await service.admin('/unlock', payload);
    expect(res.statusCode).toBe(statusCode);
    expect(res.json()).toEqual({ status: 0, message: expect.stringMatching(message) });
  });

  test("clears a known device's count and leaves other accounts' counts alone", async () => {
    service = startTestService();
    const [player, other] = [await registerPlayer(service), await registerPlayer(service)];
    // The key header is sent only when a key is given, so one helper can log in as a known device
    // or as a stranger. The throttle counts these two separately.
    const login = (who: typeof player, password: string, deviceKey?: string) =>
      service.api({
        method: 'POST',
        url: '/api/login',
        payload: { mobile: who.mobile, password },
        headers: deviceKey ? { 'x-device-key': deviceKey } : {},
      });
    // Five is the limit for a known device and also for one address on one account, so after the
    // loop both accounts are at their limit by different routes.
    for (let i = 0; i < 5; i += 1) {
      await login(player, 'wrong', player.deviceKey);
      await login(other, 'wrong');
    }
    const res = await service.admin('/unlock', { mobile: player.mobile });
    // Addresses and account failures are 0 because a known device's wrong passwords go to the
    // device's own row and add nothing to the account's or the address's counts.
    expect(res.json().data).toEqual({ mobile: player.mobile, addresses: 0, account_failures: 0, devices: 1 });
    expect(res.json().message).toBe(
      `Login limits of ${player.mobile} cleared: 0 addresses, 0 wrong passwords over the account, 1 device.`,
    );
    // Limits are checked before the password, so a right password alone would not get past a full
    // count: the 200 proves that the device's count was cleared, and the 429 that the other
    // account's address lock still stands.
    expect((await login(player, player.password, player.deviceKey)).statusCode).toBe(200);
    expect((await login(other, other.password)).statusCode).toBe(429);
  });
});

describe('POST /admin/notifications and /admin/forum/:id', () => {
  test.each([
    [{ title: '', message: 'x' }, 400, /title must have/],
    [{ title: 'x', message: 'y', type: 'promo' }, 400, /type must be one of/],
    [{ title: 'x', message: 'y', mobile: '9111111111' }, 404, /No account/],
  ])('a notification %o is refused', async (payload, statusCode, message) => {
    service = startTestService();
    const res = await service.admin('/notifications', payload);
    expect(res.statusCode).toBe(statusCode);
    expect(res.json().message).toMatch(message);
  });

  // The first two rows fail on the id. The rest name post 1, which the test creates as the first
  // post of a fresh service, so what is refused there is the body and not a missing post.
  test.each([
    ['/forum/999', { action: 'approve' }, 404, /No forum post/],
    ['/forum/abc', { action: 'approve' }, 400, /positive whole number/],
    ['/forum/1', { action: 'publish' }, 400, /"approve" or "reject"/],
    ['/forum/1', { action: 'approve', reply: '<script>x</script>' }, 400, /HTML tags/],
    [
      '/forum/1',
      { action: 'reject', reply: 'See \u202eelsewhere' },
      400,
      /^The reply may not contain text-direction control characters\.$/,
    ],
  ])('moderating %s with %o is refused', async (path, payload, statusCode, message) => {
    service = startTestService();
    const player = await registerPlayer(service);
    await service.api({
      method: 'POST',
      url: '/api/v2/forum',
      token: player.token,
      payload: { forum_text: 'First post here' },
    });
    const res = await service.admin(path, payload);
    expect(res.statusCode).toBe(statusCode);
    expect(res.json().message).toMatch(message);
    // Status 0 after the refusal means that no decision was stored, even in the rows whose action
    // was valid and whose reply alone was at fault.
    expect(service.ctx.st.forumPostById.get(1)?.status).toBe(0);
  });

  // These characters can change the order in which text is displayed, so a reader might see
  // something other than what was stored. They are written as escapes to keep them visible here.
  test.each([
    [
      '/notifications',
      { title: 'Results \u202e', message: 'At 10' },
      /^title may not contain text-direction control characters\.$/,
    ],
    ['/notifications', { title: 'Results', message: 'At \u206610\u2069' }, /^message may not contain text-direction/],
    ['/forum', { forum_text: 'Welcome \u202eall' }, /^A post may not contain text-direction/],
    ['/wallet', { amount: 10, type: 'credit', note: 'UPI \u200f1234' }, /^note may not contain text-direction/],
  ])('what players would read, %s %o, is refused with direction controls', async (path, payload, message) => {
    service = startTestService();
    const player = await registerPlayer(service);
    // A table name cannot be a bound parameter, so it is put into the SQL text; the names passed
    // are the literals below.
    const count = (table: string) =>
      (service.ctx.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
    // Taken after registration, so rows written by it are part of the baseline. All three tables
    // are compared for each route, which also catches a wallet request that leaves a notification
    // without a transaction.
    const before = [count('notifications'), count('forum_posts'), count('transactions')];
    const res = await service.admin(path, path === '/wallet' ? { mobile: player.mobile, ...payload } : payload);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ status: 0, message: expect.stringMatching(message) });
    expect([count('notifications'), count('forum_posts'), count('transactions')]).toEqual(before);
  });

  // All four pairs of decisions: repeating the same one is refused with 409 just like reversing
  // it, so a retry is not answered as a success.
  test.each([
    ['approve', 'reject', 'approved'],
    ['approve', 'approve', 'approved'],
    ['reject', 'approve', 'rejected'],
    ['reject', 'reject', 'rejected'],
  ])('a post once decided (%s) stays so: a later %s is refused', async (first, second, decided) => {
    service = startTestService();
    const player = await registerPlayer(service);
    const id = (
      await service.api({
        method: 'POST',
        url: '/api/v2/forum',
        token: player.token,
        payload: { forum_text: 'Tips for sale' },
      })
    ).json().data.id;
    expect(
      (await service.admin(`/forum/${id}`, { action: first, reply: 'Selling tips is not allowed.' })).statusCode,
    ).toBe(200);
    // Comparing the whole row later covers the reply too: "Second thoughts." must not replace the
    // first reply even when the status would stay the same.
    const decidedRow = service.ctx.st.forumPostById.get(id);

    const again = await service.admin(`/forum/${id}`, { action: second, reply: 'Second thoughts.' });
    expect(again.statusCode).toBe(409);
    expect(again.json()).toEqual({
      status: 0,
      message: `Post ${id} was already ${decided}; a decided post stays as it is.`,
    });
    expect(service.ctx.st.forumPostById.get(id)).toEqual(decidedRow);
    // The reply written to the player alone never shows as the public admin reply.
    const posts = (await service.api({ method: 'GET', url: '/api/v2/forum' })).json().data.posts;
    // An approved post is listed with its reply. A rejected one is absent from the public list
    // altogether, hence the empty array.
    expect(posts.map((post: { forum_reply: string }) => post.forum_reply)).toEqual(
      first === 'approve' ? ['Selling tips is not allowed.'] : [],
    );
    // The filter keeps the notifications addressed to this player. Exactly one is expected, from
    // the first decision; a refused second decision that still notified would make it two.
    const notes = service.ctx.st.notificationsFor.all(player.id, 50).filter((note) => note.user_id === player.id);
    expect(notes).toHaveLength(1);
  });
});
