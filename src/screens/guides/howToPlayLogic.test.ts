/*
 * Runs the plain functions behind the how-to-play page and the game guide against real language
 * holders in English, Bengali and Hindi. Inputs are written as JSON and parsed by
 * `AppInitData.fromJson`, so the parsing is exercised together with the rules that read its
 * result. From there a case goes through `howToPlayView` and then into the step, rate, timing or
 * section function under test. The three language holders are shared by the tests, are filled once
 * before the first of them, and are not changed afterwards.
 */
import { AppInitData } from '../../models/appModels';
import { createMemoryPreferences } from '../../platform/fakes';
import { LocaleProvider } from '../../providers/localeProvider';

import { _getGuideData, guideKind } from '../play/gameGuideLogic';
import { howToPlayView, maxWithdrawText, quickSteps, rateRows, sectionsShown, timingRows } from './howToPlayLogic';

/**
 * Every call makes its own in-memory preferences, so the holders share no store. The start-up load
 * is awaited first, so it has finished by the time the language is set.
 */
async function localeIn(code: 'en' | 'bn' | 'hi') {
  const locale = new LocaleProvider(createMemoryPreferences().prefs);
  await locale.loaded;
  await locale.setLocale(code);
  return locale;
}

/**
 * Still undefined while the `test.each` tables are built, because `beforeAll` runs later. Table
 * rows must not use them; test bodies may.
 */
let en: LocaleProvider;
let bn: LocaleProvider;
let hi: LocaleProvider;
beforeAll(async () => {
  [en, bn, hi] = await Promise.all([localeIn('en'), localeIn('bn'), localeIn('hi')]);
});

/**
 * `extra` holds the neighbours of `app_info` in the answer, such as `rates` and `timeline`. It is
 * spread last, so an `app_info` key in it would replace the first argument.
 */
const data = (appInfo: Record<string, unknown>, extra: Record<string, unknown> = {}) =>
  AppInitData.fromJson({ app_info: appInfo, ...extra });

/** The four quick-step lines as the page writes them. */
function stepLines(view: ReturnType<typeof howToPlayView>, locale: LocaleProvider) {
  // The maximum goes through `maxWithdrawText` first, so a null limit arrives in the step as words
  // and a number arrives with its rupee sign.
  return quickSteps(locale, view.minDeposit, view.minWithdraw, maxWithdrawText(view.maxWithdraw, locale)).map(
    (s) => `${s.title}: ${s.text}`,
  );
}

describe('the quick steps carry the live limits', () => {
  test.each([
    [
      'no data yet',
      null,
      'Add Points: Message Admin on WhatsApp to deposit (Min ₹250).',
      'Withdraw: Tap Withdraw on WhatsApp anytime (Min ₹1000 · Max No Limit).',
    ],
    [
      'a fraction is cut off, max 0 is no limit',
      data({ min_deposit: 500.75, min_withdraw: 1500.9, max_withdraw: 0 }),
      'Add Points: Message Admin on WhatsApp to deposit (Min ₹500).',
      'Withdraw: Tap Withdraw on WhatsApp anytime (Min ₹1500 · Max No Limit).',
    ],
    [
      'a negative max is no limit',
      data({ min_deposit: 100, min_withdraw: 200, max_withdraw: -5 }),
      'Add Points: Message Admin on WhatsApp to deposit (Min ₹100).',
      'Withdraw: Tap Withdraw on WhatsApp anytime (Min ₹200 · Max No Limit).',
    ],
    [
      'a max is whole rupees',
      data({ min_deposit: 100, min_withdraw: 200, max_withdraw: 25000.5 }),
      'Add Points: Message Admin on WhatsApp to deposit (Min ₹100).',
      'Withdraw: Tap Withdraw on WhatsApp anytime (Min ₹200 · Max ₹25000).',
    ],
  ])('%s', (_name, answer, first, fourth) => {
    // Just the first and fourth steps carry limits; the two between them are fixed sentences.
    const lines = stepLines(howToPlayView(answer), en);
    expect(lines[0]).toBe(first);
    expect(lines[3]).toBe(fourth);
  });

  test("in Bengali and Hindi, with the page's own words for placing a bet", () => {
    const view = howToPlayView(data({ min_deposit: 300, min_withdraw: 1000, max_withdraw: 0 }));
    // The inserted amounts keep Latin digits in Bengali too, as they come from `String()` and not
    // from the translations.
    expect(stepLines(view, bn)).toEqual([
      'পয়েন্ট জমা: পয়েন্ট যোগ করতে হোয়াটসঅ্যাপে অ্যাডমিনকে মেসেজ করুন (সর্বনিম্ন ₹300)।',
      'বাজি ধরুন: বন্ধ হওয়ার আগে খোলা বাজি, গেম ও সংখ্যা বেছে নিয়ে কনফার্ম করুন।',
      'স্বয়ংক্রিয় জয়: ফলাফল প্রকাশিত হলেই জেতা টাকা সরাসরি আপনার ওয়ালেটে যোগ হয়।',
      'উত্তোলন: যেকোনো সময় হোয়াটসঅ্যাপে উত্তোলন করুন (সর্বনিম্ন ₹1000 · সর্বোচ্চ সীমাহীন)।',
    ]);
    expect(stepLines(view, hi)[3]).toBe('निकासी: कभी भी व्हाट्सएप पर निकासी करें (न्यूनतम ₹1000 · अधिकतम कोई सीमा नहीं)।');
    // The guide card's step uses another Bengali word than the page's quick step.
    expect(_getGuideData(bn, 'single_patti').steps[2].title).toBe('বাজি লাগান');
  });
});

