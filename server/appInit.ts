// The app-init answer. Its shared part (chart, timeline, settings) changes only at a stage boundary
// (an opening, a cutoff, a draw, midnight) or a declaration, so it is written as JSON once and kept;
// each request fills in the countdowns, the server time and the player.
import { brotliCompressSync, constants as zlibConstants, crc32, deflateRawSync } from 'node:zlib';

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
  /** `open` compressed up to a flush (byte-aligned, so raw blocks may follow), made on first use in the second. */
  openDeflated: Buffer | null;
  openCrc: number;
  openBrotli: Buffer | null;
}

const CLOSE = Buffer.from('}}');
// A gzip member's header: deflate, no name, no time, unknown system.
const GZIP_HEADER = Buffer.from([0x1f, 0x8b, 8, 0, 0, 0, 0, 0, 0, 0xff]);
// A brotli stream's last, empty meta-block (ISLAST, ISLASTEMPTY).
const BROTLI_END = Buffer.from([0x03]);
const BROTLI_QUALITY = 5;
const STORED_MAX = 0xffff;

/**
 * `bytes` as the deflate stream's last blocks, stored as they are: the player's end is a few hundred
 * bytes, too few to be worth a compressor per request (the stream before it ends on a full flush).
 */
function storedDeflate(bytes: Buffer): Buffer[] {
  const parts: Buffer[] = [];
  for (let at = 0; at === 0 || at < bytes.length; at += STORED_MAX) {
    const chunk = bytes.subarray(at, at + STORED_MAX);
    const head = Buffer.alloc(5);
    head[0] = at + STORED_MAX >= bytes.length ? 1 : 0;
    head.writeUInt16LE(chunk.length, 1);
    head.writeUInt16LE(~chunk.length & 0xffff, 3);
    parts.push(head, chunk);
  }
  return parts;
}

/** `bytes` as uncompressed brotli meta-blocks (the stream before them ends on a flush), then the end. */
function storedBrotli(bytes: Buffer): Buffer[] {
  const parts: Buffer[] = [];
  for (let at = 0; at < bytes.length; at += 0x10000) {
    const chunk = bytes.subarray(at, at + 0x10000);
    // ISLAST 0, four nibbles of MLEN - 1, ISUNCOMPRESSED 1, then zero bits to the byte's end.
    const head = (chunk.length - 1) * 8 + 0x80000;
    parts.push(Buffer.from([head & 0xff, (head >> 8) & 0xff, head >> 16]), chunk);
  }
  parts.push(BROTLI_END);
  return parts;
}

// A player's answer is the 30 KB shared part and a short end, new each request. Copied into slices of
// one large block rather than each into a buffer of its own, they cost a copy and no allocation.
const SLAB_BYTES = 1 << 20;
let slab = Buffer.alloc(0);
let slabAt = 0;

function joined(first: Buffer, second: Buffer): Buffer {
  const length = first.length + second.length;
  if (slabAt + length > slab.length) {
    slab = Buffer.allocUnsafeSlow(Math.max(SLAB_BYTES, length));
    slabAt = 0;
  }
  const out = slab.subarray(slabAt, slabAt + length);
  first.copy(out, 0);
  second.copy(out, first.length);
  // Each slice is handed out once and never written again; the block lives while any slice does.
  slabAt += (length + 7) & ~7;
  return out;
}

/** The player's record and the closing braces, which follow the shared part. */
function playerEnd(player: PlayerRow): Buffer {
  return Buffer.from(`,"user":${JSON.stringify(userJson(player))}}}`);
}

function bannerList(origin: string): string[] {
  return [
    `${origin}/media/banners/live-results.png`,
    `${origin}/media/banners/refer.svg`,
    `${origin}/media/banners/rates.svg`,
  ];
}

/** One player's answers in the kept second, per encoding, made on first use. */
interface PlayerAnswers {
  plain?: Buffer;
  gzip?: Buffer;
  br?: Buffer;
}

