// What every route shares: settings, the store, the clock and the game day.
import type Database from 'better-sqlite3';
import type { FastifyRequest } from 'fastify';

import { LoginThrottle } from './accounts';
import type { ServiceClock } from './clock';
import type { Statements, UserRow } from './db';
import type { DrawBook } from './draws';
import type { GameDay } from './gameDay';
import { ApiError } from './input';
import type { Settings } from './settings';

export interface ServiceContext {
  readonly settings: Settings;
  readonly db: Database.Database;
  readonly st: Statements;
  readonly clock: ServiceClock;
  readonly gameDay: GameDay;
  readonly draws: DrawBook;
  readonly throttle: LoginThrottle;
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
    player: UserRow | null;
  }
}

export function requirePlayer(request: FastifyRequest): UserRow {
  if (request.player) return request.player;
  const sent = typeof request.headers.authorization === 'string' && request.headers.authorization.trim() !== '';
  throw new ApiError(401, sent ? 'Your session has expired. Please log in again.' : 'Please log in to continue.');
}

export function envelope(message: string, data?: unknown) {
  return data === undefined ? { status: 1, message } : { status: 1, message, data };
}
