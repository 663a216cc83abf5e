import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { WEB_CREDENTIAL_PREFIX } from './credentials.web';
import { APP_LOCALE, AUTH_TOKEN } from './storageKeys';

// The page's first script: it declares the icon faces and, for a returning visitor, preloads the
// later pages and the icon fonts (public/index.html, filled in by scripts/export.mjs).
const html = readFileSync(join(__dirname, '../../public/index.html'), 'utf8');
const scriptOf = (id: string) => new RegExp(`<script id="${id}">([\\s\\S]*?)</script>`).exec(html)?.[1] ?? '';
const script = scriptOf('web-files') + scriptOf('web-preloads');

const FILLED: Record<string, string> = {
  __LATER_PAGES_FILE__: '/_expo/static/js/web/laterPages-0a1b.js',
  __ICON_FONT_FIRST_SCREEN__: '/assets/assets/fonts/MaterialIconsFirstScreen.01.ttf',
  __ICON_FONT_MATERIAL__: '/assets/assets/fonts/MaterialIconsCut.02.ttf',
  __ICON_FONT_COMMUNITY__: '/assets/assets/fonts/MaterialCommunityIconsCut.03.ttf',
};

function run(stored: Record<string, string>, { filled = true, storageThrows = false, pictureIn = true } = {}) {
  const added: Record<string, unknown>[] = [];
  const listeners: (() => void)[] = [];
  const picture = {
    complete: pictureIn,
    addEventListener: (_: string, listener: () => void) => listeners.push(listener),
  };
  const storage = {
    getItem: (name: string) => {
      if (storageThrows) throw new Error('storage is off');
      return stored[name] ?? null;
    },
  };
  const document = {
    createElement: (tag: string) => ({ tag }) as Record<string, unknown>,
    head: {
      appendChild: (element: Record<string, unknown>) => {
        // A style element gets its sheet once in the document, as in a browser.
        if (element.tag === 'style')
          element.sheet = {
            cssRules: [],
            insertRule: (rule: string, at: number) =>
              (element.sheet as { cssRules: string[] }).cssRules.splice(at, 0, rule),
          };
        added.push(element);
      },
    },
    querySelector: () => picture,
  };
  const source = filled
    ? Object.entries(FILLED).reduce((text, [name, file]) => text.replaceAll(name, file), script)
    : script;
  new Function('localStorage', 'document', source)(storage, document);
  const result = () => ({
    styles: added.filter((e) => e.tag === 'style'),
    links: added.filter((e) => e.tag === 'link'),
  });
  return Object.assign(result(), { pictureArrives: () => (listeners.forEach((listener) => listener()), result()) });
}

test.each([
  { visitor: 'a new visitor', stored: {}, preloads: 0 },
  { visitor: 'a language chosen', stored: { [APP_LOCALE.name]: '"bn"' }, preloads: 3 },
  { visitor: 'a session kept', stored: { [WEB_CREDENTIAL_PREFIX + AUTH_TOKEN.name]: 'token' }, preloads: 3 },
])('$visitor: the icon faces declared, $preloads file(s) preloaded', ({ stored, preloads }) => {
  const { styles, links } = run(stored);
  expect(styles).toHaveLength(1);
  expect(styles[0].id).toBe('expo-generated-fonts');
  for (const [family, file] of [
    ['material-first-screen', FILLED.__ICON_FONT_FIRST_SCREEN__],
    ['material', FILLED.__ICON_FONT_MATERIAL__],
    ['material-community', FILLED.__ICON_FONT_COMMUNITY__],
  ]) {
    expect((styles[0].sheet as { cssRules: string[] }).cssRules.join('\n')).toContain(
      `font-family: "${family}"; src: url("${file}") format("truetype")`,
    );
  }
  expect(links).toHaveLength(preloads);
  if (preloads) {
    expect(links).toEqual([
      { tag: 'link', rel: 'preload', as: 'script', href: FILLED.__LATER_PAGES_FILE__ },
      { tag: 'link', rel: 'preload', as: 'font', href: FILLED.__ICON_FONT_MATERIAL__, crossOrigin: 'anonymous' },
      { tag: 'link', rel: 'preload', as: 'font', href: FILLED.__ICON_FONT_COMMUNITY__, crossOrigin: 'anonymous' },
    ]);
  }
});

test("the preloads wait for the first paint's picture, and start once when it loads or fails", () => {
  const page = run({ [APP_LOCALE.name]: '"hi"' }, { pictureIn: false });
  expect(page.links).toEqual([]);
  // Two listeners (load and error): the files are asked for once.
  expect(page.pictureArrives().links).toHaveLength(3);
});

test('a page the export did not fill in adds nothing (fonts.web.ts declares the faces); a browser without storage preloads nothing', () => {
  const unfilled = run({ [APP_LOCALE.name]: '"en"' }, { filled: false });
  expect([unfilled.styles, unfilled.links]).toEqual([[], []]);
  expect(run({}, { storageThrows: true }).links).toEqual([]);
});
