// The Android project anyone can generate: `expo prebuild` on a copy of the project, once as a demo
// build without Firebase and once as a production build with a (placeholder) google-services.json,
// then what a reviewer reads in the result. No Gradle here: this checks what prebuild writes.
import { spawn, type ChildProcess } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { AndroidConfig, XML } from 'expo/config-plugins';

const ROOT = join(__dirname, '..');
// Each prebuild takes a few seconds alone; the two run at once, beside the rest of the tests.
const PREBUILD_TIMEOUT_MS = 240_000;
// Cleared from the child's environment, so a developer's own shell settings do not leak in: the
// build settings Metro keys its cache by.
// Metro's config is CommonJS, loaded as Expo's tools load it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const BUILD_SETTINGS: readonly string[] = require('../metro.config.js').SETTING_VARIABLES;
const PLACEHOLDER_GOOGLE_SERVICES = {
  project_info: { project_number: '1', project_id: 'placeholder' },
  client: [
    {
      client_info: { mobilesdk_app_id: '1:1:android:1', android_client_info: { package_name: 'com.zerevir.play' } },
      api_key: [{ current_key: 'placeholder' }],
    },
  ],
  configuration_version: '1',
};

/**
 * What goes into one prebuild and what must come out of it. `settings` becomes the child's
 * environment and the last three fields are only compared with the result, while `firebase` does
 * both: it decides whether the copy gets a google-services.json and whether the Gradle files must
 * mention the plugin.
 */
interface Build {
  name: string;
  settings: Record<string, string>;
  firebase: boolean;
  cleartextHosts: string[];
  versionCode: string;
  versionName: string;
}

/**
 * The demo build sets no version, so its '1' and '3.4.1' are the project's defaults and have to
 * change here when those do. The second build sets both, which shows that the settings reach
 * Gradle. Names must differ, since they are the keys of `projects`.
 */
const BUILDS: Build[] = [
  {
    name: 'a demo build without Firebase',
    settings: { SERVICE_ORIGIN: 'http://192.168.1.20:8787' },
    firebase: false,
    cleartextHosts: ['192.168.1.20'],
    versionCode: '1',
    versionName: '3.4.1',
  },
  {
    name: 'a production build with Firebase',
    settings: {
      SERVICE_ORIGIN: 'https://play.example.com',
      GOOGLE_SERVICES_FILE: './google-services.json',
      ANDROID_VERSION_CODE: '42',
      APP_VERSION: '3.5.0',
    },
    firebase: true,
    cleartextHosts: [],
    versionCode: '42',
    versionName: '3.5.0',
  },
];

/** A folder holding only what prebuild reads; prebuild writes into the project and touches package.json. */
function copyProject(firebase: boolean): string {
  const dir = mkdtempSync(join(tmpdir(), 'zp-prebuild-'));
  for (const name of ['app.config.ts', 'package.json', 'assets'])
    cpSync(join(ROOT, name), join(dir, name), { recursive: true });
  cpSync(join(ROOT, 'plugins'), join(dir, 'plugins'), {
    recursive: true,
    filter: (source) => !source.endsWith('.test.ts'),
  });
  mkdirSync(join(dir, 'src', 'config'), { recursive: true });
  // The one file taken from src. If app.config.ts or a plugin comes to read another, it has to be
  // copied here too, or prebuild will not find it.
  cpSync(join(ROOT, 'src', 'config', 'defaultSettings.json'), join(dir, 'src', 'config', 'defaultSettings.json'));
  // Linked rather than copied, so the copy resolves the same packages at no cost; the clean-up has
  // to treat it separately because of this.
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  if (firebase) writeFileSync(join(dir, 'google-services.json'), JSON.stringify(PLACEHOLDER_GOOGLE_SERVICES));
  return dir;
}

/**
 * Children that have started and not yet exited. It is normally empty by the end; after a timeout
 * or a failed prebuild it tells the clean-up what to stop.
 */
const running = new Set<ChildProcess>();

/**
 * Runs the checkout's own Expo CLI inside the copy, under the same Node as the tests. Resolves on
 * exit code 0; any other ending rejects with everything the child printed, as that is the only
 * clue to what went wrong.
 */
