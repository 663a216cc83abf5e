// Declarations: when the clock passes a draw time the bazi gets its result and its bets are settled.
import { randomInt } from 'node:crypto';

import type Database from 'better-sqlite3';

import { gameInfo, WORDS } from './catalog';
import { writeTransaction, type PendingBet, type ResultRow, type Statements } from './db';
import { BAZI_COUNT, baziName, FIRST_CHART_DAY, parseSlotKey, slotKey, type GameDay, type Slot } from './gameDay';
import { rupeeText } from './input';
import { ALL_PATTIS, isWinningBet, parseGameType, singleOf, type DrawnResult, type GameType } from './numberRules';
import { nextLineId, transIdOf } from './wallet';

export type PattiSource = (slot: Slot) => string;

export const randomPatti: PattiSource = () => ALL_PATTIS[randomInt(ALL_PATTIS.length)];

const NEXT_SLOT = 'next_slot';
/** The draw being settled and its patti, "2026-03-05#3|128", while its bets are paid. */
const SETTLING = 'settling';
/** Bets read and settled at a time; a step stops between chunks once its time is up. */
const CHUNK = 250;
/** The longest a step of settling holds the write lock, give or take one chunk. */
const STEP_MS = 8;
/** A result the admin fixed for a draw still to come, kept under this prefix and the draw's key. */
const FIXED_PREFIX = 'fixed_result:';

export class DrawBook {
  /** The draw instant of the next undeclared slot, kept in memory so most requests skip the database. */
  private nextDrawAt = Number.POSITIVE_INFINITY;
  private nextSlot: Slot | null = null;
  /** Results only change at a declaration, so reads of a range are kept until the next one. */
  private readonly rangeCache = new Map<string, Map<string, Map<number, ResultRow>>>();
  /** Grows at every change of the results, so what is built from them knows when to rebuild. */
  resultsVersion = 0;

  private running: Promise<void> | null = null;
  /** The last bet id settled by this process, among the draw's own bets and the jodis before it. */
  private cursor = { own: 0, jodi: 0 };

  constructor(
    private readonly db: Database.Database,
    private readonly st: Statements,
    private readonly gameDay: GameDay,
    private readonly drawPatti: PattiSource = randomPatti,
    /** The service clock, read at each step of settling. */
    private readonly clock: () => number = Date.now,
  ) {}

  /**
   * A new database gets the results of every day since charts begin, as history: nothing was bet on
   * them. A kept database must not be ahead of the clock, or bets could land on declared draws.
   */
  start(now: number): void {
    const stored = this.st.getMeta.get(NEXT_SLOT);
    if (stored) {
      const slot = parseSlotKey(stored.value);
      if (!slot) throw new Error(`The database's ${NEXT_SLOT} "${stored.value}" is not readable.`);
      const previousDraw = this.previousDrawAt(slot);
      if (previousDraw !== null && previousDraw > now) {
        throw new Error(
          `The database holds results up to ${new Date(previousDraw).toISOString()}, later than the clock ` +
            `(${new Date(now).toISOString()}). Start with a fresh DB_PATH or a later CLOCK_START.`,
        );
      }
      this.remember(slot);
      return;
    }
    const next = this.gameDay.firstSlotAfter(now);
    writeTransaction(this.db, () => {
      let slot: Slot = { day: FIRST_CHART_DAY, bazi: 1 };
      while (slot.day < next.day || (slot.day === next.day && slot.bazi < next.bazi)) {
        const patti = this.drawPatti(slot);
        this.st.insertResult.run(slot.day, slot.bazi, patti, singleOf(patti), this.gameDay.drawAt(slot));
        slot = this.gameDay.next(slot);
      }
      this.st.setMeta.run(NEXT_SLOT, slotKey(next));
    });
    this.remember(next);
  }

  /**
   * Declares, in order, every draw whose time has come, all at once. The service itself uses
   * `settleDue`, which leaves room for requests between its steps.
   */
  catchUp(now: number): void {
    while (this.step(now, Number.POSITIVE_INFINITY));
  }

  /**
   * Declares every draw due by the clock, in short write transactions with a turn of the event
   * loop between them, so requests wait at most one step. Calls while one runs share it; it ends
   * when nothing is due any more, whichever process did the work.
   */
  settleDue(): Promise<void> {
    if (this.running) return this.running;
    const run = async () => {
      while (this.step(this.clock(), STEP_MS)) await new Promise<void>((resolve) => setImmediate(resolve));
    };
    // Cleared in a later microtask, once `running` holds this very promise.
    const running: Promise<void> = run().finally(() => {
      if (this.running === running) this.running = null;
    });
    this.running = running;
    return running;
  }

  /** The draw instant of the next draw not yet declared. */
  get nextDrawInstant(): number {
    return this.nextDrawAt;
  }

  /** The settling under way, if any. */
  settling(): Promise<void> {
    return this.running ?? Promise.resolve();
  }

