// The app-init answer. Its shared part (chart, timeline, settings) changes only at a stage boundary
// (an opening, a cutoff, a draw, midnight) or a declaration, so it is written as JSON once and kept;
// each request fills in the countdowns, the server time and the player.
import { constants as zlibConstants, crc32, deflateRawSync } from 'node:zlib';

import { appInfoJson, GAMES, HOW_TO_PLAY, rateJson } from './catalog';
import { envelope } from './context';
import type { PlayerRow } from './db';
import type { DrawBook } from './draws';
import { BAZI_COUNT, FIRST_CHART_DAY, type GameDay } from './gameDay';
import type { Settings } from './settings';
import { activeBaziJson, chartRowJson, timelineJson, userJson, type Remaining } from './views';

// Marks left in the kept JSON; no text of the answer looks like them.
const COUNTDOWN = (to: number) => `@@countdown:${to}@@`;
const NOW = '@@now@@';
const HOLE = /"@@countdown:(-?\d+)@@"|"@@now@@"/g;

interface Kept {
  /** Service time of the build, and the first boundary after it. */
  builtAt: number;
  validUntil: number;
  resultsVersion: number;
  /** Text between the holes; `holes[i]` follows `pieces[i]` (a countdown's end instant, or null for the time). */
  pieces: string[];
  holes: (number | null)[];
  /** The guest answer of one part of a second (see `answer`), and the player answer without its closing "}}". */
  second: number;
  guest: Buffer;
  open: Buffer;
  /** `open` deflated up to a full flush (a point where a second deflate stream may follow), and its CRC-32. */
  openDeflated: Buffer;
  openCrc: number;
}

const CLOSE = Buffer.from('}}');
// A gzip member's header: deflate, no name, no time, unknown system.
const GZIP_HEADER = Buffer.from([0x1f, 0x8b, 8, 0, 0, 0, 0, 0, 0, 0xff]);

export function bannerList(origin: string): string[] {
  return [`${origin}/media/banners/live-results.png`, `${origin}/media/banners/refer.svg`, `${origin}/media/banners/rates.svg`];
}

export class AppInitAnswers {
  private kept: Kept | null = null;

  constructor(
    private readonly gameDay: GameDay,
    private readonly draws: DrawBook,
    private readonly settings: Settings,
  ) {}

  /**
   * The JSON of the answer at `now`, with the player's record when one is given. Every countdown
   * ends on a whole second and the server time shows whole seconds, so the answer is the same for
   * every guest at the second's first millisecond, and again for the rest of that second.
   */
  answer(now: number, player: PlayerRow | null): Buffer {
    const kept = this.current(now);
    const second = 2 * Math.floor(now / 1000) + (now % 1000 === 0 ? 0 : 1);
    if (kept.second !== second) this.fill(kept, now, second);
    if (!player) return kept.guest;
    return Buffer.concat([kept.open, Buffer.from(`,"user":${JSON.stringify(userJson(player))}`), CLOSE]);
  }

  /**
   * The same answer gzipped. The shared part is deflated once per fill; each request deflates only
   * its own end (the player's record and the closing braces) as a second stream after the first's
   * full flush, and the trailer's CRC-32 goes on from the shared part's.
   */
  answerGzip(now: number, player: PlayerRow | null): Buffer {
    const kept = this.current(now);
    const second = 2 * Math.floor(now / 1000) + (now % 1000 === 0 ? 0 : 1);
    if (kept.second !== second) this.fill(kept, now, second);
    const end = player ? Buffer.from(`,"user":${JSON.stringify(userJson(player))}}}`) : CLOSE;
    const trailer = Buffer.alloc(8);
    trailer.writeUInt32LE(crc32(end, kept.openCrc), 0);
    trailer.writeUInt32LE((kept.open.length + end.length) % 2 ** 32, 4);
    return Buffer.concat([GZIP_HEADER, kept.openDeflated, deflateRawSync(end), trailer]);
  }

  private fill(kept: Kept, now: number, second: number): void {
    const { pieces, holes } = kept;
    let text = pieces[0];
    for (let i = 0; i < holes.length; i += 1) {
      const hole = holes[i];
      text += hole === null ? JSON.stringify(this.gameDay.calendar.isoLocal(now)) : String(Math.max(0, Math.floor((hole - now) / 1000)));
      text += pieces[i + 1];
    }
    kept.second = second;
    kept.guest = Buffer.from(text);
    // The text ends with the data object's "}}": a player's record goes in before it.
    kept.open = kept.guest.subarray(0, kept.guest.length - CLOSE.length);
    kept.openDeflated = deflateRawSync(kept.open, { finishFlush: zlibConstants.Z_FULL_FLUSH });
    kept.openCrc = crc32(kept.open);
  }

  private current(now: number): Kept {
    const kept = this.kept;
    if (kept && now >= kept.builtAt && now < kept.validUntil && kept.resultsVersion === this.draws.resultsVersion) return kept;
    this.kept = this.build(now);
    return this.kept;
  }

  private build(now: number): Kept {
    const { gameDay, draws, settings } = this;
    const resultsVersion = draws.resultsVersion;
    // A countdown already at zero stays there: only those still running are filled in per request.
    const remaining: Remaining = (to) => (to <= now ? 0 : COUNTDOWN(to));
    const today = gameDay.today(now);
    const results = draws.resultsBetween(gameDay.calendar.addDays(today, -29), today);
    const recent = [];
    for (let i = 0; i < 30; i += 1) {
      const day = gameDay.calendar.addDays(today, -i);
      if (day < FIRST_CHART_DAY) break;
      recent.push(chartRowJson(day, results.get(day), gameDay, now));
    }
    const yesterday = gameDay.calendar.addDays(today, -1);
    const data: Record<string, unknown> = {
      app_info: appInfoJson(settings),
      banners: bannerList(settings.publicOrigin),
      active_bazi: activeBaziJson(gameDay, now, remaining),
      timeline: timelineJson(today, results.get(today), gameDay, now, remaining),
      recent_chart_30_days: recent,
      rates: GAMES.map(rateJson),
      how_to_play: HOW_TO_PLAY,
      server_time: NOW,
    };
    if (now < gameDay.openAt(today)) {
      data.home_yesterday_timeline = timelineJson(yesterday, results.get(yesterday), gameDay, now, remaining);
    }
    const text = JSON.stringify(envelope('App data loaded.', data));
    const pieces: string[] = [];
    const holes: (number | null)[] = [];
    let last = 0;
    for (const match of text.matchAll(HOLE)) {
      pieces.push(text.slice(last, match.index));
      holes.push(match[1] === undefined ? null : Number(match[1]));
      last = match.index + match[0].length;
    }
    pieces.push(text.slice(last));
    const empty = Buffer.alloc(0);
    return {
      builtAt: now,
      validUntil: this.nextBoundary(now, today),
      resultsVersion,
      pieces,
      holes,
      second: -1,
      guest: empty,
      open: empty,
      openDeflated: empty,
      openCrc: 0,
    };
  }

  /** The first instant after `now` at which a stage of today changes, or the next day begins. */
  private nextBoundary(now: number, today: string): number {
    const { gameDay } = this;
    const instants = [gameDay.openAt(today), gameDay.calendar.instant(gameDay.calendar.addDays(today, 1), 0)];
    for (let bazi = 1; bazi <= BAZI_COUNT; bazi += 1) {
      instants.push(gameDay.cutoffAt({ day: today, bazi }), gameDay.drawAt({ day: today, bazi }));
    }
    return Math.min(...instants.filter((at) => at > now));
  }
}
