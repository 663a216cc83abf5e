/*
 * Sends the service requests it has to refuse, and makes two of its statements throw, then checks
 * the answer together with what the database holds afterwards. Each test gets a freshly started
 * service, closed when the test ends, so row counts start from that test's own data. Players are
 * registered with a deposit first, then the request under test goes through the HTTP interface.
 * Row counts and ledger figures are read last, to catch a write left behind by a request that was
 * answered with an error.
 */
import {
  appHeaders,
  ledgerOf,
  nextMobile,
  registerPlayer,
  startTestService,
  type TestPlayer,
  type TestService,
} from './testing';

let service: TestService;
beforeEach(() => {
  service = startTestService();
});
afterEach(() => service.close());

/**
 * Counts straight from the tables instead of through the API, so a row left by a refused request
 * shows up. The table name is spliced into the SQL because a bound parameter cannot stand for an
 * identifier.
 */
function rowCounts() {
  const count = (table: string) =>
    (service.ctx.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
  return {
    users: count('users'),
    bets: count('bets'),
    transactions: count('transactions'),
    forum: count('forum_posts'),
  };
}

describe('bodies the service cannot read', () => {
  // Columns: case name, content type, raw body, expected status and exact message. Bodies are raw
  // strings because a serialized object could not give these: JSON.stringify never emits a cut-off
  // object, and a `__proto__` key in an object literal sets the prototype and is then left out of
  // the output.
  test.each([
    ['malformed JSON', 'application/json', '{"game_type": "single",', 400, 'The request body is not valid JSON.'],
    ['an empty JSON body', 'application/json', '', 400, 'The request body is empty; send a JSON object.'],
    ['a JSON list', 'application/json', '[1, 2]', 400, 'The request body must be a JSON object.'],
    ['a JSON text', 'application/json', '"bet"', 400, 'The request body must be a JSON object.'],
    ['plain text', 'text/plain', 'game_type=single', 400, 'The request body must be a JSON object.'],
    [
      'form data',
      'application/x-www-form-urlencoded',
      'game_type=single',
      415,
      'Send the request body as application/json.',
    ],
    [
      'a prototype key',
      'application/json',
      '{"__proto__": {"admin": true}}',
      400,
      'The request body is not valid JSON.',
    ],
  ])('%s is answered with a JSON message', async (_case, contentType, payload, statusCode, message) => {
    // A logged-in player with money, so that neither a missing token nor an empty wallet can be
    // the reason for the refusal.
    const player = await registerPlayer(service, { deposit: 100 });
    const res = await service.api({
      method: 'POST',
      url: '/api/v2/bet-place',
      token: player.token,
      headers: { 'content-type': contentType },
      payload,
    });
    expect(res.statusCode).toBe(statusCode);
    expect(res.headers['content-type']).toMatch(/application\/json/);
    expect(res.json()).toEqual({ status: 0, message });
    expect(rowCounts().bets).toBe(0);
  });

  test('a body over 64 KiB is refused before it is read', async () => {
    const player = await registerPlayer(service, { deposit: 100 });
    // Each bet serializes to about 60 characters, so 3,000 make roughly 180,000, well over 65,536.
    // The slip also breaks the 100-bet limit, so a 413 instead of a 400 shows that size is judged
    // first.
    const bets = Array.from({ length: 3000 }, () => ({ number: '1', amount: 10, padding: 'x'.repeat(20) }));
    const payload = JSON.stringify({ game_type: 'single', bazi_number: 1, bets });
    expect(payload.length).toBeGreaterThan(64 * 1024);
    const res = await service.api({
      method: 'POST',
      url: '/api/v2/bet-place',
      token: player.token,
      headers: { 'content-type': 'application/json' },
      payload,
    });
    expect(res.statusCode).toBe(413);
    expect(res.json()).toEqual({ status: 0, message: 'The request body is too large (at most 64 KiB).' });
    // Ledger figures are in hundredths of a rupee: the deposit of 100 reads as 10,000.
    expect(ledgerOf(service, player.id)).toEqual({ ledger: 10_000, balance: 10_000 });
  });

  test('a slip of more than 100 bets is refused whole', async () => {
    const player = await registerPlayer(service, { deposit: 10_000 });
    // One more than the limit, with bets that are valid singly. The total stake of 1,010 is well
    // within the deposit, so only the count can cause the refusal.
    const bets = Array.from({ length: 101 }, () => ({ number: '1', amount: 10 }));
    const res = await service.api({
      method: 'POST',
      url: '/api/v2/bet-place',
      token: player.token,
      payload: { game_type: 'single', bazi_number: 1, bets },
    });
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toMatch(/at most 100 bets/);
    expect(rowCounts().bets).toBe(0);
  });

  test('an invalid bet late in a slip leaves the earlier ones unwritten', async () => {
    const player = await registerPlayer(service, { deposit: 1000 });
    // Nine valid digits, 0 to 8, then a bad tenth. The message counts bets from one, hence "Bet
    // 10:" for index 9.
    const bets = [
      ...Array.from({ length: 9 }, (_, i) => ({ number: String(i), amount: 10 })),
      { number: 'x', amount: 10 },
    ];
    const res = await service.api({
      method: 'POST',
      url: '/api/v2/bet-place',
      token: player.token,
      payload: { game_type: 'single', bazi_number: 1, bets },
    });
    expect(res.json().message).toMatch(/^Bet 10:/);
    expect(rowCounts().bets).toBe(0);
    expect(ledgerOf(service, player.id)).toEqual({ ledger: 100_000, balance: 100_000 });
  });
});

describe('text meant as SQL or markup', () => {
  test('SQL in a login is just a wrong login, and the tables stay whole', async () => {
    await registerPlayer(service);
    const before = rowCounts();
    // Neither text is a mobile number, so both stop at the format check with 400. The second
    // starts with ten valid digits, which would pass a check that looked only at the beginning.
    for (const mobile of ["' OR '1'='1", '9876543210; DROP TABLE users']) {
      const res = await service.api({
        method: 'POST',
        url: '/api/login',
        payload: { mobile, password: "' OR '1'='1" },
      });
      expect(res.statusCode).toBe(400);
      expect(res.json().message).toMatch(/valid 10-digit mobile/);
    }
    // A well-formed mobile gets past the format check, so here the password text is what gets
    // judged, and the status becomes 401.
    const res = await service.api({
      method: 'POST',
      url: '/api/login',
      payload: { mobile: '9876543210', password: "x' OR 1=1 --" },
    });
    expect(res.statusCode).toBe(401);
    // Had a table been dropped, the count query itself would throw.
    expect(rowCounts()).toEqual(before);
  });

  test('SQL in a forum post is stored and shown as the text it is', async () => {
    const player = await registerPlayer(service);
    const text = "Robert'); DROP TABLE forum_posts;--";
    const res = await service.api({
      method: 'POST',
      url: '/api/v2/forum',
      token: player.token,
      payload: { forum_text: text },
    });
    expect(res.statusCode).toBe(201);
    // Reads the post back through the API, so the text is checked after both storing and returning
    // it.
    const mine = (await service.api({ method: 'GET', url: '/api/v2/forum', token: player.token })).json().data
      .my_pending;
    expect(mine[0].forum_text).toBe(text);
  });

  test('markup in a name or an SQL-looking game type is refused with a message', async () => {
    const name = await service.api({
      method: 'POST',
      url: '/api/register',
      payload: { name: '<img src=x onerror=alert(1)>', mobile: nextMobile(), password: 'secret123' },
    });
    expect(name.statusCode).toBe(400);
    const player = await registerPlayer(service, { deposit: 100 });
    const game = await service.api({
      method: 'POST',
      url: '/api/v2/bet-place',
      token: player.token,
      payload: { game_type: "single' OR '1'='1", bazi_number: 1, bets: [{ number: '1', amount: 10 }] },
    });
    expect(game.statusCode).toBe(400);
    expect(game.json().message).toMatch(/Unknown game type/);
    // The one user and one transaction come from registering the player with a deposit; the
    // refused registration and the refused slip add nothing.
    expect(rowCounts()).toEqual({ users: 1, bets: 0, transactions: 1, forum: 0 });
  });
});

describe('failures never leak internals', () => {
  test('an unknown API route is a JSON 404', async () => {
    // The last two paths do exist for other methods, such as POST; a wrong method gets the same
    // 404 as an unknown path.
    for (const [method, url] of [
      ['GET', '/api/v2/nothing'],
      ['GET', '/api/v2/bet-place'],
      ['DELETE', '/api/v2/forum'],
    ] as const) {
      const res = await service.app.inject({ method, url, headers: appHeaders });
      expect(res.statusCode).toBe(404);
      expect(res.json()).toEqual({ status: 0, message: expect.stringMatching(/^No such route/) });
    }
  });

  test('a failure halfway through writing a slip rolls back its debit and bets alone, among slips sent at once', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      // A slip below costs 4 × 10 = 40: a deposit of 100 covers two of them, and a deposit of 10
      // covers none.
      const [failing, placing, short] = [
        await registerPlayer(service, { deposit: 100 }),
        await registerPlayer(service, { deposit: 100 }),
        await registerPlayer(service, { deposit: 10 }),
      ];
      // The slip's bets are written after its debit, in one statement that fails here for one player.
      const insertBetRows = service.ctx.st.insertBetRows;
      let calls = 0;
      jest.spyOn(service.ctx.st, 'insertBetRows').mockImplementation((count) => {
        const statement = insertBetRows(count);
        return {
          run: (...values: unknown[]) => {
            calls += 1;
            if (values[0] === failing.id) throw new Error('disk full');
            return statement.run(...values);
          },
        } as unknown as ReturnType<typeof insertBetRows>;
      });
      const bets = ['1', '2', '3', '4'].map((number) => ({ number, amount: 10 }));
      const send = (player: TestPlayer) =>
        service.api({
          method: 'POST',
          url: '/api/v2/bet-place',
          token: player.token,
          payload: { game_type: 'single', bazi_number: 1, bets },
        });
      // All four are sent without waiting for one another. Promise.all keeps the order of the
      // calls, so the statuses line up with the senders.
      const answers = await Promise.all([send(placing), send(failing), send(short), send(placing)]);
      expect(answers.map((res) => res.statusCode)).toEqual([200, 500, 409, 200]);
      // Shows the wrapped statement was really reached, so the 500 is not from some earlier step.
      expect(calls).toBeGreaterThan(0);
      expect(ledgerOf(service, failing.id)).toEqual({ ledger: 10_000, balance: 10_000 });
      // Two slips at 4,000 each leave 10,000 − 8,000 = 2,000, and their eight bets are the only
      // ones stored.
      expect(ledgerOf(service, placing.id)).toEqual({ ledger: 2_000, balance: 2_000 });
      expect(ledgerOf(service, short.id)).toEqual({ ledger: 1_000, balance: 1_000 });
      expect(rowCounts()).toEqual(expect.objectContaining({ bets: 8 }));
    } finally {
      errors.mockRestore();
    }
  });

  test('an unexpected error is a plain 500 envelope without a stack trace', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      jest.spyOn(service.ctx.st.broadcastNotifications, 'all').mockImplementation(() => {
        // The message carries a path so that the check on the body below has something to find if
        // it leaks.
        throw new Error('disk I/O error at /secret/path');
      });
      const res = await service.api({ method: 'GET', url: '/api/v2/notifications' });
      expect(res.statusCode).toBe(500);
      expect(res.json()).toEqual({ status: 0, message: 'Something went wrong on the server. Please try again.' });
      // "at " is how stack frames begin; the expected message contains none of the three patterns.
      expect(res.body).not.toMatch(/secret|at |Error/);
      expect(errors).toHaveBeenCalled();
    } finally {
      errors.mockRestore();
    }
  });
});
