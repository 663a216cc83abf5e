import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expect, type Page } from '@playwright/test';

import { appHeaders, declineLockOffer, test } from './support';

// The newcomer's journey from `npm start` on a new data folder. It starts its own service (its own
// port, data folder and web build), so the shared journey service and its clock are left alone.

const root = process.cwd();
// 22:00 in Kolkata: no bazi is open, so the new demo clock must start at the next day's opening.
const LATE_EVENING = '2026-03-05T16:30:00.000Z';
const NEXT_OPENING = Date.parse('2026-03-06T06:00:00+05:30');

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

function portAnswers(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

interface Started {
  child: ChildProcess;
  output: () => string;
}

let dir: string;
let env: NodeJS.ProcessEnv;
let port: number;
const started: Started[] = [];

function npm(args: string[]): Started {
  let text = '';
  // A process group of its own, so cleaning up after a failure can stop whatever is left.
  const child = spawn('npm', args, { cwd: root, env, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
  child.stdout?.on('data', (chunk: Buffer) => (text += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (text += chunk.toString()));
  const run = { child, output: () => text };
  started.push(run);
  return run;
}

async function exited(child: ChildProcess): Promise<number | null> {
  if (child.exitCode !== null) return child.exitCode;
  return new Promise((resolve) => child.once('exit', (code) => resolve(code)));
}

async function startService(): Promise<Started> {
  const run = npm(['start']);
  await expect
    .poll(() => (run.child.exitCode === null ? /listening on/.test(run.output()) : `exited: ${run.output()}`), {
      // The first start builds the web app: a minute or two on a busy machine.
      timeout: 4 * 60_000,
      intervals: [500],
    })
    .toBe(true);
  return run;
}

async function admin(...args: string[]): Promise<string> {
  const run = npm(['run', '-s', 'admin', '--', ...args]);
  const code = await exited(run.child);
  expect(code, run.output()).toBe(0);
  return run.output();
}

async function serviceTime(): Promise<number> {
  const match = /service time (\S+)/.exec(await admin('clock'));
  expect(match, 'the clock line').not.toBeNull();
  return Date.parse(match![1]);
}

async function dashboardBalance(token: string): Promise<number> {
  const res = await fetch(`http://127.0.0.1:${port}/api/v2/user-dashboard`, {
    headers: { ...appHeaders, Authorization: `Bearer ${token}` },
  });
  return (await res.json()).data.user.wallet_balance;
}

async function logIn(page: Page): Promise<void> {
  await page.goto(`http://127.0.0.1:${port}/`);
  await expect(page.getByTestId('language-screen')).toBeVisible();
  await page.getByTestId('language-card-en').click();
  await page.getByTestId('language-continue').click();
  await page.getByTestId('login-mobile').fill('9000000001');
  await page.getByTestId('login-password').fill('demo1234');
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('main-shell')).toBeVisible();
  await declineLockOffer(page);
}

test.beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'zerevir-demo-'));
  port = await freePort();
  env = {
    ...process.env,
    PORT: String(port),
    DB_PATH: join(dir, 'data', 'zerevir-play.sqlite'),
    WEB_DIR: join(dir, 'web'),
    CLOCK_START: LATE_EVENING,
  };
  // The shared run's settings are not the newcomer's.
  for (const name of ['ADMIN_TOKEN', 'SERVICE_ORIGIN', 'DEMO', 'DEMO_PLAYER', 'HOST']) delete env[name];
});

test.afterAll(async () => {
  for (const { child } of started) {
    if (child.exitCode === null && child.pid) {
      try {
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        // already gone
      }
    }
  }
  rmSync(dir, { recursive: true, force: true });
});

test('npm start on a new data folder: log in as the demo player, bet, declare with npm run admin, restart', async ({
  page,
}) => {
  // Two starts of the service, one of them with a web build.
  test.setTimeout(8 * 60_000);
  const first = await startService();
  expect(first.output()).toMatch(/log in as the demo player, mobile 9000000001, password demo1234/);
  expect(first.output()).toMatch(/new clock starts at 2026-03-06T06:00:00\+05:30/);
  expect(first.output()).toMatch(/admin token in .*zerevir-play\.sqlite\.admin-token/);

  await logIn(page);
  await expect(page.getByTestId('top-bar-balance')).toHaveText('₹1000');

  // A ₹10 single on the open bazi the home screen offers (bazi 1 at the opening).
  await page.getByTestId('format-card-single').click();
  await expect(page.getByTestId('game-play-screen')).toBeVisible();
  await expect(page.getByTestId('bazi-cell-1')).toHaveAttribute('aria-checked', 'true');
  await page.getByTestId('slip-number-1').pressSequentially('5');
  await page.getByTestId('slip-amount-1').pressSequentially('10');
  const slipTotal = (await page.getByTestId('slip-total').textContent()) ?? '';
  const win = Number(/Win: ₹(\d+)/.exec(slipTotal)?.[1]);
  expect(win).toBeGreaterThan(10);
  await page.getByTestId('place-bet-button').click();
  await expect(page.getByTestId('game-alert-text')).toContainText('Bet placed successfully!');
  await expect(page.getByTestId('game-play-screen').getByTestId('top-bar-balance')).toHaveText('₹990');

  const declared = await admin('clock', '--bazi', '1', '--stage', 'declared');
  const single = /bazi 1: declared\s+\d{3}-(\d)/.exec(declared)?.[1];
  expect(single, declared).toBeDefined();
  const expected = single === '5' ? 990 + win : 990;
  const clockAfterDeclaring = await serviceTime();

  await page.reload();
  await expect(page.getByTestId('main-shell')).toBeVisible();
  await expect(page.getByTestId('top-bar-balance')).toHaveText(`₹${expected}`);
  const token = await page.evaluate(() => localStorage.getItem('secure.auth_token'));
  expect(token).toBeTruthy();

  // SIGTERM to npm start: everything stops and the port is free.
  first.child.kill('SIGTERM');
  expect(await exited(first.child)).toBe(0);
  await expect.poll(() => portAnswers(port)).toBe(false);

  // Started again on the same folder: the same clock (not back at CLOCK_START), no refusal, the same balance.
  const second = await startService();
  expect(second.output()).not.toMatch(/later than the clock|could not start/);
  expect(second.output()).toMatch(/CLOCK_START .* ignored/);
  const clockAfterRestart = await serviceTime();
  expect(clockAfterRestart).toBeGreaterThanOrEqual(clockAfterDeclaring);
  expect(clockAfterRestart).toBeGreaterThan(NEXT_OPENING);
  expect(clockAfterRestart - clockAfterDeclaring).toBeLessThan(10 * 60_000);
  expect(await dashboardBalance(token!)).toBe(expected);
  await page.reload();
  await expect(page.getByTestId('top-bar-balance')).toHaveText(`₹${expected}`);

  second.child.kill('SIGTERM');
  expect(await exited(second.child)).toBe(0);
  await expect.poll(() => portAnswers(port)).toBe(false);
});
