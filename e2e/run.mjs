// Browser journeys: one web build against a demo service on a free loopback port with a fresh
// database and a set clock, then Playwright drives Debian's Chromium in a phone-sized viewport.
import { execFileSync, spawn } from 'node:child_process';
import { cpSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { availableParallelism } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { exportApp } from '../scripts/export.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const webDir = join(root, 'dist-e2e');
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
  const out = execFileSync('bash', [join(root, 'scripts/ensure-chromium.sh')], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] });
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

// Browsers and services share the machine: two cores a worker, at most four workers.
function workerCount() {
  const asked = Number(process.env.E2E_WORKERS);
  if (Number.isInteger(asked) && asked > 0) return asked;
  return Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2)));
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
  const workers = workerCount();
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
    console.log(`${workers} worker${workers === 1 ? '' : 's'}, each with a demo service of its own (E2E_WORKERS sets how many).`);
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
      },
    });
    code = await new Promise((resolve) => runner.on('exit', (c) => resolve(c ?? 1)));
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
