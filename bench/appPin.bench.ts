// What the app PIN's key derivation costs: the plain-TypeScript PBKDF2-HMAC-SHA256 (the phone),
// Web Crypto's (a browser on https or localhost) and Node's native one for scale.
// Run: npx tsx bench/appPin.bench.ts                          (with a JIT, as in a browser)
//      NODE_OPTIONS=--jitless npx tsx bench/appPin.bench.ts   (an interpreter, the nearest to Hermes)
// BENCH_PLAIN_ITERATIONS sets the plain rounds timed (default 8,000, PLAIN_ITERATIONS in
// src/platform/appPin.ts); prints figures, not a pass/fail test.
import { pbkdf2Sync, webcrypto } from 'node:crypto';

import { pbkdf2Sha256 } from '../src/utils/pbkdf2';

const PLAIN_ITERATIONS = Number(process.env.BENCH_PLAIN_ITERATIONS ?? 8_000);
const SUBTLE_ITERATIONS = 310_000;
const ROUNDS = 5;
const PIN = new TextEncoder().encode('4826');
const SALT = new Uint8Array(16).fill(7);

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function timed(run: () => unknown): Promise<number> {
  const times: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    const start = process.hrtime.bigint();
    await run();
    times.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  return median(times);
}

function line(name: string, iterations: number, ms: number): void {
  const perSecond = Math.round((iterations / ms) * 1000);
  console.log(
    `${name.padEnd(28)} ${String(iterations).padStart(8)} iterations  ${ms.toFixed(1).padStart(8)} ms  ${perSecond.toLocaleString('en-US').padStart(10)} /s`,
  );
}

async function main(): Promise<void> {
  const jitless = process.execArgv.includes('--jitless') || (process.env.NODE_OPTIONS ?? '').includes('--jitless');
  console.log(`Node ${process.version}${jitless ? ', --jitless' : ''}; median of ${ROUNDS} rounds`);
  pbkdf2Sha256(PIN, SALT, 100, 32);
  line('plain TypeScript', PLAIN_ITERATIONS, await timed(() => pbkdf2Sha256(PIN, SALT, PLAIN_ITERATIONS, 32)));
  const key = await webcrypto.subtle.importKey('raw', PIN, 'PBKDF2', false, ['deriveBits']);
  const subtle = () =>
    webcrypto.subtle.deriveBits(
      { name: 'PBKDF2', hash: 'SHA-256', salt: SALT, iterations: SUBTLE_ITERATIONS },
      key,
      256,
    );
  line('Web Crypto', SUBTLE_ITERATIONS, await timed(subtle));
  line(
    'node:crypto pbkdf2Sync',
    SUBTLE_ITERATIONS,
    await timed(() => pbkdf2Sync(PIN, SALT, SUBTLE_ITERATIONS, 32, 'sha256')),
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
