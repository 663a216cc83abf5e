import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type * as Font from 'expo-font';

import { fontFamilies } from '../theme/appTheme';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), loadAsync: jest.fn(async () => undefined) }));

// The phone and the web take the Material families cut to the icons the app draws
// (metro.config.js), and the phone the Latin faces cut to the Latin range: an icon or a letter
// left out of the cut files would draw as a box, a feature left out would change the text.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { CUT_ICON_FAMILIES, drawnGlyphs, packageFont, packageGlyphMap } = require('../../scripts/webIcons.js') as {
  CUT_ICON_FAMILIES: Record<string, { font: string; glyphMap: string }>;
  drawnGlyphs: (srcDir?: string) => Record<string, Record<string, number>>;
  packageFont: (family: string) => string;
  packageGlyphMap: (family: string) => Record<string, number>;
};

const ROOT = join(__dirname, '..', '..');

/** Where a TrueType font's table starts, -1 without one. */
function tableAt(font: Buffer, tag: string): number {
  for (let i = 0; i < font.readUInt16BE(4); i += 1) {
    const entry = 12 + 16 * i;
    if (font.toString('latin1', entry, entry + 4) === tag) return font.readUInt32BE(entry + 8);
  }
  return -1;
}

/** The feature tags of a GSUB or GPOS table. */
function featureTags(file: string, table: 'GSUB' | 'GPOS'): Set<string> {
  const font = readFileSync(file);
  const at = tableAt(font, table);
  if (at < 0) return new Set();
  const list = at + font.readUInt16BE(at + 6);
  const tags = new Set<string>();
  for (let i = 0; i < font.readUInt16BE(list); i += 1)
    tags.add(font.toString('latin1', list + 2 + 6 * i, list + 6 + 6 * i));
  return tags;
}

const weightClass = (file: string) => {
  const font = readFileSync(file);
  return font.readUInt16BE(tableAt(font, 'OS/2') + 4);
};

/** The code points a TrueType font maps to a glyph (cmap formats 4 and 12). */
function mappedCodePoints(file: string): Set<number> {
  const font = readFileSync(file);
  const cmap = tableAt(font, 'cmap');
  if (cmap < 0) throw new Error(`${file} has no cmap`);
  const codes = new Set<number>();
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i += 1) {
    const sub = cmap + font.readUInt32BE(cmap + 4 + 8 * i + 4);
    const format = font.readUInt16BE(sub);
    if (format === 12) {
      const groups = font.readUInt32BE(sub + 12);
      for (let g = 0; g < groups; g += 1) {
        const at = sub + 16 + 12 * g;
        const [start, end, glyph] = [font.readUInt32BE(at), font.readUInt32BE(at + 4), font.readUInt32BE(at + 8)];
        for (let c = start; c <= end; c += 1) if (glyph + (c - start) !== 0) codes.add(c);
      }
    } else if (format === 4) {
      const segments = font.readUInt16BE(sub + 6) / 2;
      const ends = sub + 14;
      const starts = ends + 2 * segments + 2;
      const deltas = starts + 2 * segments;
      const rangeOffsets = deltas + 2 * segments;
      for (let s = 0; s < segments; s += 1) {
        const [start, end] = [font.readUInt16BE(starts + 2 * s), font.readUInt16BE(ends + 2 * s)];
        const delta = font.readInt16BE(deltas + 2 * s);
        const rangeOffset = font.readUInt16BE(rangeOffsets + 2 * s);
        for (let c = start; c <= end && c !== 0xffff; c += 1) {
          let glyph = rangeOffset === 0 ? c : font.readUInt16BE(rangeOffsets + 2 * s + rangeOffset + 2 * (c - start));
          if (rangeOffset !== 0 && glyph === 0) continue;
          glyph = (glyph + delta) & 0xffff;
          if (glyph !== 0) codes.add(c);
        }
      }
    }
  }
  return codes;
}

