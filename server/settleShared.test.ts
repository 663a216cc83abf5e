/*
 * Runs two services over one SQLite file and checks that they act as one: first a draw settled by
 * both at once, then a session read through one while the other writes. Services come from open(),
 * which points them at the test's own directory and records them so afterEach can close them
 * before that directory is deleted. The settlement test seeds rows by SQL, moves both clocks past
 * the draw and checks totals; the session test works through injected HTTP requests.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildService, type DemoService } from './app';
import { frozenClock } from './clock';
import { scriptedPattis, testSettings } from './testing';

let dir: string;
let services: DemoService[] = [];
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'zerevir-settle-'));
});
afterEach(async () => {
  for (const service of services) await service.app.close();
  services = [];
  rmSync(dir, { recursive: true, force: true });
});

// Bazi 1 of 5 March 2026 draws 128-1.
const SCRIPT = { '2026-03-05#1': '128' };
const MORNING = Date.parse('2026-03-05T04:00:00Z');
const AFTER_DRAW = Date.parse('2026-03-05T04:30:00Z');

function open(): DemoService {
  const service = buildService({
    settings: testSettings({ DB_PATH: join(dir, 'shared.sqlite') }),
    clock: frozenClock(MORNING),
    drawPatti: scriptedPattis(SCRIPT),
  });
  services.push(service);
  return service;
}

// Inserted directly: 20,000 stakes of ₹10 on singles 0-9 of bazi 1 by 50 players, each debited.
function seedBets(service: DemoService, players: number, betsEach: number): void {
  const { db } = service.ctx;
  // One transaction holds all 50 × (1 + 2 + 400) = 20,150 inserts; without it SQLite would commit
  // each row separately. The trailing () runs the function that db.transaction returns.
  db.transaction(() => {
    for (let p = 0; p < players; p += 1) {
      const id = Number(
        db
          .prepare(
            "INSERT INTO users (name, mobile, password_salt, password_hash, balance_paise, created_at) VALUES ('P', ?, x'00', x'00', ?, 0)",
          )
          .run(`77000${String(p).padStart(5, '0')}`, 0).lastInsertRowid,
      );
      // In paise: 400 bets × 1000 = 400,000, credited and then debited, so the ledger sums to the
      // 0 balance the user row starts with.
      const stakes = betsEach * 1000;
      db.prepare(
        "INSERT INTO transactions (user_id, type, amount_paise, balance_after_paise, title, note, trans_id, created_at) VALUES (?, 'credit', ?, ?, 'Deposit', '', ?, 0)",
      ).run(id, stakes, stakes, `D${id}`);
      db.prepare(
        "INSERT INTO transactions (user_id, type, amount_paise, balance_after_paise, title, note, trans_id, created_at) VALUES (?, 'debit', ?, 0, 'Bet placed', '', ?, 0)",
      ).run(id, stakes, `B${id}`);
      const bet = db.prepare(
        "INSERT INTO bets (user_id, game_type, day, bazi, number, amount_paise, transaction_id, created_at) VALUES (?, 'single', '2026-03-05', 1, ?, 1000, ?, 0)",
      );
      // b % 10 spreads the digits evenly, so 400 bets put 40 on each digit.
      for (let b = 0; b < betsEach; b += 1) bet.run(id, String(b % 10), `B${id}`);
    }
  })();
}

test('two services on one file settle one draw together: every bet once, every ledger equal to its balance', async () => {
  const [a, b] = [open(), open()];
  seedBets(a, 50, 400);
  // Each service has its own frozen clock, so both must be moved for the draw to be due in both.
  for (const service of [a, b]) service.ctx.clock.set(AFTER_DRAW);

  await Promise.all([a.ctx.draws.settleDue(), b.ctx.draws.settleDue()]);

  const one = <T>(sql: string) => a.ctx.db.prepare(sql).get() as T;
  expect(one("SELECT COUNT(*) AS n FROM bets WHERE status = 'pending'")).toEqual({ n: 0 });
  // Single 1 wins ₹95 on each ₹10: 40 bets of each player's 400.
  expect(one("SELECT COUNT(*) AS n, SUM(win_paise) AS paid FROM bets WHERE status = 'won'")).toEqual({
    n: 2000,
    paid: 2000 * 9500,
  });
  expect(one("SELECT COUNT(*) AS n FROM transactions WHERE title = 'WIN'")).toEqual({ n: 2000 });
  // Each ledger must come to 400,000 - 400,000 + 40 × 9500 = 380,000 paise. The second condition
  // is needed because a win paid twice, in ledger and balance alike, would still satisfy the
  // first.
  expect(
    one(`SELECT COUNT(*) AS n FROM users WHERE balance_paise != (SELECT SUM(CASE type WHEN 'credit' THEN amount_paise ELSE -amount_paise END)
      FROM transactions WHERE user_id = users.id) OR balance_paise != 40 * 9500`),
  ).toEqual({ n: 0 });
  expect(one("SELECT COUNT(*) AS n FROM notifications WHERE title = '1ST BAZI'")).toEqual({ n: 1 });
  // Wins are told once per player, not once per bet: 50 notices for 2000 winning bets.
  expect(one("SELECT COUNT(*) AS n FROM notifications WHERE type = 'game'")).toEqual({ n: 50 });
  expect(one("SELECT patti FROM results WHERE day = '2026-03-05' AND bazi = 1")).toEqual({ patti: '128' });
  // Both services see the declaration.
  expect(a.ctx.draws.isDue(AFTER_DRAW) || b.ctx.draws.isDue(AFTER_DRAW)).toBe(false);
}, 60_000);

test("a session's account read by one service follows what another service on the file writes", async () => {
  const [a, b] = [open(), open()];
  const headers = { 'x-app-key': testSettings().appKey, 'x-app-client': 'vazarir-urov-uro' };
  const registered = await a.app.inject({
    method: 'POST',
    url: '/api/register',
    headers,
    payload: { name: 'Asha', mobile: '9500000001', password: 'secret123' },
  });
  const token = registered.json().data.token as string;
  const balance = async () =>
    (
      await a.app.inject({
        method: 'GET',
        url: '/api/v2/app-init',
        headers: { ...headers, authorization: `Bearer ${token}` },
      })
    ).json().data.user?.wallet_balance;
  expect(await balance()).toBe(0);
  // The repeated read makes sure service a has already answered for this session before b writes,
  // so anything it kept from earlier reads would show up as a stale 0 below.
  expect(await balance()).toBe(0);
  const credit = await b.app.inject({
    method: 'POST',
    url: '/admin/wallet',
    headers: { 'x-admin-token': testSettings().adminToken as string },
    payload: { mobile: '9500000001', amount: 50, type: 'credit' },
  });
  expect(credit.statusCode).toBe(200);
  expect(await balance()).toBe(50);
  // Ten logins through the other service drop the first session.
  for (let i = 0; i < 10; i += 1) {
    await b.app.inject({
      method: 'POST',
      url: '/api/login',
      headers,
      payload: { mobile: '9500000001', password: 'secret123' },
    });
  }
  // A dropped session still gets an answer with data, only without a user in it, which the
  // optional chaining in balance() turns into undefined.
  expect(await balance()).toBeUndefined();
}, 60_000);
