// Wallet movements: every change of a balance is one ledger line with the balance after it.
import { randomBytes } from 'node:crypto';

import type { Statements, TransactionRow } from './db';
import { ApiError, rupeeText } from './input';

export interface WinningBet {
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
  transId?: string;
  at: number;
}

/** Transaction ids drawn from one block of random bytes, for many lines written at once. */
export class TransIdPool {
  private bytes = Buffer.alloc(0);
  private at = 0;

  next(): string {
    if (this.at + 5 > this.bytes.length) {
      this.bytes = randomBytes(5 * 256);
      this.at = 0;
    }
    const id = `ZP${this.bytes.toString('hex', this.at, this.at + 5).toUpperCase()}`;
    this.at += 5;
    return id;
  }
}

const shared = new TransIdPool();

export function newTransId(): string {
  return shared.next();
}

/** Moves the wallet and writes its line; callers run it inside their database transaction. */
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
    trans_id: entry.transId ?? newTransId(),
    created_at: entry.at,
  };
  // The row is known but its id: no RETURNING, which costs more than the insert.
  const { lastInsertRowid } = st.insertTransaction.run(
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
  return { id: Number(lastInsertRowid), ...row };
}
