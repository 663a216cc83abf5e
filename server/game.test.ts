/*
 * Drives the game's HTTP routes through a running test service and checks the JSON that comes
 * back. Each test starts its own service and keeps it in one shared variable, which the hook after
 * each test closes. Where no time is passed, the expectations need a clock on 5 March 2026 between
 * the opening at 06:00 and the 09:50 cutoff of bazi 1, local time. Successful answers carry status
 * 1 and data; refusals are status 0 with a message. The betting tests also read the ledger and the
 * database, so a slip is judged by what it wrote as well as by its answer.
 */
import { balanceOf, ledgerOf, placeBet, registerPlayer, startTestService, type TestService } from './testing';

let service: TestService;
// Closes only the service the variable holds at that moment, so a test that starts a second one
// must close the first itself.
afterEach(() => service.close());

describe('app-init', () => {
  test('a guest gets the day, the rates and the settings, and no user', async () => {
    service = startTestService();
    const res = await service.api({ method: 'GET', url: '/api/v2/app-init' });
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body.status).toBe(1);
    const data = body.data;
    // A guest's answer has no user at all, rather than an empty one, and yesterday's timeline is
    // likewise absent once the day has opened.
    expect(data.user).toBeUndefined();
    expect(data.home_yesterday_timeline).toBeUndefined();
    expect(data.active_bazi).toEqual(
      expect.objectContaining({ status: 'accepting', bazi_number: 1, name: '1ST BAZI', draw_time: '10:00 AM' }),
    );
    expect(data.timeline).toHaveLength(8);
    // Betting is open on all eight bazis at once, not just on the active one: each stays open
    // until its own cutoff.
    expect(data.timeline.every((item: { status: string }) => item.status === 'open')).toBe(true);
    // The order is part of the check, since the arrays are compared position by position; the next
    // assertion relies on it when it takes index 2 for single_patti.
    expect(data.rates.map((r: { id: string; multiplier: number }) => [r.id, r.multiplier])).toEqual([
      ['single', 9.5],
      ['jodi', 95],
      ['single_patti', 140],
      ['double_patti', 280],
      ['triple_patti', 700],
      ['cp', 50],
    ]);
    // The display texts follow from the multiplier: at 140 the badge reads 140X and a stake of ₹10
    // pays 10 × 140 = ₹1400.
    expect(data.rates[2]).toEqual(
      expect.objectContaining({
        title: 'Single Patti',
        short_title: 'Single Patti',
        route: 'play-single-patti',
        multiplier_badge: '140X',
        rate_display: '₹10 → ₹1400',
      }),
    );
    expect(data.app_info).toEqual(
      expect.objectContaining({
        helpline: '9000000000',
        whatsapp_enabled: true,
        min_deposit: 250,
        referral_reward: 100,
        how_to_play_video_url: 'http://127.0.0.1:8787/media/videos/how-to-play.webm',
      }),
    );
    // An empty list would let the loop below pass without checking a single address, so the length
    // is asserted first.
    expect(data.banners.length).toBeGreaterThan(0);
    for (const banner of data.banners) expect(banner).toMatch(/^http:\/\/127\.0\.0\.1:8787\/media\/banners\//);
  });

  test('the recent chart has 30 days, newest first, today with its undeclared cells', async () => {
    service = startTestService();
    const data = (await service.api({ method: 'GET', url: '/api/v2/app-init' })).json().data;
    const chart = data.recent_chart_30_days;
    expect(chart).toHaveLength(30);
    expect(chart[0]).toEqual(
      expect.objectContaining({ date: '2026-03-05', date_display: '05/03/2026', day_name: 'Thu', is_today: true }),
    );
    // Today counts as one of the 30 days: five days of March (5 to 1) and 25 of February (28 back
    // to 4).
    expect(chart[29].date).toBe('2026-02-04');
    // An undeclared cell is still present, with null for its values and a masked display, so a
    // reader of the chart needs no check for a missing key.
    expect(chart[0].bazis['1']).toEqual({
      patti: null,
      single: null,
      display: '***-*',
      is_declared: false,
      is_live: false,
    });
    // Yesterday's last bazi is declared by now. Its patti and single are not fixed here, so the
    // test only requires that the display joins the two with a hyphen.
    const yesterday = chart[1].bazis['8'];
    expect(yesterday.is_declared).toBe(true);
    expect(yesterday.display).toBe(`${yesterday.patti}-${yesterday.single}`);
  });

  test('with a token the user comes along; a stale token reads as a guest', async () => {
    service = startTestService();
    const player = await registerPlayer(service, { name: 'Ravi Das', deposit: 500 });
    const withUser = (await service.api({ method: 'GET', url: '/api/v2/app-init', token: player.token })).json().data;
    // The wallet is given in rupees, the same unit as the deposit of 500; ledgerOf, used further
    // down, counts in hundredths.
    expect(withUser.user).toEqual(
      expect.objectContaining({ id: player.id, name: 'Ravi Das', mobile: player.mobile, wallet_balance: 500 }),
    );
    // A token that belongs to no session does not fail this route: the answer is the guest's. The
    // bet-place route refuses such a token with 401.
    const stale = (await service.api({ method: 'GET', url: '/api/v2/app-init', token: 'f'.repeat(64) })).json().data;
    expect(stale.user).toBeUndefined();
  });

  test("before the day opens it carries yesterday's timeline and counts down to the opening", async () => {
    service = startTestService({ at: '2026-03-04T23:00:00Z' }); // 04:30 local
    const data = (await service.api({ method: 'GET', url: '/api/v2/app-init' })).json().data;
    // From 04:30 to the opening at 06:00 is 90 minutes, so the countdown starts at 5400 seconds.
    expect(data.active_bazi).toEqual(
      expect.objectContaining({ is_before_day_start: true, remaining_seconds: 90 * 60 }),
    );
    // Two days are in play here: the timeline is that of 5 March, where nothing is open yet, while
    // the home timeline is that of 4 March, where all is declared.
    expect(data.timeline.every((item: { status: string }) => item.status === 'upcoming')).toBe(true);
    expect(data.home_yesterday_timeline.every((item: { status: string }) => item.status === 'declared')).toBe(true);
  });

  test('without the app key nothing is answered', async () => {
    service = startTestService();
    for (const headers of [{ 'x-app-key': '' }, { 'x-app-key': 'a'.repeat(48) }]) {
      const res = await service.api({ method: 'GET', url: '/api/v2/app-init', headers });
      expect(res.statusCode).toBe(401);
      // toEqual compares the whole body, so a refusal that also carried data would fail.
      expect(res.json()).toEqual({ status: 0, message: expect.stringMatching(/app key/) });
    }
  });
});