  /** True when a draw is due by the clock or its settlement is under way (in any process). */
  isDue(now: number): boolean {
    this.sync();
    return this.nextDrawAt <= now;
  }

  /** The patti the draw of `slot` will give, whatever the source would draw; the caller checks the patti. */
  fixResult(slot: Slot, patti: string): void {
    this.st.setMeta.run(FIXED_PREFIX + slotKey(slot), patti);
  }

  /** The patti fixed for a draw still to come, if any. */
  fixedResult(slot: Slot): string | undefined {
    return this.st.getMeta.get(FIXED_PREFIX + slotKey(slot))?.value;
  }

  result(slot: Slot): ResultRow | undefined {
    return this.st.resultOf.get(slot.day, slot.bazi);
  }

  /** Results of the days from `from` to `to`, by day and then bazi. */
  resultsBetween(from: string, to: string): ReadonlyMap<string, ReadonlyMap<number, ResultRow>> {
    const key = `${from}|${to}`;
    const known = this.rangeCache.get(key);
    if (known) return known;
    const byDay = new Map<string, Map<number, ResultRow>>();
    for (const row of this.st.resultsBetween.all(from, to)) {
      let day = byDay.get(row.day);
      if (!day) byDay.set(row.day, (day = new Map()));
      day.set(row.bazi, row);
    }
    if (this.rangeCache.size > 100) this.rangeCache.clear();
    this.rangeCache.set(key, byDay);
    return byDay;
  }

  private remember(slot: Slot): void {
    this.rangeCache.clear();
    this.resultsVersion += 1;
    this.nextSlot = slot;
    this.nextDrawAt = this.gameDay.drawAt(slot);
  }

  /** Takes up a declaration another process on the file has made. */
  private sync(): void {
    const stored = this.st.getMeta.get(NEXT_SLOT)?.value;
    const slot = stored === undefined ? null : parseSlotKey(stored);
    if (slot && (this.nextSlot === null || slotKey(slot) !== slotKey(this.nextSlot))) this.remember(slot);
  }

  private previousDrawAt(slot: Slot): number | null {
    const previous: Slot =
      slot.bazi > 1
        ? { day: slot.day, bazi: slot.bazi - 1 }
        : { day: this.gameDay.calendar.addDays(slot.day, -1), bazi: BAZI_COUNT };
    return previous.day < FIRST_CHART_DAY ? null : this.gameDay.drawAt(previous);
  }

  /**
   * One write transaction of declaring, of at most `budgetMs` (checked between chunks of bets). The
   * state lives in the database: the next draw, and the one being settled with its patti. So each
   * step goes on from wherever the last one stopped, in this process or another, and a bet leaves
   * "pending" once, under the write lock. Returns true when more is due.
   */
  private step(now: number, budgetMs: number): boolean {
    let more: boolean;
    try {
      more = this.stepInTransaction(now, budgetMs);
    } catch (error) {
      this.cursor = { own: 0, jodi: 0 };
      throw error;
    }
    this.sync();
    return more;
  }

  private stepInTransaction(now: number, budgetMs: number): boolean {
    return writeTransaction(this.db, () => {
      const started = performance.now();
      for (;;) {
        let settling = this.readSettling();
        if (settling === null) {
          const next = parseSlotKey(this.st.getMeta.get(NEXT_SLOT)?.value ?? '');
          if (next === null || this.gameDay.drawAt(next) > now) return false;
          const patti = this.st.getMeta.get(FIXED_PREFIX + slotKey(next))?.value ?? this.drawPatti(next);
          this.st.setMeta.run(SETTLING, `${slotKey(next)}|${patti}`);
          settling = { slot: next, patti };
        }
        if (!this.settleSome(settling, started, budgetMs)) return true;
        this.finish(settling);
        if (performance.now() - started >= budgetMs) return true;
      }
    });
  }

  private readSettling(): { slot: Slot; patti: string } | null {
    const value = this.st.getMeta.get(SETTLING)?.value;
    if (value === undefined) return null;
    const [key, patti] = value.split('|');
    const slot = parseSlotKey(key);
    if (!slot || !ALL_PATTIS.includes(patti)) throw new Error(`The database's ${SETTLING} "${value}" is not readable.`);
    return { slot, patti };
  }

