// Draws the built-in banner (assets/images/banner.png and .webp) in Chromium with the brand font.
// The home screen shows it 155 high and scaled to cover, so on a 320-wide phone about 110 of the
// 960 source pixels go on each side: the words stay inside x 150-810.
// Run: node scripts/make-banner.mjs   (needs Debian's chromium)
import { readFileSync, writeFileSync } from 'node:fs';
import { Buffer } from 'node:buffer';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const font = (weight) =>
  readFileSync(
    join(root, `node_modules/@expo-google-fonts/plus-jakarta-sans/${weight}/PlusJakartaSans_${weight}.ttf`),
  ).toString('base64');

const html = `<!doctype html><style>
@font-face { font-family: J; font-weight: 800; src: url(data:font/ttf;base64,${font('800ExtraBold')}); }
@font-face { font-family: J; font-weight: 500; src: url(data:font/ttf;base64,${font('500Medium')}); }
html, body { margin: 0; }
#art { position: relative; width: 960px; height: 400px; overflow: hidden; background: linear-gradient(#EA580C, #9A3412); font-family: J; color: #fff; }
.ring { position: absolute; border-radius: 50%; background: rgba(255, 255, 255, 0.13); }
h1 { position: absolute; left: 160px; top: 128px; margin: 0; font-size: 62px; font-weight: 800; letter-spacing: -0.5px; }
p { position: absolute; left: 162px; top: 216px; margin: 0; font-size: 30px; font-weight: 500; opacity: 0.92; }
</style><div id="art"><div class="ring" style="left:600px;top:-175px;width:480px;height:480px"></div>
<div class="ring" style="left:-90px;top:260px;width:260px;height:260px"></div>
<h1>Live Bazi Results</h1><p>Eight draws every day</p></div>`;

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM ?? '/usr/bin/chromium',
  args: ['--no-sandbox', '--disable-gpu'],
});
try {
  const page = await browser.newPage({ viewport: { width: 960, height: 400 } });
  await page.setContent(html);
  await page.evaluate(() => document.fonts.ready);
  const right = await page.evaluate(() =>
    Math.max(...[...document.querySelectorAll('h1, p')].map((n) => n.getBoundingClientRect().right)),
  );
  if (right > 810) throw new Error(`the words reach x ${right}; keep them inside 810`);
  const png = await page.locator('#art').screenshot({ type: 'png' });
  writeFileSync(join(root, 'assets/images/banner.png'), png);
  // WebP through the browser's own encoder, from the same pixels.
  const webp = await page.evaluate(async (data) => {
    const picture = new Image();
    picture.src = `data:image/png;base64,${data}`;
    await picture.decode();
    const canvas = document.createElement('canvas');
    canvas.width = picture.width;
    canvas.height = picture.height;
    canvas.getContext('2d').drawImage(picture, 0, 0);
    return canvas.toDataURL('image/webp', 0.86).split(',')[1];
  }, png.toString('base64'));
  writeFileSync(join(root, 'assets/images/banner.webp'), Buffer.from(webp, 'base64'));
  console.log(`banner.png ${png.length} bytes, banner.webp ${Buffer.from(webp, 'base64').length} bytes`);
} finally {
  await browser.close();
}
