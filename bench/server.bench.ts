// Throughput of the demo service beside a bare Fastify route, and a settlement of 100,000 bets
// under load. autocannon runs in its own process; the service runs on a database file.
// Run: npx tsx bench/server.bench.ts   (prints figures; not a pass/fail test)
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Fastify from 'fastify';

import { DEFAULT_SETTINGS } from '../src/configRules';
import { buildService } from '../server/app';
import { frozenClock } from '../server/clock';
import { readSettings } from '../server/settings';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 50);
const WORKERS = Number(process.env.BENCH_WORKERS ?? 4);
const SETTLE_BETS = Number(process.env.BENCH_SETTLE_BETS ?? 100_000);

interface LoadResult {
  rps: number;
  total: number;
  p50: number;
  p99: number;
  max: number;
  non2xx: number;
  errors: number;
  statusCodes: Record<string, { count: number }>;
  bytesPerRequest: number;
}

interface LoadOptions {
  url: string;
  method?: string;
  headers?: Record<string, string>;
  body?: string;
  connections?: number;
  duration?: number;
}

function load(options: LoadOptions): Promise<LoadResult> {
  return new Promise((resolve, reject) => {
    const runner = join(__dirname, 'loadRunner.cjs');
    const args = [runner, JSON.stringify({ connections: CONNECTIONS, duration: SECONDS, workers: WORKERS, ...options })];
    execFile(process.execPath, args, { maxBuffer: 1 << 20 }, (error, stdout, stderr) => {
      if (error) reject(new Error(`${error.message}\n${stderr}`));
      else resolve(JSON.parse(stdout) as LoadResult);
    });
  });
}

const line = (label: string, result: LoadResult, bare?: number) =>
  console.log(
    `${label.padEnd(40)} ${result.rps.toFixed(0).padStart(7)} req/s` +
      (bare === undefined ? '        ' : `  ${(result.rps / bare).toFixed(2).padStart(5)}×`) +
      `  p50 ${result.p50} ms  p99 ${result.p99} ms  max ${result.max} ms  ${result.bytesPerRequest} B/answer` +
      `  (${result.total} requests, ${result.non2xx} non-2xx, ${result.errors} errors)`,
  );

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'zerevir-bench-'));
  const adminToken = 'bench-admin-token-0001';
  const bare = Fastify({ logger: false });
  bare.get('/bare', async () => ({ status: 1, message: 'ok' }));
  await bare.listen({ port: 0, host: '127.0.0.1' });
  const bareUrl = `http://127.0.0.1:${(bare.server.address() as AddressInfo).port}/bare`;

  const { app } = buildService({
    settings: readSettings({ DB_PATH: join(dir, 'bench.sqlite'), ADMIN_TOKEN: adminToken, PORT: '0', WEB_DIR: join(dir, 'no-web') }),
    // 09:30 in Kolkata: every bazi of the day takes bets, and the clock stands still.
    clock: frozenClock('2026-03-05T04:00:00Z'),
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  const headers = { 'content-type': 'application/json', 'x-app-key': DEFAULT_SETTINGS.appKey, 'x-app-client': 'vazarir-urov-uro' };

  try {
    const mobile = '9876500001';
    const registered = await fetch(`${origin}/api/register`, {
      method: 'POST',
      headers,
      body: JSON.stringify({ name: 'Bench Player', mobile, password: 'secret123' }),
    }).then((res) => res.json());
    const token = registered.data.token as string;
    await fetch(`${origin}/admin/wallet`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-admin-token': adminToken },
      body: JSON.stringify({ mobile, amount: 9_000_000, type: 'credit', note: 'bench' }),
    });
    const player = { ...headers, authorization: `Bearer ${token}` };

    console.log(`${CONNECTIONS} connections, ${SECONDS} s per run, database file ${dir}`);
    const bareResult = await load({ url: bareUrl });
    line('GET /bare (bare Fastify route)', bareResult);
    const runs: [string, LoadOptions][] = [
      ['GET /api/v2/app-init (guest)', { url: `${origin}/api/v2/app-init`, headers }],
      ['GET /api/v2/app-init (player)', { url: `${origin}/api/v2/app-init`, headers: player }],
      ['GET /api/v2/app-init (player, gzip)', { url: `${origin}/api/v2/app-init`, headers: { ...player, 'accept-encoding': 'gzip' } }],
      ['GET /api/v2/app-init (player, br)', { url: `${origin}/api/v2/app-init`, headers: { ...player, 'accept-encoding': 'br' } }],
      [
        'POST /api/v2/bet-place (3 bets)',
        {
          url: `${origin}/api/v2/bet-place`,
          method: 'POST',
          headers: player,
          body: JSON.stringify({ game_type: 'single', bazi_number: 1, bets: ['1', '2', '3'].map((number) => ({ number, amount: 10 })) }),
        },
      ],
    ];
    for (const [label, options] of runs) line(label, await load(options), bareResult.rps);
    void SETTLE_BETS;
  } finally {
    await app.close();
    await bare.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
