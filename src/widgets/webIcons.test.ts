/*
 * Checks that the icon fonts cut down for the web still cover what the app draws. For each family
 * the cut glyph map is compared with the icon names found in the source and with the packaged map,
 * and then the cut font file itself is read to see which code points it really maps. A last test
 * runs the name search over a small temporary folder.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// The web takes the Material families cut to the icons the app draws (metro.config.js); an icon
// left out of the cut files would draw as a box there.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { WEB_ICON_FAMILIES, drawnGlyphs, packageFont, packageGlyphMap } = require('../../scripts/webIcons.js') as {
  WEB_ICON_FAMILIES: Record<string, { font: string; glyphMap: string }>;
  drawnGlyphs: (srcDir?: string) => Record<string, Record<string, number>>;
  packageFont: (family: string) => string;
  packageGlyphMap: (family: string) => Record<string, number>;
};

/** The code points a TrueType font maps to a glyph (cmap formats 4 and 12). */
function mappedCodePoints(file: string): Set<number> {
  const font = readFileSync(file);
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  // Table records follow a 12-byte header and take 16 bytes each: the tag comes first, the table's
  // offset 8 bytes in.
  for (let i = 0; i < tables; i += 1) {
    const entry = 12 + 16 * i;
    if (font.toString('latin1', entry, entry + 4) === 'cmap') cmap = font.readUInt32BE(entry + 8);
  }
  if (cmap < 0) throw new Error(`${file} has no cmap`);
  const codes = new Set<number>();
  // Each 8-byte record holds its subtable's offset in the last four bytes, counted from the start
  // of cmap. Code points of all subtables read are merged into one set.
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i += 1) {
    const sub = cmap + font.readUInt32BE(cmap + 4 + 8 * i + 4);
    const format = font.readUInt16BE(sub);
    if (format === 12) {
      const groups = font.readUInt32BE(sub + 12);
      for (let g = 0; g < groups; g += 1) {
        const at = sub + 16 + 12 * g;
        const [start, end, glyph] = [font.readUInt32BE(at), font.readUInt32BE(at + 4), font.readUInt32BE(at + 8)];
        // Glyph numbers rise along with the code points of a group. Glyph 0 is the font's
        // missing-glyph box, so a code point leading there does not count as mapped.
        for (let c = start; c <= end; c += 1) if (glyph + (c - start) !== 0) codes.add(c);
      }
    } else if (format === 4) {
      // The header stores twice the number of segments. The extra 2 bytes before the start codes
      // skip a padding field.
      const segments = font.readUInt16BE(sub + 6) / 2;
      const ends = sub + 14;
      const starts = ends + 2 * segments + 2;
      const deltas = starts + 2 * segments;
      const rangeOffsets = deltas + 2 * segments;
      for (let s = 0; s < segments; s += 1) {
        const [start, end] = [font.readUInt16BE(starts + 2 * s), font.readUInt16BE(ends + 2 * s)];
        const delta = font.readInt16BE(deltas + 2 * s);
        const rangeOffset = font.readUInt16BE(rangeOffsets + 2 * s);
        // 0xffff closes the segment list and is no character, so the loop stops before it.
        for (let c = start; c <= end && c !== 0xffff; c += 1) {
          // A non-zero range offset is counted in bytes from its own place in the table, which is
          // why that position is part of the address.
          let glyph = rangeOffset === 0 ? c : font.readUInt16BE(rangeOffsets + 2 * s + rangeOffset + 2 * (c - start));
          if (rangeOffset !== 0 && glyph === 0) continue;
          // The sum wraps at 16 bits: code 0xE000 with delta 0x2005 gives 0x10005, that is glyph
          // 5.
          glyph = (glyph + delta) & 0xffff;
          if (glyph !== 0) codes.add(c);
        }
      }
    }
  }
  return codes;
}

describe.each(Object.keys(WEB_ICON_FAMILIES))('the web %s', (family) => {
  const files = WEB_ICON_FAMILIES[family];
  const cutMap = JSON.parse(readFileSync(files.glyphMap, 'utf8')) as Record<string, number>;

  test('holds every icon the app draws, at the packaged code point (else run node scripts/make-web-icons.mjs)', () => {
    const drawn = drawnGlyphs()[family];
    const missing = Object.keys(drawn).filter((name) => cutMap[name] !== drawn[name]);
    expect(missing).toEqual([]);
    // The other direction: a name in the cut map that the package lacks, or has at another code
    // point, fails as well.
    const full = packageGlyphMap(family);
    expect(Object.entries(cutMap).filter(([name, code]) => full[name] !== code)).toEqual([]);
  });

  test('font draws every glyph of its glyph map that the packaged font draws', () => {
    const mapped = mappedCodePoints(files.font);
    // A few names of the map have no glyph in the packaged font either ("blank").
    const packaged = mappedCodePoints(packageFont(family));
    expect(Object.entries(cutMap).filter(([, code]) => packaged.has(code) && !mapped.has(code))).toEqual([]);
    // The cut is real: the font holds far fewer glyphs than the packaged family.
    expect(mapped.size).toBeLessThan(Object.keys(packageGlyphMap(family)).length / 10);
  });
});

test('icon names are found in the code as the app spells them, and other words are not icons', () => {
  const dir = mkdtempSync(join(tmpdir(), 'icons-'));
  try {
    writeFileSync(join(dir, 'page.tsx'), `<MaterialIcons name="refresh" />; const icon: Name = open ? 'expand-less' : \`expand-more\`; const word = 'Not An Icon';`);
    writeFileSync(join(dir, 'page.test.tsx'), `<MaterialIcons name="alarm" />`);
    // The order counts too: the names come back sorted, though refresh stands first in the page.
    // The alarm icon is absent because test files are not searched.
    expect(Object.keys(drawnGlyphs(dir).MaterialIcons)).toEqual(['expand-less', 'expand-more', 'refresh']);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