function prebuild(dir: string, settings: Record<string, string>): Promise<void> {
  // A copy, so the deletions below leave the test process's own environment alone.
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };
  for (const name of BUILD_SETTINGS) delete env[name];
  // After the clearing, not before: the other way round, a build's own ANDROID_VERSION_CODE of 42
  // would be deleted with the shell's.
  Object.assign(env, settings);
  const cli = join(ROOT, 'node_modules', 'expo', 'bin', 'cli');
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [cli, 'prebuild', '--platform', 'android', '--no-install'], {
      cwd: dir,
      env,
    });
    running.add(child);
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    // A child that could not be started reports here and may never emit an exit, which would leave
    // the promise pending until the timeout.
    child.on('error', reject);
    // A child ended by a signal has a null code, so the message falls back to the signal's name.
    child.on('exit', (code, signal) => {
      running.delete(child);
      if (code === 0) resolve();
      else reject(new Error(`expo prebuild ${JSON.stringify(settings)} ended with ${code ?? signal}:\n${output}`));
    });
  });
}

const projects = new Map<string, string>();

beforeAll(async () => {
  // Every folder is recorded before the first prebuild starts, so a failed prebuild still leaves
  // the clean-up knowing all of them.
  for (const build of BUILDS) projects.set(build.name, copyProject(build.firebase));
  await Promise.all(BUILDS.map((build) => prebuild(projects.get(build.name)!, build.settings)));
}, PREBUILD_TIMEOUT_MS);

afterAll(() => {
  // Stopped before the folders are removed, as a live prebuild would go on writing into them.
  for (const child of running) child.kill('SIGKILL');
  for (const dir of projects.values()) {
    // The link first, so removing the copy can never reach the real node_modules.
    if (existsSync(join(dir, 'node_modules'))) unlinkSync(join(dir, 'node_modules'));
    rmSync(dir, { recursive: true, force: true });
  }
});

/**
 * In alphabetical order, because the test sorts what it finds and compares the whole list.
 */
const BLOCKED = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

