// Browser journeys: one web build against a demo service on a free loopback port with a fresh
// database and a set clock, then Playwright drives Debian's Chromium in a phone-sized viewport.
import { execFileSync, spawn } from 'node:child_process';
import { cpSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { availableParallelism, freemem, totalmem } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { exportApp } from '../scripts/export.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const webDir = join(root, 'dist-e2e');
// Playwright's JSON report of the run (e2e/playwright.config.ts writes it when this is set).
const reportFile = join(root, 'test-results', 'journeys.json');
export const ADMIN_TOKEN = 'e2e-admin-token';
// A fixed morning in Kolkata: the first bazis of the day are open.
export const CLOCK_START = process.env.E2E_CLOCK_START ?? '2026-03-05T04:00:00.000Z';

function freePort(host = '127.0.0.1') {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, host, () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

function chromiumPath() {
  const out = execFileSync('bash', [join(root, 'scripts/ensure-chromium.sh')], {
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return out.trim().split('\n').pop();
}

async function waitForService(origin, child) {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`The demo service exited with code ${child.exitCode}.`);
    try {
      const res = await fetch(`${origin}/api/health`);
      if (res.status < 500) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error('The demo service did not start within 30 s.');
}

// One run at a time per checkout: runs share its build folder and its bundler cache.
const lockDir = join(root, 'node_modules', '.cache', 'e2e.lock');

function processAlive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

async function takeLock() {
  const deadline = Date.now() + 15 * 60_000;
  for (;;) {
    try {
      mkdirSync(dirname(lockDir), { recursive: true });
      mkdirSync(lockDir);
      writeFileSync(join(lockDir, 'pid'), String(process.pid));
      return;
    } catch {
      let owner = 0;
      try {
        owner = Number(readFileSync(join(lockDir, 'pid'), 'utf8'));
      } catch {
        // being written or removed
      }
      if (owner && !processAlive(owner)) rmSync(lockDir, { recursive: true, force: true });
      else if (Date.now() > deadline) throw new Error(`Another journey run holds ${lockDir}.`);
      else await new Promise((r) => setTimeout(r, 1000));
    }
  }
}

function releaseLock() {
  rmSync(lockDir, { recursive: true, force: true });
}

/** The same build, for a service on another port: the origin is written into the bundle once. */
function retarget(from, to, dir) {
  rmSync(dir, { recursive: true, force: true });
  cpSync(webDir, dir, { recursive: true });
  const jsDir = join(dir, '_expo', 'static', 'js', 'web');
  for (const name of readdirSync(jsDir)) {
    const file = join(jsDir, name);
    const text = readFileSync(file, 'utf8');
    if (text.includes(from)) writeFileSync(file, text.split(from).join(to));
  }
}

// A worker is a Playwright process, a Chromium (browser, GPU, network and page processes) and a
// demo service: about 0.7 GB, and the journey that builds the app of its own adds some 1.5 GB
// while it builds. Two cores each keep a page's waits from running out on a busy machine. No
// journey changes what another worker's service or pages see, so cores and memory are the limits;
// eight at most, so that a big machine keeps room for whatever else runs on it.
const CORES_PER_WORKER = 2;
const MEMORY_PER_WORKER = 1.5 * 2 ** 30;
const MAX_WORKERS = 8;

/** What there is to share out: cores, and the memory free now (or the container's limit, if lower). */
function machine() {
  const limit = process.constrainedMemory?.() ?? 0;
  const memory = limit > 0 && limit < totalmem() ? Math.min(freemem(), limit) : freemem();
  return { cores: availableParallelism(), memory };
}

function workerCount({ cores, memory }) {
  const asked = Number(process.env.E2E_WORKERS);
  if (Number.isInteger(asked) && asked > 0) return asked;
  const fit = Math.min(Math.floor(cores / CORES_PER_WORKER), Math.floor(memory / MEMORY_PER_WORKER));
  return Math.max(1, Math.min(MAX_WORKERS, fit));
}

function duration(ms) {
  const s = Math.round(ms / 1000);
  return s < 60 ? `${s} s` : `${Math.floor(s / 60)} min ${String(s % 60).padStart(2, '0')} s`;
}

/**
 * Every result in Playwright's JSON report, each a journey's own duration (retries included),
 * titled by the nearest entry above it that names a file and a title.
 */
function resultsOf(report) {
  const results = [];
  const walk = (node, title) => {
    if (Array.isArray(node)) {
      for (const item of node) walk(item, title);
      return;
    }
    if (!node || typeof node !== 'object') return;
    const here = node.file && node.title ? `${node.file} › ${node.title}` : title;
    if (Array.isArray(node.results))
      for (const result of node.results) results.push({ title: here, ms: result.duration });
    for (const [key, value] of Object.entries(node)) if (key !== 'results') walk(value, here);
  };
  walk(report.suites ?? [], '');
  return results;
}

/** The run's wall time beside the sum of the journeys' own durations: what one worker would take. */
function printTimes(wallMs, workers) {
  let results = [];
  try {
    results = resultsOf(JSON.parse(readFileSync(reportFile, 'utf8')));
  } catch {
    // no report: the run stopped early, or a --reporter given on the command line replaced it
  }
  console.log(`Journeys: ${duration(wallMs)} wall time at ${workers} worker${workers === 1 ? '' : 's'}.`);
  if (results.length === 0) return;
  const sum = results.reduce((total, result) => total + result.ms, 0);
  const longest = results.reduce((a, b) => (b.ms > a.ms ? b : a));
  console.log(
    `Their own durations sum to ${duration(sum)} (${(sum / wallMs).toFixed(1)}× the wall time) over ${results.length} results; ` +
      `the longest, ${duration(longest.ms)}: ${longest.title}.`,
  );
}

function startService(port, dir, bannerOrigin) {
  // Node itself, in a process group of its own, so stopping it leaves nothing behind.
  return spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    detached: true,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DB_PATH: ':memory:',
      WEB_DIR: dir,
      ADMIN_TOKEN,
      CLOCK_START,
      // Every journey's player comes from 127.0.0.1: the limits per caller address would stop them.
      LOGIN_FAILURES_PER_ADDRESS: '1000000',
      REGISTRATIONS_PER_ADDRESS: '1000000',
      // A journey serves banners from there, an origin of its own (e2e/pagePolicy.e2e.ts).
      BANNER_HOSTS: bannerOrigin,
    },
  });
}

async function main() {
  await takeLock();
  process.on('exit', releaseLock);
  const chromium = chromiumPath();
  const shared = machine();
  const workers = workerCount(shared);
  const ports = [];
  for (let i = 0; i < workers; i += 1) ports.push(await freePort());
  const origins = ports.map((port) => `http://127.0.0.1:${port}`);
  const bannerOrigins = [];
  for (let i = 0; i < workers; i += 1) bannerOrigins.push(`http://127.0.0.2:${await freePort('127.0.0.2')}`);

  // The bundler's cache is kept per set of build settings, and the export checks its origin.
  console.log(`Building the web app for ${origins[0]}…`);
  await exportApp({
    platform: 'web',
    outputDir: webDir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, SERVICE_ORIGIN: origins[0] },
  });
  // Every worker drives a service of its own, with its own database and clock.
  const dirs = origins.map((origin, i) => (i === 0 ? webDir : `${webDir}-${i + 1}`));
  for (let i = 1; i < workers; i += 1) retarget(origins[0], origins[i], dirs[i]);
  const services = ports.map((port, i) => startService(port, dirs[i], bannerOrigins[i]));
  let code = 1;
  try {
    await Promise.all(services.map((service, i) => waitForService(origins[i], service)));
    console.log(
      `${workers} worker${workers === 1 ? '' : 's'}, each with a demo service of its own (E2E_WORKERS sets how many; ` +
        `${shared.cores} cores and ${(shared.memory / 2 ** 30).toFixed(1)} GB free here).`,
    );
    rmSync(reportFile, { force: true });
    const startedAt = Date.now();
    const runner = spawn('npx', ['playwright', 'test', '-c', 'e2e/playwright.config.ts', ...process.argv.slice(2)], {
      cwd: root,
      stdio: 'inherit',
      env: {
        ...process.env,
        CHROMIUM_PATH: chromium,
        E2E_WORKERS: String(workers),
        E2E_ORIGIN: origins[0],
        E2E_ORIGINS: origins.join(','),
        E2E_BANNER_ORIGINS: bannerOrigins.join(','),
        E2E_ADMIN_TOKEN: ADMIN_TOKEN,
        E2E_CLOCK_START: CLOCK_START,
        E2E_REPORT: reportFile,
      },
    });
    code = await new Promise((resolve) => runner.on('exit', (c) => resolve(c ?? 1)));
    printTimes(Date.now() - startedAt, workers);
  } finally {
    for (const service of services) {
      try {
        process.kill(-service.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
  }
  process.exit(code);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
