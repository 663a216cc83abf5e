import { ESLint } from 'eslint';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');
// The project's own configuration, handed over whole: ESLint's loader imports it dynamically, which Jest cannot.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const eslint = new ESLint({ cwd: ROOT, overrideConfigFile: true, overrideConfig: require('../eslint.config.js') });

/** The rule ids ESLint reports for `code` as if it were the file at `path` (relative to the project). */
async function rulesBroken(path: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: join(ROOT, path) });
  return result.messages.map((message) => message.ruleId ?? message.message);
}

describe('the layers', () => {
  it.each([
    [
      'a widget importing a screen',
      'src/widgets/Example.tsx',
      "import { HomeScreen } from '../screens/home/HomeScreen';",
    ],
    [
      'a state holder importing a widget',
      'src/providers/example.ts',
      "import { SnackBar } from '../widgets/SnackBar';",
    ],
    [
      'a service importing a state holder',
      'src/services/example.ts',
      "import { AuthProvider } from '../providers/authProvider';",
    ],
    ['a model importing a service', 'src/models/example.ts', "import { ApiService } from '../services/apiService';"],
    [
      'a screen importing the page tables',
      'src/screens/home/Example.tsx',
      "import { TAB_PAGES } from '../../pages/tabPages';",
    ],
    [
      'a screen importing a root module',
      'src/screens/Example.tsx',
      "import { RootNavigator } from '../rootNavigator';",
    ],
  ])('refuses %s', async (_case, path, code) => {
    expect(await rulesBroken(path, `${code}\nexport const used = [${code.match(/\{ (\w+) \}/)![1]}];\n`)).toContain(
      'import/no-restricted-paths',
    );
  });

  it.each([
    [
      'a screen importing a widget, a state holder and the bottom layer',
      'src/screens/home/Example.tsx',
      "import { SnackBar } from '../../widgets/SnackBar';\nimport { AuthProvider } from '../../providers/authProvider';\nimport { colors } from '../../theme/appTheme';\nexport const used = [SnackBar, AuthProvider, colors];",
    ],
    [
      'a test putting layers together',
      'src/services/example.test.ts',
      "import { AuthProvider } from '../providers/authProvider';\nexport const used = [AuthProvider];",
    ],
  ])('lets %s through', async (_case, path, code) => {
    expect(await rulesBroken(path, `${code}\n`)).not.toContain('import/no-restricted-paths');
  });
});

describe('the palette', () => {
  const HEX = "export const style = { color: '#0A2558' };";
  const RGBA = "export const scrim = 'rgba(15, 23, 42, 0.45)';";

  it.each([
    ['a hex colour in a widget', 'src/widgets/Example.tsx', HEX],
    ['a short hex colour in a JSX attribute', 'src/widgets/Example.tsx', 'export const icon = <Icon color="#fff" />;'],
    ['an 8-digit hex colour in a shadow', 'src/widgets/Example.tsx', "export const shadow = '0 2px 4px #0F172A1F';"],
    ['an rgba colour in a screen', 'src/screens/home/Example.tsx', RGBA],
    [
      'an rgba colour in a template literal',
      'src/screens/Example.tsx',
      'export const shadow = (y: number) => `0 ${y}px 6px rgba(234, 88, 12, 0.3)`;',
    ],
    ['an hsl colour in a state holder', 'src/providers/example.ts', "export const tint = 'hsl(20, 90%, 48%)';"],
  ])('refuses %s', async (_case, path, code) => {
    expect(await rulesBroken(path, `${code}\n`)).toContain('no-restricted-syntax');
  });

  it('says where the colours live', async () => {
    const [result] = await eslint.lintText(`${HEX}\n`, { filePath: join(ROOT, 'src/widgets/Example.tsx') });
    expect(result.messages.map((message) => message.message)).toContain(
      'Colours live in src/theme/palette.ts: use a palette name (or a role of `colors` in appTheme.ts).',
    );
  });

  it.each([
    ['a hex colour in the theme', 'src/theme/example.ts', HEX],
    ['an rgba colour in the theme', 'src/theme/example.ts', RGBA],
    ['a hex colour in a widget test', 'src/widgets/Example.test.tsx', HEX],
    ['an rgba colour in a screen test', 'src/screens/home/Example.test.ts', RGBA],
    [
      'a palette name in a widget',
      'src/widgets/Example.tsx',
      "import { palette } from '../theme/palette';\nexport const style = { color: palette.navy800 };",
    ],
    ['a number sign that starts no colour', 'src/widgets/Example.tsx', "export const label = 'Bet #12 of 30';"],
  ])('lets %s through', async (_case, path, code) => {
    expect(await rulesBroken(path, `${code}\n`)).not.toContain('no-restricted-syntax');
  });
});
