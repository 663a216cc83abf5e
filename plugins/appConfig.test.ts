/*
 * Checks how environment settings become the Expo config: the version, version code and package
 * name, the one host open to plain http, and the Firebase plugins with the push flag. The readers
 * are called directly with good and bad text, while makeConfig gets a settings object and, where
 * files matter, a temporary folder to look in. Two tests hand an origin or the finished config to
 * parseConfig, which ties the build's reading of the settings to the app's.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { cleartextHostOf, makeConfig, readAndroidPackage, readVersionCode, readVersionName } from '../app.config';
import { parseConfig } from '../src/config/configRules';

/**
 * A plugin entry is either a bare name or an array with the name first and its options after; both
 * come down to the name. A config without plugins gives an empty list.
 */
function pluginNames(config: ReturnType<typeof makeConfig>): string[] {
  return (config.plugins ?? []).map((plugin) => (Array.isArray(plugin) ? plugin[0] : plugin) as string);
}

describe('version settings', () => {
  test.each([
    [undefined, 1],
    ['1', 1],
    ['42', 42],
    ['2100000000', 2100000000],
  ])('ANDROID_VERSION_CODE %p is versionCode %p', (text, code) => {
    expect(readVersionCode(text)).toBe(code);
  });

  // 2100000001 is one past the upper limit. Number() would read '1e3' as 1000 and '0x10' as 16,
  // both in range, so these cases hold the setting to plain decimal digits.
  test.each(['0', '-3', '1.5', '1e3', 'forty', '2100000001', '0x10'])(
    'ANDROID_VERSION_CODE %p is refused, naming it',
    (text) => {
      expect(() => readVersionCode(text)).toThrow(/^ANDROID_VERSION_CODE must be a whole number from 1 to 2100000000/);
    },
  );

  test.each([
    [undefined, '3.4.1'],
    ['3.5.0', '3.5.0'],
    ['4', '4'],
    ['3.5.0-beta.2', '3.5.0-beta.2'],
  ])('APP_VERSION %p is version %p', (text, name) => {
    expect(readVersionName(text)).toBe(name);
  });

  // The name is written between build.gradle's quotes: nothing that could close them gets there.
  test.each(['v3.4.1', '3..4', '3.4.1"\nversionCode 9', '3.4.1 beta', '3.4.1-'])(
    'APP_VERSION %p is refused',
    (text) => {
      expect(() => readVersionName(text)).toThrow(/^APP_VERSION must be a version/);
    },
  );

  test.each(['play', 'com.zerevir.', '1com.zerevir.play', 'com..play', 'com/zerevir/play', 'com.zerevir.play;x'])(
    'ANDROID_PACKAGE %p is refused',
    (text) => {
      expect(() => readAndroidPackage(text)).toThrow(/^ANDROID_PACKAGE must be a package name/);
    },
  );

  // The version code here is a single space, not an empty string, so blank text has to fall back
  // to 1 as well.
  test('empty settings count as unset, and the config carries the defaults', () => {
    const config = makeConfig({ APP_VERSION: '', ANDROID_VERSION_CODE: ' ', ANDROID_PACKAGE: '' });
    expect([config.version, config.android?.versionCode, config.android?.package]).toEqual([
      '3.4.1',
      1,
      'com.zerevir.play',
    ]);
  });
});

describe('cleartext host', () => {
  test.each([
    ['https://play.example.com', null],
    ['http://192.168.1.20:8787', '192.168.1.20'],
    ['http://LOCALHOST:8787', 'localhost'],
    ['http://[::1]:8787', '::1'],
    ['http://10.0.2.2:8787', '10.0.2.2'],
    ['not an origin', null],
  ])('%s allows cleartext to %p', (origin, host) => {
    expect(cleartextHostOf(origin)).toBe(host);
  });

  // The build's exception and the app's own rule read the origin alike.
  test.each(['http://127.0.0.1:8787', 'http://172.16.4.2:8787', 'http://192.168.1.20', 'http://10.1.2.3:80'])(
    'the app talks to %s on the host the build lets through',
    (origin) => {
      // URL's hostname keeps the brackets of an IPv6 address, which cleartextHostOf drops, so an
      // IPv6 origin would fail this comparison.
      expect(cleartextHostOf(origin)).toBe(new URL(parseConfig({ serviceOrigin: origin }).serviceOrigin).hostname);
    },
  );
});

describe('Firebase', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'zp-config-'));
    // An empty JSON object is enough, because these tests look at whether the file exists and is
    // passed on, not at what it holds.
    writeFileSync(join(dir, 'google-services.json'), '{}');
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  test('without GOOGLE_SERVICES_FILE the Firebase plugins stay out and push is off', () => {
    const config = makeConfig({}, dir);
    expect(pluginNames(config).filter((name) => name.includes('firebase'))).toEqual([]);
    expect(config.android).not.toHaveProperty('googleServicesFile');
    expect(config.extra?.pushEnabled).toBe(false);
  });

  test('with it the Firebase plugins join, the file is passed on and push is on', () => {
    const config = makeConfig({ GOOGLE_SERVICES_FILE: './google-services.json' }, dir);
    // toEqual compares order too, so the app plugin has to come before the messaging one.
    expect(pluginNames(config).filter((name) => name.includes('firebase'))).toEqual([
      '@react-native-firebase/app',
      '@react-native-firebase/messaging',
    ]);
    expect(config.android?.googleServicesFile).toBe('./google-services.json');
    expect(config.extra?.pushEnabled).toBe(true);
  });

  test('a GOOGLE_SERVICES_FILE that is not there stops the build, naming the setting', () => {
    expect(() => makeConfig({ GOOGLE_SERVICES_FILE: './secrets/missing.json' }, dir)).toThrow(
      'GOOGLE_SERVICES_FILE names a file that is not there: "./secrets/missing.json".',
    );
  });

  test('the settings the app reads come through extra and pass its checks', () => {
    const config = makeConfig({ SERVICE_ORIGIN: 'http://192.168.1.20:8787' }, dir);
    // No GOOGLE_SERVICES_FILE is given, so push must still be off after parsing.
    expect(parseConfig(config.extra)).toMatchObject({ serviceOrigin: 'http://192.168.1.20:8787', pushEnabled: false });
  });
});
