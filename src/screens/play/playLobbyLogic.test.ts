import { RateItem } from '../../models/appModels';
import { createMemoryPreferences } from '../../platform/fakes';
import { LocaleProvider } from '../../providers/localeProvider';

import { _findRate, _formatRateLabel, cardTarget, darken, GAME_CARDS, statusColours } from './playLobbyLogic';

async function localeOf(code: 'en' | 'bn' | 'hi') {
  const locale = new LocaleProvider(createMemoryPreferences({ app_locale: code }).prefs);
  await locale.loaded;
  return locale;
}

const english = new LocaleProvider(createMemoryPreferences().prefs);
const card = (slug: string) => GAME_CARDS.find((entry) => entry.slug === slug)!;

describe('the lobby cards', () => {
  test('a route holding "single-patti" is found for single patti, and first for single too', () => {
    const byRoute = RateItem.fromJson({ id: 'sp', route: 'Play-Single-Patti' });
    const single = RateItem.fromJson({ id: 'single', route: 'play-single' });
    expect(_findRate([single, byRoute], 'single_patti')).toBe(byRoute);
    expect(_findRate([byRoute, single], 'single')).toBe(byRoute);
    expect(_findRate([], 'cp')).toBeNull();
  });

  test.each([
    ['no rate', null, '--'],
    [
      'the display and badge',
      RateItem.fromJson({ rate_display: '₹10 → ₹95', multiplier_badge: '9.5X' }),
      '₹10 → ₹95 (9.5X)',
    ],
    [
      'bet and win, multiplier without a fraction',
      RateItem.fromJson({ rate_display: '', bet_amount: 10, win_amount: 950, multiplier: 95 }),
      '₹10 → ₹950 (95X)',
    ],
  ])('the rate text with %s', (_name, rate, expected) => {
    expect(_formatRateLabel(rate)).toBe(expected);
  });

  test('without rates the patti cards pass 0 and CP passes 50; single and jodi open their own pages', async () => {
    const bengali = await localeOf('bn');
    expect(cardTarget(card('single'), null, english)).toEqual({ page: 'SinglePlay' });
    expect(cardTarget(card('jodi'), null, english)).toEqual({ page: 'JodiPlay' });
    expect(cardTarget(card('double_patti'), null, bengali)).toEqual({
      page: 'PattiPlay',
      params: { gameType: 'double_patti', title: 'ডাবল পাত্তি', multiplier: 0 },
    });
    expect(cardTarget(card('cp'), null, english)).toEqual({
      page: 'GamePlay',
      params: { gameType: 'cp', title: 'Cycle Pana (CP)', multiplier: 50 },
    });
    const rate = RateItem.fromJson({ id: 'triple_patti', multiplier: 650 });
    expect(cardTarget(card('triple_patti'), rate, english)).toMatchObject({ params: { multiplier: 650 } });
  });

  test.each([
    [{ isAllBaziOver: true, isBeforeDayStart: true, isBettingClosed: true }, '#2563EB', '#0A2558'],
    [{ isAllBaziOver: false, isBeforeDayStart: true, isBettingClosed: true }, '#64748B', '#DC2626'],
    [{ isAllBaziOver: false, isBeforeDayStart: false, isBettingClosed: true }, '#DC2626', '#DC2626'],
    [{ isAllBaziOver: false, isBeforeDayStart: false, isBettingClosed: false }, '#005438', '#0A2558'],
  ])('status %j: dot %s, countdown %s', (state, dot, countdown) => {
    expect(statusColours(state)).toMatchObject({ dot, countdown });
  });

  test('a card colour mixed 22 % towards black', () => {
    expect(darken('#EA580C', 0.22)).toBe('#B74509');
  });
});