describe.each(BUILDS)('$name', (build) => {
  // A function, not a constant: Jest runs this describe body while collecting tests, before
  // beforeAll has filled `projects`, so the folder can be looked up only inside a test.
  const file = (...path: string[]) => join(projects.get(build.name)!, 'android', ...path);
  const text = (...path: string[]) => readFileSync(file(...path), 'utf8');

  async function networkSecurity(variant: string) {
    const xml = (await XML.readXMLAsync({
      path: file('app', 'src', variant, 'res', 'xml', 'network_security_config.xml'),
    })) as {
      'network-security-config': {
        'base-config': { $: { cleartextTrafficPermitted: string } }[];
        'domain-config'?: {
          $: { cleartextTrafficPermitted: string };
          domain: { _: string; $: { includeSubdomains: string } }[];
        }[];
      };
    };
    const config = xml['network-security-config'];
    return {
      base: config['base-config'].map((item) => item.$.cleartextTrafficPermitted),
      cleartextHosts: (config['domain-config'] ?? [])
        .filter((item) => item.$.cleartextTrafficPermitted === 'true')
        .flatMap((item) => item.domain.map((domain) => `${domain._} (subdomains ${domain.$.includeSubdomains})`)),
    };
  }

  test('the manifest blocks the permissions the app does not use and asks for no other of its own', async () => {
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      file('app', 'src', 'main', 'AndroidManifest.xml'),
    );
    const permissions = (manifest.manifest['uses-permission'] ?? []).map((item) => item.$ as Record<string, string>);
    // An entry marked tools:node="remove" makes the manifest merge drop the permission even when a
    // library asks for it, so it counts as blocked, not as asked for.
    const blocked = permissions.filter((item) => item['tools:node'] === 'remove').map((item) => item['android:name']);
    const asked = permissions.filter((item) => item['tools:node'] !== 'remove').map((item) => item['android:name']);
    expect(blocked.sort()).toEqual(BLOCKED);
    // The app lock's come from expo-local-authentication's config plugin (fingerprint for Android 7 and
    // 8); the rest from the modules at Gradle's manifest merge (the README lists them).
    expect(asked.sort()).toEqual([
      'android.permission.INTERNET',
      'android.permission.USE_BIOMETRIC',
      'android.permission.USE_FINGERPRINT',
      'android.permission.VIBRATE',
    ]);
  });

  test('no backup, no cleartext but through the network security config, the notification icon and colour', async () => {
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      file('app', 'src', 'main', 'AndroidManifest.xml'),
    );
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    // Both cleartext settings matter: Android 7 and later ignore the flag when a network security
    // config is present, while older versions know only the flag.
    expect(application.$).toMatchObject({
      'android:allowBackup': 'false',
      'android:usesCleartextTraffic': 'false',
      'android:networkSecurityConfig': '@xml/network_security_config',
    });
    const metaData = Object.fromEntries(
      (application['meta-data'] ?? []).map((item) => [item.$['android:name'], item.$]),
    );
    // tools:replace lets this colour win at the manifest merge if a library declares the same
    // meta-data with another value.
    expect(metaData['com.google.firebase.messaging.default_notification_color']).toMatchObject({
      'android:resource': '@color/notification_icon_color',
      'tools:replace': 'android:resource',
    });
    expect(metaData['expo.modules.notifications.default_notification_icon']).toMatchObject({
      'android:resource': '@drawable/notification_icon',
    });
    expect(text('app', 'src', 'main', 'res', 'values', 'colors.xml')).toContain(
      '<color name="notification_icon_color">#EA580C</color>',
    );
    expect(existsSync(file('app', 'src', 'main', 'res', 'drawable-xxxhdpi', 'notification_icon.png'))).toBe(true);
  });

  test(`cleartext is refused but for ${build.cleartextHosts.join(', ') || 'no host'}; development variants keep Metro's http`, async () => {
    expect(await networkSecurity('main')).toEqual({
      base: ['false'],
      cleartextHosts: build.cleartextHosts.map((host) => `${host} (subdomains false)`),
    });
    // Gradle lays a build type's resources over main's, so these files replace the strict one in
    // development builds only.
    for (const variant of ['debug', 'debugOptimized']) {
      expect(await networkSecurity(variant)).toEqual({ base: ['true'], cleartextHosts: [] });
    }
  });

  test('release builds are minified, resources shrunk, for the two ARM ABIs', () => {
    // The parser also returns comments and blank lines; mapping those to an empty list leaves only
    // key and value pairs.
    const properties = Object.fromEntries(
      AndroidConfig.Properties.parsePropertiesFile(text('gradle.properties')).flatMap((item) =>
        item.type === 'property' ? [[item.key, item.value]] : [],
      ),
    );
    expect(properties).toMatchObject({
      reactNativeArchitectures: 'arm64-v8a,armeabi-v7a',
      'android.enableMinifyInReleaseBuilds': 'true',
      'android.enableShrinkResourcesInReleaseBuilds': 'true',
    });
  });

  test(`versionCode ${build.versionCode}, version name ${build.versionName}`, () => {
    const gradle = text('app', 'build.gradle');
    // A missing version line gives undefined, which fails the comparison and shows both values at
    // once.
    expect([/versionCode (\d+)/.exec(gradle)?.[1], /versionName "([^"]*)"/.exec(gradle)?.[1]]).toEqual([
      build.versionCode,
      build.versionName,
    ]);
  });

  test(`Firebase's Gradle plugin and google-services.json are there: ${build.firebase}`, () => {
    // The file, the plugin's classpath and its application go together: the applied plugin fails a
    // Gradle build that has no google-services.json. Comparing with `build.firebase` also checks
    // that the demo build has none of the three.
    expect(existsSync(file('app', 'google-services.json'))).toBe(build.firebase);
    expect(text('build.gradle').includes('com.google.gms:google-services')).toBe(build.firebase);
    expect(text('app', 'build.gradle').includes("apply plugin: 'com.google.gms.google-services'")).toBe(build.firebase);
  });
});
