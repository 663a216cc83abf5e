/*
 * Runs two service processes on one database file and sends slips for the same eight wallets
 * through both at once. A keyed slip goes to both processes first, then more slips than the
 * wallets can pay for. The answers are counted, and the file is then opened directly to compare
 * each stored balance with its ledger, which holds the expected figures only once both rounds are
 * answered.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { startServiceProcess, type ServiceProcess } from './serviceProcess';
import { ADMIN_TOKEN, appHeaders } from './testing';

let dir: string;
let processes: ServiceProcess[] = [];
// The processes stop before the folder is removed, because the database they have open lies in it.
afterEach(async () => {
  await Promise.all(processes.map((service) => service.stop()));
  processes = [];
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Resolves to the status with the parsed body, so a refused slip is a value to count and not an
 * error. A body that is not JSON rejects.
 */
const post = (origin: string, path: string, body: unknown, headers: Record<string, string> = {}) =>
  fetch(`${origin}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  }).then(async (res) => ({ status: res.status, body: await res.json() }));

// Two processes, each started as npm run server does: longer than Jest's default on a busy machine.
test('two processes on one file take slips for the same wallets at once: no failure, no overdraft, one charge per key', async () => {
  dir = mkdtempSync(join(tmpdir(), 'zerevir-two-'));
  // fetch opens a connection for each request in flight: 160 at once from this one address to each process.
  const env = {
    DB_PATH: join(dir, 'shared.sqlite'),
    ADMIN_TOKEN,
    CLOCK_START: '2026-03-05T04:00:00Z',
    MAX_CONNECTIONS_PER_ADDRESS: '256',
  };
  // The first makes the file; the second opens it as it is.
  processes.push(await startServiceProcess(env));
  processes.push(await startServiceProcess(env));
  const [a, b] = processes.map((service) => service.origin);

  const players: { token: string; mobile: string }[] = [];
  for (let i = 0; i < 8; i += 1) {
    const mobile = `96000000${String(i).padStart(2, '0')}`;
    const registered = await post(
      i % 2 ? a : b,
      '/api/register',
      { name: 'Asha', mobile, password: 'secret123' },
      appHeaders,
    );
    expect(registered.status).toBe(200);
    players.push({ token: registered.body.data.token, mobile });
    // The credit goes through the process that did not register the player, so it succeeds only if
    // an account written by one is seen by the other.
    expect(
      (
        await post(
          i % 2 ? b : a,
          '/admin/wallet',
          { mobile, amount: 1000, type: 'credit' },
          { 'x-admin-token': ADMIN_TOKEN },
        )
      ).status,
    ).toBe(200);
  }

  // Three numbers at ₹10 make each slip cost ₹30. Bazi 1 takes bets because CLOCK_START is 09:30
  // in Kolkata.
  const slip = { game_type: 'single', bazi_number: 1, bets: ['1', '2', '3'].map((number) => ({ number, amount: 10 })) };
  const send = (origin: string, player: { token: string }, key?: string) =>
    post(origin, '/api/v2/bet-place', slip, {
      ...appHeaders,
      authorization: `Bearer ${player.token}`,
      ...(key ? { 'idempotency-key': key } : {}),
    });

  // One keyed slip per player, sent to both processes at once: one charge, the same answer twice.
  const pairs = await Promise.all(
    players.map((player, p) => Promise.all([send(a, player, `slip-${p}`), send(b, player, `slip-${p}`)])),
  );
  for (const [first, second] of pairs) {
    expect([first.status, second.status]).toEqual([200, 200]);
    expect(second.body).toEqual(first.body);
  }

  // Each wallet has room for 32 more slips of ₹30; 40 are sent for each, alternating processes.
  const answers = await Promise.all(
    players.flatMap((player) => Array.from({ length: 40 }, (_, i) => send(i % 2 ? a : b, player))),
  );
  // ₹1000 less the keyed ₹30 leaves ₹970; 32 slips take ₹960 of it and the last ₹10 pays for no
  // other. So 8 of each player's 40 are refused: 256 answers of 200 and 64 of 409 in all.
  const statuses = new Map<number, number>();
  for (const answer of answers) statuses.set(answer.status, (statuses.get(answer.status) ?? 0) + 1);
  expect(Object.fromEntries(statuses)).toEqual({ 200: 8 * 32, 409: 8 * 8 });
  for (const answer of answers.filter((x) => x.status === 409)) expect(answer.body.message).toMatch(/^Low balance!/);

  const db = new Database(env.DB_PATH, { readonly: true });
  try {
    for (const player of players) {
      // The figures are in paise: 100000 credited less 33 slips of 3000 leaves 1000. The 33 are
      // the keyed slip, charged once though sent twice, and the 32 that fitted.
      const row = db
        .prepare(
          `SELECT balance_paise AS balance, (SELECT SUM(CASE type WHEN 'credit' THEN amount_paise ELSE -amount_paise END)
            FROM transactions WHERE user_id = users.id) AS ledger,
            (SELECT COUNT(*) FROM transactions WHERE user_id = users.id AND title = 'SINGLE') AS slips
           FROM users WHERE mobile = ?`,
        )
        .get(player.mobile);
      expect(row).toEqual({ balance: 1000, ledger: 1000, slips: 33 });
    }
  } finally {
    db.close();
  }
  // An error that a process only logged would not show in the counts above.
  for (const service of processes) expect(service.output()).not.toMatch(/failed|SQLITE_BUSY/);
}, 120_000);
