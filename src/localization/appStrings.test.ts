import { AppStrings } from './appStrings';
test('smoke', () => { expect(AppStrings.get('appName', 'en')).toBe('Zerevir Play'); });