describe('monthly-chart', () => {
  test('a past month lists every day, newest first; the current month stops at today', async () => {
    service = startTestService();
    const feb = (await service.api({ method: 'GET', url: '/api/v2/monthly-chart?year=2026&month=2' })).json();
    expect(feb.status).toBe(1);
    // Builds the expected dates downwards: i = 0 gives 2026-02-28 and i = 27 gives 2026-02-01, the
    // day padded to two digits.
    expect(feb.data.days.map((d: { date: string }) => d.date)).toEqual(
      Array.from({ length: 28 }, (_, i) => `2026-02-${String(28 - i).padStart(2, '0')}`),
    );
    expect(Object.values(feb.data.days[0].bazis).every((c) => (c as { is_declared: boolean }).is_declared)).toBe(true);
    const march = (await service.api({ method: 'GET', url: '/api/v2/monthly-chart?year=2026&month=3' })).json();
    expect(march.data.days.map((d: { date: string }) => d.date)).toEqual([
      '2026-03-05',
      '2026-03-04',
      '2026-03-03',
      '2026-03-02',
      '2026-03-01',
    ]);
    // January 2025 is the earliest month served; the table below expects December 2024 to be
    // refused with a message naming it.
    const first = (await service.api({ method: 'GET', url: '/api/v2/monthly-chart?year=2025&month=1' })).json();
    expect(first.data.days).toHaveLength(31);
    // A month still to come is a valid question with an empty answer, not a refusal.
    const future = (await service.api({ method: 'GET', url: '/api/v2/monthly-chart?year=2026&month=4' })).json();
    expect(future.data.days).toEqual([]);
  });

  // Each row is a query string and a pattern for its message. The patterns differ so that a query
  // refused for another reason than the intended one fails the test.
  test.each([
    ['?year=2024&month=12', /January 2025/],
    ['?year=2026', /year and the month/],
    ['?year=2026&month=13', /month must be from 1 to 12/],
    ['?year=20x6&month=1', /four digits/],
    ['?year=2026&month=1&month=2', /given once/],
  ])('%s is refused', async (query, message) => {
    service = startTestService();
    const res = await service.api({ method: 'GET', url: `/api/v2/monthly-chart${query}` });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ status: 0, message: expect.stringMatching(message) });
  });
});

