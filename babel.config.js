const { paletteVersion } = require('./scripts/inlinePalette');

module.exports = function (api) {
  api.cache(true);
  // The version changes with the palette: Jest's cache of transformed files keys on the plugins' options.
  return { presets: ['babel-preset-expo'], plugins: [['./scripts/inlinePalette', { version: paletteVersion() }]] };
};
