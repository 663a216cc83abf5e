import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

// The check every `npm run export:android` ends with (scripts/export.mjs), on small made-up exports.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { budgetFailures, describeFigures, measureAndroidExport } = require('../scripts/androidBudget.js') as {
  budgetFailures: (figures: Figures, budget?: Budget) => string[];
  describeFigures: (figures: Figures, budget?: Budget) => string;
  measureAndroidExport: (outputDir: string) => Figures;
};

interface Budget {
  bundleBytes: number;
  assetBytes: number;
}
interface Figures {
  bundle: { file: string; bytes: number };
  assets: { file: string; bytes: number }[];
  assetBytes: number;
}

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'android-export-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

function put(file: string, bytes: number) {
  mkdirSync(dirname(join(dir, file)), { recursive: true });
  writeFileSync(join(dir, file), Buffer.alloc(bytes));
}

const BUNDLE = '_expo/static/js/android/index-0a1b.hbc';
const SMALL: Budget = { bundleBytes: 100, assetBytes: 50 };

test('the bundle and every file under assets/ are measured; the source map and the copied page are not', () => {
  put(BUNDLE, 90);
  put('_expo/static/js/android/index-0a1b.hbc.map', 400);
  put('assets/0f1e', 30);
  put('assets/assets/fonts/Inter_400Regular.0f.ttf', 12);
  put('index.html', 300);
  put('metadata.json', 20);
  const figures = measureAndroidExport(dir);
  expect(figures.bundle).toEqual({ file: BUNDLE, bytes: 90 });
  expect(figures.assets.map((a) => [a.file, a.bytes])).toEqual([
    ['assets/0f1e', 30],
    ['assets/assets/fonts/Inter_400Regular.0f.ttf', 12],
  ]);
  expect(figures.assetBytes).toBe(42);
  expect(describeFigures(figures, SMALL)).toContain('42 bytes in 2 files');
});

test.each([
  ['both within, the bundle at its limit', 100, [50], []],
  ['the bundle one byte over', 101, [10], ['bundle']],
  ['the assets over together, each one small', 40, [20, 20, 11], ['fonts and pictures']],
  ['both over', 500, [60], ['bundle', 'fonts and pictures']],
])('%s', (_name, bundleBytes, assetSizes, over) => {
  put(BUNDLE, bundleBytes);
  assetSizes.forEach((bytes, i) => put(`assets/a${i}`, bytes));
  const failures = budgetFailures(measureAndroidExport(dir), SMALL);
  expect(failures.map((line) => (line.includes('Hermes bundle') ? 'bundle' : 'fonts and pictures'))).toEqual(over);
});

test.each([
  ['no bundle', []],
  ['two bundles', [BUNDLE, '_expo/static/js/android/other-99.hbc']],
])('an export with %s is refused', (_name, bundles) => {
  for (const file of bundles) put(file, 10);
  put('assets/a', 1);
  expect(() => measureAndroidExport(dir)).toThrow(/Hermes bundles, not one/);
});
