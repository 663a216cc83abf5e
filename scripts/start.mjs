// npm start: install what is missing, build the web app when it is missing or stale, start the demo
// service as a playable demo (DEMO=1). Ctrl-C or SIGTERM stops everything it started.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { exportApp } from './export.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const port = process.env.PORT ?? '8787';
const host = process.env.HOST ?? '127.0.0.1';
const webDir = resolve(process.env.WEB_DIR ?? join(root, 'dist'));
const settings = {
  SERVICE_ORIGIN: process.env.SERVICE_ORIGIN ?? `http://127.0.0.1:${port}`,
  APP_KEY: process.env.APP_KEY ?? '',
  DEVICE_TYPE: process.env.DEVICE_TYPE ?? '',
  WHATSAPP_LINK_HOST: process.env.WHATSAPP_LINK_HOST ?? '',
  HELPLINE: process.env.HELPLINE ?? '',
};
const stampFile = join(webDir, '.build-settings.json');

// What runs now (the install or the service), so a stop signal reaches it. The export is stopped
// through `stopping`, and this process ends once it has cleaned up after it.
const stopping = new AbortController();
let child = null;
let building = false;
let stopCode = 143;
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    if (stopping.signal.aborted) return;
    stopCode = signal === 'SIGINT' ? 130 : 143;
    stopping.abort();
    if (child && child.exitCode === null) child.kill(signal);
    else if (!child && !building) process.exit(stopCode);
  });
}

// npm hands its stop signal to the shell it ran us in ("exec" in package.json makes that us); should
// whoever started us still vanish, stop as if told to.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) process.emit('SIGTERM', 'SIGTERM');
}, 1000).unref();

function run(command, args, options = {}) {
  return new Promise((resolveRun, reject) => {
    child = spawn(command, args, { cwd: root, stdio: 'inherit', ...options });
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      child = null;
      resolveRun(code ?? (signal ? 1 : 0));
    });
  });
}

function newestChange(path) {
  if (!existsSync(path)) return 0;
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  return readdirSync(path).reduce((newest, name) => Math.max(newest, newestChange(join(path, name))), info.mtimeMs);
}

function isStale() {
  const index = join(webDir, 'index.html');
  if (!existsSync(index) || !existsSync(stampFile)) return true;
  if (readFileSync(stampFile, 'utf8') !== JSON.stringify(settings)) return true;
  const sources = ['src', 'assets', 'public', 'app.config.ts', 'metro.config.js', 'index.ts', 'package-lock.json'].map(
    (p) => newestChange(join(root, p)),
  );
  return Math.max(...sources) > statSync(index).mtimeMs;
}

/** Says at once when the port is taken, before a build that would be wasted. */
function portFree() {
  return new Promise((resolveFree) => {
    const probe = createServer();
    probe.once('error', (error) => resolveFree(error.code !== 'EADDRINUSE'));
    probe.listen(Number(port), host, () => probe.close(() => resolveFree(true)));
  });
}

async function main() {
  const installed = await run('bash', [join(root, 'scripts/ensure-deps.sh')]);
  if (stopping.signal.aborted) process.exit(stopCode);
  if (installed !== 0) process.exit(1);
  if (!(await portFree())) {
    console.error(
      `npm start: port ${port} on ${host} is in use by another program: stop it, or choose another port with PORT=…`,
    );
    process.exit(1);
  }
  if (isStale()) {
    console.log(`Building the web app for ${settings.SERVICE_ORIGIN} into ${webDir} (a minute or two the first time)…`);
    const env = { ...process.env };
    for (const [name, value] of Object.entries(settings)) if (value) env[name] = value;
    const started = Date.now();
    building = true;
    try {
      // Built beside webDir and moved into place whole: a stop leaves the last build, or none.
      await exportApp({
        platform: 'web',
        outputDir: webDir,
        env,
        stdio: ['ignore', 'ignore', 'inherit'],
        signal: stopping.signal,
      });
    } finally {
      building = false;
    }
    writeFileSync(stampFile, JSON.stringify(settings));
    console.log(`Built in ${Math.round((Date.now() - started) / 1000)} s.`);
  }
  if (stopping.signal.aborted) process.exit(stopCode);
  // Node itself runs the service, so a stop signal reaches it and leaves nothing behind.
  const code = await run(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: port, WEB_DIR: webDir, DEMO: process.env.DEMO ?? '1' },
  });
  process.exit(code);
}

main().catch((error) => {
  if (stopping.signal.aborted) process.exit(stopCode);
  console.error(`npm start: ${error instanceof Error ? error.message : error}`);
  process.exit(1);
});
