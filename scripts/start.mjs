// npm start: install what is missing, build the web app when it is missing or stale, start the demo service.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
execFileSync('bash', [join(root, 'scripts/ensure-deps.sh')], { stdio: 'inherit' });

const port = process.env.PORT ?? '8787';
const settings = {
  SERVICE_ORIGIN: process.env.SERVICE_ORIGIN ?? `http://127.0.0.1:${port}`,
  APP_KEY: process.env.APP_KEY ?? '',
  DEVICE_TYPE: process.env.DEVICE_TYPE ?? '',
  WHATSAPP_LINK_HOST: process.env.WHATSAPP_LINK_HOST ?? '',
  HELPLINE: process.env.HELPLINE ?? '',
};
const stampFile = join(root, 'dist', '.build-settings.json');

function newestChange(path) {
  if (!existsSync(path)) return 0;
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  return readdirSync(path).reduce((newest, name) => Math.max(newest, newestChange(join(path, name))), info.mtimeMs);
}

function isStale() {
  const index = join(root, 'dist', 'index.html');
  if (!existsSync(index) || !existsSync(stampFile)) return true;
  if (readFileSync(stampFile, 'utf8') !== JSON.stringify(settings)) return true;
  const sources = ['src', 'assets', 'app.config.ts', 'index.ts', 'package-lock.json'].map((p) => newestChange(join(root, p)));
  return Math.max(...sources) > statSync(index).mtimeMs;
}

if (isStale()) {
  // --clear: the bundler's cache would otherwise keep the settings of the previous build.
  console.log(`Building the web app for ${settings.SERVICE_ORIGIN}…`);
  const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  for (const [name, value] of Object.entries(settings)) if (value) env[name] = value;
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'], { cwd: root, stdio: 'inherit', env });
  writeFileSync(stampFile, JSON.stringify(settings));
}

// Node itself runs the service, so a stop signal reaches it and leaves nothing behind.
const service = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, PORT: port, WEB_DIR: join(root, 'dist') },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => service.kill(signal));
service.on('exit', (code) => process.exit(code ?? 0));
