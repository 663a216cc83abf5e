// The service's settings, read from the environment with their checks.
import { join, resolve } from 'node:path';

import { DEFAULT_SETTINGS } from '../src/config/configRules';

import {
  connectionCeiling,
  defaultMaxConnections,
  defaultMaxConnectionsPerAddress,
  isProxyEntry,
  openFilesLimit,
} from './connections';
import { checkTimeZone } from './gameDay';

export const REPO_ROOT = resolve(__dirname, '..');

export interface Settings {
  readonly port: number;
  readonly host: string;
  readonly dbPath: string;
  readonly appKey: string;
  /** Absent: the admin routes are off. */
  readonly adminToken: string | null;
  /** Absent: the real time. */
  readonly clockStart: number | null;
  readonly timeZone: string;
  readonly webDir: string;
  /** Where the app reaches the service; the base of banner pictures and referral links. */
  readonly publicOrigin: string;
  /** Origins besides the service's that banner pictures may come from: the page's policy allows them. */
  readonly bannerHosts: readonly string[];
  readonly deviceType: string;
  readonly helpline: string;
  readonly whatsappNumber: string;
  readonly referralReward: number;
  readonly signupBonus: number;
  readonly forumDailyLimit: number;
  /** Records per page of the dashboard's bet and transaction lists. */
  readonly pageSize: number;
  /** Wrong passwords from one caller address over every account in 15 minutes. */
  readonly loginFailuresPerAddress: number;
  /** Registrations from one caller address in an hour, "already registered" answers included. */
  readonly registrationsPerAddress: number;
  readonly upiId: string;
  readonly howToPlayVideoUrl: string;
  readonly howToReferVideoUrl: string;
  /**
   * DEMO=1 (what npm start sets): a demo player, the admin routes on with a token kept beside the
   * database, and a new clock started at a moment a bazi is open.
   */
  readonly demo: boolean;
  /** The account made on a database that lacks it (DEMO_PLAYER, on by default under DEMO=1). */
  readonly demoPlayer: DemoPlayer | null;
  /** Where the admin token is kept under DEMO=1 when ADMIN_TOKEN is not given; null for :memory:. */
  readonly adminTokenFile: string | null;
  /** Open connections in all; one over it is closed at once. Below the open-files limit. */
  readonly maxConnections: number;
  /** Open connections of one peer address (behind a trusted proxy: requests in flight of one forwarded address). */
  readonly maxConnectionsPerAddress: number;
  /** The most a request may take to arrive, headers and body. */
  readonly requestTimeoutMs: number;
  readonly headersTimeoutMs: number;
  /** How long a kept-alive connection may wait for its next request. */
  readonly keepAliveTimeoutMs: number;
  /** A connection on which nothing moves either way for this long is closed (not while an admin answer is made). */
  readonly idleTimeoutMs: number;
  /** The proxies (IPs or CIDR ranges) whose X-Forwarded-For is believed; empty: none. */
  readonly trustProxy: readonly string[];
}

interface DemoPlayer {
  readonly mobile: string;
  readonly password: string;
  readonly name: string;
  /** Rupees in the wallet when the account is made. */
  readonly balance: number;
}

export class SettingsError extends Error {}

type Env = Record<string, string | undefined>;

function value(env: Env, name: string): string | undefined {
  const raw = env[name];
  return raw === undefined || raw.trim() === '' ? undefined : raw.trim();
}

function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = value(env, name);
  if (raw === undefined) return fallback;
  if (!/^\d+$/.test(raw) || Number(raw) < min || Number(raw) > max) {
    throw new SettingsError(`${name} must be a whole number from ${min} to ${max}, not "${raw}".`);
  }
  return Number(raw);
}

function httpOrigin(name: string, raw: string): string {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new SettingsError(`${name} must be an address such as http://127.0.0.1:8787, not "${raw}".`);
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.pathname.length > 1 || url.search || url.hash) {
    throw new SettingsError(`${name} must be a scheme and host only, such as http://127.0.0.1:8787.`);
  }
  return `${url.protocol}//${url.host}`;
}

