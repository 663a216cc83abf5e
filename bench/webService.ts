// The web build served by the demo service, for the benchmarks that load the app in a browser.
import { execFileSync } from 'node:child_process';
import { createServer as createHttpServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { createServer, type AddressInfo } from 'node:net';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { writeWebFileNames } from '../scripts/export.mjs';
import { buildService } from '../server/app';
import { frozenClock } from '../server/clock';
import { readSettings } from '../server/settings';

export const ROOT = join(__dirname, '..');
export const ADMIN_TOKEN = 'bench-admin-token-0001';

/**
 * Listening on port 0 makes the system pick an unused port. The promise resolves only after the
 * probe has closed, so the caller can bind that number itself.
 */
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
  const out = execFileSync('bash', [join(ROOT, 'scripts/ensure-chromium.sh')], {
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Only the last line of the script's output is taken, so anything it prints earlier is ignored.
  // Its error output goes straight to the console.
  return out.trim().split('\n').pop() ?? '';
}

/** Exports the web app for the origin it will be served at, into `outDir`. */
export function exportWeb(outDir: string, origin: string): void {
  // A failed export throws here, so the file names are written only for a finished build. The
  // origin reaches the build through SERVICE_ORIGIN, which is why it must be known beforehand.
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', SERVICE_ORIGIN: origin },
  });
  writeWebFileNames(outDir);
}

export interface WebService {
  origin: string;
  webDir: string;
  /** The service compresses its answers itself; otherwise a compressing stand-in sits in front. */
  compressedBy: 'the service' | 'a stand-in proxy';
  /**
   * Must be awaited when the benchmark ends, since a listening server keeps the Node process
   * alive.
   */
  stop(): Promise<void>;
}

/**
 * Anchored at the start only, so a type with parameters such as 'text/html; charset=utf-8' still
 * matches.
 */
const COMPRESSIBLE = /^(text\/|application\/(javascript|json)|image\/svg|font\/ttf|application\/x-font-ttf)/;

/** Until the demo service compresses, a stand-in does what it will: br or gzip for text, as asked. */
function compressingProxy(port: number, upstream: string) {
  const server = createHttpServer((request: IncomingMessage, response: ServerResponse) => {
    // The HTTP server ignores a promise returned by its handler, so the work runs in its own async
    // function whose catch answers 502 when, for example, the upstream cannot be reached.
    void (async () => {
      const chunks: Buffer[] = [];
      for await (const chunk of request) chunks.push(chunk as Buffer);
      // These three belong to the browser's own connection; fetch sets its own for the upstream
      // hop. The browser's accept-encoding is read again below to choose the compression.
      const headers = Object.fromEntries(
        Object.entries(request.headers).filter(([name]) => !['host', 'accept-encoding', 'connection'].includes(name)),
      );
      // An empty body must be passed as undefined, because fetch rejects a GET or HEAD request
      // that carries one.
      const answer = await fetch(upstream + (request.url ?? '/'), {
        method: request.method,
        headers: headers as Record<string, string>,
        body: chunks.length ? Buffer.concat(chunks) : undefined,
      });
      let body: Buffer = Buffer.from(await answer.arrayBuffer());
      const out: Record<string, string> = {};
      // fetch has already decoded the body, so the upstream length and encodings no longer
      // describe the bytes being sent.
      answer.headers.forEach((value, name) => {
        if (!['content-length', 'content-encoding', 'transfer-encoding', 'connection'].includes(name))
          out[name] = value;
      });
      const accepts = String(request.headers['accept-encoding'] ?? '');
      // A body of exactly 1024 bytes goes out as it is; 1025 bytes are compressed. Brotli wins
      // when the browser accepts both.
      if (COMPRESSIBLE.test(answer.headers.get('content-type') ?? '') && body.length > 1024) {
        if (accepts.includes('br')) {
          body = brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } });
          out['content-encoding'] = 'br';
        } else if (accepts.includes('gzip')) {
          body = gzipSync(body);
          out['content-encoding'] = 'gzip';
        }
        // Set even when neither encoding was accepted, since the answer depends on that header in
        // either case.
        out.vary = 'Accept-Encoding';
      }
      // Counted after compression, in bytes, so it matches what is written.
      out['content-length'] = String(body.length);
      response.writeHead(answer.status, out);
      response.end(body);
    })().catch(() => {
      response.writeHead(502);
      response.end();
    });
  });
  return new Promise<{ close(): Promise<void> }>((resolve) =>
    server.listen(port, '127.0.0.1', () => resolve({ close: () => new Promise((done) => server.close(() => done())) })),
  );
}

/** A fresh web build in `dist-bench/` served with a fresh database, at 09:30 in Kolkata. */
export async function startWebService(): Promise<WebService> {
  // The port comes first because the origin is built into the export, and whichever server faces
  // the browser must listen there.
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const webDir = join(ROOT, 'dist-bench');
  exportWeb(webDir, origin);
  const settings = readSettings({
    DB_PATH: ':memory:',
    ADMIN_TOKEN,
    PORT: String(port),
    WEB_DIR: webDir,
    PUBLIC_ORIGIN: origin,
  });
  // 04:00 UTC plus the 5:30 offset gives 09:30 in Kolkata. The frozen clock keeps runs comparable.
  const { app } = buildService({ settings, clock: frozenClock('2026-03-05T04:00:00Z') });
  // The service first listens on a second port, leaving the public one free for either the proxy
  // or the service itself.
  const servicePort = await freePort();
  await app.listen({ port: servicePort, host: '127.0.0.1' });
  const serviceOrigin = `http://127.0.0.1:${servicePort}`;
  const probe = await fetch(`${serviceOrigin}/`, { headers: { 'Accept-Encoding': 'br, gzip' } });
  if (probe.headers.get('content-encoding')) {
    // The service compresses: it is served at the origin the build was made for.
    await app.close();
    // A closed app is not reopened, so a second one is built from the same settings and clock,
    // this time on the public port.
    const direct = buildService({ settings, clock: frozenClock('2026-03-05T04:00:00Z') }).app;
    await direct.listen({ port, host: '127.0.0.1' });
    return { origin, webDir, compressedBy: 'the service', stop: () => direct.close() };
  }
  const proxy = await compressingProxy(port, serviceOrigin);
  return {
    origin,
    webDir,
    compressedBy: 'a stand-in proxy',
    // The proxy closes first, so it never forwards a request to a service that has already
    // stopped.
    stop: async () => {
      await proxy.close();
      await app.close();
    },
  };
}
