// The first load of the web app: the JavaScript a new visitor's browser fetches for "/" (the
// language screen), gzip, and the size of the whole export. Prints figures; not a pass/fail test.
// Run: npx tsx bench/firstLoad.bench.ts
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { chromiumPath, startWebService } from './webService';

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

async function main(): Promise<void> {
  const service = await startWebService();
  try {
    const files = filesUnder(service.webDir);
    const total = files.reduce((sum, file) => sum + statSync(file).size, 0);
    const scripts = files.filter((file) => file.endsWith('.js'));
    const gzipOf = (file: string) => gzipSync(readFileSync(file)).length;
    const allJs = scripts.reduce((sum, file) => sum + gzipOf(file), 0);

    // What the browser fetches until the language screen is drawn and the network is quiet.
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--no-first-run'],
    });
    const fetched: { url: string; gzip: number }[] = [];
    try {
      const page = await browser.newPage({ viewport: { width: 360, height: 780 }, isMobile: true, hasTouch: true });
      page.on('response', (response) => {
        if (response.request().resourceType() !== 'script') return;
        const path = new URL(response.url()).pathname;
        fetched.push({ url: path, gzip: gzipOf(join(service.webDir, path)) });
      });
      await page.goto(`${service.origin}/`);
      await page.getByTestId('language-screen').waitFor({ timeout: 60_000 });
      await page.waitForLoadState('networkidle');
    } finally {
      await browser.close();
    }
    const firstLoad = fetched.reduce((sum, entry) => sum + entry.gzip, 0);

    console.log(`web JS for "/" (gzip): ${kb(firstLoad)} in ${fetched.length} file(s)`);
    for (const entry of fetched) console.log(`  ${entry.url}  ${kb(entry.gzip)}`);
    console.log(`web JS of the whole build (gzip): ${kb(allJs)} in ${scripts.length} file(s)`);
    for (const file of scripts) console.log(`  /${relative(service.webDir, file)}  ${kb(gzipOf(file))}`);
    console.log(`dist/ (the web export): ${kb(total)} in ${files.length} file(s)`);
    console.log(`(answers compressed by ${service.compressedBy})`);
  } finally {
    await service.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
