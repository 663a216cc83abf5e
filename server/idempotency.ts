// Idempotency-Key on bet-place: a slip sent again after a lost answer is charged once.
import { hash } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

import type { KeptAnswerRow, Statements } from './db';
import { ApiError, badRequest } from './input';

/** A kept answer is given again for this long (real time). */
export const KEEP_ANSWER_MS = 24 * 3600_000;
export const IDEMPOTENCY_HEADER = 'idempotency-key';

const PRUNE_EVERY_MS = 60_000;
const pruned = new WeakMap<Statements, number>();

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
 * The kept answer for this key, still fresh, or undefined. The same key with another body is
 * refused: it cannot be the same slip sent again.
 */
export function keptAnswer(st: Statements, userId: number, sent: IdempotentRequest, realNow: number): KeptAnswerRow | undefined {
  const row = st.keptAnswer.get(userId, sent.key);
  if (!row || row.created_at <= realNow - KEEP_ANSWER_MS) return undefined;
  if (row.body_hash !== sent.bodyHash) {
    throw new ApiError(422, 'This Idempotency-Key was already used for another slip. Send a new key with a changed slip.');
  }
  return row;
}

/** Keeps an answer; run inside the write transaction that made it, so it is kept exactly when it happened. */
export function keepAnswer(
  st: Statements,
  userId: number,
  sent: IdempotentRequest,
  statusCode: number,
  /** The answer's JSON text. */
  answer: string,
  realNow: number,
): void {
  // Old answers are never given again (see keptAnswer), so dropping them now and then is enough.
  if (realNow - (pruned.get(st) ?? -Infinity) >= PRUNE_EVERY_MS) {
    st.dropKeptAnswers.run(realNow - KEEP_ANSWER_MS);
    pruned.set(st, realNow);
  }
  st.keepAnswer.run(userId, sent.key, sent.bodyHash, statusCode, answer, realNow);
}

export function replay(reply: FastifyReply, row: KeptAnswerRow): FastifyReply {
  return reply
    .code(row.status_code)
    .header('Content-Type', 'application/json; charset=utf-8')
    .header('Idempotent-Replayed', 'true')
    .send(row.answer);
}
