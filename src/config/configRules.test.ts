import { ConfigError, DEFAULT_SETTINGS, parseConfig } from './configRules';

describe('parseConfig', () => {
  test('the defaults point at the local demo service', () => {
    const config = parseConfig(undefined);
    expect(config.serviceOrigin).toBe('http://127.0.0.1:8787');
    expect(config.apiBaseUrl).toBe('http://127.0.0.1:8787/api');
    expect(config.appKey).toBe(DEFAULT_SETTINGS.appKey);
  });

  test.each([
    ['https://play.example.com', 'https://play.example.com'],
    ['https://play.example.com/', 'https://play.example.com'],
    ['http://localhost:8787', 'http://localhost:8787'],
    ['http://127.0.0.5:9000', 'http://127.0.0.5:9000'],
    ['http://[::1]:8787', 'http://[::1]:8787'],
    ['http://10.0.2.2:8787', 'http://10.0.2.2:8787'],
  ])('accepts %s', (origin, expected) => {
    expect(parseConfig({ serviceOrigin: origin }).serviceOrigin).toBe(expected);
  });

  test.each([
    ['http://play.example.com', /SERVICE_ORIGIN.*https:\/\//],
    ['http://192.169.1.20:8787', /SERVICE_ORIGIN/],
    ['ftp://127.0.0.1', /SERVICE_ORIGIN/],
    ['not a url', /SERVICE_ORIGIN.*not a valid address/],
    ['https://play.example.com/api', /scheme and host only/],
  ])('refuses %s, naming the setting', (origin, message) => {
    expect(() => parseConfig({ serviceOrigin: origin })).toThrow(ConfigError);
    expect(() => parseConfig({ serviceOrigin: origin })).toThrow(message);
  });

  // Plain http reaches a demo service on the local network: the private ranges and nothing beside them.
  test.each([
    ['10.0.0.1', true],
    ['10.255.255.254', true],
    ['9.255.255.255', false],
    ['11.0.0.1', false],
    ['172.16.0.1', true],
    ['172.31.255.254', true],
    ['172.15.255.255', false],
    ['172.32.0.1', false],
    ['192.168.1.20', true],
    ['192.168.255.254', true],
    ['192.167.1.20', false],
    ['192.169.1.20', false],
    ['8.8.8.8', false],
    ['10.example.com', false],
    ['172.16.0.1.example.com', false],
    ['192.168.1.20.nip.io', false],
    ['192.168.play.example', false],
  ])('http://%s:8787 is accepted: %s', (host, accepted) => {
    const origin = `http://${host}:8787`;
    if (accepted) expect(parseConfig({ serviceOrigin: origin }).serviceOrigin).toBe(origin);
    else expect(() => parseConfig({ serviceOrigin: origin })).toThrow(/SERVICE_ORIGIN.*private-network/);
  });

  test.each([
    [undefined, false],
    [true, true],
    [false, false],
  ])('pushEnabled %s reads as %s', (pushEnabled, expected) => {
    expect(parseConfig({ pushEnabled }).pushEnabled).toBe(expected);
  });

  test.each(['true', 1])('refuses pushEnabled %p', (pushEnabled) => {
    expect(() => parseConfig({ pushEnabled })).toThrow(/pushEnabled/);
  });

  test.each(['ABCDEF0123456789abcdef0123456789abcdef0123456789', 'abc', 'g'.repeat(48)])(
    'refuses the app key %s',
    (appKey) => {
      expect(() => parseConfig({ appKey })).toThrow(/APP_KEY/);
    },
  );
});
