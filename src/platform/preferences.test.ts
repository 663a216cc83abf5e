import { APP_LOCALE, READ_NOTIFICATION_IDS, USER_ID, WALLET_BALANCE } from './storageKeys';
import { createMemoryPreferences } from './fakes';

describe('JsonPreferenceStore', () => {
  test('each kind round-trips', async () => {
    const { prefs } = createMemoryPreferences();
    await prefs.set(APP_LOCALE, 'bn');
    await prefs.set(USER_ID, 42);
    await prefs.set(WALLET_BALANCE, 125.5);
    await prefs.set(READ_NOTIFICATION_IDS, ['3', '7']);
    expect(
      await Promise.all([
        prefs.get(APP_LOCALE),
        prefs.get(USER_ID),
        prefs.get(WALLET_BALANCE),
        prefs.get(READ_NOTIFICATION_IDS),
      ]),
    ).toEqual(['bn', 42, 125.5, ['3', '7']]);
    await prefs.remove(USER_ID);
    expect(await prefs.get(USER_ID)).toBeNull();
  });

  test.each([
    ['user_id', '"42"', USER_ID],
    ['user_id', '4.5', USER_ID],
    ['wallet_balance', '"100"', WALLET_BALANCE],
    ['read_notification_ids', '[1,2]', READ_NOTIFICATION_IDS],
    ['app_locale', 'not json', APP_LOCALE],
  ] as const)('a stored %s of %s reads as missing', async (name, raw, key) => {
    const { prefs, disk } = createMemoryPreferences();
    disk.data.set(name, raw);
    expect(await prefs.get(key)).toBeNull();
  });

  test('reload sees what another context wrote', async () => {
    const { prefs, disk } = createMemoryPreferences({ user_id: 1 });
    expect(await prefs.get(USER_ID)).toBe(1);
    disk.data.set('user_id', '2');
    expect(await prefs.get(USER_ID)).toBe(1);
    await prefs.reload();
    expect(await prefs.get(USER_ID)).toBe(2);
  });
});
