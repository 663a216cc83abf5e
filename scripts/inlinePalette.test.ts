import { transformSync } from '@babel/core';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the plugin is the CommonJS module Babel loads
const inlinePalette = require('./inlinePalette');

let dir: string;
let paletteFile: string;

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'palette-'));
  paletteFile = join(dir, 'theme', 'palette.ts');
  mkdirSync(join(dir, 'theme'));
  writeFileSync(
    paletteFile,
    "export const palette = {\n  navy800: '#0A2558',\n  whiteA50: 'rgba(255, 255, 255, 0.5)',\n} as const;\n" +
      'export function withAlpha(hex: string, alpha: number): string {\n  return hex + alpha;\n}\n',
  );
});

afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** `code` as the plugin leaves it, for a module in `dir/screens/`. */
function inlined(code: string): string {
  const result = transformSync(code, {
    filename: join(dir, 'screens', 'Example.tsx'),
    babelrc: false,
    configFile: false,
    parserOpts: { plugins: ['typescript', 'jsx'] },
    plugins: [[inlinePalette, { paletteFile }]],
  });
  return result!.code!.replace(/\s+/g, ' ').trim();
}

describe('the palette written into the code', () => {
  test.each([
    ['a name read', "import { palette } from '../theme/palette';\nconst a = palette.navy800;", "const a = '#0A2558';"],
    [
      'a name read with brackets',
      "import { palette } from '../theme/palette';\nconst a = palette['navy800'];",
      "const a = '#0A2558';",
    ],
    [
      'a name in a template, folded into its text',
      "import { palette } from '../theme/palette';\nconst shadow = `0 2px ${palette.whiteA50}`;",
      "const shadow = '0 2px rgba(255, 255, 255, 0.5)';",
    ],
    [
      'a name in a template beside another value',
      "import { palette } from '../theme/palette';\nconst shadow = `0 ${size}px ${palette.navy800}`;",
      'const shadow = `0 ${size}px #0A2558`;',
    ],
    [
      'two names in a template beside other values',
      "import { palette } from '../theme/palette';\nconst s = `0 ${y}px ${palette.whiteA50}, 0 1px ${palette.navy800}`;",
      'const s = `0 ${y}px rgba(255, 255, 255, 0.5), 0 1px #0A2558`;',
    ],
    [
      'a name in a JSX attribute, which becomes a string attribute',
      "import { palette } from '../theme/palette';\nconst icon = <Icon color={palette.navy800} />;",
      `const icon = <Icon color="#0A2558" />;`,
    ],
    [
      'the palette beside the helper: the helper stays',
      "import { palette, withAlpha } from '../theme/palette';\nconst a = withAlpha(palette.navy800, 0.1);",
      "import { withAlpha } from '../theme/palette'; const a = withAlpha('#0A2558', 0.1);",
    ],
  ])('%s', (_case, code, expected) => {
    expect(inlined(code)).toBe(expected);
  });

  test.each([
    [
      'the object read as a value',
      "import { palette } from '../theme/palette';\nconst all = Object.keys(palette);",
      "import { palette } from '../theme/palette'; const all = Object.keys(palette);",
    ],
    [
      'a name the palette lacks (the one beside it inlined)',
      "import { palette } from '../theme/palette';\nconst a = [palette.teal999, palette.navy800];",
      "import { palette } from '../theme/palette'; const a = [palette.teal999, '#0A2558'];",
    ],
    [
      'a `palette` of another module',
      "import { palette } from '../other/palette';\nconst a = palette.navy800;",
      "import { palette } from '../other/palette'; const a = palette.navy800;",
    ],
  ])('leaves the code as written for %s', (_case, code, expected) => {
    expect(inlined(code)).toBe(expected);
  });

  test('refuses a palette entry that is not a colour string', () => {
    const bad = join(dir, 'theme', 'bad.ts');
    writeFileSync(bad, "export const palette = {\n  navy800: '#0A2558',\n  shade: dark('#000000'),\n} as const;\n");
    expect(() => inlinePalette.readPalette(bad)).toThrow(
      /bad\.ts: every entry of the palette is a name and a colour string \(line 3\)/,
    );
  });
});