// What a policy source may hold: a lone origin, so a list cannot smuggle in a directive of its own.
const POLICY_ORIGIN = /^https?:\/\/(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(:\d{1,5})?$/;

function originList(env: Env, name: string): string[] {
  const raw = value(env, name);
  if (raw === undefined) return [];
  const origins = raw
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .map((part) => {
      let origin: string | null = null;
      try {
        origin = httpOrigin(name, part);
      } catch {
        // named below with the list's own wording
      }
      if (origin === null || !POLICY_ORIGIN.test(origin)) {
        throw new SettingsError(
          `${name} must be origins separated by commas, such as https://cdn.example.com; "${part}" is not one.`,
        );
      }
      return origin;
    });
  return [...new Set(origins)];
}

/** The guide video the service serves itself (`/media/videos/…`). */
const HOW_TO_PLAY_VIDEO_PATH = '/media/videos/how-to-play.webm';
/** A video-service address, so the app's embedded player is exercised too. */
const DEFAULT_HOW_TO_REFER_VIDEO_URL = 'https://www.youtube.com/watch?v=zrvPlayRef1';

function videoUrl(env: Env, name: string, fallback: string): string {
  const raw = value(env, name);
  if (raw === undefined) return fallback;
  if (!/^https?:\/\//.test(raw)) throw new SettingsError(`${name} must start with http:// or https://.`);
  return raw;
}

function flag(env: Env, name: string, fallback: boolean): boolean {
  const raw = value(env, name);
  if (raw === undefined) return fallback;
  if (raw === '1' || raw === 'true') return true;
  if (raw === '0' || raw === 'false') return false;
  throw new SettingsError(`${name} must be 1 or 0, not "${raw}".`);
}

function demoPlayer(env: Env, on: boolean): DemoPlayer | null {
  if (!on) return null;
  const mobile = value(env, 'DEMO_MOBILE') ?? '9000000001';
  if (!/^[0-9]{10}$/.test(mobile)) throw new SettingsError('DEMO_MOBILE must be a 10-digit mobile number.');
  const password = value(env, 'DEMO_PASSWORD') ?? 'demo1234';
  if (password.length < 6 || password.length > 128)
    throw new SettingsError('DEMO_PASSWORD must have 6 to 128 characters.');
  const name = value(env, 'DEMO_NAME') ?? 'Demo Player';
  if (name.length < 2 || name.length > 50 || /[<>\u0000-\u001f]/.test(name)) {
    throw new SettingsError('DEMO_NAME must have 2 to 50 characters, without < > or control characters.');
  }
  return { mobile, password, name, balance: integer(env, 'DEMO_BALANCE', 1000, 0, 10_000_000) };
}

function trustedProxies(env: Env): readonly string[] {
  const raw = value(env, 'TRUST_PROXY');
  if (raw === undefined) return [];
  const entries = raw.split(',').map((entry) => entry.trim());
  for (const entry of entries) {
    if (!isProxyEntry(entry)) {
      throw new SettingsError(
        `TRUST_PROXY must be a comma-separated list of the proxies' IP addresses or CIDR ranges, such as 127.0.0.1 or 10.0.0.0/8, not "${entry}".`,
      );
    }
  }
  return Object.freeze(entries);
}

/** The caps and time limits of connections; `openFiles` is the process's limit on open files. */
function connectionSettings(env: Env, openFiles: number) {
  const ceiling = connectionCeiling(openFiles);
  const asked = value(env, 'MAX_CONNECTIONS');
  if (asked !== undefined && /^\d+$/.test(asked) && Number(asked) > ceiling) {
    throw new SettingsError(
      `MAX_CONNECTIONS must be at most ${ceiling}: this process may open ${openFiles} files (ulimit -n) and keeps ` +
        `${openFiles - ceiling} of them for the database and other files.`,
    );
  }
  const maxConnections = integer(env, 'MAX_CONNECTIONS', defaultMaxConnections(openFiles), 1, ceiling);
  const maxConnectionsPerAddress = integer(
    env,
    'MAX_CONNECTIONS_PER_ADDRESS',
    defaultMaxConnectionsPerAddress(maxConnections),
    1,
    1_000_000,
  );
  if (maxConnectionsPerAddress > maxConnections) {
    throw new SettingsError(
      `MAX_CONNECTIONS_PER_ADDRESS (${maxConnectionsPerAddress}) may not be more than MAX_CONNECTIONS (${maxConnections}).`,
    );
  }
  const requestTimeoutMs = integer(env, 'REQUEST_TIMEOUT_MS', 30_000, 100, 600_000);
  const headersTimeoutMs = integer(env, 'HEADERS_TIMEOUT_MS', Math.min(10_000, requestTimeoutMs), 100, 600_000);
  // Node refuses headers given longer than the whole request.
  if (headersTimeoutMs > requestTimeoutMs) {
    throw new SettingsError(
      `HEADERS_TIMEOUT_MS (${headersTimeoutMs}) may not be more than REQUEST_TIMEOUT_MS (${requestTimeoutMs}).`,
    );
  }
  return {
    maxConnections,
    maxConnectionsPerAddress,
    requestTimeoutMs,
    headersTimeoutMs,
    keepAliveTimeoutMs: integer(env, 'KEEP_ALIVE_TIMEOUT_MS', 5000, 100, 600_000),
    idleTimeoutMs: integer(env, 'IDLE_TIMEOUT_MS', 60_000, 100, 3_600_000),
    trustProxy: trustedProxies(env),
  };
}

export function readSettings(env: Env = process.env, openFiles: number = openFilesLimit()): Settings {
  const port = integer(env, 'PORT', 8787, 0, 65535);
  const host = value(env, 'HOST') ?? '127.0.0.1';

  const appKey = value(env, 'APP_KEY') ?? DEFAULT_SETTINGS.appKey;
  if (!/^[0-9a-f]{48}$/.test(appKey)) throw new SettingsError('APP_KEY must be 48 lower-case hexadecimal characters.');

  const adminToken = value(env, 'ADMIN_TOKEN') ?? null;
  if (adminToken !== null && adminToken.length < 12) {
    throw new SettingsError('ADMIN_TOKEN must be at least 12 characters long (or unset to turn the admin routes off).');
  }

  const clockText = value(env, 'CLOCK_START');
  let clockStart: number | null = null;
  if (clockText !== undefined) {
    clockStart = Date.parse(clockText);
    if (!/^\d{4}-\d{2}-\d{2}T/.test(clockText) || Number.isNaN(clockStart)) {
      throw new SettingsError(`CLOCK_START must be an ISO time such as 2026-03-05T04:00:00Z, not "${clockText}".`);
    }
  }

  const timeZone = value(env, 'TIME_ZONE') ?? 'Asia/Kolkata';
  try {
    checkTimeZone(timeZone);
  } catch (error) {
    throw new SettingsError((error as Error).message);
  }

  const loopbackHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  const publicOrigin = httpOrigin('PUBLIC_ORIGIN', value(env, 'PUBLIC_ORIGIN') ?? `http://${loopbackHost}:${port}`);

  const helpline = value(env, 'HELPLINE') ?? DEFAULT_SETTINGS.helplinePlaceholder;
  const whatsappNumber = value(env, 'WHATSAPP_NUMBER') ?? helpline;
  for (const [name, number] of [
    ['HELPLINE', helpline],
    ['WHATSAPP_NUMBER', whatsappNumber],
  ]) {
    if (!/^\+?[0-9]{6,15}$/.test(number)) throw new SettingsError(`${name} must be a phone number of digits.`);
  }

  const dbPath = value(env, 'DB_PATH') ?? join(REPO_ROOT, 'data', 'zerevir-play.sqlite');
  const demo = flag(env, 'DEMO', false);

  return Object.freeze({
    port,
    host,
    dbPath,
    appKey,
    adminToken,
    clockStart,
    timeZone,
    webDir: resolve(value(env, 'WEB_DIR') ?? join(REPO_ROOT, 'dist')),
    publicOrigin,
    bannerHosts: originList(env, 'BANNER_HOSTS'),
    deviceType: value(env, 'DEVICE_TYPE') ?? DEFAULT_SETTINGS.deviceType,
    helpline,
    whatsappNumber,
    referralReward: integer(env, 'REFERRAL_REWARD', 100, 0, 100_000),
    signupBonus: integer(env, 'SIGNUP_BONUS', 0, 0, 100_000),
    forumDailyLimit: integer(env, 'FORUM_DAILY_LIMIT', 5, 1, 100),
    pageSize: integer(env, 'PAGE_SIZE', 20, 1, 100),
    loginFailuresPerAddress: integer(env, 'LOGIN_FAILURES_PER_ADDRESS', 20, 1, 1_000_000),
    registrationsPerAddress: integer(env, 'REGISTRATIONS_PER_ADDRESS', 10, 1, 1_000_000),
    upiId: value(env, 'UPI_ID') ?? 'zerevirplay@upi',
    howToPlayVideoUrl: videoUrl(env, 'HOW_TO_PLAY_VIDEO_URL', `${publicOrigin}${HOW_TO_PLAY_VIDEO_PATH}`),
    howToReferVideoUrl: videoUrl(env, 'HOW_TO_REFER_VIDEO_URL', DEFAULT_HOW_TO_REFER_VIDEO_URL),
    demo,
    demoPlayer: demoPlayer(env, flag(env, 'DEMO_PLAYER', demo)),
    adminTokenFile: adminTokenFile(dbPath),
    ...connectionSettings(env, openFiles),
  });
}

/** The admin token's file beside a database (`npm run admin` reads it too); none for :memory:. */
function adminTokenFile(dbPath: string): string | null {
  return dbPath === ':memory:' ? null : `${resolve(dbPath)}.admin-token`;
}
