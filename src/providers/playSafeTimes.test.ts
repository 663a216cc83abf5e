// The service's settings as time passes after they were read: what they said holds until its time.
import { NOTHING_KEPT, playSafeForTest } from './playSafeTesting';

const HOUR = 3_600_000;
// 11:30 in Kolkata on 5 March.
const AT = '2026-03-05T06:00:00Z';

test('a break the service named ends at its time, without another read', async () => {
  const until = Date.parse(AT) + HOUR;
  const held = playSafeForTest({ at: AT, service: { ...NOTHING_KEPT, breakUntil: until } });
  await held.ready();
  expect(held.playSafe.checkSlip(10)).toEqual({ kind: 'break', until });
  // The end is exclusive: the break still holds one millisecond before `until` and is over at
  // `until` itself.
  held.clock.set(until - 1);
  expect(held.playSafe.onBreak).toBe(true);
  held.clock.set(until);
  expect(held.playSafe.onBreak).toBe(false);
  expect(held.playSafe.checkSlip(10)).toBeNull();
  // Both reads belong to `ready()`, which waits for the holder's own start and then calls
  // `refresh()`. Moving the clock past the end added none.
  expect(held.api.getPlaySafe).toHaveBeenCalledTimes(2);
  held.playSafe.dispose();
});

test('a raise the service was waiting on holds from its time; before it the lower limit does', async () => {
  const from = Date.parse(AT) + 2 * HOUR;
  const held = playSafeForTest({
    at: AT,
    service: { ...NOTHING_KEPT, limit: 50, stakedToday: 40, next: { amount: 100, from } },
  });
  await held.ready();
  // 40 staked plus 20 is 60, over the limit of 50, so 50 - 40 = 10 rupees are left.
  expect(held.playSafe.checkSlip(20)).toEqual({ kind: 'limit', limit: 50, left: 10 });
  expect(held.playSafe.waitingChange).toEqual({ amount: 100, from });
  // A waiting change is in force at `from` exactly. It is 13:30 in Kolkata, the same game day, so
  // the 40 still counts: 40 + 20 = 60 fits under 100.
  held.clock.set(from);
  expect(held.playSafe.dailyLimit).toBe(100);
  expect(held.playSafe.waitingChange).toBeNull();
  expect(held.playSafe.checkSlip(20)).toBeNull();
  held.playSafe.dispose();
});

test("past midnight in Kolkata the stakes the service counted are yesterday's: only the slips of today count", async () => {
  const held = playSafeForTest({ at: AT, service: { ...NOTHING_KEPT, limit: 50, stakedToday: 40 } });
  await held.ready();
  await held.playSafe.noteSlipPlaced(10);
  // The service's 40 plus the slip of 10 noted after its answer.
  expect(held.playSafe.stakedToday).toBe(50);
  // 18:30 UTC is midnight in Kolkata.
  held.clock.set('2026-03-05T18:29:00Z');
  expect(held.playSafe.stakedToday).toBe(50);
  held.clock.set('2026-03-05T18:30:00Z');
  expect(held.playSafe.stakedToday).toBe(0);
  await held.playSafe.noteSlipPlaced(20);
  expect(held.playSafe.stakedToday).toBe(20);
  // A slip may reach the limit exactly: 20 + 30 = 50 passes, while 31 would make 51.
  expect(held.playSafe.checkSlip(30)).toBeNull();
  expect(held.playSafe.checkSlip(31)).toEqual({ kind: 'limit', limit: 50, left: 30 });
  held.playSafe.dispose();
});
