// The Material icons the app draws, for the cut icon fonts and glyph maps the phone and the web
// take (the full fonts are 1.7 MB, the full glyph maps about 270 KB of script). An icon name is
// a string literal in src/ that the family's glyph map holds; a word that only looks like a name
// costs one glyph. Used by scripts/make-web-icons.mjs (which writes the files), metro.config.js
// (which serves them in the packaged ones' place) and the test that holds them to the app's code.
const { readdirSync, readFileSync } = require('node:fs');
const { dirname, join } = require('node:path');

const ROOT = dirname(require.resolve('../package.json'));
const PACKAGE = join(ROOT, 'node_modules', '@expo', 'vector-icons', 'build', 'vendor', 'react-native-vector-icons');

/** The families the app draws, with the files taken in their place. */
const CUT_ICON_FAMILIES = {
  MaterialIcons: {
    font: join(ROOT, 'assets', 'fonts', 'MaterialIconsCut.ttf'),
    glyphMap: join(ROOT, 'assets', 'fonts', 'MaterialIconsCut.json'),
  },
  MaterialCommunityIcons: {
    font: join(ROOT, 'assets', 'fonts', 'MaterialCommunityIconsCut.ttf'),
    glyphMap: join(ROOT, 'assets', 'fonts', 'MaterialCommunityIconsCut.json'),
  },
};

const packageFont = (family) => join(PACKAGE, 'Fonts', `${family}.ttf`);
const packageGlyphMap = (family) => JSON.parse(readFileSync(join(PACKAGE, 'glyphmaps', `${family}.json`), 'utf8'));

function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** Each family's glyphs named in the app's code: name -> code point, sorted by name. */
function drawnGlyphs(srcDir = join(ROOT, 'src')) {
  const literals = new Set();
  for (const file of sourceFiles(srcDir)) {
    for (const match of readFileSync(file, 'utf8').matchAll(/(['"`])([a-z0-9][a-z0-9-]*)\1/g)) literals.add(match[2]);
  }
  const result = {};
  for (const family of Object.keys(CUT_ICON_FAMILIES)) {
    const full = packageGlyphMap(family);
    const names = [...literals].filter((name) => Object.hasOwn(full, name)).sort();
    result[family] = Object.fromEntries(names.map((name) => [name, full[name]]));
  }
  return result;
}

module.exports = { CUT_ICON_FAMILIES, drawnGlyphs, packageFont, packageGlyphMap };
