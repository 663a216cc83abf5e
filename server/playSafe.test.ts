/*
 * Drives daily limits and breaks through the API of a service started afresh for each test, then
 * reads back the play-safe answer and often the ledger, to show that a refusal charges nothing.
 * Rules that depend on time are reached by moving the service clock through the admin's /clock,
 * not by waiting. Requests and answers carry whole rupees while the ledger counts paise, so ₹60
 * appears there as 6000. One test writes the settings row directly to try the store's own rule,
 * and the last group runs the admin command against a listening port.
 */
import type { AddressInfo } from 'node:net';

import { runAdmin } from './adminClient';
import { savePlaySafe } from './playSafe';
import {
  ADMIN_TOKEN,
  ledgerOf,
  placeBet,
  registerPlayer,
  startTestService,
  type TestPlayer,
  type TestService,
} from './testing';

/** The service clock's time in the answer, in Kolkata. */
const SERVER_TIME = expect.stringMatching(/^2026-03-\d\dT\d\d:\d\d:\d\d\+05:30$/);

// The test clock starts at 09:30 in Kolkata on 5 March 2026, every bazi open.
let service: TestService;
beforeEach(() => {
  service = startTestService();
});
afterEach(() => service.close());

const read = (player: TestPlayer) => service.api({ method: 'GET', url: '/api/v2/play-safe', token: player.token });
/**
 * The status is left to the caller, so the same helper serves for set-up and for refusals. The
 * cast lets malformed bodies such as an array through the type check.
 */
const change = (player: TestPlayer, payload: unknown) =>
  service.api({ method: 'POST', url: '/api/v2/play-safe', token: player.token, payload: payload as object });
const dataOf = async (player: TestPlayer) => (await read(player)).json().data;

/** One Single on bazi `bazi` (bazi 8 is open until 20:20). */
const stake = (player: TestPlayer, amount: number, bazi = 8, headers: Record<string, string> = {}) =>
  service.api({
    method: 'POST',
    url: '/api/v2/bet-place',
    token: player.token,
    payload: { game_type: 'single', bazi_number: bazi, bets: [{ number: '4', amount }] },
    headers,
  });

/** Moves the service clock to a local time in Kolkata (+05:30). */
const clockTo = async (local: string) => {
  // A bare local time would leave the zone open, so the offset is added here. A clock move that
  // failed would make later assertions misleading, hence the check on the status.
  const res = await service.admin('/clock', { now: `${local}+05:30` });
  expect(res.statusCode).toBe(200);
};

/**
 * Spread this before the field a test expects to be set: in an object literal the later key wins,
 * so `...NONE, daily_limit: 50` gives 50 and the reverse order gives null.
 */
const NONE = { daily_limit: null, next_daily_limit: null, break_until: null };

test('a limit of ₹50: ₹40 is placed, then ₹20 is refused with ₹10 left and nothing charged', async () => {
  const player = await registerPlayer(service, { deposit: 100 });
  // The service's clock comes with its times: the app reads them on it.
  expect((await read(player)).json()).toEqual({
    status: 1,
    data: { server_time: '2026-03-05T09:30:00+05:30', game_day: '2026-03-05', staked_today: 0, ...NONE },
  });

  const set = await change(player, { daily_limit: 50 });
  expect(set.statusCode).toBe(200);
  expect(set.json()).toEqual({
    status: 1,
    data: { server_time: SERVER_TIME, game_day: '2026-03-05', staked_today: 0, ...NONE, daily_limit: 50 },
  });

  // The limit counts the slip's total, not each bet: 25 + 15 makes ₹40 staked today.
  expect(
    (
      await placeBet(service, player, 'single', 1, [
        { number: '1', amount: 25 },
        { number: '2', amount: 15 },
      ])
    ).statusCode,
  ).toBe(200);
  // 4000 paise staked plus 2000 is 6000, past the limit of 5000. What is left is 5000 - 4000, the
  // ₹10 in the message.
  const refused = await stake(player, 20);
  expect(refused.statusCode).toBe(422);
  expect(refused.json()).toEqual({
    status: 0,
    message: 'This bet would pass your daily limit of ₹50. You have ₹10 left today.',
  });
  // ₹100 deposited less the ₹40 slip is 6000 paise. The ledger and the balance must agree, and the
  // refused ₹20 must show in neither.
  expect(ledgerOf(service, player.id)).toEqual({ ledger: 6000, balance: 6000 });
  expect(await dataOf(player)).toEqual(expect.objectContaining({ staked_today: 40, daily_limit: 50 }));

  // Reaching the limit exactly is allowed: 4000 + 1000 equals 5000. The same stake once more finds
  // nothing left, which has a wording of its own instead of "₹0 left".
  expect((await stake(player, 10)).statusCode).toBe(200);
  expect((await stake(player, 10)).json()).toEqual({
    status: 0,
    message: 'This bet would pass your daily limit of ₹50. You have nothing left to stake today.',
  });
  expect(ledgerOf(service, player.id)).toEqual({ ledger: 5000, balance: 5000 });

  // Kept on the account: a new login (a reinstall) finds it.
  const login = await service.api({
    method: 'POST',
    url: '/api/login',
    payload: { mobile: player.mobile, password: player.password },
  });
  const again = await dataOf({ ...player, token: login.json().data.token });
  expect(again).toEqual({
    server_time: SERVER_TIME,
    game_day: '2026-03-05',
    staked_today: 50,
    ...NONE,
    daily_limit: 50,
  });
});

