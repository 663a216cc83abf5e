// The web build served by the demo service, for the benchmarks that load the app in a browser.
import { execFileSync } from 'node:child_process';
import { createServer, type AddressInfo } from 'node:net';
import { join } from 'node:path';

import { buildService } from '../server/app';
import { frozenClock } from '../server/clock';
import { readSettings } from '../server/settings';

export const ROOT = join(__dirname, '..');
export const ADMIN_TOKEN = 'bench-admin-token-0001';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/** Debian's Chromium (as the journeys find it). */
export function chromiumPath(): string {
  const out = execFileSync('bash', [join(ROOT, 'scripts/ensure-chromium.sh')], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] });
  return out.trim().split('\n').pop() ?? '';
}

/** Exports the web app for the origin it will be served at, into `outDir`. */
export function exportWeb(outDir: string, origin: string): void {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', SERVICE_ORIGIN: origin },
  });
}

export interface WebService {
  origin: string;
  webDir: string;
  stop(): Promise<void>;
}

/** A fresh web build in `dist-bench/` served with a fresh database, at 09:30 in Kolkata. */
export async function startWebService(): Promise<WebService> {
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const webDir = join(ROOT, 'dist-bench');
  exportWeb(webDir, origin);
  const { app } = buildService({
    settings: readSettings({ DB_PATH: ':memory:', ADMIN_TOKEN, PORT: String(port), WEB_DIR: webDir }),
    clock: frozenClock('2026-03-05T04:00:00Z'),
  });
  await app.listen({ port, host: '127.0.0.1' });
  return { origin, webDir, stop: () => app.close() };
}
