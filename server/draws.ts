// Declarations: when the clock passes a draw time the bazi gets its result and its bets are settled.
import { randomInt } from 'node:crypto';

import type Database from 'better-sqlite3';

import { gameInfo } from './catalog';
import type { BetRow, ResultRow, Statements } from './db';
import { BAZI_COUNT, baziName, FIRST_CHART_DAY, parseSlotKey, slotKey, type GameDay, type Slot } from './gameDay';
import { rupeeText } from './input';
import { ALL_PATTIS, isWinningBet, parseGameType, singleOf, type DrawnResult } from './numberRules';
import { postLedger } from './wallet';

export type PattiSource = (slot: Slot) => string;

export const randomPatti: PattiSource = () => ALL_PATTIS[randomInt(ALL_PATTIS.length)];

const NEXT_SLOT = 'next_slot';
/** A result the admin fixed for a draw still to come, kept under this prefix and the draw's key. */
const FIXED_PREFIX = 'fixed_result:';

export class DrawBook {
  /** The draw instant of the next undeclared slot, kept in memory so most requests skip the database. */
  private nextDrawAt = Number.POSITIVE_INFINITY;
  private nextSlot: Slot | null = null;
  /** Results only change at a declaration, so reads of a range are kept until the next one. */
  private readonly rangeCache = new Map<string, Map<string, Map<number, ResultRow>>>();

  constructor(
    private readonly db: Database.Database,
    private readonly st: Statements,
    private readonly gameDay: GameDay,
    private readonly drawPatti: PattiSource = randomPatti,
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
    this.db.transaction(() => {
      let slot: Slot = { day: FIRST_CHART_DAY, bazi: 1 };
      while (slot.day < next.day || (slot.day === next.day && slot.bazi < next.bazi)) {
        const patti = this.drawPatti(slot);
        this.st.insertResult.run(slot.day, slot.bazi, patti, singleOf(patti), this.gameDay.drawAt(slot));
        slot = this.gameDay.next(slot);
      }
      this.st.setMeta.run(NEXT_SLOT, slotKey(next));
    })();
    this.remember(next);
  }

  /** Declares, in order, every draw whose time has come. */
  catchUp(now: number): void {
    while (this.nextSlot !== null && this.nextDrawAt <= now) {
      const slot = this.nextSlot;
      const following = this.gameDay.next(slot);
      this.db.transaction(() => {
        this.declare(slot);
        this.st.setMeta.run(NEXT_SLOT, slotKey(following));
      })();
      this.remember(following);
    }
  }

  /** The patti the draw of `slot` will give, whatever the source would draw; the caller checks the patti. */
  fixResult(slot: Slot, patti: string): void {
    this.st.setMeta.run(FIXED_PREFIX + slotKey(slot), patti);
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
    this.nextSlot = slot;
    this.nextDrawAt = this.gameDay.drawAt(slot);
  }

  private previousDrawAt(slot: Slot): number | null {
    const previous: Slot =
      slot.bazi > 1 ? { day: slot.day, bazi: slot.bazi - 1 } : { day: this.gameDay.calendar.addDays(slot.day, -1), bazi: BAZI_COUNT };
    return previous.day < FIRST_CHART_DAY ? null : this.gameDay.drawAt(previous);
  }

  private declare(slot: Slot): void {
    const at = this.gameDay.drawAt(slot);
    const drawn = this.st.getMeta.get(FIXED_PREFIX + slotKey(slot))?.value ?? this.drawPatti(slot);
    this.st.insertResult.run(slot.day, slot.bazi, drawn, singleOf(drawn), at);
    const stored = this.result(slot) as ResultRow;
    const own: DrawnResult = { patti: stored.patti, single: stored.single };

    const winnings = new Map<number, number>();
    const settle = (bet: BetRow, won: boolean) => {
      const game = parseGameType(bet.game_type);
      if (!game) return;
      const info = gameInfo(game);
      if (!won) {
        this.st.settleBet.run('lost', 0, bet.id);
        return;
      }
      const winPaise = Math.round(bet.amount_paise * info.multiplier);
      this.st.settleBet.run('won', winPaise, bet.id);
      const name = baziName(bet.bazi);
      postLedger(this.st, {
        userId: bet.user_id,
        type: 'credit',
        amountPaise: winPaise,
        title: 'Winning credit',
        note: `${info.title} win`,
        winDetails: `Won ${rupeeText(winPaise)} on ${info.title} ${bet.number} (${name})`,
        winningBet: { bazi: name, game: info.title, pick: bet.number },
        description: `Stake ${rupeeText(bet.amount_paise)} × ${info.multiplier}, bet #${bet.id}`,
        at,
      });
      winnings.set(bet.user_id, (winnings.get(bet.user_id) ?? 0) + winPaise);
    };

    for (const bet of this.st.pendingBetsOfDraw.all(slot.day, slot.bazi)) {
      if (bet.game_type === 'jodi') continue;
      const game = parseGameType(bet.game_type);
      settle(bet, game !== null && isWinningBet(game, bet.number, own));
    }
    // A jodi on bazi N pairs its single with bazi N+1's, so it is settled now, at N+1.
    if (slot.bazi > 1) {
      const previous = this.result({ day: slot.day, bazi: slot.bazi - 1 });
      for (const bet of this.st.pendingBetsOfDraw.all(slot.day, slot.bazi - 1)) {
        if (bet.game_type !== 'jodi') continue;
        settle(bet, previous !== undefined && isWinningBet('jodi', bet.number, previous, own));
      }
    }

    const name = baziName(slot.bazi);
    const dayText = this.gameDay.calendar.dayDisplay(slot.day);
    this.st.insertNotification.run(null, `${name} Result`, `${name} result for ${dayText}: ${own.patti}-${own.single}`, 'bazi', at);
    for (const [userId, total] of winnings) {
      this.st.insertNotification.run(
        userId,
        `You won ${rupeeText(total)}!`,
        `Your winning bets on ${name} (${dayText}) were paid ${rupeeText(total)} to your wallet.`,
        'game',
        at,
      );
    }
  }
}
