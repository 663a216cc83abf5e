// What a start of the service sets up besides the routes: the admin token under DEMO=1, the demo
// player, and a new clock moved into betting hours.
import { randomBytes } from 'node:crypto';
import { chmodSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

import { hashPassword, verifyPassword } from './accounts';
import { WORDS } from './catalog';
import type { ServiceContext } from './context';
import { writeTransaction } from './db';
import { BAZI_COUNT, type GameDay } from './gameDay';
import type { Settings } from './settings';
import { postLedger } from './wallet';

export interface AdminTokenSource {
  token: string;
  /** Where it is kept; null when it lives only in this process (printed instead). */
  file: string | null;
}

/**
 * The admin token under DEMO=1 when ADMIN_TOKEN is not given: made once and kept in a file beside
 * the database that only its owner may read; with DB_PATH=:memory: made afresh for this run.
 */
export function demoAdminToken(settings: Settings, log: (line: string) => void = () => {}): AdminTokenSource | null {
  if (!settings.demo || settings.adminToken !== null) return null;
  const file = settings.adminTokenFile;
  if (file === null) return { token: randomBytes(24).toString('hex'), file: null };
  try {
    const token = readFileSync(file, 'utf8').trim();
    if (token.length < 12) throw new Error(`${file} holds no admin token: delete it to have a new one made.`);
    if ((statSync(file).mode & 0o077) !== 0) {
      chmodSync(file, 0o600);
      log(`${file} was readable by others: it is now readable by its owner only.`);
    }
    return { token, file };
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
  const token = randomBytes(24).toString('hex');
  mkdirSync(dirname(file), { recursive: true });
  // "wx": never overwrite a token another start has just written.
  writeFileSync(file, `${token}\n`, { mode: 0o600, flag: 'wx' });
  return { token, file };
}

/** The first moment at or after `now` at which some bazi is open for bets. */
export function nextOpenMoment(gameDay: GameDay, now: number): number {
  const today = gameDay.today(now);
  if (now < gameDay.openAt(today)) return gameDay.openAt(today);
  if (now < gameDay.cutoffAt({ day: today, bazi: BAZI_COUNT })) return now;
  return gameDay.openAt(gameDay.calendar.addDays(today, 1));
}

export type DemoPlayerState = 'made' | 'kept' | 'kept, other password';

/** Makes the demo player with its balance on a database that lacks the account. */
export async function ensureDemoPlayer(ctx: ServiceContext): Promise<DemoPlayerState | null> {
  const demo = ctx.settings.demoPlayer;
  if (demo === null) return null;
  const existing = ctx.st.userByMobile.get(demo.mobile);
  if (existing) return (await verifyPassword(demo.password, existing)) ? 'kept' : 'kept, other password';
  const { salt, hash } = await hashPassword(demo.password);
  const now = ctx.clock.now();
  writeTransaction(ctx.db, () => {
    if (ctx.st.userByMobile.get(demo.mobile)) return;
    const id = Number(ctx.st.insertUser.run(demo.name, demo.mobile, salt, hash, null, now).lastInsertRowid);
    if (demo.balance > 0) {
      postLedger(ctx.st, {
        userId: id,
        type: 'credit',
        amountPaise: demo.balance * 100,
        title: WORDS.credit,
        note: '',
        at: now,
      });
    }
  });
  return 'made';
}
