import { createMemoryPreferences, MemoryCredentialStore } from '../platform/fakes';
import { LAST_APP_INIT, LAST_PASSBOOK, LAST_RESULT_MONTHS } from '../platform/storageKeys';
import { AuthProvider } from '../providers/authProvider';

import { LastKnownData, RESULT_MONTHS_KEPT } from './lastKnownData';

const AT = new Date(2026, 2, 5, 18, 2);
const later = (minutes: number) => new Date(AT.getTime() + minutes * 60_000);

const USER = { id: 7, name: 'Asha', mobile: '9000000001', wallet_balance: 490 };
const APP_INIT = {
  app_info: { helpline: '+91 1' },
  timeline: [{ bazi_number: 1, status: 'open', is_betting_open: true }],
  user: USER,
};
const DASHBOARD = {
  user: USER,
  bets: [{ id: 12, status: 'pending', digit: '5' }],
  transactions: [{ id: 3, type: 'debit', amount: 10 }],
  next_bet_before: 12,
};
const month = (day: string) => ({
  days: [{ date: day, bazis: { '1': { patti: '128', single: '1', is_declared: true } } }],
});

function setUp(stored: Record<string, unknown> = {}) {
  const { prefs, disk } = createMemoryPreferences(stored);
  return { cache: new LastKnownData(prefs, { helplinePlaceholder: 'placeholder' }), prefs, disk };
}

describe('what is kept', () => {
  test('app-init comes back read, with its time, and without the player in it', async () => {
    const { cache, disk } = setUp();
    await cache.saveAppInit(APP_INIT, AT);
    expect(disk.data.get(LAST_APP_INIT.name)).not.toContain('9000000001');
    const saved = await cache.readAppInit();
    expect(saved?.savedAt).toEqual(AT);
    expect(saved?.value.helpline).toBe('+91 1');
    expect(saved?.value.timeline.map((item) => item.baziNumber)).toEqual([1]);
    expect(saved?.value.user).toBeNull();
  });

  test("the passbook is its owner's alone, and its user is left out", async () => {
    const { cache, disk } = setUp();
    await cache.savePassbook('9000000001', DASHBOARD, AT);
    expect(JSON.parse(disk.data.get(LAST_PASSBOOK.name) ?? '{}').data.user).toBeUndefined();
    const saved = await cache.readPassbook('9000000001');
    expect(saved?.value.bets.map((bet) => bet.id)).toEqual([12]);
    expect(saved?.value.transactions.map((t) => t.id)).toEqual([3]);
    expect(saved?.value.next_bet_before).toBe(12);
    expect(saved?.savedAt).toEqual(AT);
    expect(await cache.readPassbook('9000000002')).toBeNull();
  });

  test("a second player on the device replaces the first one's copy: one first page per list", async () => {
    const { cache } = setUp();
    await cache.savePassbook('9000000001', DASHBOARD, AT);
    await cache.savePassbook('9000000002', { bets: [], transactions: [] }, later(1));
    expect(await cache.readPassbook('9000000001')).toBeNull();
    expect((await cache.readPassbook('9000000002'))?.value.bets).toEqual([]);
  });

  test(`results keep the ${RESULT_MONTHS_KEPT} months saved last; saving a month again makes it the newest`, async () => {
    const { cache } = setUp();
    for (let m = 1; m <= RESULT_MONTHS_KEPT; m += 1)
      await cache.saveMonth(2025, m, month(`2025-${String(m).padStart(2, '0')}-01`), later(m));
    await cache.saveMonth(2025, 1, month('2025-01-02'), later(10));
    await cache.saveMonth(2025, 7, month('2025-07-01'), later(11));
    // February was saved longest ago and went; January, saved again, stayed with its new rows.
    expect(await cache.readMonth(2025, 2)).toBeNull();
    expect((await cache.readMonth(2025, 1))?.value.map((row) => row.date)).toEqual(['2025-01-02']);
    expect((await cache.readMonth(2025, 7))?.savedAt).toEqual(later(11));
    for (const m of [3, 4, 5, 6]) expect(await cache.readMonth(2025, m)).not.toBeNull();
    expect(await cache.readMonth(2025, 8)).toBeNull();
  });
});

