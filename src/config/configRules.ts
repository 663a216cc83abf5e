import defaults from './defaultSettings.json';

// The build-time settings and their checks, free of platform imports so tests and the demo service can use them.
export interface AppConfig {
  readonly serviceOrigin: string;
  readonly apiBaseUrl: string;
  readonly appKey: string;
  readonly deviceType: string;
  readonly whatsappLinkHost: string;
  readonly helplinePlaceholder: string;
  /** Set by the build when it has a Firebase configuration; without one the app never calls the push library. */
  readonly pushEnabled: boolean;
}

/** The build-time defaults, shared with app.config.ts: the local demo service. */
/** The app's name to the service, sent with every request and every picture fetch as `X-App-Client`. */
export const CLIENT_ID = 'vazarir-urov-uro';

export const DEFAULT_SETTINGS: Readonly<Record<keyof typeof defaults, string>> = defaults;

export class ConfigError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConfigError';
  }
}

const EMULATOR_HOST = '10.0.2.2';

// The private IPv4 ranges (10/8, 172.16/12, 192.168/16), as [first octet, lowest second, highest second].
const PRIVATE_RANGES: readonly (readonly [number, number, number])[] = [
  [10, 0, 255],
  [172, 16, 31],
  [192, 168, 168],
];

/** A host on the local network: a dotted IPv4 address in one of the private ranges. */
function isPrivateNetworkHost(hostname: string): boolean {
  const match = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(hostname);
  if (!match) return false;
  const octets = match.slice(1).map(Number);
  if (octets.some((octet) => octet > 255)) return false;
  return PRIVATE_RANGES.some(([first, low, high]) => octets[0] === first && octets[1] >= low && octets[1] <= high);
}

/**
 * Plain http is only for this machine (loopback, a phone through adb reverse), the Android
 * emulator's host, and a demo service on the local network; the phone's build then allows
 * cleartext for that one host only.
 */
function isDevelopmentHost(hostname: string): boolean {
  const host = hostname.toLowerCase();
  return (
    host === 'localhost' ||
    host === '[::1]' ||
    host === EMULATOR_HOST ||
    /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host) ||
    isPrivateNetworkHost(host)
  );
}

function text(extra: Record<string, unknown>, name: keyof typeof DEFAULT_SETTINGS): string {
  const value = extra[name];
  if (value === undefined || value === null || value === '') return DEFAULT_SETTINGS[name];
  if (typeof value !== 'string') throw new ConfigError(`Setting ${name} must be a text.`);
  return value.trim();
}

/** Checks the settings from app.config.ts `extra`; a bad one stops start-up with a message naming it. */
export function parseConfig(extra: Record<string, unknown> | null | undefined): AppConfig {
  const source = extra ?? {};
  const originText = text(source, 'serviceOrigin');
  let url: URL;
  try {
    url = new URL(originText);
  } catch {
    throw new ConfigError(`SERVICE_ORIGIN (serviceOrigin) is not a valid address: "${originText}".`);
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isDevelopmentHost(url.hostname))) {
    throw new ConfigError(
      `SERVICE_ORIGIN (serviceOrigin) must start with https:// (plain http only for loopback, ${EMULATOR_HOST} or a private-network address): "${originText}".`,
    );
  }
  if ((url.pathname !== '/' && url.pathname !== '') || url.search || url.hash || url.username) {
    throw new ConfigError(`SERVICE_ORIGIN (serviceOrigin) must be a scheme and host only: "${originText}".`);
  }
  const serviceOrigin = `${url.protocol}//${url.host}`;

  const appKey = text(source, 'appKey');
  if (!/^[0-9a-f]{48}$/.test(appKey)) {
    throw new ConfigError('APP_KEY (appKey) must be 48 lower-case hexadecimal characters.');
  }

  const whatsappLinkHost = text(source, 'whatsappLinkHost').replace(/\/+$/, '');
  if (!whatsappLinkHost.startsWith('https://')) {
    throw new ConfigError('WHATSAPP_LINK_HOST (whatsappLinkHost) must start with https://.');
  }

  const pushEnabled = source.pushEnabled ?? false;
  if (typeof pushEnabled !== 'boolean') throw new ConfigError('Setting pushEnabled must be true or false.');

  return Object.freeze({
    serviceOrigin,
    apiBaseUrl: `${serviceOrigin}/api`,
    appKey,
    deviceType: text(source, 'deviceType'),
    whatsappLinkHost,
    helplinePlaceholder: text(source, 'helplinePlaceholder'),
    pushEnabled,
  });
}
