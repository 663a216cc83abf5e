/*
 * Checks the rules that turn app-init data into what the home blocks show, from timeline pills and
 * the round card to rates, cards, limits and the chart note. Inputs are raw JSON objects passed
 * through the models' `fromJson`, so many expectations depend on the parsers' defaults as well as
 * on the functions under test. One English locale is loaded before the first test and shared; a
 * test that needs Bengali or Hindi builds its own holder, so the shared one keeps its language.
 * The closing test feeds the view built from null data into the other functions.
 */
import { AppInitData, ChartRow, RateItem, TimelineItem } from '../../models/appModels';
import { createMemoryPreferences } from '../../platform/fakes';
import { LocaleProvider } from '../../providers/localeProvider';

import {
  chartNote,
  cpCard,
  findRate,
  formatCards,
  homeView,
  isCountdownRed,
  keepBracketsWhole,
  keepPayoutWhole,
  limitTexts,
  pillKind,
  pillResultTexts,
  pillTopLine,
  progressText,
  rateListSubtitle,
  rateShort,
  referReward,
  referTitle,
  showsStageRow,
  timelineCellHeight,
  timelineCells,
  tripleCard,
} from './homeLogic';

/**
 * Every call starts from new in-memory preferences, so a language set for one test cannot leak
 * into the next.
 */
async function localeIn(code: 'en' | 'bn' | 'hi') {
  const locale = new LocaleProvider(createMemoryPreferences().prefs);
  // The initial load is awaited before the language is set, so the choice is made on a holder that
  // has finished starting up.
  await locale.loaded;
  await locale.setLocale(code);
  return locale;
}

/**
 * The defaults come before the spread, so a test can override them, as the top-line test does with
 * bazi 3 and 8.
 */
const item = (fields: Record<string, unknown>) => TimelineItem.fromJson({ bazi_number: 1, ...fields });
/**
 * The default route must contain none of the slugs looked up below: `findRate` also matches on a
 * route substring, and a rate meant to match by id alone would otherwise be found through its
 * route.
 */
const rate = (fields: Record<string, unknown>) => RateItem.fromJson({ route: 'play-other', ...fields });
/**
 * The day is padded to two digits and runs from 01 to n, so n must stay within the 31 days of the
 * month; the largest used here is 30.
 */
const rows = (n: number) =>
  Array.from({ length: n }, (_, i) => ChartRow.fromJson({ date: `2026-03-${String(i + 1).padStart(2, '0')}` }));
/**
 * Gives raw JSON entries, not models, so callers can slice or extend them before parsing.
 * `eightDay(3)` marks bazis 1 to 3 declared and 4 to 8 upcoming.
 */
const eightDay = (declared: number) =>
  Array.from({ length: 8 }, (_, i) => ({ bazi_number: i + 1, status: i < declared ? 'declared' : 'upcoming' }));

/**
 * Filled in by `beforeAll`, so it may be read only inside test bodies: the `test.each` tables are
 * evaluated earlier, while the tests are being collected, when it is still undefined.
 */
let en: LocaleProvider;
beforeAll(async () => {
  en = await localeIn('en');
});

