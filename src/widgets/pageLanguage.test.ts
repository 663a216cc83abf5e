import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { AppStrings } from '../localization/appStrings';
import { LANGUAGE_SCREEN_TEXTS, LANGUAGES } from '../screens/start/LanguageSelectionScreen';

// public/index.html draws the language screen itself on a slow start; the app's screen then covers
// it, so the two must say the same in every language.
const html = readFileSync(join(__dirname, '../../public/index.html'), 'utf8');
const pageTexts = JSON.parse(
  /<script id="page-language-texts" type="application\/json">([\s\S]*?)<\/script>/.exec(html)?.[1] ?? 'null',
) as Record<string, Record<string, string> & { names: Record<string, string> }>;

test.each([
  ['en', 0],
  ['bn', 1],
  ['hi', 2],
] as const)('the page says in %s what the app says', (code, index) => {
  const page = pageTexts[code];
  expect(page).toEqual({
    live: AppStrings.get('terminalLive', code),
    appName: AppStrings.get('appName', code),
    heading: AppStrings.get('chooseLanguage', code),
    latency: LANGUAGE_SCREEN_TEXTS.latency[index],
    brand: LANGUAGE_SCREEN_TEXTS.brand[index],
    subheading: LANGUAGE_SCREEN_TEXTS.subheading[index],
    continue: LANGUAGE_SCREEN_TEXTS.continue[index],
    names: Object.fromEntries(LANGUAGES.map((language) => [language.code, language.names[index]])),
  });
});

test("the page's cards are the app's, in the app's order", () => {
  const cards = [
    ...html.matchAll(
      /data-code="(\w+)"[\s\S]*?class="native heavy">([^<]*) <[\s\S]*?class="badge bold">([^<]*)<[\s\S]*?class="desc regular">([^<]*)</g,
    ),
  ];
  const unescape = (text: string) => text.replaceAll('&amp;', '&');
  expect(cards.map(([, code, native, badge, desc]) => ({ code, native, badge, desc: unescape(desc) }))).toEqual(
    LANGUAGES.map(({ code, native, badge, desc }) => ({ code, native, badge, desc })),
  );
});
