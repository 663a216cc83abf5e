// Each test requires the modules afresh, after the recorders are in place.
/* eslint-disable @typescript-eslint/no-require-imports */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// The later pages' file and the modules of every page and tab, as this folder names them.
const LATER_FILE = './laterPages';
/**
 * A path left out here would run unrecorded, so the checks that no other page ran could not see
 * it.
 */
const PAGE_MODULES = [
  '../screens/auth/LoginScreen',
  '../screens/auth/RegisterScreen',
  './MainNavigationShell',
  '../screens/account/WalletScreen',
  '../screens/community/NotificationsScreen',
  '../screens/guides/HowToPlayScreen',
  '../screens/community/ForumScreen',
  '../screens/account/ReferEarnScreen',
  '../screens/playSafe/PlaySafeScreen',
  '../screens/play/SinglePlayScreen',
  '../screens/play/JodiPlayScreen',
  '../screens/play/PattiPlayPage',
  '../screens/play/GamePlayPage',
  '../screens/home/HomeScreen',
  '../screens/results/ResultsScreen',
  '../screens/play/PlayLobbyScreen',
  '../screens/passbook/PassbookScreen',
  '../screens/account/ProfileScreen',
];

type LaterPages = typeof import('./laterPages').LATER_PAGES;

// The modules run so far in this test, in order: each records itself, then runs for real.
const ran: string[] = [];

beforeEach(() => {
  // Emptying the registry makes a module run again on its next require; one cached by an earlier
  // test would leave `ran` empty.
  jest.resetModules();
  ran.length = 0;
  for (const path of [LATER_FILE, ...PAGE_MODULES]) {
    // Unlike jest.mock, doMock is not hoisted, so the factory can use `path`. Its result is
    // cached, so a module is recorded once per test however often it is required.
    jest.doMock(path, () => {
      ran.push(path);
      // A plain require would come back to this factory. What the real module requires in turn
      // still meets the mocks, so a page that pulls in another adds a second entry.
      return jest.requireActual(path);
    });
  }
});

/** The later pages' table; loading its file runs none of the pages. */
function loadLaterPages(): LaterPages {
  const { LATER_PAGES } = require(LATER_FILE) as typeof import('./laterPages');
  expect(ran).toEqual([LATER_FILE]);
  // The file's own entry is dropped, so callers compare `ran` with page paths alone.
  ran.length = 0;
  return LATER_PAGES;
}

describe('a page of the later pages', () => {
  it.each([
    ['a pushed page', 'WalletScreen', '../screens/account/WalletScreen'],
    ['a pushed page', 'PlaySafeScreen', '../screens/playSafe/PlaySafeScreen'],
    ['a play page', 'SinglePlayScreen', '../screens/play/SinglePlayScreen'],
    ['a play page opened with parameters', 'PattiPlayPage', '../screens/play/PattiPlayPage'],
    ['a play page opened with parameters', 'GamePlayPage', '../screens/play/GamePlayPage'],
    ['the login', 'LoginScreen', '../screens/auth/LoginScreen'],
    ['the shell, none of its tabs', 'MainNavigationShell', './MainNavigationShell'],
  ] as const)('%s (%s) runs its own module when opened, and no other page', (_kind, name, path) => {
    const pages = loadLaterPages();
    const page = pages[name]();
    // Must stand before the require below, which would itself record the page if the loader had
    // not run it.
    expect(ran).toEqual([path]);
    expect(Object.values(require(path) as object)).toContain(page);
  });

  it('the root stack runs none of the pages it names', () => {
    const pages = loadLaterPages();
    // rootNavigator is not a recorded module, so `ran` stays empty unless running it pulls in a
    // page.
    expect(typeof pages.RootNavigator()).toBe('function');
    expect(ran).toEqual([]);
  });
});

describe('a tab', () => {
  it.each([
    [0, '../screens/home/HomeScreen'],
    [1, '../screens/results/ResultsScreen'],
    [2, '../screens/play/PlayLobbyScreen'],
  ])('%i runs its own module when first shown, and no other page', (index, path) => {
    const { TAB_PAGES } = require('./tabPages') as typeof import('./tabPages');
    expect(ran).toEqual([]);
    const tab = TAB_PAGES[index]();
    expect(ran).toEqual([path]);
    expect(Object.values(require(path) as object)).toContain(tab);
  });
});

describe('the first screen', () => {
  it('runs neither the later pages nor any page of theirs', () => {
    require('../main');
    require('../rootPages.web');
    // The later pages' file is recorded too, so running it here fails the test even if no page
    // runs.
    expect(ran).toEqual([]);
  });

  it('takes the later pages through import() alone: lazyPages.tsx imports no screen and requires nothing', () => {
    const source = readFileSync(join(__dirname, 'lazyPages.tsx'), 'utf8');
    // `[^;]` also matches line breaks, so an import spread over several lines is found; import()
    // has no blank after the word and is passed over.
    const imported = [...source.matchAll(/^import\s[^;]*?from\s+'([^']+)'/gm)].map((match) => match[1]);
    // Shows that the pattern finds imports at all; with an empty list the next check would pass
    // for nothing.
    expect(imported).toContain('react');
    expect(imported.filter((path) => path.includes('screens/') || path === LATER_FILE)).toEqual([]);
    expect(source).not.toMatch(/\brequire\(/);
  });
});
