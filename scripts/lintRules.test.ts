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
    ['a widget importing a screen', 'src/widgets/Example.tsx', "import { HomeScreen } from '../screens/home/HomeScreen';"],
    ['a state holder importing a widget', 'src/providers/example.ts', "import { SnackBar } from '../widgets/SnackBar';"],
    ['a service importing a state holder', 'src/services/example.ts', "import { AuthProvider } from '../providers/authProvider';"],
    ['a model importing a service', 'src/models/example.ts', "import { ApiService } from '../services/apiService';"],
    ['a screen importing the page tables', 'src/screens/home/Example.tsx', "import { TAB_PAGES } from '../../pages/tabPages';"],
    ['a screen importing a root module', 'src/screens/Example.tsx', "import { RootNavigator } from '../rootNavigator';"],
  ])('refuses %s', async (_case, path, code) => {
    expect(await rulesBroken(path, `${code}\nexport const used = [${code.match(/\{ (\w+) \}/)![1]}];\n`)).toContain('import/no-restricted-paths');
  });

  it.each([
    ['a screen importing a widget, a state holder and the bottom layer', 'src/screens/home/Example.tsx', "import { SnackBar } from '../../widgets/SnackBar';\nimport { AuthProvider } from '../../providers/authProvider';\nimport { colors } from '../../theme/appTheme';\nexport const used = [SnackBar, AuthProvider, colors];"],
    ['a test putting layers together', 'src/services/example.test.ts', "import { AuthProvider } from '../providers/authProvider';\nexport const used = [AuthProvider];"],
  ])('lets %s through', async (_case, path, code) => {
    expect(await rulesBroken(path, `${code}\n`)).not.toContain('import/no-restricted-paths');
  });
});