// Each row holds the limits sent beforehand, in order, then the limit under test and the result. A
// new limit is compared with the one in force, not with the one waiting: after 100 and a waiting
// 500, 300 is still a raise over 100, so it waits and takes the place of the 500.
test.each([
  ['a first limit', [], 500, { daily_limit: 500, next_daily_limit: null }],
  ['a lower limit', [100], 60, { daily_limit: 60, next_daily_limit: null }],
  ['a lower limit, dropping a waiting raise', [100, 200], 80, { daily_limit: 80, next_daily_limit: null }],
  ['a lower limit, dropping a waiting removal', [100, null], 80, { daily_limit: 80, next_daily_limit: null }],
  ['the limit in force, dropping a waiting raise', [100, 200], 100, { daily_limit: 100, next_daily_limit: null }],
  ['no limit when none is in force', [], null, { daily_limit: null, next_daily_limit: null }],
  ['the least limit', [], 10, { daily_limit: 10, next_daily_limit: null }],
  ['the greatest limit', [], 10_000_000, { daily_limit: 10_000_000, next_daily_limit: null }],
  [
    'a raise, replacing a waiting one',
    [100, 500],
    300,
    { daily_limit: 100, next_daily_limit: { amount: 300, from: '2026-03-06T09:30:00+05:30' } },
  ],
])('%s: %j, then %j', async (_case, before, limit, expected) => {
  const player = await registerPlayer(service);
  for (const earlier of before) expect((await change(player, { daily_limit: earlier })).statusCode).toBe(200);
  const res = await change(player, { daily_limit: limit });
  expect(res.json().data).toEqual({
    server_time: SERVER_TIME,
    game_day: '2026-03-05',
    staked_today: 0,
    break_until: null,
    ...expected,
  });
  // The POST answers from the state it has worked out, the GET from the stored row, so equality
  // shows the row was saved whole. server_time is compared too, so both answers must fall in the
  // same second of the service clock.
  expect(await dataOf(player)).toEqual(res.json().data);
});