describe('bet-place', () => {
  test('a slip debits the wallet once, stores its bets and answers the new balance', async () => {
    service = startTestService();
    const player = await registerPlayer(service, { deposit: 1000 });
    // The second number has spaces around it; the answer below shows it stored as '7', so numbers
    // are trimmed before they are checked.
    const res = await placeBet(service, player, 'single', 1, [
      { number: '5', amount: 100 },
      { number: ' 7 ', amount: 50 },
    ]);
    expect(res.statusCode).toBe(200);
    const body = res.json();
    // No message: the app says it in the player's language.
    expect(body.status).toBe(1);
    expect(body).not.toHaveProperty('message');
    // 1000 − (100 + 50) = 850. The whole slip is taken as one sum.
    expect(body.data.new_wallet_balance).toBe(850);
    expect(body.data.bets.map((b: { digit: string; status: string }) => [b.digit, b.status])).toEqual([
      ['5', 'pending'],
      ['7', 'pending'],
    ]);
    expect(await balanceOf(service, player)).toBe(850);
    const dashboard = (await service.api({ method: 'GET', url: '/api/v2/user-dashboard', token: player.token })).json()
      .data;
    // Transactions come newest first, so index 0 is the bet and not the deposit before it. One
    // debit of 150 stands for both bets, and point is the balance after it.
    expect(dashboard.transactions[0]).toEqual(
      expect.objectContaining({
        type: 'debit',
        amount: 150,
        point: 850,
        trans_id: body.data.transaction_id,
        title: 'SINGLE',
        note: '',
        description: '1ST BAZI',
      }),
    );
    // The transaction id is what ties the separate bets of a slip to their single debit.
    expect(dashboard.bets.every((b: { transaction_id: string }) => b.transaction_id === body.data.transaction_id)).toBe(
      true,
    );
    // Ledger and balance are in hundredths of a rupee: ₹850 is 85,000. Both must agree, or money
    // has moved without a record of it.
    expect(ledgerOf(service, player.id)).toEqual({ ledger: 85_000, balance: 85_000 });
  });

  test('the hyphen form of a patti kind is the same game', async () => {
    service = startTestService();
    const player = await registerPlayer(service, { deposit: 100 });
    const res = await placeBet(service, player, 'double-patti', 3, [{ number: '112', amount: 10 }]);
    expect(res.json().data.bets[0]).toEqual(
      expect.objectContaining({ game: 'Double Patti', bazar: '3RD BAZI', digit: '112' }),
    );
  });

  // Rows hold a name, the payload, the status and a message pattern. Malformed slips get 400; a
  // well-formed slip the wallet cannot cover gets 409, here 150 + 51 = 201 against 200. The stake
  // of 10001 also exceeds the balance, yet its message must be about the maximum, so the stake
  // limits are checked before the wallet. Bets are numbered from 1 in messages: the reversed base
  // '21' is the second entry and reads "Bet 2".
  test.each([
    [
      'an unknown game type',
      { game_type: 'quad_patti', bazi_number: 1, bets: [{ number: '1', amount: 10 }] },
      400,
      /Unknown game type/,
    ],
    [
      'a game type of another kind',
      { game_type: 7, bazi_number: 1, bets: [{ number: '1', amount: 10 }] },
      400,
      /choose a game type/,
    ],
    [
      'a bazi out of range',
      { game_type: 'single', bazi_number: 9, bets: [{ number: '1', amount: 10 }] },
      400,
      /from 1 to 8/,
    ],
    [
      'a bazi given as text',
      { game_type: 'single', bazi_number: '1', bets: [{ number: '1', amount: 10 }] },
      400,
      /whole number/,
    ],
    [
      'jodi on bazi 8',
      { game_type: 'jodi', bazi_number: 8, bets: [{ number: '12', amount: 10 }] },
      400,
      /Bazi 8 has no next Bazi/,
    ],
    ['an empty slip', { game_type: 'single', bazi_number: 1, bets: [] }, 400, /at least one valid number/],
    [
      'bets that are not a list',
      { game_type: 'single', bazi_number: 1, bets: { number: '1' } },
      400,
      /at least one valid number/,
    ],
    [
      'an invalid single',
      { game_type: 'single', bazi_number: 1, bets: [{ number: '12', amount: 10 }] },
      400,
      /Bet 1: Please enter a single digit/,
    ],
    [
      'a reversed CP base',
      {
        game_type: 'cp',
        bazi_number: 1,
        bets: [
          { number: '12', amount: 10 },
          { number: '21', amount: 10 },
        ],
      },
      400,
      /Bet 2: Cycle Pana/,
    ],
    [
      'a patti of the wrong kind',
      { game_type: 'single_patti', bazi_number: 1, bets: [{ number: '112', amount: 10 }] },
      400,
      /3 unique ascending digits/,
    ],
    [
      'a number sent as a number',
      { game_type: 'jodi', bazi_number: 1, bets: [{ number: 7, amount: 10 }] },
      400,
      /number must be text/,
    ],
    [
      'a negative stake',
      { game_type: 'single', bazi_number: 1, bets: [{ number: '1', amount: -10 }] },
      400,
      /whole number of rupees above 0/,
    ],
    [
      'a fractional stake',
      { game_type: 'single', bazi_number: 1, bets: [{ number: '1', amount: 10.5 }] },
      400,
      /whole number of rupees/,
    ],
    [
      'a stake as text',
      { game_type: 'single', bazi_number: 1, bets: [{ number: '1', amount: '10' }] },
      400,
      /number of rupees/,
    ],
    [
      'a stake below the minimum',
      { game_type: 'single', bazi_number: 1, bets: [{ number: '1', amount: 5 }] },
      400,
      /minimum stake is ₹10/,
    ],
    [
      'a stake above the maximum',
      { game_type: 'single', bazi_number: 1, bets: [{ number: '1', amount: 10001 }] },
      400,
      /maximum stake is ₹10000/,
    ],
    [
      'a slip beyond the balance',
      {
        game_type: 'single',
        bazi_number: 1,
        bets: [
          { number: '1', amount: 150 },
          { number: '2', amount: 51 },
        ],
      },
      409,
      /Low balance! You need ₹201, but your current balance is ₹200/,
    ],
  ])('%s is refused and nothing is written', async (_case, payload, statusCode, message) => {
    service = startTestService();
    const player = await registerPlayer(service, { deposit: 200 });
    // Posts the payload directly instead of through placeBet, so that wrong types and shapes reach
    // the route exactly as the table gives them.
    const res = await service.api({ method: 'POST', url: '/api/v2/bet-place', token: player.token, payload });
    expect(res.statusCode).toBe(statusCode);
    expect(res.json()).toEqual({ status: 0, message: expect.stringMatching(message) });
    // The deposit of ₹200 is untouched, and the bets table is empty: a slip with one bad bet must
    // not leave its good ones behind.
    expect(ledgerOf(service, player.id)).toEqual({ ledger: 20_000, balance: 20_000 });
    expect(service.ctx.db.prepare('SELECT COUNT(*) AS n FROM bets').get()).toEqual({ n: 0 });
  });

  test('a bazi past its cutoff, and one before the day opens, take no bets', async () => {
    service = startTestService({ at: '2026-03-05T04:25:00Z' }); // 09:55 local: bazi 1 is drawing
    const player = await registerPlayer(service, { deposit: 100 });
    const closed = await placeBet(service, player, 'single', 1, [{ number: '1', amount: 10 }]);
    expect(closed.statusCode).toBe(409);
    expect(closed.json().message).toMatch(/Betting is closed for 1ST BAZI/);
    // At the same moment bazi 2 still takes bets, so a cutoff closes its own bazi and not the day.
    expect((await placeBet(service, player, 'single', 2, [{ number: '1', amount: 10 }])).statusCode).toBe(200);
    // The variable is about to be overwritten, and the hook would then close only the second
    // service.
    await service.close();

    service = startTestService({ at: '2026-03-05T00:00:00Z' }); // 05:30 local
    const early = await registerPlayer(service, { deposit: 100 });
    const res = await placeBet(service, early, 'single', 1, [{ number: '1', amount: 10 }]);
    expect(res.statusCode).toBe(409);
    expect(res.json().message).toMatch(/opens for bets at 06:00 AM/);
  });

  test('without a valid token no bet is taken', async () => {
    service = startTestService();
    // The slip itself is valid, so the token is the only reason left for the 401 answers.
    const payload = { game_type: 'single', bazi_number: 1, bets: [{ number: '1', amount: 10 }] };
    const missing = await service.api({ method: 'POST', url: '/api/v2/bet-place', payload });
    expect(missing.statusCode).toBe(401);
    expect(missing.json()).toEqual({ status: 0, message: 'Please log in to continue.' });
    // An unknown token is told apart from a missing one: the first reads as an expired session,
    // the second as a request to log in.
    const stale = await service.api({ method: 'POST', url: '/api/v2/bet-place', payload, token: 'abc' });
    expect(stale.statusCode).toBe(401);
    expect(stale.json().message).toMatch(/session has expired/);
  });
});
