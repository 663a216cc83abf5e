// What every route shares: settings, the store, the clock and the game day.
import type Database from 'better-sqlite3';
import type { FastifyRequest } from 'fastify';

import { bearerToken, tokenHash, type LoginThrottle } from './accounts';
import type { ServiceClock } from './clock';
import type { PlayerRow, Statements } from './db';
import type { DrawBook } from './draws';
import type { GameDay } from './gameDay';
import { ApiError } from './input';
import type { PasswordHasher } from './passwordHashing';
import type { Settings } from './settings';

export interface ServiceContext {
  readonly settings: Settings;
  readonly db: Database.Database;
  readonly st: Statements;
  readonly clock: ServiceClock;
  /** Real time, for what must not follow the simulated clock: sessions, login limits, kept answers. */
  readonly wallClock: WallClock;
  readonly gameDay: GameDay;
  readonly draws: DrawBook;
  readonly throttle: LoginThrottle;
  /** Every password hash of a request goes through it. */
  readonly hasher: PasswordHasher;
}

export interface WallClock {
  now(): number;
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The one API route that answers without the app key (a health check for scripts). */
    withoutAppKey?: boolean;
  }
  interface FastifyRequest {
    /** The service time of this request, read once so every check in it agrees. */
    now: number;
    /** The account of a valid bearer token, else null. */
    player: PlayerRow | null;
  }
}

export function requirePlayer(request: FastifyRequest): PlayerRow {
  if (request.player) return request.player;
  const sent = typeof request.headers.authorization === 'string' && request.headers.authorization.trim() !== '';
  throw new ApiError(401, sent ? 'Your session has expired. Please log in again.' : 'Please log in to continue.');
}

/** The hash the session of this request is kept under, when it sent a token. */
export function sessionHash(request: FastifyRequest): string | null {
  const token = bearerToken(request.headers.authorization);
  return token === null ? null : tokenHash(token);
}

export function envelope(message: string, data?: unknown) {
  return data === undefined ? { status: 1, message } : { status: 1, message, data };
}

/** A success the app words itself, in the player's language (it shows its own text when no message comes). */
export function envelopeWithoutMessage(data: unknown) {
  return { status: 1, data };
}