describe('video address and sections', () => {
  // Four inputs: no data, an address of blanks alone, one with blanks and a line break around it,
  // and data without the field. All but the third give null.
  test.each([
    [null, null],
    [data({ how_to_play_video_url: '   ' }), null],
    [
      data({ how_to_play_video_url: ' http://127.0.0.1:8787/media/videos/how-to-play.webm\n' }),
      'http://127.0.0.1:8787/media/videos/how-to-play.webm',
    ],
    [data({}), null],
  ])('video address %#', (answer, expected) => {
    expect(howToPlayView(answer).videoUrl).toBe(expected);
  });

  // The fractions tell cutting from rounding: 10.9 must show as 10, and 95.5 as 95.
  const rate = { id: 'single', title: 'Single', min_bet: 10.9, max_bet: 5000, bet_amount: 10, win_amount: 95.5 };
  // The fields are spread last, so a case can override the number and the name. `cutoff_display`
  // is left out unless a case sets it.
  const bazi = (fields: Record<string, unknown>) => ({
    bazi_number: 1,
    bazi_name: '1ST BAZI',
    time_display: '10:00 AM',
    ...fields,
  });

  // All four combinations of filled and empty lists. The divider is expected just when both
  // sections show.
  test.each([
    ['rates and timeline', [rate], [bazi({})], { rates: true, timings: true, divider: true }],
    ['rates, empty timeline', [rate], [], { rates: true, timings: false, divider: false }],
    ['timeline only', [], [bazi({})], { rates: false, timings: true, divider: false }],
    ['neither', [], [], { rates: false, timings: false, divider: false }],
  ])('%s', (_name, rates, timeline, shown) => {
    expect(sectionsShown(howToPlayView(data({}, { rates, timeline })))).toEqual(shown);
  });

  test('rows: whole rupees, server words translated, a missing cutoff as --', () => {
    const view = howToPlayView(
      data(
        {},
        {
          rates: [rate],
          timeline: [
            bazi({ cutoff_display: '09:50 AM' }),
            bazi({ bazi_number: 2, bazi_name: '2ND BAZI', cutoff_display: '' }),
          ],
        },
      ),
    );
    expect(rateRows(view.rates, en)).toEqual([{ title: 'Single', limits: '₹10–₹5000', payout: '10 → 95' }]);
    // The expected title is asked of the language holder itself, so this checks that the title
    // passes through translation, not which word comes out.
    expect(rateRows(view.rates, bn)[0].title).toBe(bn.trDynamic('Single'));
    expect(timingRows(view.timeline, en)).toEqual([
      { name: '1ST BAZI', close: 'Close 09:50 AM', time: '10:00 AM' },
      { name: '2ND BAZI', close: 'Close --', time: '10:00 AM' },
    ]);
    // The word for closing follows the language, while the `--` for an empty cutoff is the same in
    // all three.
    expect(timingRows(view.timeline, hi)[1]).toEqual({
      name: hi.trDynamic('2ND BAZI'),
      close: 'बंद --',
      time: '10:00 AM',
    });
  });
});

