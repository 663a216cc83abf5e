// Exports the app for one platform with the build settings from the environment. A web export is
// then checked to hold the SERVICE_ORIGIN it was built for, an Android export to be within the
// phone's size budget (scripts/androidBudget.js); either fails loudly otherwise.
// Usage: node scripts/export.mjs web|android [OUTPUT_DIR] [--clear]
import { spawn } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  realpathSync,
  renameSync,
  rmSync,
  statSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { basename, dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const DEFAULT_ORIGIN = JSON.parse(
  readFileSync(join(root, 'src', 'config', 'defaultSettings.json'), 'utf8'),
).serviceOrigin;
// Metro keeps one cache folder per set of build settings; these many stay, the least recently used go.
const KEPT_CACHES = 8;

function filesUnder(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

/** The service origins in the bundles' embedded app config. */
export function bundledOrigins(outputDir) {
  const origins = new Set();
  for (const file of filesUnder(join(outputDir, '_expo', 'static', 'js'))) {
    // latin1 reads Hermes bytecode as well as JavaScript; the config is JSON inside a string there.
    const text = readFileSync(file, 'latin1');
    for (const match of text.matchAll(/serviceOrigin\\*"\s*:\s*\\*"([^"\\]*)/g)) origins.add(match[1]);
  }
  return [...origins];
}

// The names public/index.html's first script needs, each one file of the export.
const WEB_FILE_PLACEHOLDERS = {
  __LATER_PAGES_FILE__: ['_expo/static/js/web', /^laterPages-[0-9a-f]+\.js$/],
  __ICON_FONT_FIRST_SCREEN__: ['assets/assets/fonts', /^MaterialIconsFirstScreen\.[0-9a-f]+\.ttf$/],
  __ICON_FONT_MATERIAL__: ['assets/assets/fonts', /^MaterialIconsCut\.[0-9a-f]+\.ttf$/],
  __ICON_FONT_COMMUNITY__: ['assets/assets/fonts', /^MaterialCommunityIconsCut\.[0-9a-f]+\.ttf$/],
  __LOGO_PICTURE__: ['assets/assets/images', /^logo\.[0-9a-f]+\.webp$/],
};

/**
 * Writes the hashed names of the later pages' file and of the icon fonts into the exported
 * index.html (its first script declares and preloads them). Throws when a file is not there.
 */
export function writeWebFileNames(outputDir) {
  const page = join(outputDir, 'index.html');
  let html = readFileSync(page, 'utf8');
  for (const [placeholder, [folder, pattern]] of Object.entries(WEB_FILE_PLACEHOLDERS)) {
    const dir = join(outputDir, folder);
    const files = existsSync(dir) ? readdirSync(dir).filter((name) => pattern.test(name)) : [];
    if (files.length !== 1)
      throw new Error(`The web export in ${outputDir} has ${files.length} files like ${pattern}, not one.`);
    if (!html.includes(placeholder)) throw new Error(`${page} has no ${placeholder} to fill in.`);
    html = html.replaceAll(placeholder, `/${folder}/${files[0]}`);
  }
  writeFileSync(page, html);
}

function pruneCaches(env) {
  const { settingsKey } = require(join(root, 'metro.config.js'));
  const base = join(root, 'node_modules', '.cache', 'metro');
  const current = join(base, settingsKey(env));
  mkdirSync(current, { recursive: true });
  const now = new Date();
  utimesSync(current, now, now);
  const others = readdirSync(base)
    .map((name) => join(base, name))
    .filter((dir) => dir !== current && statSync(dir).isDirectory())
    .sort((a, b) => statSync(b).mtimeMs - statSync(a).mtimeMs);
  for (const dir of others.slice(KEPT_CACHES - 1)) rmSync(dir, { recursive: true, force: true });
}

/** Whether any process of the group is still running (a zombie is not: it has ended). */
function groupRunning(pgid) {
  if (process.platform === 'linux') {
    for (const name of readdirSync('/proc')) {
      if (!/^\d+$/.test(name)) continue;
      let stat;
      try {
        stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      } catch {
        continue;
      }
      // pid (comm) state ppid pgrp …: the command may hold spaces and parentheses, so read past its last ")".
      const [state, , pgrp] = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      if (Number(pgrp) === pgid && state !== 'Z' && state !== 'X') return true;
    }
    return false;
  }
  try {
    process.kill(-pgid, 0);
    return true;
  } catch {
    return false;
  }
}

/**
 * Runs a command in a process group of its own; resolves with its exit code (or signal). When
 * `signal` aborts, the whole group (the bundler's workers too) is killed at once, and the promise
 * resolves once none of it runs any more, so nothing writes into the output after that.
 */
export function runGroup(command, args, { cwd = root, stdio = 'inherit', env = process.env, signal } = {}) {
  return new Promise((resolveCode, reject) => {
    const child = spawn(command, args, { cwd, stdio, env, detached: true });
    const gone = async () => {
      // Its workers may outlive it by a moment; a stuck one is not waited for past the deadline.
      const deadline = Date.now() + 5000;
      while (groupRunning(child.pid) && Date.now() < deadline) await new Promise((r) => setTimeout(r, 20));
    };
    const stop = () => {
      try {
        // Not SIGTERM: expo export's exit hooks let the build run on for seconds after it.
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        // already gone
      }
    };
    signal?.addEventListener('abort', stop, { once: true });
    child.on('error', (error) => {
      signal?.removeEventListener('abort', stop);
      reject(error);
    });
    child.on('exit', (code, killedBy) => {
      signal?.removeEventListener('abort', stop);
      if (signal?.aborted) gone().then(() => resolveCode(code ?? killedBy), reject);
      else resolveCode(code ?? killedBy);
    });
    if (signal?.aborted) stop();
  });
}

/** The folder beside `outputDir` that an export is written into before it takes its place. */
export function partialDirOf(outputDir, pid = process.pid) {
  return join(dirname(outputDir), `${basename(outputDir)}.partial-${pid}`);
}

function isRunning(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
}

/** Removes what exports stopped without a chance to clean up (killed outright) left beside `outputDir`. */
function removeAbandoned(outputDir) {
  const parent = dirname(outputDir);
  if (!existsSync(parent)) return;
  for (const kind of ['partial', 'old']) {
    const prefix = `${basename(outputDir)}.${kind}-`;
    for (const name of readdirSync(parent)) {
      const pid = name.startsWith(prefix) ? name.slice(prefix.length) : '';
      if (/^\d+$/.test(pid) && (Number(pid) === process.pid || !isRunning(Number(pid)))) {
        rmSync(join(parent, name), { recursive: true, force: true, maxRetries: 5 });
      }
    }
  }
}

/** Puts the finished folder `from` in the place of `to`, with the old one kept until the new one is there. */
function replaceFolder(from, to) {
  const old = join(dirname(to), `${basename(to)}.old-${process.pid}`);
  let moved = false;
  try {
    renameSync(to, old);
    moved = true;
  } catch (error) {
    if (error.code !== 'ENOENT') throw error;
  }
  renameSync(from, to);
  if (moved) rmSync(old, { recursive: true, force: true, maxRetries: 5 });
}

/**
 * Runs `expo export` and checks its output. `stdio` as for spawn. Resolves when the export is
 * checked; rejects with a message naming what went wrong. `signal` stops the export. The export is
 * written into a folder beside `outputDir` and takes its place only once complete and checked, so
 * a stopped or failed one leaves the last build as it was.
 */
export async function exportApp({ platform, outputDir, env = process.env, stdio = 'inherit', clear = false, signal }) {
  const buildEnv = { ...env, EXPO_OFFLINE: '1', CI: env.CI ?? '1' };
  const expected = buildEnv.SERVICE_ORIGIN || DEFAULT_ORIGIN;
  pruneCaches(buildEnv);
  // A link to the build folder stays a link: the folder it names is the one replaced.
  const target = existsSync(outputDir) ? realpathSync(outputDir) : resolve(outputDir);
  mkdirSync(dirname(target), { recursive: true });
  removeAbandoned(target);
  const partial = partialDirOf(target);
  try {
    const args = ['expo', 'export', '--platform', platform, '--output-dir', partial, ...(clear ? ['--clear'] : [])];
    const code = await runGroup('npx', args, { stdio, env: buildEnv, signal });
    if (signal?.aborted) throw new Error('The export was stopped.');
    if (code !== 0) throw new Error(`expo export --platform ${platform} failed (${code}).`);
    // A native bundle holds no app config: the native build embeds it (checked there, not here).
    if (platform === 'web') {
      writeWebFileNames(partial);
      const origins = bundledOrigins(partial);
      if (origins.length !== 1 || origins[0] !== expected) {
        throw new Error(
          `The ${platform} export for ${outputDir} points at ${origins.length ? origins.join(', ') : 'no service'}, ` +
            `not SERVICE_ORIGIN=${expected}. Its bundler cache may be mixed: run the export again with --clear.`,
        );
      }
    }
    if (signal?.aborted) throw new Error('The export was stopped.');
    replaceFolder(partial, target);
  } finally {
    rmSync(partial, { recursive: true, force: true, maxRetries: 5 });
  }
  return expected;
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const [platform, outputDir] = process.argv.slice(2);
  if (platform !== 'web' && platform !== 'android') {
    console.error('Usage: node scripts/export.mjs web|android [OUTPUT_DIR] [--clear]');
    process.exit(2);
  }
  const out = outputDir && !outputDir.startsWith('--') ? outputDir : platform === 'web' ? 'dist' : 'dist-android';
  const clear = process.argv.includes('--clear');
  exportApp({ platform, outputDir: resolve(out), clear }).then(
    (origin) => {
      if (platform === 'web') {
        console.log(`The web export in ${out} talks to ${origin}.`);
        return;
      }
      const { budgetFailures, describeFigures, measureAndroidExport } = require('./androidBudget.js');
      const figures = measureAndroidExport(resolve(out));
      console.log(`\n${describeFigures(figures)}`);
      const failures = budgetFailures(figures);
      if (failures.length > 0) {
        console.error(
          `\n!! ${failures.join('\n!! ')}\n   Over the phone's size budget (scripts/androidBudget.js): see npx tsx bench/androidBundle.bench.ts for what weighs.`,
        );
        process.exit(1);
      }
    },
    (error) => {
      console.error(`\n!! ${error.message}`);
      process.exit(1);
    },
  );
}