// A stake of ₹60 tells the two states apart: it is past the old limit of ₹50 but fits both the
// raised ₹100 and no limit at all.
test.each([
  ['a raise', 100, 60, 100],
  ['a removal', null, 60, null],
])('%s waits 24 hours of the service clock, then is in force', async (_case, wanted, refusedStake, limitAfter) => {
  const player = await registerPlayer(service, { deposit: 500 });
  await change(player, { daily_limit: 50 });
  const raised = await change(player, { daily_limit: wanted });
  expect(raised.json().data).toEqual(
    expect.objectContaining({
      daily_limit: 50,
      next_daily_limit: { amount: wanted, from: '2026-03-06T09:30:00+05:30' },
    }),
  );

  // A second before: still ₹50, on the new game day's own stakes.
  await clockTo('2026-03-06T09:29:59');
  expect(await dataOf(player)).toEqual(
    expect.objectContaining({
      game_day: '2026-03-06',
      daily_limit: 50,
      next_daily_limit: { amount: wanted, from: '2026-03-06T09:30:00+05:30' },
    }),
  );
  // Nothing is staked yet on 6 March, so it is the ₹50 limit alone that refuses these ₹60.
  expect((await stake(player, refusedStake, 1)).statusCode).toBe(422);

  // The wait ends at its very instant, since a change applies when its time is at or before now.
  // The ₹70 sent below is then lower than ₹100 or no limit and holds at once; measured against the
  // old ₹50 it would be a raise and wait another day.
  await clockTo('2026-03-06T09:30:00');
  expect(await dataOf(player)).toEqual(expect.objectContaining({ daily_limit: limitAfter, next_daily_limit: null }));
  expect((await stake(player, refusedStake, 1)).statusCode).toBe(200);
  // Applied once its time came: a later lower limit starts from it.
  expect((await change(player, { daily_limit: 70 })).json().data).toEqual(
    expect.objectContaining({ daily_limit: 70, next_daily_limit: null, staked_today: refusedStake }),
  );
});

test("the game day is the zone's calendar day: stakes placed up to the last bazi count for it, and from midnight the next day starts afresh", async () => {
  const player = await registerPlayer(service, { deposit: 500 });
  await change(player, { daily_limit: 50 });
  // 20:19, the last minute a bet can be placed today (bazi 8 closes at 20:20).
  await clockTo('2026-03-05T20:19:00');
  // The whole limit is spent in one slip, so even the smaller one after it is refused.
  expect((await stake(player, 50)).statusCode).toBe(200);
  expect((await stake(player, 10)).statusCode).toBe(422);

  await clockTo('2026-03-05T23:59:00');
  expect(await dataOf(player)).toEqual(
    expect.objectContaining({ server_time: SERVER_TIME, game_day: '2026-03-05', staked_today: 50 }),
  );
  // No job resets the count at midnight: stakes are summed by game day, and 6 March has none yet.
  // The limit belongs to the account and carries over.
  await clockTo('2026-03-06T00:01:00');
  expect(await dataOf(player)).toEqual(
    expect.objectContaining({ game_day: '2026-03-06', staked_today: 0, daily_limit: 50 }),
  );

  // Betting opens at 06:00: the whole limit again, and no more.
  await clockTo('2026-03-06T06:00:00');
  expect((await stake(player, 50, 1)).statusCode).toBe(200);
  expect((await stake(player, 10, 1)).json().message).toMatch(/You have nothing left to stake today\./);
});

test('a break refuses every bet-place until its end, and a shorter break does not shorten it', async () => {
  const player = await registerPlayer(service, { deposit: 100 });
  // A break day is 24 hours from the request, not a calendar day: taken at 09:30 on 5 March, it
  // ends at 09:30 on 6 March.
  const taken = await change(player, { break_days: 1 });
  expect(taken.json()).toEqual({
    status: 1,
    data: {
      server_time: SERVER_TIME,
      game_day: '2026-03-05',
      staked_today: 0,
      ...NONE,
      break_until: '2026-03-06T09:30:00+05:30',
    },
  });
  const refused = await stake(player, 10);
  expect(refused.statusCode).toBe(403);
  expect(refused.json()).toEqual({
    status: 0,
    message:
      'You are taking a break from play until 06/03/2026 09:30. Results, your passbook and your wallet stay open.',
  });
  // No limit is set here, so the break alone refused the slip, and the ₹100 is untouched. The
  // dashboard must still answer, as the message promises.
  expect(ledgerOf(service, player.id)).toEqual({ ledger: 10_000, balance: 10_000 });
  expect((await service.api({ method: 'GET', url: '/api/v2/user-dashboard', token: player.token })).statusCode).toBe(
    200,
  );

  // The later of the old and the new end is kept. Seven days from 5 March give 12 March; one more
  // day would give 6 March, so 12 March stays.
  expect((await change(player, { break_days: 7 })).json().data.break_until).toBe('2026-03-12T09:30:00+05:30');
  expect((await change(player, { break_days: 1 })).json().data.break_until).toBe('2026-03-12T09:30:00+05:30');
  // A limit set meanwhile leaves the break as it is.
  expect((await change(player, { daily_limit: null })).json().data.break_until).toBe('2026-03-12T09:30:00+05:30');

  await clockTo('2026-03-12T09:29:00');
  expect((await stake(player, 10, 1)).json().message).toMatch(/until 12\/03\/2026 09:30\./);
  // The end itself is already outside the break, because a slip is refused only while now is
  // before it. The row still holds the past end, and the answer shows it as null.
  await clockTo('2026-03-12T09:30:00');
  expect(await dataOf(player)).toEqual(expect.objectContaining({ break_until: null }));
  expect((await stake(player, 10, 1)).statusCode).toBe(200);
});

