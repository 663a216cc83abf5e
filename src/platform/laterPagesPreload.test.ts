import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { WEB_CREDENTIAL_PREFIX } from './credentials.web';
import { APP_LOCALE, AUTH_TOKEN } from './storageKeys';

// The page's own script that starts fetching the later pages for a returning visitor.
const html = readFileSync(join(__dirname, '../../public/index.html'), 'utf8');
const script = /<script id="later-pages-preload">([\s\S]*?)<\/script>/.exec(html)?.[1] ?? '';

function linksAdded(stored: Record<string, string>, file = '/_expo/static/js/web/laterPages-0a1b.js', storageThrows = false) {
  const links: Record<string, string>[] = [];
  const storage = {
    getItem: (name: string) => {
      if (storageThrows) throw new Error('storage is off');
      return stored[name] ?? null;
    },
  };
  const document = { createElement: () => ({}) as Record<string, string>, head: { appendChild: (link: Record<string, string>) => links.push(link) } };
  new Function('localStorage', 'document', script.replace('__LATER_PAGES_FILE__', file))(storage, document);
  return links;
}

test.each([
  { visitor: 'a new visitor', stored: {}, count: 0 },
  { visitor: 'a language chosen', stored: { [APP_LOCALE.name]: '"bn"' }, count: 1 },
  { visitor: 'a session kept', stored: { [WEB_CREDENTIAL_PREFIX + AUTH_TOKEN.name]: 'token' }, count: 1 },
])('$visitor: $count preload(s)', ({ stored, count }) => {
  const links = linksAdded(stored);
  expect(links).toHaveLength(count);
  for (const link of links) expect(link).toEqual({ rel: 'preload', as: 'script', href: '/_expo/static/js/web/laterPages-0a1b.js' });
});

test('a page the export did not fill in, or a browser without storage, preloads nothing and does not throw', () => {
  expect(linksAdded({ [APP_LOCALE.name]: '"en"' }, '__LATER_PAGES_FILE__')).toEqual([]);
  expect(linksAdded({}, undefined, true)).toEqual([]);
});
