/*
 * Checks what the browser downloads and draws on the language screen, the first one a new visitor
 * sees. One test weighs the scripts fetched up to that point; the other asks the browser which
 * font faces it really used for the headings. Neither seeds a session, since a logged-in player
 * would not start on this screen.
 */
import { gzipSync } from 'node:zlib';

import { expect, type Page } from '@playwright/test';

import { test } from './support';

/** The faces the browser draws a text node's letters in (the DevTools protocol's platform fonts). */
async function facesOf(page: Page, text: string): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  // The search below needs the document requested first.
  await cdp.send('DOM.getDocument', { depth: -1 });
  // An XPath search for an element with exactly this text. JSON.stringify only adds the quotes, so
  // the text must hold no double quote or backslash.
  const { searchId, resultCount } = await cdp.send('DOM.performSearch', {
    query: `//*[text()=${JSON.stringify(text)}]`,
  });
  // Stops here, naming the text, before an empty result is read below.
  expect(resultCount, text).toBeGreaterThan(0);
  const { nodeIds } = await cdp.send('DOM.getSearchResults', { searchId, fromIndex: 0, toIndex: 1 });
  const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId: nodeIds[0] });
  await cdp.detach();
  return fonts.map((font) => font.postScriptName || font.familyName);
}

test('a new visitor fetches at most 150 KB of gzip JavaScript for the language screen, and no later page', async ({
  page,
}) => {
  const scripts: { path: string; gzip: number }[] = [];
  // Attached before the page is opened, so the earliest scripts are counted too.
  page.on('response', async (response) => {
    if (response.request().resourceType() !== 'script') return;
    // body() gives the content already decompressed, so it is compressed again here to get a gzip
    // size.
    scripts.push({ path: new URL(response.url()).pathname, gzip: gzipSync(await response.body()).length });
  });
  await page.goto('/');
  await expect(page.getByTestId('language-screen')).toBeVisible();
  await page.waitForLoadState('networkidle');
  const total = scripts.reduce((sum, script) => sum + script.gzip, 0);
  // The limit is 150 × 1024 = 153,600 bytes; on failure the message lists each script with its
  // size.
  expect(total, JSON.stringify(scripts)).toBeLessThanOrEqual(150 * 1024);
  expect(scripts.map((script) => script.path).filter((path) => /laterPages|FontFiles/.test(path))).toEqual([]);
});

test('headings keep their weight in Bengali and Hindi: drawn in the bold Noto faces', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('language-screen')).toBeVisible();
  for (const [code, heading, face] of [
    ['bn', 'আপনার পছন্দের ভাষা নির্বাচন করুন', /NotoSansBengali-(ExtraBold|Bold)/],
    ['hi', 'अपनी भाषा चुनें', /NotoSansDevanagari-(ExtraBold|Bold)/],
  ] as const) {
    await page.getByTestId(`language-card-${code}`).click();
    await expect(page.getByRole('heading', { name: heading })).toBeVisible();
    // The face is fetched once the heading is drawn in it: poll until it is in.
    await expect.poll(() => facesOf(page, heading)).toEqual(expect.arrayContaining([expect.stringMatching(face)]));
  }
});
