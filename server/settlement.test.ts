/*
 * Follows bets from the slip to the payout and checks what the player then sees: bet status,
 * ledger lines, balance and notifications. Draws are scripted, so winning numbers are known
 * beforehand, and the admin clock route brings a draw to its declared stage, which settles the
 * bets waiting on it. Bets must therefore be placed before the clock is moved. The clock tests
 * build their own services instead, to control real time and the database handle themselves.
 */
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
  waitFor,
} from './testing';

// Results of Thursday 5 March 2026: bazi 1 128-1, bazi 2 345-2, bazi 3 112-4, bazi 4 777-1.
const SCRIPT = { '2026-03-05#1': '128', '2026-03-05#2': '345', '2026-03-05#3': '112', '2026-03-05#4': '777' };

let service: TestService;
afterEach(() => service.close());

async function dashboard(token: string) {
  return (await service.api({ method: 'GET', url: '/api/v2/user-dashboard', token })).json().data;
}

describe('settlement of every game type', () => {
  // The winners follow from the script: 1 + 2 + 8 = 11 gives bazi 1 the single 1, and 3 + 4 + 5 =
  // 12 gives bazi 2 the single 2, so the jodi is 12. Its loser 21 shows that the order counts. The
  // cp pick 28 wins because both its digits are in 128. Double and triple patti use bazis 3 and 4,
  // whose scripted results have the repeated digits they need.
  test.each([
    // game, bazi, winning number, losing number, pay for a ₹10 stake, the game's word on the ledger
    ['single', 1, '1', '2', 95, 'SINGLE'],
    ['jodi', 1, '12', '21', 950, 'JODI'],
    ['single_patti', 1, '128', '129', 1400, 'SINGLE PATTI'],
    ['cp', 1, '28', '34', 500, 'CP PANA'],
    ['double_patti', 3, '112', '113', 2800, 'DOUBLE PATTI'],
    ['triple_patti', 4, '777', '111', 7000, 'TRIPLE PATTI'],
  ])('%s on bazi %i: %s wins, %s loses', async (game, bazi, winner, loser, pay, word) => {
    service = startTestService({ script: SCRIPT });
    const player = await registerPlayer(service, { deposit: 100 });
    // Both picks go on one slip, so there is a single debit of ₹20 and the balance before
    // settlement is 100 - 20 = 80.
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
    // Bets come newest first, so the loser, placed second, heads the list.
    expect(data.bets.map((b: { digit: string; status: string }) => [b.digit, b.status])).toEqual([
      [loser, 'lost'],
      [winner, 'won'],
    ]);
    // Also newest first: the win, then the slip, with the deposit behind them. A losing bet adds
    // no line of its own.
    const [credit, slip] = data.transactions;
    const baziWord = ['1ST BAZI', '2ND BAZI', '3RD BAZI', '4TH BAZI'][bazi - 1];
    // Each text a word the app translates whole; the badges carry the game, the bazi and the pick.
    expect(credit).toEqual(
      expect.objectContaining({
        type: 'credit',
        amount: pay,
        point: 80 + pay,
        title: 'WIN',
        note: '',
        win_details: '',
        description: '',
        winning_bet: { bazi: baziWord, game: expect.any(String), pick: winner },
      }),
    );
    expect(credit.winning_bet.game.toUpperCase()).toBe(word);
    expect(slip).toEqual(
      expect.objectContaining({ type: 'debit', amount: 20, title: word, note: '', description: baziWord }),
    );
    expect(data.user.wallet_balance).toBe(80 + pay);
    // The API speaks rupees and the tables paise: a single leaves 80 + 95 = ₹175, stored as
    // 17,500. The sum of the ledger and the stored balance must both match it.
    expect(ledgerOf(service, player.id)).toEqual({ ledger: (80 + pay) * 100, balance: (80 + pay) * 100 });
  });

  test('a fractional payout is paid to the paisa', async () => {
    service = startTestService({ script: SCRIPT });
    const player = await registerPlayer(service, { deposit: 100 });
    await placeBet(service, player, 'single', 1, [{ number: '1', amount: 11 }]);
    await service.admin('/clock', { bazi: 1, stage: 'declared' });
    // A single pays 9.5 times the stake, so ₹11 wins ₹104.50; with the 89 left after the stake
    // that is ₹193.50, or 19,350 paise.
    expect(await balanceOf(service, player)).toBe(89 + 104.5);
    expect(ledgerOf(service, player.id).ledger).toBe(19_350);
  });

  test('a jodi on bazi 1 stays pending at bazi 1 and is settled at bazi 2', async () => {
    service = startTestService({ script: SCRIPT });
    const player = await registerPlayer(service, { deposit: 100 });
    await placeBet(service, player, 'jodi', 1, [{ number: '12', amount: 10 }]);
    await service.admin('/clock', { bazi: 1, stage: 'declared' });
    // Bazi 1 supplies only the first digit of the jodi, so the bet can be neither won nor lost
    // yet.
    expect((await dashboard(player.token)).bets[0].status).toBe('pending');
    await service.admin('/clock', { bazi: 2, stage: 'declared' });
    expect((await dashboard(player.token)).bets[0].status).toBe('won');
  });

  test('each declaration is broadcast, and a winner is told of the win', async () => {
    service = startTestService({ script: SCRIPT });
    const winner = await registerPlayer(service, { deposit: 100 });
    const other = await registerPlayer(service, { deposit: 100 });
    await placeBet(service, winner, 'single', 1, [{ number: '1', amount: 10 }]);
    // One jump to bazi 2 has to declare bazi 1 on the way, in order, or the earlier single would
    // stay unsettled.
    await service.admin('/clock', { bazi: 2, stage: 'declared' });

    const seen = async (token: string) =>
      (await service.api({ method: 'GET', url: '/api/v2/notifications', token }))
        .json()
        .data.map((n: { type: string; title: string }) => [n.type, n.title]);
    const results = [
      ['bazi', '2ND BAZI'],
      ['bazi', '1ST BAZI'],
    ];
    // Titles the app translates; the bodies say the rest as written.
    expect(await seen(winner.token)).toEqual([
      ['bazi', '2ND BAZI'],
      ['game', 'WON'],
      ['bazi', '1ST BAZI'],
      ['deposit', 'DEPOSIT'],
    ]);
    // The other player has no winning bet, so only the two broadcasts are compared; the filter
    // leaves out entries such as the deposit.
    expect((await seen(other.token)).filter((n: string[]) => n[0] === 'bazi')).toEqual(results);
    const broadcast = (await service.api({ method: 'GET', url: '/api/v2/notifications' })).json().data;
    // Without a token the list holds no personal entries, so index 1 is the bazi 1 result; in the
    // winner's own list the same index is the win notice.
    expect(broadcast[1].message).toBe('1ST BAZI result for 05/03/2026: 128-1');
    const won = (await service.api({ method: 'GET', url: '/api/v2/notifications', token: winner.token })).json()
      .data[1];
    expect(won.message).toBe('Your winning bets on 1ST BAZI (05/03/2026) were paid ₹95 to your wallet.');
    // The age is read from an ISO time, not from a display date.
    expect(won.created_at).toBe('2026-03-05T10:00:00+05:30');
  });
});

