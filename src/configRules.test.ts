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
    ['http://192.168.1.20:8787', /SERVICE_ORIGIN/],
    ['ftp://127.0.0.1', /SERVICE_ORIGIN/],
    ['not a url', /SERVICE_ORIGIN.*not a valid address/],
    ['https://play.example.com/api', /scheme and host only/],
  ])('refuses %s, naming the setting', (origin, message) => {
    expect(() => parseConfig({ serviceOrigin: origin })).toThrow(ConfigError);
    expect(() => parseConfig({ serviceOrigin: origin })).toThrow(message);
  });

  test.each(['ABCDEF0123456789abcdef0123456789abcdef0123456789', 'abc', 'g'.repeat(48)])(
    'refuses the app key %s',
    (appKey) => {
      expect(() => parseConfig({ appKey })).toThrow(/APP_KEY/);
    },
  );
});