test('the store itself never shortens a break, whatever writes the row', async () => {
  const player = await registerPlayer(service);
  await change(player, { break_days: 7 });
  const now = service.ctx.clock.now();
  // An end one minute away and no end at all would both cut the week short. savePlaySafe hands the
  // value on unchanged, without the comparison applyChange makes, so it is the putPlaySafe
  // statement that has to keep 12 March.
  for (const breakUntil of [now + 60_000, null]) {
    savePlaySafe(service.ctx.st, player.id, { limitPaise: null, next: null, breakUntil }, now);
    expect((await dataOf(player)).break_until).toBe('2026-03-12T09:30:00+05:30');
  }
});

test('slips sent at once place at most the limit between them', async () => {
  const player = await registerPlayer(service, { deposit: 1000 });
  await change(player, { daily_limit: 50 });
  // Each slip is checked inside the transaction that charges it, so it sees the stakes of those
  // before it. Five times ₹10 fills the ₹50 and the other five get 422. Which five win is not
  // fixed, so the codes are sorted before comparing.
  const answers = await Promise.all(Array.from({ length: 10 }, () => stake(player, 10)));
  const codes = answers.map((res) => res.statusCode).sort();
  expect(codes).toEqual([200, 200, 200, 200, 200, 422, 422, 422, 422, 422]);
  expect(ledgerOf(service, player.id)).toEqual({ ledger: 95_000, balance: 95_000 });
  expect(await dataOf(player)).toEqual(expect.objectContaining({ staked_today: 50 }));
});

test('a slip placed with a key gets its first answer again, past the limit and on a break', async () => {
  const player = await registerPlayer(service, { deposit: 100 });
  await change(player, { daily_limit: 30 });
  const key = { 'idempotency-key': 'play-safe-1' };
  // This slip uses up the limit, and a break follows, so the repeat would be refused on both
  // counts if it were treated as new. It must bring back the first answer, marked as replayed.
  const first = await stake(player, 30, 8, key);
  expect(first.statusCode).toBe(200);
  await change(player, { break_days: 1 });
  const again = await stake(player, 30, 8, key);
  expect(again.statusCode).toBe(200);
  expect(again.headers['idempotent-replayed']).toBe('true');
  expect(again.json()).toEqual(first.json());
  // Charged once: ₹100 less ₹30 is 7000 paise. A fresh key makes a new slip, which gets 403 and
  // not 422 because the break is checked before the limit.
  expect(ledgerOf(service, player.id)).toEqual({ ledger: 7000, balance: 7000 });
  expect((await stake(player, 10, 8, { 'idempotency-key': 'play-safe-2' })).statusCode).toBe(403);
});