describe('timeline pill', () => {
  // The rows follow the order of the fallbacks. Both numbers beat `result_formatted`; a missing or
  // empty one sends the item to the formatted text. "12_3-4" holds both separators and is split at
  // "-", which leaves "12_3" as the patti. "--" splits into empty pieces, and each empty piece
  // turns into its placeholder.
  test.each([
    ['both numbers', { patti: '128', single: '1', result_formatted: '999-9' }, '128', '1'],
    ['"123-6"', { patti: null, result_formatted: '123-6' }, '123', '6'],
    ['"123_6"', { patti: null, result_formatted: '123_6' }, '123', '6'],
    ['blanks around the pieces', { result_formatted: ' 123 - 6 ' }, '123', '6'],
    ['"-" before "_"', { result_formatted: '12_3-4' }, '12_3', '4'],
    ['"123"', { patti: null, result_formatted: '123' }, '123', '*'],
    ['a time "10:30"', { patti: null, result_formatted: '10:30' }, '***', '*'],
    ['an empty text', { patti: null, result_formatted: '' }, '***', '*'],
    ['a patti without its single', { patti: '128', single: '', result_formatted: '128-1' }, '128', '1'],
    ['an empty piece', { result_formatted: '123-' }, '123', '*'],
    ['no result_formatted at all (read as "--")', {}, '***', '*'],
  ])('a declared item with %s', (_, fields, patti, single) => {
    expect(pillResultTexts(item({ status: 'declared', ...fields }))).toEqual({ patti, single });
  });

  // The status is tested before any number is read, so a result that arrives early stays hidden
  // until the item is declared.
  test.each(['open', 'drawing', 'upcoming'])(
    'an item that is %s shows "***" over "*" even when it carries numbers',
    (status) => {
      expect(pillResultTexts(item({ status, patti: '128', single: '1', result_formatted: '128-1' }))).toEqual({
        patti: '***',
        single: '*',
      });
    },
  );

  // The status "open" is not enough: with betting closed the item falls through the open, drawing
  // and declared checks and ends as pending.
  test.each([
    [{ status: 'open', is_betting_open: true }, 'open'],
    [{ status: 'open', is_betting_open: false }, 'pending'],
    [{ status: 'drawing' }, 'live'],
    [{ status: 'declared' }, 'declared'],
    [{ status: 'upcoming' }, 'pending'],
  ])('%j is %s', (fields, kind) => {
    expect(pillKind(item(fields))).toBe(kind);
  });

  test('the top line is the bazi number and the draw time without blanks', () => {
    expect(pillTopLine(item({ bazi_number: 3, time_display: '01:00 PM' }))).toBe('B3 01:00PM');
    expect(pillTopLine(item({ bazi_number: 8, time_display: '' }))).toBe('B8');
  });
});

describe('round card', () => {
  test('the progress text counts the declared items; an empty list counts as eight', async () => {
    const timeline = AppInitData.fromJson({ timeline: eightDay(3) }).timeline;
    expect(progressText(timeline, en)).toBe('3 / 8 COMPLETE');
    expect(progressText([], en)).toBe('0 / 8 COMPLETE');
    expect(progressText(timeline, await localeIn('bn'))).toBe('3 / 8 সম্পন্ন');
    // The total is the length of the list, not a fixed eight: five items with three declared give
    // 3 / 5.
    expect(progressText(timeline.slice(0, 5), await localeIn('hi'))).toBe('3 / 5 पूर्ण');
  });

  test('an empty timeline gives eight blank cells', () => {
    expect(timelineCells([])).toEqual(Array(8).fill(null));
    // 320 px phone: a 65 px cell would be 39 px high, under a 44 px target; 360 px: 75 px wide, 45.5 high.
    expect(timelineCellHeight(272)).toBe(44);
    expect(timelineCellHeight(312)).toBe(45.5);
    // Three 4 px gaps leave 652 px for four columns, 163 px each; 163 / 1.65 is 98.79, rounded to
    // one decimal as 98.8.
    expect(timelineCellHeight(664)).toBe(98.8);
    const timeline = AppInitData.fromJson({ timeline: eightDay(0).slice(0, 5) }).timeline;
    // `toBe` checks identity: a list with items is handed back as it is, not copied.
    expect(timelineCells(timeline)).toBe(timeline);
  });

  const today = eightDay(2);
  const yesterday = eightDay(8).map((entry) => ({ ...entry, time_display: 'yesterday' }));
  // The title and the list are decided separately. In the third row the flag alone turns on
  // yesterday mode, while the list shown is still today's because no other one came.
  test.each([
    ["yesterday's list, before the day starts", { home_yesterday_timeline: yesterday }, true, true, 'yesterday'],
    ["yesterday's list, whatever the flag says", { home_yesterday_timeline: yesterday }, false, true, 'yesterday'],
    ['no yesterday list, before the day starts', {}, true, true, 'today'],
    ['no yesterday list during the day', {}, false, false, 'today'],
  ])('%s', (_, extra, beforeDayStart, yesterdayMode, shown) => {
    const data = AppInitData.fromJson({ timeline: today, ...extra });
    const view = homeView(data, beforeDayStart);
    expect(view.yesterdayMode).toBe(yesterdayMode);
    expect(view.timeline).toBe(shown === 'yesterday' ? data.homeYesterdayTimeline : data.timeline);
  });

  test.each([
    [false, false, true],
    [true, false, false],
    [false, true, false],
    [true, true, false],
  ])('yesterday mode %s, all bazis over %s: stage row shown %s', (yesterdayMode, allOver, shown) => {
    expect(showsStageRow(yesterdayMode, allOver)).toBe(shown);
  });

  test('the countdown is red only while betting is closed for a bazi still to come', () => {
    expect(isCountdownRed(true, false)).toBe(true);
    expect(isCountdownRed(true, true)).toBe(false);
    expect(isCountdownRed(false, false)).toBe(false);
  });
});

