// Idempotency-Key on bet-place: a slip sent again after a lost answer is charged once.
import { hash } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

import type { KeptAnswerRow, Statements } from './db';
import { ApiError, badRequest } from './input';

/** A kept answer is given again for this long (real time). */
export const KEEP_ANSWER_MS = 24 * 3600_000;
const IDEMPOTENCY_HEADER = 'idempotency-key';

const PRUNE_EVERY_MS = 60_000;

const KEY = /^[\x21-\x7e]{1,200}$/;

export interface IdempotentRequest {
  key: string;
  bodyHash: string;
}

/** The request's key with the digest of its body, or null when it sent none. */
export function idempotentRequest(request: FastifyRequest): IdempotentRequest | null {
  const sent = request.headers[IDEMPOTENCY_HEADER];
  if (sent === undefined) return null;
  if (typeof sent !== 'string' || !KEY.test(sent)) {
    throw badRequest('The Idempotency-Key header must be 1 to 200 visible characters, sent once.');
  }
  const bodyHash = hash('sha256', JSON.stringify(request.body ?? null), 'hex');
  return { key: sent, bodyHash };
}

/**
 * The kept answers, their keys held in memory. Every write batch starts with `begin` under the
 * write lock, which reads the rows other processes committed since, so a lookup in the batch sees
 * every answer kept before it. The rows a batch adds are held apart until it commits, so a batch
 * that rolls back leaves nothing behind.
 */
export class KeptAnswers {
  /** `user key` to row id, in id order, as committed. */
  private readonly ids = new Map<string, number>();
  /** Rows the running batch added. */
  private added = new Map<string, number>();
  /** Every committed row up to this id is in `ids`. */
  private readUpTo = 0;
  private prunedAt = -Infinity;

  constructor(
    private readonly st: Statements,
    private readonly realNow: () => number,
  ) {}

  begin(): void {
    this.added.clear();
    for (const row of this.st.keptAnswerKeysAfter.iterate(this.readUpTo))
      this.note(`${row.user_id} ${row.key}`, row.id);
    const now = this.realNow();
    // Old answers are never given again (see find), so dropping them now and then is enough.
    if (now - this.prunedAt < PRUNE_EVERY_MS) return;
    this.prunedAt = now;
    const first = this.st.firstKeptAnswer.get(now - KEEP_ANSWER_MS);
    if (first === null || first === undefined) return;
    this.st.dropKeptAnswersBefore.run(first);
    for (const [name, id] of this.ids) {
      if (id >= first) break;
      this.ids.delete(name);
    }
  }

  /**
   * The batch committed with every row it added (no slip of it rolled back alone). They came after
   * every row `begin` read, as the batch held the write lock throughout, so reading on from the
   * last of them skips nothing. After any other batch the next `begin` reads its rows back.
   */
  committed(): void {
    for (const [name, id] of this.added) this.note(name, id);
    this.added.clear();
  }

  private note(name: string, id: number): void {
    // Deleted first, so that the map stays in id order when a key is used again a day later.
    this.ids.delete(name);
    this.ids.set(name, id);
    if (id > this.readUpTo) this.readUpTo = id;
  }

  /**
   * The kept answer for this key, still fresh, or undefined. The same key with another body is
   * refused: it cannot be the same slip sent again.
   */
  find(userId: number, sent: IdempotentRequest): KeptAnswerRow | undefined {
    const name = `${userId} ${sent.key}`;
    const id = this.added.get(name) ?? this.ids.get(name);
    if (id === undefined) return undefined;
    // Checked against the row: another process may have dropped it, and the id of a slip that
    // rolled back alone is used again.
    const row = this.st.keptAnswerById.get(id);
    if (!row || row.user_id !== userId || row.key !== sent.key || row.created_at <= this.realNow() - KEEP_ANSWER_MS)
      return undefined;
    if (row.body_hash !== sent.bodyHash) {
      throw new ApiError(
        422,
        'This Idempotency-Key was already used for another slip. Send a new key with a changed slip.',
      );
    }
    return row;
  }

  /** Keeps an answer; run inside the write transaction that made it, so it is kept exactly when it happened. */
  keep(
    userId: number,
    sent: IdempotentRequest,
    statusCode: number,
    /** The answer's JSON text. */
    answer: string,
  ): void {
    const { lastInsertRowid } = this.st.keepAnswer.run(
      userId,
      sent.key,
      sent.bodyHash,
      statusCode,
      answer,
      this.realNow(),
    );
    this.added.set(`${userId} ${sent.key}`, Number(lastInsertRowid));
  }
}

export function replay(reply: FastifyReply, row: KeptAnswerRow): FastifyReply {
  return reply
    .code(row.status_code)
    .header('Content-Type', 'application/json; charset=utf-8')
    .header('Idempotent-Replayed', 'true')
    .send(row.answer);
}
