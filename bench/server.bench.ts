// Requests per second of the demo service for app-init and bet-place, with autocannon on loopback.
// Run: npx tsx bench/server.bench.ts   (prints figures; not a pass/fail test)
import type { AddressInfo } from 'node:net';

import { DEFAULT_SETTINGS } from '../src/configRules';
import { buildService } from '../server/app';
import { frozenClock } from '../server/clock';
import { readSettings } from '../server/settings';

// autocannon ships no type declarations; this is the part of its interface used here.
interface AutocannonResult {
  requests: { average: number; total: number };
  latency: { p50: number; p99: number };
  non2xx: number;
  errors: number;
}
type Autocannon = (options: {
  url: string;
  method?: string;
  headers?: Record<string, string>;
  body?: string;
  connections?: number;
  duration?: number;
}) => Promise<AutocannonResult>;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const autocannon = require('autocannon') as Autocannon;

const SECONDS = Number(process.env.BENCH_SECONDS ?? 4);
const CONNECTIONS = 20;

async function main(): Promise<void> {
  const adminToken = 'bench-admin-token-0001';
  const { app } = buildService({
    settings: readSettings({ DB_PATH: ':memory:', ADMIN_TOKEN: adminToken, PORT: '0' }),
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

    const runs: [string, Parameters<Autocannon>[0]][] = [
      ['GET /api/v2/app-init (guest)', { url: `${origin}/api/v2/app-init`, headers }],
      ['GET /api/v2/app-init (player)', { url: `${origin}/api/v2/app-init`, headers: player }],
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
    console.log(`demo service on ${origin}: ${CONNECTIONS} connections, ${SECONDS} s per run`);
    for (const [label, options] of runs) {
      const result = await autocannon({ connections: CONNECTIONS, duration: SECONDS, ...options });
      console.log(
        `${label.padEnd(34)} ${result.requests.average.toFixed(0).padStart(7)} req/s` +
          `  p50 ${result.latency.p50} ms  p99 ${result.latency.p99} ms  (${result.requests.total} requests, ${result.non2xx} non-2xx, ${result.errors} errors)`,
      );
    }
  } finally {
    await app.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
