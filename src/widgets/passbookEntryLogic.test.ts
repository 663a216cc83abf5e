import { BetRecord, BetStatus, TransactionRecord } from '../models/appModels';

import { _formatRupees, ledgerView, statusChip, ticketTexts, type EntryLocale } from './passbookEntryLogic';

const locales: Record<'en' | 'bn' | 'hi', EntryLocale> = {
  en: { pick: (e) => e, trDynamic: (text) => text },
  bn: { pick: (_e, b) => b, trDynamic: (text) => `bn:${text}` },
  hi: { pick: (_e, _b, h) => h, trDynamic: (text) => `hi:${text}` },
};
const en = locales.en;

const transaction = (fields: Record<string, unknown>) =>
  TransactionRecord.fromJson({ id: 1, amount: 100, point: 500, ...fields });

test.each([
  [0, undefined, '0'],
  [-75, undefined, '-75'],
  [999.999, undefined, '1,000.00'],
  [999.5, undefined, '999.50'],
  [250, undefined, '250'],
  [1500.5, undefined, '1,500.50'],
  [100000, undefined, '1,00,000'],
  [1234567, undefined, '12,34,567'],
  [-1234.5, undefined, '-1,234.50'],
  [10.6, 0, '11'],
  [Number.NaN, undefined, '0'],
  // Rounded to nothing, it carries no sign.
  [-0.001, undefined, '0.00'],
])('_formatRupees(%p, %p) is %p', (amount, decimals, text) => {
  expect(_formatRupees(amount, decimals)).toBe(text);
});

describe('bet ticket', () => {
  test('the stake is whole rupees; pick and stake are read aloud in the language', () => {
    const bet = BetRecord.fromJson({ id: 3, digit: '128', amount: 10.6 });
    expect(ticketTexts(bet, en)).toEqual({ stake: '₹11', pickLabel: 'Pick 128', stakeLabel: 'Stake ₹11' });
    expect(ticketTexts(bet, locales.hi).pickLabel).toBe('अंक 128');
  });

  test.each([
    [BetStatus.lost, 'en', null],
    [BetStatus.won, 'en', { label: 'WON', color: '#005438', textColor: '#005438', trophy: true }],
    [BetStatus.pending, 'bn', { label: 'bn:PENDING', color: '#B45309', textColor: '#92400E', trophy: false }],
    [BetStatus.cancelled, 'en', { label: 'CANCELLED', color: '#5B6B84', textColor: '#5B6B84', trophy: false }],
    [BetStatus.cancelled, 'bn', { label: 'বাতিল', color: '#5B6B84', textColor: '#5B6B84', trophy: false }],
    [BetStatus.cancelled, 'hi', { label: 'रद्द', color: '#5B6B84', textColor: '#5B6B84', trophy: false }],
  ] as const)('a %s bet in %s has the chip %o', (status, language, chip) => {
    expect(statusChip(status, locales[language])).toEqual(chip);
  });
});

describe('ledger line', () => {
  test('any type other than exactly "credit" is a debit, with the minus sign', () => {
    for (const type of ['debit', 'Credit', 'bonus', '']) {
      const view = ledgerView(transaction({ type, amount: 50.5 }), en);
      expect(view.credit).toBe(false);
      expect(view.amount).toBe('\u2212₹50.50');
      expect(view.amountLabel).toBe('Debit ₹50.50');
    }
    const credit = ledgerView(transaction({ type: 'credit', amount: 1500 }), en);
    expect([credit.credit, credit.amount, credit.balance]).toEqual([true, '+₹1,500', 'Balance ₹500']);
  });

  test.each([
    ['en', 'credit', 'Wallet credit'],
    ['bn', 'credit', 'ওয়ালেট জমা'],
    ['hi', 'debit', 'वॉलेट डेबिट'],
    ['en', 'debit', 'Wallet debit'],
  ] as const)('nothing to name it in %s: a %s is "%s" and shows nothing else', (language, type, heading) => {
    const view = ledgerView(transaction({ type }), locales[language]);
    expect(view).toEqual(expect.objectContaining({ heading, winDetails: null, badges: [], description: null }));
  });

  test('the heading is the title, else the note; win details equal to it and a description equal to them are not repeated', () => {
    expect(ledgerView(transaction({ note: 'Bet placed', title: '' }), en).heading).toBe('Bet placed');
    const same = ledgerView(transaction({ title: 'Win', win_details: 'Win', description: 'Win' }), en);
    expect([same.heading, same.winDetails, same.description]).toEqual(['Win', null, null]);
    const noteSource = ledgerView(transaction({ note: 'Bonus', win_details: 'Bonus', description: 'Paid' }), en);
    expect([noteSource.winDetails, noteSource.description]).toEqual([null, 'Paid']);
    const all = ledgerView(
      transaction({ title: 'Winning credit', win_details: 'Won ₹95', description: 'Stake ₹10 × 9.5' }),
      locales.bn,
    );
    expect([all.heading, all.winDetails, all.description]).toEqual([
      'bn:Winning credit',
      'bn:Won ₹95',
      'bn:Stake ₹10 × 9.5',
    ]);
  });

  test('a winning bet shows badges instead of the win details; an empty pick leaves its badge out', () => {
    const winning = { game: 'Single', bazi: '2ND BAZI', pick: '7' };
    const view = ledgerView(transaction({ type: 'credit', win_details: 'Won', winning_bet: winning }), en);
    expect(view.winDetails).toBeNull();
    expect(view.badges).toEqual([
      { text: 'Single', emphasized: false },
      { text: '2ND BAZI', emphasized: false },
      { text: 'Winning pick 7', emphasized: true },
    ]);
    expect(ledgerView(transaction({ winning_bet: { ...winning, pick: '' } }), en).badges).toHaveLength(2);
  });
});
