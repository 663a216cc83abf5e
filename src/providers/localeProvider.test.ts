import { createMemoryPreferences } from '../platform/fakes';

import { LocaleProvider } from './localeProvider';

async function startWith(stored?: unknown) {
  const { prefs, disk } = createMemoryPreferences(stored === undefined ? {} : { app_locale: stored });
  const locale = new LocaleProvider(prefs);
  const notified: string[] = [];
  locale.addListener(() => notified.push(locale.languageCode));
  await locale.loaded;
  return { locale, disk, notified };
}

describe('LocaleProvider', () => {
  test.each([
    ['bn', 'bn', ['bn']],
    ['hi', 'hi', ['hi']],
    ['fr', 'en', []],
    [7, 'en', []],
    [undefined, 'en', []],
  ])('a stored %j starts in %s', async (stored, expected, notified) => {
    const started = await startWith(stored);
    expect(started.locale.languageCode).toBe(expected);
    expect(started.notified).toEqual(notified);
  });

  test('a stored "fr" stays stored until the player chooses', async () => {
    const { locale, disk } = await startWith('fr');
    expect(disk.data.get('app_locale')).toBe('"fr"');
    await locale.setLocale('hi');
    expect(disk.data.get('app_locale')).toBe('"hi"');
  });

  test('setLocale changes at once, persists, then notifies', async () => {
    const { locale, disk, notified } = await startWith();
    const pending = locale.setLocale('bn');
    expect(locale.languageCode).toBe('bn');
    expect(notified).toEqual([]);
    await pending;
    expect(notified).toEqual(['bn']);
    expect(disk.data.get('app_locale')).toBe('"bn"');
  });

  test('an equal setLocale writes nothing and notifies nobody', async () => {
    const { locale, disk, notified } = await startWith('hi');
    const writes = disk.writes;
    await locale.setLocale('hi');
    expect(disk.writes).toBe(writes);
    expect(notified).toEqual(['hi']);
  });

  test('a choice made before the saved language is read is kept', async () => {
    const { prefs } = createMemoryPreferences({ app_locale: 'bn' });
    const locale = new LocaleProvider(prefs);
    await locale.setLocale('hi');
    await locale.loaded;
    expect(locale.languageCode).toBe('hi');
  });

  test('pick, tr and trDynamic follow the language', async () => {
    const { locale } = await startWith('bn');
    expect(locale.pick('a', 'b', 'c')).toBe('b');
    expect(locale.tr('home')).toBe('হোম');
    expect(locale.trDynamic('LIVE')).toBe('লাইভ');
    await locale.setLocale('en');
    expect(locale.pick('a', 'b', 'c')).toBe('a');
    expect(locale.trDynamic('LIVE')).toBe('LIVE');
  });
});
