import { DEFAULT_SETTINGS } from '../src/config/configRules';

import { readSettings } from './settings';

describe('settings from the environment', () => {
  test("the defaults: loopback port 8787, the app's key, Kolkata, admin off, real time", () => {
    const settings = readSettings({});
    expect(settings).toEqual(
      expect.objectContaining({
        port: 8787,
        host: '127.0.0.1',
        appKey: DEFAULT_SETTINGS.appKey,
        adminToken: null,
        clockStart: null,
        timeZone: 'Asia/Kolkata',
        publicOrigin: 'http://127.0.0.1:8787',
        deviceType: DEFAULT_SETTINGS.deviceType,
        loginFailuresPerAddress: 20,
        registrationsPerAddress: 10,
      }),
    );
    expect(settings.dbPath).toMatch(/data[/\\]zerevir-play\.sqlite$/);
  });

  test('given values are taken; the public origin follows the port and a wildcard host', () => {
    const settings = readSettings({
      PORT: '9000',
      HOST: '0.0.0.0',
      CLOCK_START: '2026-03-05T04:00:00Z',
      TIME_ZONE: 'Asia/Dhaka',
      ADMIN_TOKEN: 'a-long-admin-token',
      LOGIN_FAILURES_PER_ADDRESS: '200',
      REGISTRATIONS_PER_ADDRESS: '3',
    });
    expect(settings).toEqual(
      expect.objectContaining({
        port: 9000,
        publicOrigin: 'http://127.0.0.1:9000',
        clockStart: Date.parse('2026-03-05T04:00:00Z'),
        timeZone: 'Asia/Dhaka',
        adminToken: 'a-long-admin-token',
        loginFailuresPerAddress: 200,
        registrationsPerAddress: 3,
      }),
    );
  });

  test.each([
    [{ PORT: '80a' }, /PORT must be a whole number/],
    [{ PORT: '70000' }, /PORT must be a whole number/],
    [{ APP_KEY: 'secret' }, /APP_KEY must be 48/],
    [{ ADMIN_TOKEN: 'short' }, /at least 12 characters/],
    [{ CLOCK_START: 'yesterday' }, /CLOCK_START must be an ISO time/],
    [{ TIME_ZONE: 'Asia/Atlantis' }, /TIME_ZONE "Asia\/Atlantis"/],
    [{ PUBLIC_ORIGIN: 'ftp://example.com' }, /PUBLIC_ORIGIN must be a scheme and host/],
    [{ HOW_TO_PLAY_VIDEO_URL: 'javascript:alert(1)' }, /must start with http/],
    [{ HELPLINE: 'call us' }, /HELPLINE must be a phone number/],
    [{ LOGIN_FAILURES_PER_ADDRESS: '0' }, /LOGIN_FAILURES_PER_ADDRESS must be a whole number from 1/],
    [{ REGISTRATIONS_PER_ADDRESS: 'many' }, /REGISTRATIONS_PER_ADDRESS must be a whole number/],
  ])('%o is refused with a message naming it', (env, message) => {
    expect(() => readSettings(env)).toThrow(message);
  });
});
