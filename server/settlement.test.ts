import { buildService } from './app';
import { ServiceClock } from './clock';
import { openDatabase } from './db';
import {
  appHeaders,
  balanceOf,
  ledgerOf,
  placeBet,
  registerPlayer,
  scriptedPattis,
  startTestService,
  testSettings,
  type TestService,
} from './testing';

// Results of Thursday 5 March 2026: bazi 1 128-1, bazi 2 345-2, bazi 3 112-4, bazi 4 777-1.
const SCRIPT = { '2026-03-05#1': '128', '2026-03-05#2': '345', '2026-03-05#3': '112', '2026-03-05#4': '777' };

let service: TestService;
afterEach(() => service.close());

async function dashboard(token: string) {
  return (await service.api({ method: 'GET', url: '/api/v2/user-dashboard', token })).json().data;
}

describe('settlement of every game type', () => {
  test.each([
    // game, bazi, winning number, losing number, pay for a ₹10 stake
    ['single', 1, '1', '2', 95],
    ['jodi', 1, '12', '21', 950],
    ['single_patti', 1, '128', '129', 1400],
    ['cp', 1, '28', '34', 500],
    ['double_patti', 3, '112', '113', 2800],
    ['triple_patti', 4, '777', '111', 7000],
  ])('%s on bazi %i: %s wins, %s loses', async (game, bazi, winner, loser, pay) => {
    service = startTestService({ script: SCRIPT });
    const player = await registerPlayer(service, { deposit: 100 });
    const placed = await placeBet(service, player, game, bazi, [
      { number: winner, amount: 10 },
      { number: loser, amount: 10 },
    ]);
    expect(placed.statusCode).toBe(200);

    // Jodi pairs bazi 1 with bazi 2, so it is settled when bazi 2 is declared.
    const settledAt = game === 'jodi' ? bazi + 1 : bazi;
    const moved = await service.admin('/clock', { bazi: settledAt, stage: 'declared' });
    expect(moved.statusCode).toBe(200);

    const data = await dashboard(player.token);
    expect(data.bets.map((b: { digit: string; status: string }) => [b.digit, b.status])).toEqual([
      [loser, 'lost'],
      [winner, 'won'],
    ]);
    const credit = data.transactions[0];
    expect(credit).toEqual(
      expect.objectContaining({
        type: 'credit',
        amount: pay,
        point: 80 + pay,
        win_details: expect.stringContaining(`₹${pay}`),
        winning_bet: { bazi: ['1ST BAZI', '2ND BAZI', '3RD BAZI', '4TH BAZI'][bazi - 1], game: expect.any(String), pick: winner },
      }),
    );
    expect(data.user.wallet_balance).toBe(80 + pay);
    expect(ledgerOf(service, player.id)).toEqual({ ledger: (80 + pay) * 100, balance: (80 + pay) * 100 });
  });

  test('a fractional payout is paid to the paisa', async () => {
    service = startTestService({ script: SCRIPT });
    const player = await registerPlayer(service, { deposit: 100 });
    await placeBet(service, player, 'single', 1, [{ number: '1', amount: 11 }]);
    await service.admin('/clock', { bazi: 1, stage: 'declared' });
    expect(await balanceOf(service, player)).toBe(89 + 104.5);
    expect(ledgerOf(service, player.id).ledger).toBe(19_350);
  });

  test('a jodi on bazi 1 stays pending at bazi 1 and is settled at bazi 2', async () => {
    service = startTestService({ script: SCRIPT });
    const player = await registerPlayer(service, { deposit: 100 });
    await placeBet(service, player, 'jodi', 1, [{ number: '12', amount: 10 }]);
    await service.admin('/clock', { bazi: 1, stage: 'declared' });
    expect((await dashboard(player.token)).bets[0].status).toBe('pending');
    await service.admin('/clock', { bazi: 2, stage: 'declared' });
    expect((await dashboard(player.token)).bets[0].status).toBe('won');
  });

  test('each declaration is broadcast, and a winner is told of the win', async () => {
    service = startTestService({ script: SCRIPT });
    const winner = await registerPlayer(service, { deposit: 100 });
    const other = await registerPlayer(service, { deposit: 100 });
    await placeBet(service, winner, 'single', 1, [{ number: '1', amount: 10 }]);
    await service.admin('/clock', { bazi: 2, stage: 'declared' });

    const seen = async (token: string) =>
      (await service.api({ method: 'GET', url: '/api/v2/notifications', token })).json().data.map(
        (n: { type: string; title: string }) => [n.type, n.title],
      );
    const results = [
      ['bazi', '2ND BAZI Result'],
      ['bazi', '1ST BAZI Result'],
    ];
    expect(await seen(winner.token)).toEqual([
      ['bazi', '2ND BAZI Result'],
      ['game', 'You won ₹95!'],
      ['bazi', '1ST BAZI Result'],
      ['deposit', 'Deposit received'],
    ]);
    expect((await seen(other.token)).filter((n: string[]) => n[0] === 'bazi')).toEqual(results);
    const broadcast = (await service.api({ method: 'GET', url: '/api/v2/notifications' })).json().data;
    expect(broadcast[1].message).toBe('1ST BAZI result for 05 Mar 2026: 128-1');
  });
});