describe('a broken saved value reads as none', () => {
  test.each([
    ['not JSON', '{"savedAt":'],
    ['no time', JSON.stringify({ data: APP_INIT })],
    ['a time that is text', JSON.stringify({ savedAt: 'yesterday', data: APP_INIT })],
    ['a list', '[]'],
    ['data that does not read', JSON.stringify({ savedAt: AT.getTime(), data: { timeline: 'none' } })],
  ])('app-init: %s', async (_name, raw) => {
    const { cache, disk } = setUp();
    disk.data.set(LAST_APP_INIT.name, raw);
    expect(await cache.readAppInit()).toBeNull();
  });

  test('a copy that does not read is removed; a passbook of the wrong kind too', async () => {
    const { cache, disk } = setUp();
    disk.data.set(LAST_APP_INIT.name, JSON.stringify({ savedAt: AT.getTime(), data: { timeline: 'none' } }));
    disk.data.set(
      LAST_PASSBOOK.name,
      JSON.stringify({ savedAt: AT.getTime(), owner: '9000000001', data: { bets: ['x'] } }),
    );
    expect(await cache.readAppInit()).toBeNull();
    expect(await cache.readPassbook('9000000001')).toBeNull();
    expect(disk.data.has(LAST_APP_INIT.name)).toBe(false);
    expect(disk.data.has(LAST_PASSBOOK.name)).toBe(false);
  });

  test('one spoilt month leaves the others readable, and a save still works', async () => {
    const { cache, disk } = setUp();
    disk.data.set(
      LAST_RESULT_MONTHS.name,
      JSON.stringify({
        '2025-01': { savedAt: AT.getTime(), data: month('2025-01-05') },
        '2025-02': { savedAt: AT.getTime(), data: { days: 'none' } },
        '2025-03': 'garbage',
      }),
    );
    expect(await cache.readMonth(2025, 2)).toBeNull();
    expect(await cache.readMonth(2025, 3)).toBeNull();
    expect((await cache.readMonth(2025, 1))?.value).toHaveLength(1);
    await cache.saveMonth(2025, 4, month('2025-04-01'), later(1));
    expect(Object.keys(JSON.parse(disk.data.get(LAST_RESULT_MONTHS.name) ?? '{}')).sort()).toEqual([
      '2025-01',
      '2025-04',
    ]);
  });

  test('a store that fails is logged and reads as none', async () => {
    const { cache, prefs } = setUp();
    jest.spyOn(prefs, 'get').mockRejectedValue(new Error('disk gone'));
    jest.spyOn(prefs, 'set').mockRejectedValue(new Error('disk gone'));
    await expect(cache.saveAppInit(APP_INIT, AT)).resolves.toBeUndefined();
    await expect(cache.saveMonth(2025, 1, month('2025-01-01'), AT)).resolves.toBeUndefined();
    expect(await cache.readAppInit()).toBeNull();
    expect(await cache.readMonth(2025, 1)).toBeNull();
  });
});

test('logout drops every kept answer with the session', async () => {
  const { cache, prefs, disk } = setUp();
  const credentials = new MemoryCredentialStore({ auth_token: 'tok' });
  const api = {
    login: jest.fn(),
    register: jest.fn(),
    getUserDashboard: jest.fn(async () => ({ success: false })),
    updateFcmToken: jest.fn(),
    endSession: jest.fn(async () => true),
    setToken: jest.fn(async () => undefined),
  };
  const auth = new AuthProvider(api as never, prefs, credentials);
  await auth.restored;
  await cache.saveAppInit(APP_INIT, AT);
  await cache.savePassbook('9000000001', DASHBOARD, AT);
  await cache.saveMonth(2026, 3, month('2026-03-01'), AT);
  await auth.logout();
  for (const key of [LAST_APP_INIT, LAST_PASSBOOK, LAST_RESULT_MONTHS]) expect(disk.data.has(key.name)).toBe(false);
  expect(await cache.readAppInit()).toBeNull();
  expect(await cache.readMonth(2026, 3)).toBeNull();
  auth.dispose();
});