export class AppInitAnswers {
  private kept: Kept | null = null;
  // A player (or a guest) asking again within the second gets the same bytes. Keyed by the account row the
  // session cache hands out: a write (a bet, a deposit) or a logout there gives a new row or none,
  // so an answer is never older than the balance it shows. Emptied with each new second.
  private players = new Map<PlayerRow | null, PlayerAnswers>();
  private playersOf: Buffer | null = null;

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
    const kept = this.filled(now);
    if (!player) return kept.guest;
    const answers = this.answersOf(kept, player);
    return (answers.plain ??= joined(kept.open, playerEnd(player)));
  }

  /** The answers of `player` (null: a guest) in the kept second. */
  private answersOf(kept: Kept, player: PlayerRow | null): PlayerAnswers {
    if (this.playersOf !== kept.open) {
      this.players = new Map();
      this.playersOf = kept.open;
    }
    let answers = this.players.get(player);
    if (!answers) {
      answers = {};
      this.players.set(player, answers);
    }
    return answers;
  }

  /**
   * The same answer gzipped. The shared part is deflated once per second; each request adds only its
   * own end (the player's record and the closing braces) as stored blocks after the shared part's
   * full flush, and the trailer's CRC-32 goes on from the shared part's.
   */
  answerGzip(now: number, player: PlayerRow | null): Buffer {
    const kept = this.filled(now);
    const answers = this.answersOf(kept, player);
    return (answers.gzip ??= this.gzipOf(kept, player));
  }

  private gzipOf(kept: Kept, player: PlayerRow | null): Buffer {
    if (kept.openDeflated === null) {
      kept.openDeflated = deflateRawSync(kept.open, { finishFlush: zlibConstants.Z_FULL_FLUSH });
      kept.openCrc = crc32(kept.open);
    }
    const end = player ? playerEnd(player) : CLOSE;
    const trailer = Buffer.alloc(8);
    trailer.writeUInt32LE(crc32(end, kept.openCrc), 0);
    trailer.writeUInt32LE((kept.open.length + end.length) % 2 ** 32, 4);
    return Buffer.concat([GZIP_HEADER, kept.openDeflated, ...storedDeflate(end), trailer]);
  }

  /** The same answer in brotli: the shared part compressed once per second, the request's end stored after it. */
  answerBrotli(now: number, player: PlayerRow | null): Buffer {
    const kept = this.filled(now);
    const answers = this.answersOf(kept, player);
    return (answers.br ??= this.brotliOf(kept, player));
  }

  private brotliOf(kept: Kept, player: PlayerRow | null): Buffer {
    if (kept.openBrotli === null) {
      kept.openBrotli = brotliCompressSync(kept.open, {
        finishFlush: zlibConstants.BROTLI_OPERATION_FLUSH,
        params: {
          [zlibConstants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY,
          [zlibConstants.BROTLI_PARAM_SIZE_HINT]: kept.open.length,
        },
      });
    }
    return Buffer.concat([kept.openBrotli, ...storedBrotli(player ? playerEnd(player) : CLOSE)]);
  }

  /** The kept answer with this second's countdowns and time. */
  private filled(now: number): Kept {
    const kept = this.current(now);
    const second = 2 * Math.floor(now / 1000) + (now % 1000 === 0 ? 0 : 1);
    if (kept.second !== second) this.fill(kept, now, second);
    return kept;
  }

  private fill(kept: Kept, now: number, second: number): void {
    const { pieces, holes } = kept;
    let text = pieces[0];
    for (let i = 0; i < holes.length; i += 1) {
      const hole = holes[i];
      text +=
        hole === null
          ? JSON.stringify(this.gameDay.calendar.isoLocal(now))
          : String(Math.max(0, Math.floor((hole - now) / 1000)));
      text += pieces[i + 1];
    }
    kept.second = second;
    kept.guest = Buffer.from(text);
    // The text ends with the data object's "}}": a player's record goes in before it.
    kept.open = kept.guest.subarray(0, kept.guest.length - CLOSE.length);
    kept.openDeflated = null;
    kept.openBrotli = null;
  }

  private current(now: number): Kept {
    const kept = this.kept;
    if (kept && now >= kept.builtAt && now < kept.validUntil && kept.resultsVersion === this.draws.resultsVersion)
      return kept;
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
      openDeflated: null,
      openCrc: 0,
      openBrotli: null,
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