  /** Settles chunks of the draw's pending bets until none is left (true) or the time is up (false). */
  private settleSome(settling: { slot: Slot; patti: string }, started: number, budgetMs: number): boolean {
    const { slot } = settling;
    const own: DrawnResult = { patti: settling.patti, single: singleOf(settling.patti) };
    // A jodi on bazi N pairs its single with bazi N+1's, so it is settled now, at N+1.
    const previous = slot.bazi > 1 ? this.result({ day: slot.day, bazi: slot.bazi - 1 }) : undefined;
    const verdicts = new Map<string, boolean>();
    const wins = (bet: PendingBet): boolean => {
      const key = `${bet.game_type}|${bet.number}`;
      let won = verdicts.get(key);
      if (won === undefined) {
        const game = parseGameType(bet.game_type);
        won =
          game === 'jodi'
            ? previous !== undefined && isWinningBet('jodi', bet.number, previous, own)
            : game !== null && isWinningBet(game, bet.number, own);
        verdicts.set(key, won);
      }
      return won;
    };
    const at = this.gameDay.drawAt(slot);
    for (;;) {
      // Read on from the last bet settled, so the bets skipped (the draw's own jodis) are passed once.
      let bets = this.st.pendingOwnBets.all(slot.day, slot.bazi, this.cursor.own, CHUNK);
      if (bets.length === 0 && slot.bazi > 1)
        bets = this.st.pendingJodis.all(slot.day, slot.bazi - 1, this.cursor.jodi, CHUNK);
      if (bets.length === 0) {
        // Once more from the start, for any bet the cursor passed (one rolled back, say).
        if (this.cursor.own === 0 && this.cursor.jodi === 0) return true;
        this.cursor = { own: 0, jodi: 0 };
        continue;
      }
      const last = bets[bets.length - 1].id;
      if (bets[0].game_type === 'jodi' && bets[0].bazi !== slot.bazi) this.cursor.jodi = last;
      else this.cursor.own = last;
      const lost: number[] = [];
      const won = new Map<GameType, number[]>();
      const winners: { bet: PendingBet; game: GameType }[] = [];
      for (const bet of bets) {
        if (!wins(bet)) {
          lost.push(bet.id);
          continue;
        }
        const game = parseGameType(bet.game_type) as GameType;
        let ids = won.get(game);
        if (!ids) won.set(game, (ids = []));
        ids.push(bet.id);
        winners.push({ bet, game });
      }
      this.credit(winners, at);
      this.st.loseBets.run(JSON.stringify(lost));
      for (const [game, ids] of won) this.st.winBets.run(gameInfo(game).multiplier, JSON.stringify(ids));
      if (performance.now() - started >= budgetMs) return false;
    }
  }

  /**
   * The winning lines of a chunk's winning bets, in bet order, each with its player's balance after
   * it (the bets themselves are marked won with their chunk). A handful of statements for the whole
   * chunk: the balances are read, run on here, and written back with the lines.
   */
  private credit(winners: { bet: PendingBet; game: GameType }[], at: number): void {
    if (winners.length === 0) return;
    const players = [...new Set(winners.map(({ bet }) => bet.user_id))];
    const balances = new Map(this.st.balancesOf.all(JSON.stringify(players)).map((row) => [row.id, row.balance_paise]));
    const lines: unknown[][] = [];
    let lineId = nextLineId(this.st);
    for (const { bet, game } of winners) {
      const before = balances.get(bet.user_id);
      if (before === undefined) continue;
      const info = gameInfo(game);
      const winPaise = Math.round(bet.amount_paise * info.multiplier);
      const after = before + winPaise;
      balances.set(bet.user_id, after);
      const name = baziName(bet.bazi);
      lines.push([
        bet.user_id,
        winPaise,
        after,
        // No note, win details or description: the line's word, its badges and its amount say it
        // all in the player's language.
        '',
        '',
        JSON.stringify({ bazi: name, game: info.title, pick: bet.number }),
        '',
        transIdOf(lineId),
        lineId,
      ]);
      lineId += 1;
    }
    this.st.setBalances.run(
      JSON.stringify(players.filter((id) => balances.has(id)).map((id) => [id, balances.get(id)])),
    );
    this.st.insertWinningLines.run(at, JSON.stringify(lines));
  }

  /** Every bet settled: the result is published with its notifications, and the next draw is up. */
  private finish(settling: { slot: Slot; patti: string }): void {
    const { slot, patti } = settling;
    const at = this.gameDay.drawAt(slot);
    const single = singleOf(patti);
    this.st.insertResult.run(slot.day, slot.bazi, patti, single, at);
    const name = baziName(slot.bazi);
    const dayText = this.gameDay.calendar.dayDisplay(slot.day);
    // Titles the app translates (the bazi's name, "WON"); the bodies stay as written.
    this.st.insertNotification.run(null, name, `${name} result for ${dayText}: ${patti}-${single}`, 'bazi', at);
    for (const { user_id: userId, total } of this.st.winningsOfDraw.all(slot.day, slot.bazi, slot.day, slot.bazi - 1)) {
      this.st.insertNotification.run(
        userId,
        WORDS.won,
        `Your winning bets on ${name} (${dayText}) were paid ${rupeeText(total)} to your wallet.`,
        'game',
        at,
      );
    }
    this.st.deleteMeta.run(SETTLING);
    this.cursor = { own: 0, jodi: 0 };
    this.st.setMeta.run(NEXT_SLOT, slotKey(this.gameDay.next(slot)));
  }
}