describe('rates', () => {
  // Only an arrow with a blank on both sides is changed; the blanks around "·" stay ordinary, so
  // the line can still break there.
  test.each([
    ['3-Digit · ₹10 → ₹1400', '3-Digit · ₹10\u00A0→\u00A0₹1400'],
    ['0–9 · 1:9', '0–9 · 1:9'],
    ['Jackpot Pana (700X Win)', 'Jackpot Pana (700X Win)'],
  ])('the subtitle %p may break only outside its payout', (subtitle, drawn) => {
    expect(keepPayoutWhole(subtitle)).toBe(drawn);
  });

  test.each([
    ['DAILY TIMELINE (8 BAZIS)', 'DAILY TIMELINE (8\u00A0BAZIS)'],
    ['দৈনিক সময়সূচি (৮ বাজি)', 'দৈনিক সময়সূচি (৮\u00A0বাজি)'],
    ['YESTERDAY RESULTS', 'YESTERDAY RESULTS'],
  ])('the title %p may break only outside its brackets', (title, drawn) => {
    expect(keepBracketsWhole(title)).toBe(drawn);
  });

  test('findRate matches the id with case and "_" folded, or a route containing the slug; the first match wins', () => {
    const byRoute = rate({ id: 'sp', route: 'play-single-patti' });
    const exact = rate({ id: 'SINGLE_PATTI' });
    const jodi = rate({ id: 'Jodi' });
    expect(findRate([jodi, exact], 'single_patti')).toBe(exact);
    // The id "sp" does not match, but the route contains "single-patti" and this rate stands
    // first, so it beats the exact id behind it.
    expect(findRate([byRoute, exact], 'single_patti')).toBe(byRoute);
    expect(findRate([exact, byRoute], 'single-patti')).toBe(exact);
    // The route test is a substring test: "play-single-patti" contains "single".
    expect(findRate([byRoute, rate({ id: 'single' })], 'single')).toBe(byRoute);
    expect(findRate([jodi], 'JODI')).toBe(jodi);
    expect(findRate([jodi], 'cp')).toBeNull();
    expect(findRate([], 'single')).toBeNull();
  });

  // The rows go down the order of precedence: display text, then badge, then multiplier. The last
  // two set neither text, so they rely on the model making a badge such as "9.5X" from the
  // multiplier, from which the "X" is then removed.
  test.each([
    ['no rate', null, '--'],
    ['its display text', rate({ rate_display: '1:9', multiplier_badge: '90X', multiplier: 9 }), '1:9'],
    ['its badge without "X"', rate({ rate_display: '', multiplier_badge: '90X', multiplier: 9 }), '1:90'],
    ['a decimal multiplier', rate({ multiplier: 9.5 }), '1:9.5'],
    ['a whole multiplier', rate({ multiplier: 90 }), '1:90'],
  ])('rateShort of %s', (_, given, text) => {
    expect(rateShort(given)).toBe(text);
  });

  test('the SINGLE subtitle follows the rate it finds', () => {
    const single = (fields: Record<string, unknown>) =>
      formatCards([rate({ id: 'single', ...fields })], en)[0].subtitle;
    expect(formatCards([], en)[0].subtitle).toBe('0–9 · --');
    expect(single({ rate_display: '1:9' })).toBe('0–9 · 1:9');
    expect(single({ rate_display: '', multiplier_badge: '90X' })).toBe('0–9 · 1:90');
    expect(single({ multiplier: 9.5 })).toBe('0–9 · 1:9.5');
  });

  test('the rate-list subtitle names the largest multiplier', async () => {
    const rates = [rate({ multiplier: 9.5 }), rate({ multiplier: 700 }), rate({ multiplier: 140 })];
    expect(rateListSubtitle(rates, en)).toBe('Up to 1:700 Multipliers');
    expect(rateListSubtitle([rate({ multiplier: 9.5 })], en)).toBe('Up to 1:9.5 Multipliers');
    // Only the leading 1 is written in Bengali; the multiplier keeps its Latin digits in each
    // language.
    expect(rateListSubtitle(rates, await localeIn('bn'))).toBe('১:700 গুণ পর্যন্ত রেট');
    expect(rateListSubtitle(rates, await localeIn('hi'))).toBe('1:700 गुना तक रेट');
    // The empty list needs its own text, since `Math.max` of no values is -Infinity.
    expect(rateListSubtitle([], en)).toBe('Live Game Rates');
  });

  test('the format cards open their play pages; a patti card passes the found multiplier or 0', async () => {
    const cards = formatCards([rate({ id: 'single_patti', multiplier: 140 })], en);
    expect(cards.map((card) => card.title)).toEqual(['SINGLE', 'JODI', 'SINGLE PATTI', 'DOUBLE PATTI']);
    expect(cards.map((card) => card.target.page)).toEqual(['SinglePlay', 'JodiPlay', 'PattiPlay', 'PattiPlay']);
    // The page title comes from the string table through `tr`, so its wording differs from the
    // card's own upper-case title.
    expect(cards[2].target).toEqual({
      page: 'PattiPlay',
      params: { gameType: 'single_patti', title: 'Single Patti', multiplier: 140 },
    });
    expect(cards[3].target).toEqual({
      page: 'PattiPlay',
      params: { gameType: 'double_patti', title: 'Double Patti', multiplier: 0 },
    });
    const bn = formatCards([], await localeIn('bn'));
    expect(bn[2].subtitle).toBe('৩-অঙ্ক · --');
    expect(bn[3].target).toMatchObject({ params: { title: 'ডাবল পাত্তি' } });
  });

  // "Triple_Patti" differs in case, so the rate is passed over and its 999 is ignored in favour of
  // the 700 defaults. Both "triple_patti" and "triple-patti" count as exact ids.
  test('the triple patti card takes its rate by the exact id only', () => {
    const folded = tripleCard([rate({ id: 'Triple_Patti', multiplier_badge: '999X', multiplier: 999 })], en);
    expect(folded.badge).toBe('700X');
    expect(folded.subtitle).toBe('Jackpot Pana (700X Win)');
    expect(folded.target).toEqual({
      page: 'PattiPlay',
      params: { gameType: 'triple_patti', title: 'Triple Patti (700X)', multiplier: 700 },
    });

    // No badge is given, so "650X" comes from the multiplier. The rate's own title replaces the
    // translated default, and the badge is appended to it.
    const found = tripleCard([rate({ id: 'triple-patti', title: 'Triple Patti Jackpot', multiplier: 650 })], en);
    expect(found.badge).toBe('650X');
    expect(found.target).toEqual({
      page: 'PattiPlay',
      params: { gameType: 'triple_patti', title: 'Triple Patti Jackpot (650X)', multiplier: 650 },
    });
  });

  test('the CP card takes the rate whose id is "cp" in any case, else 50X and 50', async () => {
    expect(cpCard([rate({ id: 'CP', multiplier_badge: '55X', multiplier: 55 })], en)).toEqual({
      badge: '55X',
      subtitle: '55 Groups (55X Win)',
      target: { page: 'GamePlay', params: { gameType: 'cp', title: 'Cycle Pana (CP)', multiplier: 55 } },
    });
    // The whole id is compared, so "cp-extra" is no match and the defaults apply. The 55 groups
    // are fixed text, independent of the multiplier.
    const none = cpCard([rate({ id: 'cp-extra' })], await localeIn('hi'));
    expect(none.subtitle).toBe('55 ग्रुप (50X जीत)');
    expect(none.target).toEqual({
      page: 'GamePlay',
      params: { gameType: 'cp', title: 'साइकिल पाना (CP)', multiplier: 50 },
    });
  });
});

