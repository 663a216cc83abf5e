/*
 * Runs a real test service and drives it through its HTTP routes to check two things: results
 * fixed by an admin, and the page size of the bet history. Each test starts its own service into
 * the shared `service` variable, which is closed after the test. The result tests fix a patti,
 * move the clock to the declared stage, then read the outcome from the store or the player's
 * dashboard, so the fix has to come before the clock move.
 */
import { placeBet, registerPlayer, startTestService, type TestService } from './testing';

let service: TestService;
afterEach(() => service.close());

/**
 * `query` carries its own leading "?". Only the envelope's `data` is returned and the status is
 * not checked, so a refused request shows up as a failed expectation in the caller.
 */
async function dashboard(token: string, query = '') {
  const res = await service.api({ method: 'GET', url: `/api/v2/user-dashboard${query}`, token });
  return res.json().data;
}

describe('POST /admin/result', () => {
  test('a fixed result is what the draw gives, and the bets are settled by it', async () => {
    // The scripted patti would be 555; the fixed one wins.
    service = startTestService({ script: { '2026-03-05#2': '555' } });
    const player = await registerPlayer(service, { deposit: 100 });
    const fixed = await service.admin('/result', { bazi: 2, patti: '128' });
    expect(fixed.statusCode).toBe(200);
    expect(fixed.json().data).toEqual(
      expect.objectContaining({ day: '2026-03-05', bazi_number: 2, patti: '128', single: '1' }),
    );

    // One bet on each possible outcome: 1+2+8 = 11 gives single 1, while the scripted 555 adds up
    // to 15 and would give 5. The statuses below therefore show which patti settled the bets.
    expect(
      (
        await placeBet(service, player, 'single', 2, [
          { number: '1', amount: 10 },
          { number: '5', amount: 10 },
        ])
      ).statusCode,
    ).toBe(200);
    // The answer comes once the due draws are paid, so the result and the bets can be read
    // straight after it.
    await service.admin('/clock', { bazi: 2, stage: 'declared' });

    expect(service.ctx.st.resultOf.get('2026-03-05', 2)).toEqual(
      expect.objectContaining({ patti: '128', single: '1' }),
    );
    const data = await dashboard(player.token);
    const byNumber = Object.fromEntries(
      data.bets.map((bet: { digit: string; status: string }) => [bet.digit, bet.status]),
    );
    expect(byNumber).toEqual({ '1': 'won', '5': 'lost' });
    expect(data.transactions[0]).toEqual(
      expect.objectContaining({ type: 'credit', winning_bet: expect.objectContaining({ pick: '1' }) }),
    );
  });

  test('fixing again before the draw replaces the earlier choice', async () => {
    service = startTestService();
    await service.admin('/result', { bazi: 3, patti: '128' });
    await service.admin('/result', { bazi: 3, patti: '777' });
    await service.admin('/clock', { bazi: 3, stage: 'declared' });
    expect(service.ctx.st.resultOf.get('2026-03-05', 3)?.patti).toBe('777');
  });

  // 220 is the number of ways to pick three digits with repeats when order is ignored, which fits
  // 321 and 010 being refused although they have three digits.
  test.each([
    [{ bazi: 2, patti: '321' }, 400, /one of the 220 pattis/],
    [{ bazi: 2, patti: '12' }, 400, /one of the 220 pattis/],
    [{ bazi: 2, patti: '010' }, 400, /one of the 220 pattis/],
    [{ bazi: 2 }, 400, /one of the 220 pattis/],
    [{ bazi: 9, patti: '128' }, 400, /from 1 to 8/],
    [{ patti: '128' }, 400, /bazi/],
  ])('%o is refused', async (payload, statusCode, message) => {
    service = startTestService();
    const res = await service.admin('/result', payload);
    expect(res.statusCode).toBe(statusCode);
    expect(res.json().message).toMatch(message);
  });

  test('a bazi already drawn today is refused and keeps its result', async () => {
    service = startTestService({ script: { '2026-03-05#1': '236' } });
    // The draw has to happen first: before it, the same request would fix the result instead of
    // meeting the 409.
    await service.admin('/clock', { bazi: 1, stage: 'declared' });
    const res = await service.admin('/result', { bazi: 1, patti: '128' });
    expect(res.statusCode).toBe(409);
    expect(res.json().message).toMatch(/already been drawn \(236-1\)/);
    expect(service.ctx.st.resultOf.get('2026-03-05', 1)?.patti).toBe('236');
  });
});

describe('PAGE_SIZE', () => {
  test('pages of the set size, the cursor ending the last page', async () => {
    service = startTestService({ env: { PAGE_SIZE: '5' } });
    const player = await registerPlayer(service, { deposit: 500 });
    // Seven bets against a page size of 5 make one full page and a remainder of two.
    const numbers = ['0', '1', '2', '3', '4', '5', '6'];
    expect(
      (
        await placeBet(
          service,
          player,
          'single',
          4,
          numbers.map((number) => ({ number, amount: 10 })),
        )
      ).statusCode,
    ).toBe(200);

    const first = await dashboard(player.token);
    expect(first.bets).toHaveLength(5);
    // The cursor is the id of the last bet shown, and `before` excludes that bet from the next
    // page.
    expect(first.next_bet_before).toBe(first.bets[4].id);
    const older = await dashboard(player.token, `?history=bets&before=${first.next_bet_before}`);
    expect(older.bets).toHaveLength(2);
    expect(older.next_bet_before).toBeNull();
    const ids = [...first.bets, ...older.bets].map((bet: { id: number }) => bet.id);
    // Seven distinct ids over 5 + 2 rows mean no bet was repeated or skipped where the pages meet.
    expect(new Set(ids).size).toBe(7);
  });

  // 0 and 101 sit just outside the accepted range, and "ten" is not a number at all.
  test.each(['0', '101', 'ten'])('PAGE_SIZE=%s stops the service with a message', (value) => {
    expect(() => startTestService({ env: { PAGE_SIZE: value } })).toThrow(
      /PAGE_SIZE must be a whole number from 1 to 100/,
    );
  });
});
