// Wallet movements: every change of a balance is one ledger line with the balance after it.
import type { Statements, TransactionRow } from './db';
import { ApiError, rupeeText } from './input';

interface WinningBet {
  bazi: string;
  game: string;
  pick: string;
}

export interface LedgerEntry {
  userId: number;
  type: 'credit' | 'debit';
  amountPaise: number;
  title: string;
  note: string;
  winDetails?: string;
  winningBet?: WinningBet;
  description?: string;
  at: number;
}

/**
 * A ledger line's transaction id, made from its row id: ids only grow, so no two lines share one
 * however many there are. Lines written before keep their random ids ("ZP" and ten hex digits),
 * which this form, twelve digits or more, never equals.
 */
export function transIdOf(lineId: number): string {
  return `ZP${String(lineId).padStart(12, '0')}`;
}

/** The row id the next ledger line takes; read under the write lock, so no other writer takes it. */
export function nextLineId(st: Statements): number {
  return (st.lastLineId.get() ?? 0) + 1;
}

/** Moves the wallet and writes its line; callers run it inside their write transaction. */
export function postLedger(st: Statements, entry: LedgerEntry): TransactionRow {
  const delta = entry.type === 'credit' ? entry.amountPaise : -entry.amountPaise;
  // One statement moves the balance and checks it stays at or above zero.
  const moved = st.moveBalance.get(delta, entry.userId, -delta);
  if (!moved) {
    const user = st.userById.get(entry.userId);
    if (!user) throw new ApiError(404, 'No account has that mobile number.');
    throw new ApiError(
      409,
      `Low balance! You need ${rupeeText(entry.amountPaise)}, but your current balance is ${rupeeText(user.balance_paise)}.`,
    );
  }
  const id = nextLineId(st);
  const row = {
    user_id: entry.userId,
    type: entry.type,
    amount_paise: entry.amountPaise,
    balance_after_paise: moved.balance_paise,
    title: entry.title,
    note: entry.note,
    win_details: entry.winDetails ?? '',
    winning_bet: entry.winningBet ? JSON.stringify(entry.winningBet) : null,
    description: entry.description ?? '',
    trans_id: transIdOf(id),
    created_at: entry.at,
  };
  // No RETURNING, which costs more than the insert: the row is known.
  st.insertTransaction.run(
    id,
    row.user_id,
    row.type,
    row.amount_paise,
    row.balance_after_paise,
    row.title,
    row.note,
    row.win_details,
    row.winning_bet,
    row.description,
    row.trans_id,
    row.created_at,
  );
  return { id, ...row };
}
