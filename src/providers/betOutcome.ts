// How the app tells whether a slip whose answer was lost was placed: by the passbook's newest
// bets, compared with the bets it knew before the slip went out. An older identical bet must
// never pass for the new one, so only bets outside that earlier list count.
import type { BetRecord, BetSlipItem } from '../models/appModels';

/** The slip as it was sent. */
export interface SentSlip {
  readonly baziNumber: number;
  readonly gameType: string;
  readonly items: readonly BetSlipItem[];
}

/**
 * What the app knew of the player's bets before the send: the ids of the newest bets (null when
 * that read failed) and the highest bet id it ever saw (null when it saw none).
 */
export interface BetBaseline {
  readonly ids: ReadonlySet<number> | null;
  readonly highestId: number | null;
}

export const NO_BASELINE: BetBaseline = { ids: null, highestId: null };

/**
 * - placed: every row of the slip is among the new bets;
 * - notPlaced: the list reaches back past the new bets and they are not all there;
 * - older: every bet read so far is new and an older page exists: the slip may go on there;
 * - unsure: nothing to tell new from old, and an identical bet is listed.
 */
export type Decision = 'placed' | 'notPlaced' | 'older' | 'unsure';

function normSlug(slug: string): string {
  return slug.toLowerCase().replaceAll('_', '-');
}

// Stakes are compared in paise: 10 and 10.0 and 10.000001 are the same stake.
const paise = (rupees: number) => Math.round(rupees * 100);

/** The bet is this row of this slip; a key the server did not send is not held against it. */
function betMatchesRow(bet: BetRecord, row: BetSlipItem, slip: SentSlip): boolean {
  if (bet.digit.trim() !== row.number.trim() || paise(bet.amount) !== paise(row.amount)) return false;
  if (bet.baziNumber !== null && bet.baziNumber !== slip.baziNumber) return false;
  return bet.gameType === null || normSlug(bet.gameType) === normSlug(slip.gameType);
}

/** Whether a listed bet came after the baseline; null when the baseline cannot tell. */
function isNewBet(bet: BetRecord, baseline: BetBaseline): boolean | null {
  if (baseline.ids !== null) return !baseline.ids.has(bet.id);
  if (baseline.highestId !== null) return bet.id > baseline.highestId;
  return null;
}

/** Each row takes a bet of its own: two identical rows need two bets. */
function everyRowFound(slip: SentSlip, bets: readonly BetRecord[]): boolean {
  const unused = [...bets];
  return slip.items.every((row) => {
    const at = unused.findIndex((bet) => betMatchesRow(bet, row, slip));
    if (at < 0) return false;
    unused.splice(at, 1);
    return true;
  });
}

/**
 * Decides from the newest bets (first page, then any older pages read, in the server's order) and
 * whether a page older than the last one read exists.
 */
export function decideOutcome(
  slip: SentSlip,
  baseline: BetBaseline,
  bets: readonly BetRecord[],
  olderPageExists: boolean,
): Decision {
  if (baseline.ids === null && baseline.highestId === null) {
    // A placed slip is the newest: some row of it would be on the first page.
    const anyIdentical = bets.some((bet) => slip.items.some((row) => betMatchesRow(bet, row, slip)));
    return anyIdentical ? 'unsure' : 'notPlaced';
  }
  const fresh = bets.filter((bet) => isNewBet(bet, baseline) === true);
  if (everyRowFound(slip, fresh)) return 'placed';
  // The service places a slip whole, and newest first: once a known bet is listed, every new one has been seen.
  if (fresh.length === bets.length && olderPageExists) return 'older';
  return 'notPlaced';
}

/** The baseline a fresh list gives; the highest id seen is kept across lists. */
export function baselineOf(bets: readonly BetRecord[], highestId: number | null): BetBaseline {
  const ids = new Set(bets.map((bet) => bet.id));
  return { ids, highestId: highestOf(ids, highestId) };
}

export function highestOf(ids: Iterable<number>, highestId: number | null): number | null {
  let highest = highestId;
  for (const id of ids) if (highest === null || id > highest) highest = id;
  return highest;
}

/** The paging cursor of an older page: a whole number, or its digits; else none. */
export function olderCursor(value: unknown): number | null {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string' && /^-?\d{1,15}$/.test(value.trim())) return Number(value.trim());
  return null;
}
