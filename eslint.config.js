const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// The layers, top down. A module may import from its own layer or any layer below it, never above:
// the app's root modules and its page tables compose the screens, screens are made of widgets,
// widgets read the state holders (providers), which talk through the services to the server, and
// everything may use the bottom layer.
const ROOT = ['./src/*.ts', './src/*.tsx', './src/pages/**'];
const LAYERS = [
  { name: 'screens', paths: ['./src/screens'] },
  { name: 'widgets', paths: ['./src/widgets'] },
  { name: 'providers', paths: ['./src/providers'] },
  { name: 'services', paths: ['./src/services'] },
  {
    name: 'the bottom layer',
    paths: [
      './src/models',
      './src/platform',
      './src/theme',
      './src/utils',
      './src/localization',
      './src/config',
      './src/navigation',
    ],
  },
];
const layerZones = LAYERS.map((layer, index) => ({
  target: layer.paths,
  from: [...ROOT, ...LAYERS.slice(0, index).flatMap((above) => above.paths.map((path) => `${path}/**`))],
  message: `${layer.name} may import only from their own layer or the layers below (README, "Layers").`,
}));

// A colour spelled out: #rgb, #rgba, #rrggbb, #rrggbbaa, or rgb(, rgba(, hsl(, hsla(.
const COLOUR = /#(?:[0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})\b|\b(?:rgb|hsl)a?\(/;
const COLOUR_MESSAGE =
  'Colours live in src/theme/palette.ts: use a palette name (or a role of `colors` in appTheme.ts).';

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'dist-*/*', '.expo/*', 'node_modules/*', 'test-results/*', 'playwright-report/*'] },
  {
    rules: {
      // One debug log (src/utils/debugLog.ts) so nothing logs a secret by accident.
      'no-console': 'error',
      // Prettier lays the code out at 120 columns; what it cannot break (a text, a pattern, an address) may run on.
      'max-len': [
        'error',
        { code: 120, ignoreStrings: true, ignoreTemplateLiterals: true, ignoreRegExpLiterals: true, ignoreUrls: true },
      ],
    },
  },
  {
    // A test may put the layers together.
    files: ['src/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones }] },
  },
  {
    // Every colour once, by name: a literal outside the theme would draw a shade the palette does not have.
    files: ['src/**'],
    ignores: ['src/theme/**', 'src/__mocks__/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: `Literal[value=/${COLOUR.source}/]`, message: COLOUR_MESSAGE },
        { selector: `TemplateElement[value.raw=/${COLOUR.source}/]`, message: COLOUR_MESSAGE },
      ],
    },
  },
  {
    // The web's WOFF2 fonts are assets too (metro.config.js adds the extension).
    files: ['src/theme/**'],
    rules: { '@typescript-eslint/no-require-imports': ['warn', { allow: ['\\.(ttf|woff2)$'] }] },
  },
  {
    files: ['jest.setup.js', '**/*.test.ts', '**/*.test.tsx'],
    languageOptions: { globals: globals.jest },
  },
  {
    // CommonJS modules Node loads for the build (the Babel plugin among them).
    files: ['scripts/**/*.js'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['server/**', 'e2e/**', 'bench/**', 'scripts/**'],
    rules: { 'no-console': 'off' },
  },
]);
