// Writes the icon fonts cut to the glyphs the app draws (the phone's and the web's), with their glyph maps (run again
// after drawing a new icon: a test fails until then). Needs Debian's python3-fonttools.
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const { CUT_ICON_FAMILIES, drawnGlyphs, packageFont } = require('./webIcons.js');

const glyphs = drawnGlyphs();
for (const [family, files] of Object.entries(CUT_ICON_FAMILIES)) {
  const map = glyphs[family];
  const unicodes = Object.values(map).map((code) => `U+${code.toString(16).toUpperCase()}`);
  execFileSync(
    '/usr/bin/python3',
    ['-m', 'fontTools.subset', packageFont(family), `--unicodes=${unicodes.join(',')}`, `--output-file=${files.font}`],
    { stdio: 'inherit' },
  );
  writeFileSync(files.glyphMap, `${JSON.stringify(map, null, 1)}\n`);
  console.log(`${family}: ${unicodes.length} glyphs`);
}
