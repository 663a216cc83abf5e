// npm start's build and the export it runs, against a stand-in for `npx expo export` put first on
// PATH: no real bundling happens here.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { REPO_ROOT } from './settings';

// What the stand-in does, from STUB_MODE: "hang" writes into its output folder without end, with a
// worker of its own, both deaf to SIGTERM (as expo export's exit hooks are, for seconds); "finish"
// writes a build and ends; "fail" writes half a build and ends with 1.
const STUB_NPX = `#!${process.execPath}
const { spawn } = require('node:child_process');
const { mkdirSync, writeFileSync } = require('node:fs');
const out = process.argv[process.argv.indexOf('--output-dir') + 1];
mkdirSync(out, { recursive: true });
writeFileSync(out + '/index.html', 'new build');
const mode = process.env.STUB_MODE;
if (mode === 'finish') process.exit(0);
if (mode === 'fail') process.exit(1);
process.on('SIGTERM', () => {});
const worker = spawn(process.execPath, ['-e', \`
  process.on('SIGTERM', () => {});
  let n = 0;
  setInterval(() => require('node:fs').writeFileSync(\${JSON.stringify(out)} + '/chunk-' + (n++) + '.js', 'x'), 5);
\`], { stdio: 'ignore' });
writeFileSync(process.env.STUB_READY, JSON.stringify({ out, pids: [process.pid, worker.pid] }));
setInterval(() => {}, 1000);
`;
// npm start installs nothing here: a checkout whose packages are stale fails loudly instead.
const STUB_NPM = '#!/bin/sh\necho "npm was not expected to run" >&2\nexit 1\n';

let dir: string;
let webDir: string;
let stubEnv: Record<string, string>;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'zerevir-build-'));
  const bin = join(dir, 'bin');
  mkdirSync(bin);
  writeFileSync(join(bin, 'npx'), STUB_NPX, { mode: 0o755 });
  writeFileSync(join(bin, 'npm'), STUB_NPM, { mode: 0o755 });
  webDir = join(dir, 'web');
  mkdirSync(webDir);
  writeFileSync(join(webDir, 'index.html'), 'last build');
  writeFileSync(join(webDir, 'only-in-last-build.js'), 'x');
  stubEnv = {
    PATH: `${bin}:${process.env.PATH ?? ''}`,
    HOME: process.env.HOME ?? dir,
    // The settings of a plain npm start, so the bundler's cache folder is the one it uses anyway.
    SERVICE_ORIGIN: 'http://127.0.0.1:8787',
    STUB_READY: join(dir, 'ready.json'),
  };
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

// Only these variables: whatever else the test runner has set stays out of the build's settings.
const childEnv = (extra: Record<string, string>) => ({ ...stubEnv, ...extra }) as NodeJS.ProcessEnv;

async function until<T>(what: string, check: () => T | undefined, ms = 30_000): Promise<T> {
  const deadline = Date.now() + ms;
  for (;;) {
    const value = check();
    if (value !== undefined) return value;
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}.`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** Running, as opposed to gone or a zombie waiting for its parent to read its end. */
function running(pid: number): boolean {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return !/^[ZX]/.test(stat.slice(stat.lastIndexOf(')') + 2));
  } catch {
    return false;
  }
}

function exited(child: ChildProcess): Promise<number | null> {
  return new Promise((resolve) => child.once('exit', (code) => resolve(code)));
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address !== null ? address.port : 0));
    });
  });
}

const besideWeb = () => readdirSync(dir).filter((name) => name.startsWith('web'));

test.each([
  ['SIGTERM', 143],
  ['SIGINT', 130],
] as const)(
  "%s during npm start's build stops the whole build at once and leaves the last build as it was",
  async (signal, code) => {
    const start = spawn(process.execPath, [join(REPO_ROOT, 'scripts', 'start.mjs')], {
      cwd: REPO_ROOT,
      env: childEnv({
        STUB_MODE: 'hang',
        PORT: String(await freePort()),
        HOST: '127.0.0.1',
        DB_PATH: ':memory:',
        WEB_DIR: webDir,
      }),
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    start.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    start.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    const ended = exited(start);
    const ready = await until('the build to be under way', () =>
      existsSync(stubEnv.STUB_READY)
        ? (JSON.parse(readFileSync(stubEnv.STUB_READY, 'utf8')) as { out: string; pids: number[] })
        : undefined,
    );
    // It builds beside the web folder, never in it.
    expect(dirname(ready.out)).toBe(dir);
    expect(ready.out).not.toBe(webDir);
    await until('the build to write', () =>
      readdirSync(ready.out).some((name) => name.startsWith('chunk-')) ? true : undefined,
    );

    start.kill(signal);
    expect(await ended).toBe(code);
    expect(ready.pids.filter(running)).toEqual([]);
    expect(besideWeb()).toEqual(['web']);
    expect(readFileSync(join(webDir, 'index.html'), 'utf8')).toBe('last build');
    expect(output).not.toMatch(/listening|npm was not expected/);
  },
);

test.each([
  ['finishes', 'finish', 0, ['index.html'], 'new build'],
  ['fails', 'fail', 1, ['index.html', 'only-in-last-build.js'], 'last build'],
])('an export that %s (%s) exits %i, and the web folder then holds %j', async (_case, mode, code, files, index) => {
  const script = `import { exportApp } from ${JSON.stringify(join(REPO_ROOT, 'scripts', 'export.mjs'))};
    exportApp({ platform: 'android', outputDir: ${JSON.stringify(webDir)}, stdio: 'ignore' }).then(
      () => process.exit(0),
      (error) => { console.error(error.message); process.exit(1); },
    );`;
  const run = spawn(process.execPath, ['--input-type=module', '-e', script], {
    cwd: REPO_ROOT,
    env: childEnv({ STUB_MODE: mode }),
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let errors = '';
  run.stderr?.on('data', (chunk: Buffer) => (errors += chunk.toString()));
  expect(await exited(run)).toBe(code);
  if (code !== 0) expect(errors).toMatch(/expo export --platform android failed \(1\)/);
  expect(readdirSync(webDir).sort()).toEqual(files);
  expect(readFileSync(join(webDir, 'index.html'), 'utf8')).toBe(index);
  expect(besideWeb()).toEqual(['web']);
});