describe.each(Object.keys(CUT_ICON_FAMILIES))('the cut %s', (family) => {
  const files = CUT_ICON_FAMILIES[family];
  const cutMap = JSON.parse(readFileSync(files.glyphMap, 'utf8')) as Record<string, number>;

  test('holds every icon the app draws, at the packaged code point (else run node scripts/make-web-icons.mjs)', () => {
    const drawn = drawnGlyphs()[family];
    const missing = Object.keys(drawn).filter((name) => cutMap[name] !== drawn[name]);
    expect(missing).toEqual([]);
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
    writeFileSync(
      join(dir, 'page.tsx'),
      `<MaterialIcons name="refresh" />; const icon: Name = open ? 'expand-less' : \`expand-more\`; const word = 'Not An Icon';`,
    );
    writeFileSync(join(dir, 'page.test.tsx'), `<MaterialIcons name="alarm" />`);
    expect(Object.keys(drawnGlyphs(dir).MaterialIcons)).toEqual(['expand-less', 'expand-more', 'refresh']);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

// The range the script cuts the Latin faces to, read from the script itself.
const latinRange: [number, number][] = (() => {
  const script = readFileSync(join(ROOT, 'scripts', 'make-web-fonts.sh'), 'utf8');
  const range = /^LATIN='([^']+)'/m.exec(script)?.[1] ?? '';
  return range.split(',').map((part) => {
    const [start, end = start] = part.replace('U+', '').split('-');
    return [parseInt(start, 16), parseInt(end, 16)];
  });
})();
const inLatinRange = (code: number) => latinRange.some(([start, end]) => code >= start && code <= end);

const packagedFace = (family: string) => {
  const [, name, weight] = /^(Inter|PlusJakartaSans)_(\w+)$/.exec(family) ?? [];
  const folder = name === 'Inter' ? 'inter' : 'plus-jakarta-sans';
  return join(ROOT, 'node_modules', '@expo-google-fonts', folder, weight, `${family}.ttf`);
};

describe.each(Object.values(fontFamilies))("the phone's %s", (family) => {
  const cut = join(ROOT, 'assets', 'fonts', `${family}.ttf`);
  const packaged = packagedFace(family);

  test('draws every letter of the Latin range the packaged face draws, ₹ among them, and nothing else (else run bash scripts/make-web-fonts.sh)', () => {
    const mapped = mappedCodePoints(cut);
    const wanted = [...mappedCodePoints(packaged)].filter(inLatinRange);
    expect(latinRange.length).toBeGreaterThan(10);
    expect(wanted.filter((code) => !mapped.has(code))).toEqual([]);
    expect([...mapped].filter((code) => !inLatinRange(code))).toEqual([]);
    expect(mapped.has(0x20b9)).toBe(true);
  });

  test("keeps the shaping features and the countdowns' tabular figures, and the packaged weight", () => {
    const substitutions = featureTags(cut, 'GSUB');
    // What Android's shaper applies by itself to Latin text, and what the countdowns ask for.
    for (const tag of ['tnum', 'calt', 'liga'])
      expect([tag, substitutions.has(tag)]).toEqual([tag, featureTags(packaged, 'GSUB').has(tag)]);
    expect(substitutions.has('tnum')).toBe(true);
    expect(featureTags(cut, 'GPOS').has('kern')).toBe(featureTags(packaged, 'GPOS').has('kern'));
    // Android's fallback to the system's Noto for Bengali and Devanagari takes the weight from here.
    expect(weightClass(cut)).toBe(weightClass(packaged));
  });
});

test('the phone loads each weight from its cut file', async () => {
  // Each cut file stands for itself by name here (in Jest an asset is otherwise a bare number).
  for (const family of Object.values(fontFamilies))
    jest.doMock(join(ROOT, 'assets', 'fonts', `${family}.ttf`), () => `cut ${family}`);
  let modules: { font: typeof Font; fonts: typeof import('../theme/fonts') } | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy of each, over the mocks above
    modules = { font: require('expo-font'), fonts: require('../theme/fonts') };
  });
  await modules!.fonts.loadFontsInBackground();
  const files = jest.mocked(modules!.font.loadAsync).mock.calls[0][0] as Record<string, unknown>;
  expect(Object.keys(files).sort()).toEqual(Object.values(fontFamilies).sort());
  expect(Object.entries(files).filter(([family, file]) => file !== `cut ${family}`)).toEqual([]);
});
