// The phone's bundle: the Hermes bundle and the assets of the export `npm run export:android`
// makes, then what weighs in the bundle: the minified JavaScript of each package and app module,
// from a second export of the same tree without bytecode, with its source map. Prints figures;
// the budget itself is held by the export (scripts/androidBudget.js).
// Run: npx tsx bench/androidBundle.bench.ts [TOP]   (two exports: a few minutes)
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { exportApp } from '../scripts/export.mjs';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { budgetFailures, describeFigures, measureAndroidExport } = require('../scripts/androidBudget.js') as {
  budgetFailures: (figures: unknown) => string[];
  describeFigures: (figures: unknown) => string;
  measureAndroidExport: (dir: string) => { assets: { file: string; bytes: number }[] };
};

const ROOT = join(__dirname, '..');
const TOP = Number(process.argv[2] ?? 25);
const kb = (bytes: number) => `${(bytes / 1e3).toFixed(1).padStart(7)} KB`;

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The segments of one line of a source map: [generated column, source index or -1], columns absolute. */
function decodeLine(line: string, state: { source: number }): [number, number][] {
  const segments: [number, number][] = [];
  let column = 0;
  for (const segment of line.split(',')) {
    if (segment === '') continue;
    const fields: number[] = [];
    let value = 0;
    let shift = 0;
    for (const char of segment) {
      const digit = BASE64.indexOf(char);
      value += (digit & 31) << shift;
      if (digit & 32) shift += 5;
      else {
        fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
        value = 0;
        shift = 0;
      }
    }
    column += fields[0];
    if (fields.length > 1) state.source += fields[1];
    segments.push([column, fields.length > 1 ? state.source : -1]);
  }
  return segments;
}

/** Minified bytes per source: each segment runs to the next one or to the end of its line. */
function bytesPerSource(code: string, map: { sources: string[]; mappings: string }): Map<string, number> {
  const lines = code.split('\n');
  const totals = new Map<string, number>();
  const state = { source: 0 };
  map.mappings.split(';').forEach((mapping, index) => {
    const line = lines[index] ?? '';
    const segments = decodeLine(mapping, state);
    segments.forEach(([column, source], i) => {
      const end = i + 1 < segments.length ? segments[i + 1][0] : line.length;
      const name = source < 0 ? '(unmapped)' : map.sources[source];
      totals.set(name, (totals.get(name) ?? 0) + Buffer.byteLength(line.slice(column, end)));
    });
  });
  return totals;
}

/** A package under node_modules, or the app's own module by its path. */
function owner(source: string): string {
  const inPackage = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (inPackage) return inPackage[1];
  const inApp = source.indexOf('/src/');
  return inApp >= 0 ? source.slice(inApp + 1) : source.replace(`${ROOT}/`, '');
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/**
 * The export names each asset by its content's MD5: the repository's own assets by their path, the rest by their kind.
 */
function assetNames(exported: string): (file: string) => string {
  const ours = new Map(
    filesUnder(join(ROOT, 'assets')).map((file) => [
      createHash('md5').update(readFileSync(file)).digest('hex'),
      file.slice(ROOT.length + 1),
    ]),
  );
  const metadata = JSON.parse(readFileSync(join(exported, 'metadata.json'), 'utf8')) as {
    fileMetadata: { android: { assets: { path: string; ext: string }[] } };
  };
  const kinds = new Map(metadata.fileMetadata.android.assets.map((asset) => [asset.path, asset.ext]));
  return (file) => ours.get(file.replace(/^assets\//, '')) ?? `${file} (.${kinds.get(file) ?? '?'}, from a package)`;
}

function top(totals: Map<string, number>, count: number): string[] {
  return [...totals.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([name, bytes]) => `${kb(bytes)}  ${name}`);
}

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'android-bundle-'));
  try {
    const exported = join(work, 'export');
    await exportApp({ platform: 'android', outputDir: exported, stdio: 'ignore', signal: undefined });
    const figures = measureAndroidExport(exported);
    console.log(describeFigures(figures));
    const failures = budgetFailures(figures);
    console.log(failures.length ? failures.join('\n') : 'Within the budget.');
    console.log('\nThe largest assets:');
    const nameOf = assetNames(exported);
    for (const asset of figures.assets.slice(0, 12)) console.log(`${kb(asset.bytes)}  ${nameOf(asset.file)}`);

    const plain = join(work, 'javascript');
    execFileSync(
      'npx',
      ['expo', 'export', '--platform', 'android', '--output-dir', plain, '--no-bytecode', '--source-maps'],
      {
        cwd: ROOT,
        stdio: 'ignore',
        env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      },
    );
    const jsDir = join(plain, '_expo', 'static', 'js', 'android');
    const bundle = readdirSync(jsDir).find((name) => name.endsWith('.js'));
    if (!bundle) throw new Error(`No JavaScript bundle in ${jsDir}`);
    const code = readFileSync(join(jsDir, bundle), 'utf8');
    const perSource = bytesPerSource(code, JSON.parse(readFileSync(join(jsDir, `${bundle}.map`), 'utf8')));
    const perOwner = new Map<string, number>();
    for (const [source, bytes] of perSource) perOwner.set(owner(source), (perOwner.get(owner(source)) ?? 0) + bytes);
    const app = [...perOwner.entries()]
      .filter(([name]) => name.startsWith('src/'))
      .reduce((sum, [, bytes]) => sum + bytes, 0);
    console.log(
      `\nMinified JavaScript (the same tree without bytecode): ${kb(Buffer.byteLength(code))}, of which the app's own src/ ${kb(app)}`,
    );
    console.log(`The ${TOP} largest packages and app modules:`);
    for (const line of top(perOwner, TOP)) console.log(line);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