describe('limits, refer and chart', () => {
  // Fractions are cut, not rounded, so 99.9 gives 99. A maximum of zero or below means no limit.
  // The last row leaves out both minimums, so its ₹250 and ₹1000 come from the parser's defaults.
  test.each([
    [{ min_deposit: 99.9, min_withdraw: 1000, max_withdraw: 0 }, ['₹99', '₹1000', 'No Limits']],
    [{ min_deposit: 250, min_withdraw: 500.75, max_withdraw: -1 }, ['₹250', '₹500', 'No Limits']],
    [{ max_withdraw: 25000.9 }, ['₹250', '₹1000', '₹25000']],
  ])('app_info %j shows %j', (info, texts) => {
    const limits = limitTexts(AppInitData.fromJson({ app_info: info }), en);
    expect([limits.minDeposit, limits.minWithdraw, limits.maxWithdraw]).toEqual(texts);
  });

  test('"No Limits" in the current language', async () => {
    expect(limitTexts(AppInitData.fromJson({}), await localeIn('bn')).maxWithdraw).toBe('কোনো সীমা নেই');
  });

  test('the refer reward is the whole reward, or 100 without app-init data', async () => {
    expect(referReward(AppInitData.fromJson({ app_info: { referral_reward: 150.7 } }))).toBe('150');
    expect(referTitle(null, en)).toBe('Refer & Earn ₹100 Direct Wallet');
    expect(referTitle(null, await localeIn('bn'))).toBe('রেফার করে সরাসরি ওয়ালেটে ₹100 আয় করুন');
  });

  test('the chart note counts the recent rows, at most 15', async () => {
    expect(chartNote(rows(30), en)).toBe('Showing 15 Days');
    expect(chartNote(rows(4), en)).toBe('Showing 4 Days');
    expect(chartNote(rows(4), await localeIn('hi'))).toBe('4 दिन दिख रहे हैं');
  });
});

test('without app-init data every block falls back to its default', () => {
  const view = homeView(null, false);
  expect(view).toEqual({ timeline: [], yesterdayMode: false, rates: [], chartRows: [], banners: [] });
  expect(timelineCells(view.timeline)).toHaveLength(8);
  expect(progressText(view.timeline, en)).toBe('0 / 8 COMPLETE');
  expect(rateListSubtitle(view.rates, en)).toBe('Live Game Rates');
  expect(formatCards(view.rates, en).map((card) => card.subtitle)).toEqual([
    '0–9 · --',
    '00–99 · --',
    '3-Digit · --',
    'Twin Pana · --',
  ]);
  expect(tripleCard(view.rates, en).badge).toBe('700X');
  expect(cpCard(view.rates, en).badge).toBe('50X');
  expect(referReward(null)).toBe('100');
  expect(chartNote(view.chartRows, en)).toBe('Showing 0 Days');
  // Without data the flag alone decides yesterday mode, so the title can switch before the first
  // load lands.
  expect(homeView(null, true).yesterdayMode).toBe(true);
});
