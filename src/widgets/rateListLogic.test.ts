import { RateItem } from '../models/appModels';

import { isHighlightedRate, rateCardView, rateListTexts } from './rateListLogic';

const rate = (json: Record<string, unknown>) =>
  RateItem.fromJson({ id: 'single', title: 'Single', rate_display: '9.5X', ...json });

const locale = (code: 'en' | 'bn' | 'hi') => ({
  pick: <T>(en: T, bn: T, hi: T) => (code === 'bn' ? bn : code === 'hi' ? hi : en),
  // Marks what went through the server-word translation.
  trDynamic: (text: string) => `«${text}»`,
});

describe('rateCardView', () => {
  test('bet 10 and win 95 read 10, 95 and 950 for ₹100; title and rate display go through the dynamic translation', () => {
    const view = rateCardView(
      rate({ title: 'Single Digit', rate_display: '₹10 → ₹95', bet_amount: 10, win_amount: 95 }),
      0,
      locale('en'),
    );
    expect(view).toMatchObject({
      position: 1,
      title: '«Single Digit»',
      rateDisplay: '«₹10 → ₹95»',
      betText: 'Bet: ₹10',
      winText: 'Win: ₹95',
      hundredText: '(₹100 wins ₹950)',
    });
  });

  test.each([
    ['en', 'Bet: ₹10', 'Win: ₹9', '(₹100 wins ₹93)'],
    ['bn', 'বাজি: ₹10', 'জয়: ₹9', '(₹100-এ জয় ₹93)'],
    ['hi', 'बाज़ी: ₹10', 'जीत: ₹9', '(₹100 पर जीत ₹93)'],
  ] as const)(
    '%s: amounts are rounded to whole rupees, the ₹100 figure after multiplying',
    (code, bet, win, hundred) => {
      const view = rateCardView(rate({ bet_amount: 10.4, win_amount: 9.25 }), 2, locale(code));
      expect([view.position, view.betText, view.winText, view.hundredText]).toEqual([3, bet, win, hundred]);
    },
  );

  test.each([
    [700, true],
    [699.5, false],
    [1000, true],
    [9.5, false],
  ])('multiplier %d highlighted: %s, with its colours', (multiplier, highlighted) => {
    const item = rate({ multiplier });
    const view = rateCardView(item, 0, locale('en'));
    expect(isHighlightedRate(item)).toBe(highlighted);
    expect(view.highlighted).toBe(highlighted);
    expect(view.colours).toEqual(
      highlighted
        ? { background: '#FFFBEB', border: '#FDE68A', positionSquare: '#0A2558' }
        : { background: '#F8FAFC', border: '#EADFD4', positionSquare: '#C2410C' },
    );
  });
});

describe('rateListTexts', () => {
  test.each([
    [
      'en',
      'Official Game Rates & Multipliers',
      'PAYOUT RATES & WIN MULTIPLIERS',
      'Transparent Payout Guarantee',
      'GOT IT • UNDERSTOOD',
    ],
    ['bn', 'অফিশিয়াল গেম রেট ও গুণক', 'পেআউট রেট ও জয়ের গুণক', 'স্বচ্ছ পেআউট গ্যারান্টি', 'বুঝেছি • ঠিক আছে'],
    ['hi', 'आधिकारिक गेम रेट और गुणक', 'पेआउट रेट और जीत के गुणक', 'पारदर्शी पेआउट गारंटी', 'समझ गया • ठीक है'],
  ] as const)('%s', (code, title, subtitle, noteTitle, gotIt) => {
    expect(rateListTexts(locale(code))).toMatchObject({ title, subtitle, noteTitle, gotIt });
  });
});
