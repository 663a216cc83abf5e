// Time limits and connection caps: no caller may hold the service's descriptors, or its request
// slots, and so starve the others.
import { readFileSync } from 'node:fs';
import { BlockList, isIP, isIPv6, type Socket } from 'node:net';

import type { FastifyInstance } from 'fastify';

import type { Settings } from './settings';

/** Descriptors kept from connections: stdio, the database and its journal files, the web folder, Node's own. */
const RESERVED_DESCRIPTORS = 128;
// The usual soft limit, for a system without /proc.
const FALLBACK_OPEN_FILES = 1024;
const UNLIMITED_OPEN_FILES = 1_048_576;

/** The process's soft limit on open files (Node raises it to the hard limit at start). */
export function openFilesLimit(limits?: string): number {
  let text = limits;
  if (text === undefined) {
    try {
      text = readFileSync('/proc/self/limits', 'utf8');
    } catch {
      return FALLBACK_OPEN_FILES;
    }
  }
  const soft = /^Max open files\s+(\S+)/m.exec(text)?.[1];
  if (soft === 'unlimited') return UNLIMITED_OPEN_FILES;
  const count = Number(soft);
  return Number.isSafeInteger(count) && count > 0 ? Math.min(count, UNLIMITED_OPEN_FILES) : FALLBACK_OPEN_FILES;
}

/** The most connections the descriptors allow, the reserve kept. */
export function connectionCeiling(openFiles: number): number {
  return Math.max(1, openFiles - RESERVED_DESCRIPTORS);
}

/** Half the ceiling: a connection streaming the guide video holds the file's descriptor too. */
export function defaultMaxConnections(openFiles: number): number {
  return Math.max(1, Math.floor(connectionCeiling(openFiles) / 2));
}

/** 64, or a quarter of the total when that is less, so one address never takes it all. */
export function defaultMaxConnectionsPerAddress(maxConnections: number): number {
  return Math.min(64, Math.max(1, Math.floor(maxConnections / 4)));
}

/** Whether one entry of TRUST_PROXY is an IP address or a CIDR range. */
export function isProxyEntry(entry: string): boolean {
  const [address, prefix, ...rest] = entry.split('/');
  const family = isIP(address);
  if (family === 0 || rest.length > 0) return false;
  if (prefix === undefined) return true;
  return /^\d{1,3}$/.test(prefix) && Number(prefix) <= (family === 4 ? 32 : 128);
}

function proxyList(entries: readonly string[]): BlockList | null {
  if (entries.length === 0) return null;
  const list = new BlockList();
  for (const entry of entries) {
    const [address, prefix] = entry.split('/');
    const family = isIPv6(address) ? 'ipv6' : 'ipv4';
    if (prefix === undefined) list.addAddress(address, family);
    else list.addSubnet(address, Number(prefix), family);
  }
  return list;
}

/** Fastify's and Node's time limits from the settings. */
export function timeLimits(settings: Settings) {
  return {
    requestTimeout: settings.requestTimeoutMs,
    keepAliveTimeout: settings.keepAliveTimeoutMs,
    // Node's idle limit on the socket: nothing moving either way (an answer its caller stops reading).
    connectionTimeout: settings.idleTimeoutMs,
    http: {
      headersTimeout: settings.headersTimeoutMs,
      // Node looks for requests over their limits only this often (30 s unless told).
      connectionsCheckingInterval: Math.max(50, Math.min(1000, Math.floor(settings.headersTimeoutMs / 4))),
    },
  };
}

const seconds = (ms: number) => `${Number((ms / 1000).toFixed(1))} s`;

/** What a request too slow to arrive is told: the limits it missed. */
export function timeoutMessage(settings: Settings): string {
  return (
    `The request did not arrive in time (its headers within ${seconds(settings.headersTimeoutMs)}, ` +
    `all of it within ${seconds(settings.requestTimeoutMs)}).`
  );
}

const BUSY_MESSAGE = 'Too many requests from your address are in progress at once. Please try again in a moment.';

/**
 * Caps the open connections in all (Node closes those over it before reading them) and per peer
 * address (closed at once). A trusted proxy's connections are bounded by the total alone; their
 * requests are counted per forwarded address while in flight instead, refused with 503 over the cap.
 */
export function limitConnections(app: FastifyInstance, settings: Settings): void {
  const server = app.server;
  server.maxConnections = settings.maxConnections;
  const cap = settings.maxConnectionsPerAddress;
  const proxies = proxyList(settings.trustProxy);
  const openPerAddress = new Map<string, number>();
  // A proxy's connection, with the releases of its requests still counted.
  const proxySockets = new WeakMap<Socket, Set<() => void>>();

  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress;
    if (address === undefined) return;
    if (proxies?.check(address, isIPv6(address) ? 'ipv6' : 'ipv4')) {
      const held = new Set<() => void>();
      proxySockets.set(socket, held);
      // Pipelined requests queued behind a lost connection never see their answer close.
      socket.once('close', () => {
        for (const release of held) release();
      });
      return;
    }
    const open = (openPerAddress.get(address) ?? 0) + 1;
    if (open > cap) {
      socket.destroy();
      return;
    }
    openPerAddress.set(address, open);
    socket.once('close', () => {
      const left = (openPerAddress.get(address) ?? 1) - 1;
      if (left === 0) openPerAddress.delete(address);
      else openPerAddress.set(address, left);
    });
  });

  if (proxies === null) return;
  const inFlight = new Map<string, number>();
  // Callback form, and a lookup alone for a connection that is not a proxy's.
  app.addHook('onRequest', (request, reply, done) => {
    const held = proxySockets.get(request.raw.socket);
    if (held === undefined) {
      done();
      return;
    }
    const ip = request.ip;
    const count = (inFlight.get(ip) ?? 0) + 1;
    if (count > cap) {
      void reply
        .code(503)
        .header('Cache-Control', 'no-store')
        .header('Retry-After', '1')
        .send({ status: 0, message: BUSY_MESSAGE });
      return;
    }
    inFlight.set(ip, count);
    const release = () => {
      if (!held.delete(release)) return;
      const left = (inFlight.get(ip) ?? 1) - 1;
      if (left === 0) inFlight.delete(ip);
      else inFlight.set(ip, left);
    };
    held.add(release);
    reply.raw.on('close', release);
    done();
  });
}