describe('declarations follow the clock', () => {
  test('a draw is declared by the timer at its time, never inside a request', async () => {
    let realNow = Date.parse('2026-03-05T04:00:00Z');
    // The clock reads real time through the closure, so assigning realNow is enough to move it.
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

      // Port 0 lets the system pick a free port. Listening is what starts the timer, so the draw
      // that was left undeclared above can now be made.
      await app.listen({ port: 0, host: '127.0.0.1' });
      await waitFor(() => ctx.st.resultOf.get('2026-03-05', 1) !== undefined, "the service's timer to declare bazi 1");
      expect((await timeline())[0]).toEqual(expect.objectContaining({ status: 'declared', patti: '128', single: '1' }));
      // Bazi 2 is not due at 10:00, so the timer must stop after the draws whose time has come.
      expect(ctx.st.resultOf.get('2026-03-05', 2)).toBeUndefined();
    } finally {
      // This service is not the shared one that afterEach closes, so it has to be closed here even
      // when an expectation fails; otherwise its port and timer would stay alive.
      await app.close();
    }
  });

  test('a kept database ahead of the clock refuses to start', async () => {
    const db = openDatabase(':memory:');
    const first = buildService({
      settings: testSettings(),
      clock: new ServiceClock(Date.parse('2026-03-05T10:00:00Z'), () => 0),
      db,
    });
    // The database was handed in, so it outlives the service and can be opened again by the next
    // one; the test closes it at the end.
    await first.app.close();
    // The kept results reach up to 15:30 Indian time, and a clock at 09:30 the same day would have
    // them lie in the future.
    expect(() =>
      buildService({
        settings: testSettings(),
        clock: new ServiceClock(Date.parse('2026-03-05T04:00:00Z'), () => 0),
        db,
      }),
    ).toThrow(/later than the clock/);
    const later = buildService({
      settings: testSettings(),
      clock: new ServiceClock(Date.parse('2026-03-06T04:00:00Z'), () => 0),
      db,
    });
    // On the next morning the rest of 5 March is overdue, so catching up must fill in bazi 8,
    // which the first service had not reached.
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
  expect(
    (
      await placeBet(service, player, 'single', 1, [
        { number: '1', amount: 10 },
        { number: '5', amount: 10 },
      ])
    ).statusCode,
  ).toBe(200);
  expect((await service.admin('/clock', { bazi: 1, stage: 'declared' })).statusCode).toBe(200);
  const lines = service.ctx.db
    .prepare('SELECT id, title, trans_id FROM transactions WHERE user_id = ? ORDER BY id')
    .all(player.id);
  // Ids made now are ZP and the row's id padded to twelve places, while the old line has ten. Row
  // 3 and the old line both end in 3 and differ only in their zeros, which shows that the two
  // forms do not collide.
  expect(lines).toEqual([
    { id: 1, title: expect.any(String), trans_id: 'ZP000000000001' },
    { id: 2, title: 'Old', trans_id: 'ZP0000000003' },
    { id: 3, title: 'SINGLE', trans_id: 'ZP000000000003' },
    { id: 4, title: 'WIN', trans_id: 'ZP000000000004' },
  ]);
  const bets = service.ctx.db
    .prepare('SELECT DISTINCT transaction_id FROM bets WHERE user_id = ?')
    .pluck()
    .all(player.id);
  // Both bets carry the id of the slip's debit, row 3, which ties them to the ledger line that
  // paid for them.
  expect(bets).toEqual(['ZP000000000003']);
});