describe('game guide', () => {
  // Hyphen and underscore spellings lead to the same guide. Matching is case-sensitive, so
  // `SINGLE` falls to the general guide, as does an empty slug.
  test.each([
    ['single', 'single'],
    ['jodi', 'jodi'],
    ['single_patti', 'single_patti'],
    ['single-patti', 'single_patti'],
    ['double-patti', 'double_patti'],
    ['triple_patti', 'triple_patti'],
    ['cp', 'cp'],
    ['SINGLE', 'general'],
    ['Single_Patti', 'general'],
    ['', 'general'],
  ])('%j gets the %s guide', (slug, kind) => {
    expect(guideKind(slug)).toBe(kind);
  });

  test('every guide: three numbered steps, a chain ending in the win box with one highlight, a caption, notes', () => {
    // `other` matches no format and so brings the general guide into the loop.
    for (const slug of ['single', 'jodi', 'single_patti', 'double_patti', 'triple_patti', 'cp', 'other']) {
      for (const locale of [en, bn, hi]) {
        const guide = _getGuideData(locale, slug);
        expect(guide.steps.map((s) => s.number)).toEqual(['1', '2', '3']);
        expect(guide.flow.length).toBeGreaterThanOrEqual(3);
        expect(guide.flow.length).toBeLessThanOrEqual(4);
        expect(guide.flow[guide.flow.length - 1]).toMatchObject({ win: true, value: locale.pick('WIN', 'জয়', 'जीत') });
        expect(guide.flow.filter((b) => b.highlight)).toHaveLength(1);
        expect(guide.notes.length).toBeGreaterThanOrEqual(2);
        expect(guide.caption).not.toBe('');
      }
    }
  });

  test('the worked examples', () => {
    // Writes each box as label, value and operator, if it has one, and joins them with blanks. The
    // default `en` is read at the call, after `beforeAll` has filled it.
    const chain = (slug: string, locale = en) =>
      _getGuideData(locale, slug)
        .flow.map((b) => `${b.label} ${b.value}${b.operator ? ` ${b.operator}` : ''}`)
        .join(' ');
    // 1+2+8 is 11, and its last digit, 1, is the Single.
    expect(chain('single')).toBe('Patti 128 → Sum 1+2+8=11 → Single 1 → Result WIN');
    expect(chain('jodi')).toBe('Bazi 1 Single 4 & Bazi 2 Single 7 → Jodi Pair 47 → Result WIN');
    // The CP digits 1 and 2 both occur in 128, which makes it a win.
    expect(chain('cp')).toBe('Your CP 12 → 10 Pattis 112–120 → Declared Pana 128 → Result WIN');
    expect(chain('SINGLE')).toBe('Stake ₹10 → Result Match → Result WIN');
    expect(chain('triple-patti', hi)).toBe('आपकी बाज़ी 777 = जैकपॉट पाना 777 → परिणाम जीत');
    expect(_getGuideData(en, 'jodi').steps[0]).toEqual({
      number: '1',
      title: 'Pick Bazi',
      description: 'Bazi 1 to 7 only',
    });
    expect(_getGuideData(en, 'cp').notes).toEqual([
      '55 CP groups (no reverse duplicates)',
      '10 ascending Pattis per CP',
      'Bazi 1 to 8',
    ]);
    // Only the English CP caption adds the losing example.
    expect(_getGuideData(en, 'cp').caption).toMatch(/345 loses\.$/);
    expect(_getGuideData(bn, 'cp').caption).toMatch(/128 হলে জয়।$/);
    expect(_getGuideData(hi, 'cp').caption).not.toContain('345');
  });
});
