// Metro's cache lives in this checkout, one folder per set of build settings: the settings are
// baked into transformed modules, so two exports with different settings (or two clones building
// at once) must never read each other's cache.
const { createHash } = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const { paletteVersion } = require('./scripts/inlinePalette');

const SETTING_VARIABLES = [
  'SERVICE_ORIGIN',
  'APP_KEY',
  'DEVICE_TYPE',
  'WHATSAPP_LINK_HOST',
  'HELPLINE',
  'ANDROID_PACKAGE',
  'GOOGLE_SERVICES_FILE',
  'APP_VERSION',
  'ANDROID_VERSION_CODE',
];

function settingsKey(env = process.env) {
  const hash = createHash('sha256');
  for (const name of SETTING_VARIABLES) hash.update(`${name}=${env[name] ?? ''}\n`);
  return hash.digest('hex').slice(0, 16);
}

const config = getDefaultConfig(__dirname);
config.cacheStores = [new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro', settingsKey()) })];
// Modules are transformed with the palette's colours written in (scripts/inlinePalette.js): a changed
// palette transforms them again.
config.cacheVersion = `${config.cacheVersion ?? ''}:palette-${paletteVersion()}`;

// The Bengali and Hindi texts go out as UTF-8, not as \u escapes twice their size: the page and
// its scripts are served as UTF-8, and Hermes reads UTF-8 source.
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  output: { ...config.transformer.minifierConfig?.output, ascii_only: false },
};

module.exports = config;
module.exports.settingsKey = settingsKey;
module.exports.SETTING_VARIABLES = SETTING_VARIABLES;
// The web's font files are WOFF2 (assets/fonts, made by scripts/make-web-fonts.sh).
config.resolver.assetExts.push('woff2');

// The Material families take fonts and glyph maps cut to the icons the app draws
// (scripts/make-web-icons.mjs), on the phone as on the web: the packaged ones are 1.7 MB of font
// and, in the phone's bundle, their whole glyph maps.
const { CUT_ICON_FAMILIES } = require('./scripts/webIcons');

const cutIconFiles = new Map();
for (const [family, files] of Object.entries(CUT_ICON_FAMILIES)) {
  cutIconFiles.set(`./vendor/react-native-vector-icons/Fonts/${family}.ttf`, files.font);
  cutIconFiles.set(`./vendor/react-native-vector-icons/glyphmaps/${family}.json`, files.glyphMap);
}
const vectorIconsBuild = `${path.sep}@expo${path.sep}vector-icons${path.sep}build${path.sep}`;
const defaultResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const cut = context.originModulePath.includes(vectorIconsBuild) ? cutIconFiles.get(moduleName) : undefined;
  if (cut) return context.resolveRequest(context, cut, platform);
  return defaultResolve
    ? defaultResolve(context, moduleName, platform)
    : context.resolveRequest(context, moduleName, platform);
};
