/*
 * Checks the rules of time behind the game: the calendar of a time zone, the stage of a bazi at an
 * instant, and the JSON views built on both. Every call is handed its instant, so no clock is
 * faked and the shared Kolkata day serves all tests. The cases sit mostly on the boundaries, where
 * an error of one second or one zone offset would show.
 */
import { clockText, GameDay, ZonedCalendar } from './gameDay';
import { activeBaziJson, timelineJson } from './views';

const kolkata = new GameDay(new ZonedCalendar('Asia/Kolkata'));
const at = (iso: string) => Date.parse(iso);

describe('calendar in a time zone', () => {
  test('local times of Kolkata map to instants and back', () => {
    const cal = kolkata.calendar;
    // Draw times are minutes after local midnight: 600 is 10:00, which at +05:30 is 04:30 UTC.
    expect(new Date(cal.instant('2026-03-05', 600)).toISOString()).toBe('2026-03-05T04:30:00.000Z');
    // Midnight in Kolkata falls at 18:30 UTC of the previous date, so one second decides the day.
    expect(cal.dayOf(at('2026-03-04T18:29:59Z'))).toBe('2026-03-04');
    expect(cal.dayOf(at('2026-03-04T18:30:00Z'))).toBe('2026-03-05');
    expect(cal.isoLocal(at('2026-03-05T04:00:00Z'))).toBe('2026-03-05T09:30:00+05:30');
    expect(cal.dateTimeDisplay(at('2026-03-05T08:45:00Z'))).toBe('05/03/2026 14:15');
    expect(cal.dateTimeDisplay(at('2026-12-20T18:40:00Z'))).toBe('21/12/2026 00:10');
    expect(cal.dayDisplay('2026-12-21')).toBe('21/12/2026');
  });

  test('a zone with daylight saving keeps draw times on the local clock', () => {
    const cal = new ZonedCalendar('America/New_York');
    // 8 March 2026 is the first day of daylight saving time there.
    expect(new Date(cal.instant('2026-03-07', 600)).toISOString()).toBe('2026-03-07T15:00:00.000Z');
    // The same 600 minutes now give 14:00 UTC instead of 15:00. They are a reading of the clock,
    // not time elapsed: only nine hours pass between midnight and 10:00 on that day.
    expect(new Date(cal.instant('2026-03-08', 600)).toISOString()).toBe('2026-03-08T14:00:00.000Z');
    expect(cal.isoLocal(at('2026-03-08T14:00:00Z'))).toBe('2026-03-08T10:00:00-04:00');
  });

  test('day arithmetic crosses months and years', () => {
    expect(kolkata.calendar.addDays('2025-12-31', 1)).toBe('2026-01-01');
    expect(kolkata.calendar.addDays('2024-03-01', -1)).toBe('2024-02-29');
    expect(kolkata.calendar.weekday('2026-03-05')).toBe('Thu');
  });

  test('an unknown zone is refused with its name', () => {
    expect(() => new ZonedCalendar('Mars/Olympus')).toThrow(/Mars\/Olympus/);
  });

  // The two twelves are the special cases: 0 and 720 both read 12, never 00. 1230 is 20 × 60 + 30,
  // hence 08:30 PM.
  test.each([
    [0, '12:00 AM'],
    [600, '10:00 AM'],
    [720, '12:00 PM'],
    [1230, '08:30 PM'],
  ])('%i minutes read %s', (minutes, text) => {
    expect(clockText(minutes)).toBe(text);
  });
});

describe('stages of a bazi', () => {
  const slot = { day: '2026-03-05', bazi: 1 };
  // Each boundary belongs to the stage it begins: the opening second is already open, and the
  // cutoff second already takes no bets.
  test.each([
    ['2026-03-05T00:29:59Z', 'upcoming'], // 05:59:59 local
    ['2026-03-05T00:30:00Z', 'open'], // the day opens at 06:00
    ['2026-03-05T04:19:59Z', 'open'],
    ['2026-03-05T04:20:00Z', 'drawing'], // cutoff 09:50, ten minutes before the 10:00 draw
    ['2026-03-05T04:30:00Z', 'declared'],
  ])('at %s bazi 1 is %s', (iso, stage) => {
    expect(kolkata.stage(slot, at(iso))).toBe(stage);
  });

  test('the next draw after 20:30 is bazi 1 of the next day', () => {
    // 15:00 UTC is 20:30 local, the very moment of bazi 8's draw. The search is strictly after the
    // instant, so that slot is passed over; likewise 10:00 gives bazi 2.
    expect(kolkata.firstSlotAfter(at('2026-03-05T15:00:00Z'))).toEqual({ day: '2026-03-06', bazi: 1 });
    expect(kolkata.firstSlotAfter(at('2026-03-05T04:30:00Z'))).toEqual({ day: '2026-03-05', bazi: 2 });
  });
});

describe('the active bazi', () => {
  // The countdown changes its target: the opening before 06:00, then the cutoff of the bazi to bet
  // on, and after the last cutoff the draw. At 09:55 bazi 2 closes at 11:20, 85 minutes away; at
  // 20:25 the 20:30 draw is 300 seconds away.
  test.each([
    // before the day opens: the countdown runs to the opening
    [
      '2026-03-05T00:00:00Z',
      {
        status: 'next_day',
        bazi_number: 1,
        is_before_day_start: true,
        is_betting_closed: true,
        is_all_bazi_over: false,
        remaining_seconds: 1800,
        timer_label: 'OPENS IN',
      },
    ],
    [
      '2026-03-05T04:00:00Z',
      {
        status: 'accepting',
        bazi_number: 1,
        name: '1ST BAZI',
        remaining_seconds: 1200,
        is_betting_closed: false,
        badge_text: 'ACCEPTING BETS',
      },
    ],
    // bazi 1 is past its cutoff: bazi 2 is the one to bet on
    ['2026-03-05T04:25:00Z', { status: 'accepting', bazi_number: 2, remaining_seconds: 85 * 60 }],
    [
      '2026-03-05T14:55:00Z',
      {
        status: 'closed',
        bazi_number: 8,
        is_betting_closed: true,
        is_all_bazi_over: false,
        is_before_day_start: false,
        remaining_seconds: 300,
      },
    ],
    [
      '2026-03-05T15:00:00Z',
      { status: 'completed', bazi_number: 8, is_all_bazi_over: true, stage_title: 'ALL BAZIS OVER' },
    ],
  ])('at %s', (iso, expected) => {
    expect(activeBaziJson(kolkata, at(iso))).toEqual(expect.objectContaining(expected));
  });

  test('the timeline shows open, drawing and declared bazis by the clock and the results', () => {
    const now = at('2026-03-05T06:00:00Z'); // 11:30 local: bazi 2's draw time
    // Results are keyed by bazi number, and only bazi 1 has one.
    const results = new Map([[1, { day: '2026-03-05', bazi: 1, patti: '128', single: '1', declared_at: 0 }]]);
    const items = timelineJson('2026-03-05', results, kolkata, now);
    // Bazi 2 has reached its draw time but has no result, so it stays at drawing: the clock alone
    // does not make an item declared.
    expect(items.map((i) => i.status)).toEqual(['declared', 'drawing', 'open', 'open', 'open', 'open', 'open', 'open']);
    expect(items[0]).toEqual(
      expect.objectContaining({ patti: '128', single: '1', result_formatted: '128-1', is_betting_open: false }),
    );
    expect(items[2]).toEqual(
      expect.objectContaining({
        is_betting_open: true,
        time_display: '01:00 PM',
        cutoff_display: '12:50 PM',
        cutoff_minutes: 10,
      }),
    );
  });
});
