import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import type { KnipConfig } from 'knip';

// Metro picks a module's body by platform: `./foo` is foo.web.ts in the browser and foo.ts on the
// phone, while TypeScript (and knip) resolve it to foo.ts alone. A platform file is in use exactly
// when its base module is there, so those are entries; one without a base is dead and still shows.
const PLATFORM_FILE = /^(.+)\.(web|native|android|ios)\.(tsx?|jsx?)$/;
const SOURCE_EXTENSIONS = ['ts', 'tsx', 'js', 'jsx'];

function platformFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((file) => {
      const match = PLATFORM_FILE.exec(file);
      return match !== null && SOURCE_EXTENSIONS.some((ext) => existsSync(join(dir, `${match[1]}.${ext}`)));
    })
    .map((file) => join(dir, file).split('\\').join('/'));
}

// index.ts (package.json's main), server/main.ts, server/adminClient.ts and e2e/run.mjs (its
// scripts) are entries already, and so are the tools' configuration files and the tests.
const config: KnipConfig = {
  entry: [
    ...platformFiles('src'),
    // Read by Metro, and by scripts/export.mjs and a test for its settings.
    'metro.config.js',
    // A worker thread, started by its file name.
    'server/passwordWorker.cjs',
    'bench/**/*.{ts,tsx,js,cjs,mjs}',
    'scripts/**/*.{ts,js,cjs,mjs}',
    'plugins/**/*.ts',
  ],
  // Metro's own entries take every platform file, with or without a base; the list above is narrower.
  metro: false,
  jest: { config: ['jest.config.js', 'bench/jest.config.js'] },
  playwright: { config: ['e2e/playwright.config.ts'] },
  ignoreDependencies: [
    // Their fonts are read by path: scripts/make-web-fonts.sh cuts them, a test compares the cuts.
    /^@expo-google-fonts\//,
    // expo-font imports it without listing it; the app pins the version Expo 56 goes with.
    'expo-asset',
    // Brought by the packages that use them (expo, jest, jest-expo, eslint-config-expo, Fastify's inject).
    'babel-preset-expo',
    'babel-jest',
    // The palette's Babel plugin (scripts/inlinePalette.js) reads palette.ts with the Babel that runs it.
    '@babel/core',
    'metro-cache',
    'globals',
    'cookie',
    'jest-environment-jsdom',
  ],
};

export default config;