describe('declarations follow the clock', () => {
  test('a draw is declared by the timer at its time, never inside a request', async () => {
    let realNow = Date.parse('2026-03-05T04:00:00Z');
    const clock = new ServiceClock(realNow, () => realNow);
    const { app, ctx } = buildService({ settings: testSettings(), clock, drawPatti: scriptedPattis(SCRIPT) });
    try {
      const timeline = async () =>
        (await app.inject({ method: 'GET', url: '/api/v2/app-init', headers: appHeaders })).json().data.timeline;
      expect((await timeline())[0].status).toBe('open');
      realNow = Date.parse('2026-03-05T04:20:00Z');
      expect((await timeline())[0]).toEqual(expect.objectContaining({ status: 'drawing', is_betting_open: false }));
      // Past the draw time, a request (the timer is not running until the service listens) declares nothing.
      realNow = Date.parse('2026-03-05T04:30:00Z');
      expect((await timeline())[0]).toEqual(expect.objectContaining({ status: 'drawing', patti: null }));
      expect(ctx.st.resultOf.get('2026-03-05', 1)).toBeUndefined();

      await app.listen({ port: 0, host: '127.0.0.1' });
      const deadline = Date.now() + 20_000;
      while (!ctx.st.resultOf.get('2026-03-05', 1) && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 20));
      expect((await timeline())[0]).toEqual(expect.objectContaining({ status: 'declared', patti: '128', single: '1' }));
      expect(ctx.st.resultOf.get('2026-03-05', 2)).toBeUndefined();
    } finally {
      await app.close();
    }
  });

  test('a kept database ahead of the clock refuses to start', async () => {
    const db = openDatabase(':memory:');
    const first = buildService({ settings: testSettings(), clock: new ServiceClock(Date.parse('2026-03-05T10:00:00Z'), () => 0), db });
    await first.app.close();
    expect(() =>
      buildService({ settings: testSettings(), clock: new ServiceClock(Date.parse('2026-03-05T04:00:00Z'), () => 0), db }),
    ).toThrow(/later than the clock/);
    const later = buildService({ settings: testSettings(), clock: new ServiceClock(Date.parse('2026-03-06T04:00:00Z'), () => 0), db });
    later.ctx.draws.catchUp(later.ctx.clock.now());
    expect(later.ctx.st.resultOf.get('2026-03-05', 8)).toBeDefined();
    await later.app.close();
    db.close();
  });
});

test('every ledger line, from a deposit, a slip or a win, has the transaction id of its own row, beside the random ids of old lines', async () => {
  service = startTestService({ script: SCRIPT });
  const player = await registerPlayer(service, { deposit: 100 });
  // A line from before: ids were "ZP" and ten random hex digits.
  service.ctx.db.exec(`UPDATE users SET balance_paise = balance_paise + 100 WHERE id = ${player.id};
    INSERT INTO transactions (user_id, type, amount_paise, balance_after_paise, title, note, trans_id, created_at)
      VALUES (${player.id}, 'credit', 100, 10100, 'Old', '', 'ZP0000000003', 0)`);
  expect((await placeBet(service, player, 'single', 1, [{ number: '1', amount: 10 }, { number: '5', amount: 10 }])).statusCode).toBe(200);
  expect((await service.admin('/clock', { bazi: 1, stage: 'declared' })).statusCode).toBe(200);
  const lines = service.ctx.db.prepare('SELECT id, title, trans_id FROM transactions WHERE user_id = ? ORDER BY id').all(player.id);
  expect(lines).toEqual([
    { id: 1, title: expect.any(String), trans_id: 'ZP000000000001' },
    { id: 2, title: 'Old', trans_id: 'ZP0000000003' },
    { id: 3, title: 'Bet placed', trans_id: 'ZP000000000003' },
    { id: 4, title: 'Winning credit', trans_id: 'ZP000000000004' },
  ]);
  const bets = service.ctx.db.prepare('SELECT DISTINCT transaction_id FROM bets WHERE user_id = ?').pluck().all(player.id);
  expect(bets).toEqual(['ZP000000000003']);
});
