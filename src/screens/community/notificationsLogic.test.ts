/*
 * Pins down the pure rules behind the notifications page: which icon and colours a category gets
 * on the card and on the banner, what the unread chip says, and how the permission flow ends. The
 * permission cases run against an in-memory port whose answers a test can replace, so no device
 * service is touched. That port also counts visits to the settings page, which is how the request
 * cases tell their outcomes apart.
 */
import { colors } from '../../theme/appTheme';

import { _resolveCategoryStyle, _resolveStyle } from '../../widgets/notificationLook';

import { _checkPermission, _requestPermission, unreadChipText, type PermissionPort } from './notificationsLogic';

/**
 * An unknown code falls through to English, which is what the 'fr' row of the chip test relies on.
 */
const locale = (code: string) => ({ pick: <T>(en: T, bn: T, hi: T) => (code === 'bn' ? bn : code === 'hi' ? hi : en) });

describe('category styles', () => {
  // Letter case is ignored but the whole word must match: 'Deposit' gets the wallet, while
  // 'deposits' and the empty string land on the bell.
  test.each([
    ['bazi', 'clock-outline', 'trophy', colors.amber, colors.amber],
    ['GAME', 'clock-outline', 'trophy', colors.amber, colors.amber],
    ['Deposit', 'wallet', 'wallet', colors.green, colors.green],
    ['withdraw', 'wallet', 'wallet', colors.green, colors.green],
    ['WALLET', 'wallet', 'wallet', colors.green, colors.green],
    // The banner's megaphone is orange, the card's blue, both on the light blue tint.
    ['announcement', 'bullhorn', 'bullhorn', colors.blue, colors.primary],
    ['Announcement', 'bullhorn', 'bullhorn', colors.blue, colors.primary],
    ['general', 'bell-ring', 'bell-ring', colors.violet, colors.violet],
    ['', 'bell-ring', 'bell-ring', colors.violet, colors.violet],
    ['deposits', 'bell-ring', 'bell-ring', colors.violet, colors.violet],
  ])('%j: card %s, banner %s', (type, cardIcon, bannerIcon, cardAccent, bannerAccent) => {
    const card = _resolveCategoryStyle(type);
    const banner = _resolveStyle(type);
    expect([card.icon, card.accent, banner.icon, banner.accent]).toEqual([
      cardIcon,
      cardAccent,
      bannerIcon,
      bannerAccent,
    ]);
    expect(banner.tint).toBe(card.tint);
  });

  test('the announcement tint is the light blue on both', () => {
    expect(_resolveCategoryStyle('announcement').tint).toBe(colors.blueTint);
    expect(_resolveStyle('announcement').tint).toBe(colors.blueTint);
  });
});

test.each([
  ['en', '3 unread'],
  ['bn', '3টি অপঠিত'],
  ['hi', '3 अपठित'],
  ['fr', '3 unread'],
])('the unread chip in %s reads %j', (code, text) => {
  expect(unreadChipText(locale(code), 3)).toBe(text);
});

function port(overrides: Partial<PermissionPort> = {}): PermissionPort & { settingsOpened: number } {
  const p = {
    settingsOpened: 0,
    getPermission: async () => ({ granted: false, canAskAgain: true }),
    requestPermission: async () => false,
    // Counts on `p` itself, so `p` has to be the object returned; a copy would leave the test
    // reading a counter stuck at 0.
    openAppSettings: async () => {
      p.settingsOpened += 1;
    },
    ...overrides,
  };
  return p;
}

describe('the permission', () => {
  // Null (unreadable) and false (read, not granted) must stay distinct, because the caller keeps
  // its card unchanged only for null.
  test('a status that cannot be read changes nothing', async () => {
    await expect(
      _checkPermission(port({ getPermission: () => Promise.reject(new Error('no service')) })),
    ).resolves.toBeNull();
    await expect(
      _checkPermission(port({ getPermission: async () => ({ granted: true, canAskAgain: true }) })),
    ).resolves.toBe(true);
    await expect(_checkPermission(port())).resolves.toBe(false);
  });

  // In the first row the stored state still says refused for good, yet no settings page opens: a
  // yes at the prompt must return before the state is read.
  test.each([
    ['granted at the prompt', async () => true, { granted: false, canAskAgain: false }, 0],
    ['refused, may ask again', async () => false, { granted: false, canAskAgain: true }, 0],
    ['refused for good: the settings page', async () => false, { granted: false, canAskAgain: false }, 1],
  ])('%s', async (_name, requestPermission, state, opened) => {
    const p = port({ requestPermission, getPermission: async () => state });
    await _requestPermission(p);
    expect(p.settingsOpened).toBe(opened);
  });
});