// Without a player: the rows of guard.test.ts.
test.each([
  [{}, /^Send daily_limit \(rupees, or null to remove it\) or break_days/],
  [{ daily_limt: 50 }, /^Send daily_limit/],
  [{ daily_limit: 50, break_days: 1 }, /^Send either daily_limit or break_days, not both\.$/],
  [{ daily_limit: 9 }, /^daily_limit must be a whole number of rupees from 10 to 10,000,000/],
  [{ daily_limit: 10_000_001 }, /^daily_limit must be/],
  [{ daily_limit: 50.5 }, /^daily_limit must be/],
  [{ daily_limit: '50' }, /^daily_limit must be/],
  [{ daily_limit: -50 }, /^daily_limit must be/],
  [{ break_days: 2 }, /^break_days must be 1, 7 or 30\.$/],
  [{ break_days: '7' }, /^break_days must be 1, 7 or 30\.$/],
  [{ break_days: 0 }, /^break_days must be 1, 7 or 30\.$/],
  [{ break_days: null }, /A break cannot be lifted or shortened\./],
  [[50], /^The request body must be a JSON object\.$/],
])('the body %j is refused with 400 and changes nothing', async (payload, message) => {
  const player = await registerPlayer(service);
  // A limit is set first so that a refused body which still cleared or replaced it would show in
  // the last comparison.
  await change(player, { daily_limit: 100 });
  const res = await change(player, payload);
  expect(res.statusCode).toBe(400);
  expect(res.json()).toEqual({ status: 0, message: expect.stringMatching(message) });
  expect(await dataOf(player)).toEqual({
    server_time: SERVER_TIME,
    game_day: '2026-03-05',
    staked_today: 0,
    ...NONE,
    daily_limit: 100,
  });
});

describe('npm run admin -- play-safe', () => {
  let env: Record<string, string>;
  // The command is given only a port and a token, so the service must really listen. Port 0 lets
  // the system pick a free port, which is then read back from the server.
  beforeEach(async () => {
    await service.app.listen({ port: 0, host: '127.0.0.1' });
    env = { PORT: String((service.app.server.address() as AddressInfo).port), ADMIN_TOKEN };
  });

  // Lines are collected instead of printed, so a test can compare the complete output and the exit
  // code together.
  async function admin(argv: string[]) {
    const out: string[] = [];
    const err: string[] = [];
    const code = await runAdmin(argv, env, { out: (line) => out.push(line), err: (line) => err.push(line) });
    return { code, out: out.join('\n'), err: err.join('\n') };
  }

  test("shows the limit, a waiting change, today's stakes and the break, in the service's zone, and changes nothing", async () => {
    const player = await registerPlayer(service, { deposit: 100 });
    expect(await admin(['play-safe', player.mobile])).toEqual({
      code: 0,
      err: '',
      out: [
        `${player.mobile} has no daily limit and no break.`,
        '  daily limit:    none',
        '  waiting change: none',
        '  staked today:   ₹0 (game day 2026-03-05)',
        '  break:          none',
        '  (times in Asia/Kolkata)',
      ].join('\n'),
    });

    // The order matters: the ₹40 must be staked before the break, which would refuse it. The
    // removal waits 24 hours, so the output shows ₹50 still in force beside the coming "no limit".
    await change(player, { daily_limit: 50 });
    await stake(player, 40);
    await change(player, { daily_limit: null });
    await change(player, { break_days: 7 });
    const shown = await admin(['play-safe', player.mobile]);
    expect(shown).toEqual({
      code: 0,
      err: '',
      out: [
        `Play Safe of ${player.mobile}:`,
        '  daily limit:    ₹50',
        '  waiting change: no limit from 2026-03-06T09:30:00+05:30',
        '  staked today:   ₹40 (game day 2026-03-05)',
        '  break:          until 2026-03-12T09:30:00+05:30',
        '  (times in Asia/Kolkata)',
      ].join('\n'),
    });
    // Read only: the break still holds.
    expect((await stake(player, 10)).statusCode).toBe(403);
  });

  // Exit code 2 means the arguments were wrong and is checked with the usage line; 1 means the
  // command was well formed but its mobile number was malformed or unknown.
  test.each([
    [['play-safe'], 2, /play-safe takes MOBILE\.\nUsage: npm run admin -- play-safe MOBILE/],
    [['play-safe', '9876543210', 'extra'], 2, /play-safe takes MOBILE/],
    [['play-safe', '98765'], 1, /^mobile must be 10 digits\.$/],
    [['play-safe', '9999999999'], 1, /^No account has that mobile number\.$/],
  ])('%j exits %i with its reason', async (argv, code, message) => {
    const result = await admin(argv);
    expect(result.code).toBe(code);
    expect(result.err).toMatch(message);
  });

  test('the help line says a break cannot be lifted', async () => {
    // A dot does not match a line break, so the sentence about breaks has to stand on the line
    // right after the verb.
    expect((await admin(['help'])).out).toMatch(/play-safe MOBILE\n.*no verb lifts or shortens a break/);
  });
});
