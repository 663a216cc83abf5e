// Admin routes: loopback only, and only with the X-Admin-Token header equal to ADMIN_TOKEN.
import { createHash, timingSafeEqual } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { NOTIFICATION_TYPES, WORDS } from '../catalog';
import { envelope, type ServiceContext } from '../context';
import { writeTransaction, type ForumRow, type UserRow } from '../db';
import { BAZI_COUNT, baziName, type Slot } from '../gameDay';
import {
  ApiError,
  badRequest,
  hasControlCharacters,
  hasDirectionControls,
  optionalBoolean,
  optionalText,
  requireInteger,
  requireObject,
  requireRupees,
  requireText,
  rupees,
  rupeeText,
} from '../input';
import { ALL_PATTIS, singleOf } from '../numberRules';
import { playSafeJson, stateAt } from '../playSafe';
import { forumPostJson, timelineJson, transactionJson, userJson } from '../views';
import { postLedger } from '../wallet';

import { checkForumText } from './community';

/**
 * 400 days are 34,560,000 seconds. The limit is used twice: on advance_seconds as it is read, and
 * on the final distance, which also covers the other two ways to name a time.
 */
const MAX_ADVANCE_SECONDS = 400 * 86_400;
/**
 * The bound for one adjustment, not for a balance. In paise it is 1,000,000,000, far inside the
 * range of exact integers.
 */
const MAX_WALLET_RUPEES = 10_000_000;

/**
 * Accepts ::1, any 127.x.x.x and the same IPv4 range in its mapped form, such as ::ffff:127.0.0.1.
 * A missing address counts as not loopback.
 */
function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  return address === '::1' || /^(::ffff:)?127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(address);
}

/**
 * Hashing brings both tokens to 32 bytes. timingSafeEqual throws on buffers of different lengths,
 * so comparing raw tokens would fail for a guess of the wrong length.
 */
function digest(text: string): Buffer {
  return createHash('sha256').update(text).digest();
}

/**
 * Checks and returns the trimmed text, so what is measured is what is stored. The label opens the
 * refusals, which is why callers pass the field's own name.
 */
function cleanText(body: Record<string, unknown>, key: string, label: string, max: number): string {
  const text = requireText(body, key, label).trim();
  if (text.length === 0 || text.length > max) throw badRequest(`${label} must have 1 to ${max} characters.`);
  if (hasControlCharacters(text)) throw badRequest(`${label} may not contain control characters.`);
  if (hasDirectionControls(text)) throw badRequest(`${label} may not contain text-direction control characters.`);
  return text;
}

/** Refuses an admin request unless the routes are on, it came over loopback and it carries the token. */
export function adminGuard(adminToken: string | null): (request: FastifyRequest) => void {
  // The expected token is hashed once, when the guard is built. Null is kept apart from a token
  // and means the routes are off.
  const expected = adminToken === null ? null : digest(adminToken);
  // The checks run from the general to the particular: 404 when the routes are off, 403 for a
  // caller elsewhere, 401 for the token. A caller not on loopback thus learns nothing about its
  // token.
  return (request) => {
    if (expected === null) throw new ApiError(404, 'The admin routes are off: set ADMIN_TOKEN to turn them on.');
    if (!isLoopback(request.ip)) throw new ApiError(403, 'The admin routes answer only on loopback.');
    const sent = request.headers['x-admin-token'];
    // The type test must come first, since digest needs a string and an absent header is
    // undefined. The comparison takes the same time wherever the digests differ.
    if (typeof sent !== 'string' || !timingSafeEqual(digest(sent), expected)) {
      throw new ApiError(401, 'The X-Admin-Token header is missing or wrong.');
    }
  };
}

export function registerAdminRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { st, gameDay, settings, clock, draws } = ctx;

  // Everything is worked out from the instant passed in, not from the running clock, so the reply
  // to a clock move describes exactly the time it was moved to.
  function clockState(now: number) {
    const today = gameDay.today(now);
    return {
      now: new Date(now).toISOString(),
      local_time: gameDay.calendar.isoLocal(now),
      time_zone: settings.timeZone,
      day: today,
      timeline: timelineJson(today, draws.resultsBetween(today, today).get(today), gameDay, now).map((item) => ({
        bazi_number: item.bazi_number,
        status: item.status,
        result_formatted: item.result_formatted,
      })),
    };
  }

  /** The first instant at or after `now` at which bazi `bazi` is in `stage`. */
  function nextStageInstant(now: number, bazi: number, stage: string): number {
    const today = gameDay.today(now);
    // Gives the stage's window on one day as [from, until): the start belongs to it, the end does
    // not.
    const at = (day: string): [number, number] => {
      const slot: Slot = { day, bazi };
      if (stage === 'open') {
        // Open and the one the home screen follows: the bazi before it has just been declared.
        const from = bazi === 1 ? gameDay.openAt(day) : gameDay.drawAt({ day, bazi: bazi - 1 });
        // Bazi 1 opens with the day; any other opens when the one before it is drawn, so bazi 3 is
        // open from the draw of bazi 2 until its own cutoff.
        return [from, gameDay.cutoffAt(slot)];
      }
      if (stage === 'drawing') return [gameDay.cutoffAt(slot), gameDay.drawAt(slot)];
      // A declared bazi stays declared, so the window has no end and this stage never moves on to
      // the next day.
      return [gameDay.drawAt(slot), Number.POSITIVE_INFINITY];
    };
    const [from, until] = at(today);
    // Take a window from 10:00 to 11:00. At 10:30 the answer is 10:30 itself, at 09:00 it is
    // 10:00, and at 11:00 the window is over, so the line after these gives 10:00 of the next day.
    if (now >= from && now < until) return now;
    if (now < from) return from;
    // The calendar counts the day on and the window is worked out afresh for it, instead of adding
    // 24 hours to today's start.
    return at(gameDay.calendar.addDays(today, 1))[0];
  }

  /**
   * Why a move to a stage of a bazi that today has passed waits for "next_day": it ends today, and
   * every draw of today still to come is made, most at random, and paid.
   */
  function nextDayMessage(now: number, bazi: number, stage: string, target: number): string {
    const today = gameDay.today(now);
    const drawn = draws.result({ day: today, bazi });
    const where = drawn
      ? `${baziName(bazi)} of ${today} is already declared (${drawn.patti}-${drawn.single})`
      : `${baziName(bazi)} of ${today} is past its ${stage} stage`;
    const left: number[] = [];
    // Collects the undrawn bazis in rising order; the wording below takes the first and last
    // entries as the ends of a range.
    for (let n = 1; n <= BAZI_COUNT; n += 1) if (!draws.result({ day: today, bazi: n })) left.push(n);
    let outcome = 'Every bazi of today is declared already.';
    if (left.length > 0) {
      // Returning an empty list drops a bazi with no fixed result, so just the fixed ones are
      // named in the brackets.
      const fixed = left.flatMap((n) => {
        const patti = draws.fixedResult({ day: today, bazi: n });
        return patti === undefined ? [] : [`bazi ${n} as fixed, ${patti}-${singleOf(patti)}`];
      });
      // Three left, 3, 4 and 5, read "bazis 3 to 5". This holds because bazis are drawn in order,
      // so those left follow one another without gaps.
      const names = left.length === 1 ? `bazi ${left[0]}` : `bazis ${left[0]} to ${left[left.length - 1]}`;
      outcome =
        `The rest of today, ${names}, will be drawn at random${fixed.length > 0 ? ` (${fixed.join('; ')})` : ''} ` +
        'and every pending bet on them settled.';
    }
    return (
      `${where}; it is next ${stage} on ${gameDay.today(target)}, the next day: the clock would move to ` +
      `${gameDay.calendar.isoLocal(target)}. ${outcome} Send "next_day": true to go ahead (npm run admin: --next-day).`
    );
  }

  // The three forms are tried in the order now, advance_seconds, bazi. The first one present
  // decides and the others are ignored, even if they are sent too.
  app.post('/admin/clock', async (request) => {
    const body = requireObject(request.body);
    const now = request.now;
    let target: number;
    if (body.now !== undefined) {
      // Date.parse alone accepts looser forms, so the pattern demands a full date followed by T;
      // the NaN test then catches impossible dates such as month 13. A time without an offset is
      // read in the time zone of the server process.
      if (typeof body.now !== 'string' || !/^\d{4}-\d{2}-\d{2}T/.test(body.now) || Number.isNaN(Date.parse(body.now))) {
        throw badRequest(`now must be an ISO time such as ${gameDay.calendar.isoLocal(now)}.`);
      }
      target = Date.parse(body.now);
    } else if (body.advance_seconds !== undefined) {
      // Zero is allowed: the clock stays where it is, but draws already due are still settled
      // below.
      target = now + requireInteger(body, 'advance_seconds', 0, MAX_ADVANCE_SECONDS) * 1000;
    } else if (body.bazi !== undefined) {
      const bazi = requireInteger(body, 'bazi', 1, BAZI_COUNT);
      if (body.stage !== 'open' && body.stage !== 'drawing' && body.stage !== 'declared') {
        throw badRequest('stage must be "open", "drawing" or "declared".');
      }
      const nextDay = optionalBoolean(body, 'next_day') ?? false;
      target = nextStageInstant(now, bazi, body.stage);
      // Compares game days, not distance. Just the stage form asks for consent, because its caller
      // names a bazi and may not notice that today's has passed; the other two forms state the
      // time outright.
      if (!nextDay && gameDay.today(target) !== gameDay.today(now)) {
        throw new ApiError(409, nextDayMessage(now, bazi, body.stage, target));
      }
    } else {
      throw badRequest(
        'Send {"now": ISO time}, {"advance_seconds": n} or {"bazi": n, "stage": "open" | "drawing" | "declared"}.',
      );
    }
    // A target equal to now passes. That is the usual case when the bazi is already in the stage
    // asked for.
    if (target < now) {
      throw new ApiError(409, `The clock only moves forward; it is at ${gameDay.calendar.isoLocal(now)}.`);
    }
    if (target - now > MAX_ADVANCE_SECONDS * 1000) throw badRequest('The clock moves at most 400 days at a time.');
    // The clock must be set before settling, since the loop asks which draws are due by the
    // clock's new time.
    clock.set(target);
    // Answered once every draw up to the new time is declared and paid, so callers can rely on it.
    do {
      // Settles at least once, then looks again: a further draw can fall due while this one is
      // awaited.
      await draws.settleDue();
    } while (draws.isDue(clock.now()));
    return envelope(`The clock is at ${gameDay.calendar.isoLocal(target)}.`, clockState(target));
  });

  // Fixes what a draw of today still to come will give, so a bet can be made to win or lose.
  app.post('/admin/result', async (request) => {
    const body = requireObject(request.body);
    const bazi = requireInteger(body, 'bazi', 1, BAZI_COUNT);
    // A patti sent as the number 128 is read as "128". One with leading zeros must be sent as
    // text, since JSON numbers cannot carry them. Any other type becomes the empty string and
    // fails the list check.
    const patti =
      typeof body.patti === 'string' ? body.patti.trim() : typeof body.patti === 'number' ? String(body.patti) : '';
    if (!ALL_PATTIS.includes(patti)) {
      throw badRequest(
        'patti must be one of the 220 pattis, three digits such as "128" (single), "112" (double) or "777" (triple).',
      );
    }
    // The day is not taken from the caller: a result can be fixed for the current game day and no
    // other.
    const slot: Slot = { day: gameDay.today(request.now), bazi };
    const drawn = draws.result(slot);
    if (drawn) {
      throw new ApiError(
        409,
        `${baziName(bazi)} of ${slot.day} has already been drawn (${drawn.patti}-${drawn.single}); only a draw still to come can be fixed.`,
      );
    }
    // This just records the choice; the bazi is still drawn at its own time, given as draw_at.
    // nextDayMessage reads the same record to warn which of the remaining draws are fixed.
    draws.fixResult(slot, patti);
    return envelope(`${baziName(bazi)} of ${slot.day} will be drawn as ${patti}-${singleOf(patti)}.`, {
      day: slot.day,
      bazi_number: bazi,
      patti,
      single: singleOf(patti),
      draw_at: gameDay.calendar.isoLocal(gameDay.drawAt(slot)),
    });
  });

  // Shared by the routes that act on one player. Unlike the login route it says plainly that a
  // number has no account, as the caller here is the admin.
  function userByMobile(body: Record<string, unknown>): UserRow {
    const mobile = requireText(body, 'mobile', 'the mobile number').trim();
    if (!/^[0-9]{10}$/.test(mobile)) throw badRequest('mobile must be 10 digits.');
    const user = st.userByMobile.get(mobile);
    if (!user) throw new ApiError(404, 'No account has that mobile number.');
    return user;
  }

  app.post('/admin/wallet', async (request) => {
    const body = requireObject(request.body);
    const user = userByMobile(body);
    const amountPaise = requireRupees(body, 'amount', MAX_WALLET_RUPEES);
    if (body.type !== 'credit' && body.type !== 'debit') throw badRequest('type must be "credit" or "debit".');
    // Copied to a constant because TypeScript forgets the narrowing of body.type inside the
    // transaction's callback.
    const type = body.type;
    const note = optionalText(body, 'note')?.trim() ?? '';
    if (note.length > 200 || hasControlCharacters(note)) throw badRequest('note must be at most 200 plain characters.');
    // The note shows in the player's passbook.
    if (hasDirectionControls(note)) throw badRequest('note may not contain text-direction control characters.');
    const now = request.now;

    // The ledger line, the notice and any referral reward belong to one transaction, so a failure
    // part way does not leave a deposit without its notice or a friend marked without the reward
    // being posted.
    const line = writeTransaction(ctx.db, () => {
      // Posted first because the notice below quotes the balance this line ended on.
      const line = postLedger(st, {
        userId: user.id,
        type,
        amountPaise,
        title: type === 'credit' ? WORDS.deposit : WORDS.withdrawal,
        // The admin's own words are kept as written; without them the line needs no note.
        note,
        at: now,
      });
      st.insertNotification.run(
        user.id,
        type === 'credit' ? WORDS.deposit : WORDS.withdrawal,
        type === 'credit'
          ? `${rupeeText(amountPaise)} was added to your wallet. Balance: ${rupeeText(line.balance_after_paise)}.`
          : `${rupeeText(amountPaise)} was withdrawn from your wallet. Balance: ${rupeeText(line.balance_after_paise)}.`,
        type === 'credit' ? 'deposit' : 'withdraw',
        now,
      );
      // The referrer earns the reward at the friend's first deposit, once.
      if (type === 'credit' && st.markFirstDeposit.run(now, user.id).changes === 1 && user.referrer_id !== null) {
        // markFirstDeposit changes a row just once per player, so later credits skip this block.
        // It stands before the referrer test on purpose: the first deposit is marked even for a
        // player nobody referred. A reward setting of 50 gives 5000 paise.
        const rewardPaise = settings.referralReward * 100;
        // The friend is marked as rewarded, with the amount, before the amount is tested. With a
        // reward of 0 the friend therefore counts as rewarded in the referral summary, but no
        // ledger line or notice follows.
        if (st.markReferralRewarded.run(now, rewardPaise, user.id).changes === 1 && rewardPaise > 0) {
          postLedger(st, {
            userId: user.referrer_id,
            type: 'credit',
            amountPaise: rewardPaise,
            title: WORDS.credit,
            note: '',
            at: now,
          });
          st.insertNotification.run(
            user.referrer_id,
            WORDS.credit,
            `${user.name} made a first deposit: ${rupeeText(rewardPaise)} was added to your wallet.`,
            'wallet',
            now,
          );
        }
      }
      // Hands back the player's own line, not the referrer's, for the reply.
      return line;
    });
    // The earlier row was read before the ledger changed, so it still holds the old balance; the
    // account is read again for the reply.
    const updated = st.userById.get(user.id) as UserRow;
    return envelope(
      `Wallet ${type === 'credit' ? 'credited' : 'debited'}. Balance: ${rupeeText(updated.balance_paise)}.`,
      {
        user: userJson(updated),
        wallet_balance: rupees(updated.balance_paise),
        transaction: transactionJson(line, gameDay),
      },
    );
  });

  // The owner locked out by strangers' guesses gets in again from any device.
  app.post('/admin/unlock', async (request) => {
    const user = userByMobile(requireObject(request.body));
    // The counts serve twice: put into words in the message, and spread as they are into the data.
    const cleared = ctx.throttle.unlock(user.id, user.mobile);
    // Everything but exactly one takes the plural: "0 addresses", "1 address", "2 addresses".
    const plural = (count: number, one: string, many: string) => `${count} ${count === 1 ? one : many}`;
    return envelope(
      `Login limits of ${user.mobile} cleared: ${plural(cleared.addresses, 'address', 'addresses')}, ` +
        `${plural(cleared.account_failures, 'wrong password', 'wrong passwords')} over the account, ` +
        `${plural(cleared.devices, 'device', 'devices')}.`,
      { mobile: user.mobile, ...cleared },
    );
  });

  // Read only: no admin route lifts or shortens a player's break.
  app.post('/admin/play-safe', async (request) => {
    const user = userByMobile(requireObject(request.body));
    // The stored settings are turned into the state in force at this request's time; a player who
    // has none saved is passed on as undefined.
    const state = stateAt(st.playSafeOf.get(user.id), request.now);
    const data = playSafeJson(st, gameDay, user.id, state, request.now);
    // A limit that takes effect later also counts, so the short message appears just when there is
    // no limit now, none to come and no break.
    const none = data.daily_limit === null && data.next_daily_limit === null && data.break_until === null;
    return envelope(none ? `${user.mobile} has no daily limit and no break.` : `Play Safe of ${user.mobile}:`, {
      mobile: user.mobile,
      time_zone: settings.timeZone,
      ...data,
    });
  });

  app.post('/admin/notifications', async (request) => {
    const body = requireObject(request.body);
    const title = cleanText(body, 'title', 'title', 100);
    const message = cleanText(body, 'message', 'message', 1000);
    // The default goes through the same list check as a type that was sent.
    const type = optionalText(body, 'type') ?? 'announcement';
    // The cast widens the list to plain strings; with its literal types, includes would not accept
    // an unchecked one.
    if (!(NOTIFICATION_TYPES as readonly string[]).includes(type)) {
      throw badRequest(`type must be one of: ${NOTIFICATION_TYPES.join(', ')}.`);
    }
    // Leaving mobile out, or sending null, means everyone, stored as a null user id. A number that
    // is mistyped or unknown throws in userByMobile, so a message meant for one player does not
    // turn into a broadcast.
    const user = body.mobile === undefined || body.mobile === null ? null : userByMobile(body);
    const info = st.insertNotification.run(user?.id ?? null, title, message, type, request.now);
    return envelope(user ? `Notification sent to ${user.mobile}.` : 'Notification sent to everyone.', {
      id: Number(info.lastInsertRowid),
    });
  });

  app.get('/admin/forum', async (request) =>
    envelope(
      'Posts awaiting approval.',
      st.awaitingForumPosts.all().map((row) => forumPostJson(row, gameDay, request.player?.id ?? null)),
    ),
  );

  app.post('/admin/forum', async (request) => {
    const body = requireObject(request.body);
    const text = checkForumText(requireText(body, 'forum_text', 'the text of the post'));
    // An admin post has no author and is stored with 1 in the two places where a player's post has
    // 0, so it skips approval.
    const info = st.insertForumPost.run(null, 1, text, 1, null, null, request.now, gameDay.today(request.now));
    const post = st.forumPostById.get(Number(info.lastInsertRowid)) as ForumRow;
    return envelope('Admin post published.', forumPostJson(post, gameDay, null));
  });

  app.post<{ Params: { id: string } }>('/admin/forum/:id', async (request) => {
    // At most 15 digits, so Number below turns the id into an exact integer.
    if (!/^[1-9][0-9]{0,14}$/.test(request.params.id)) throw badRequest('The post id must be a positive whole number.');
    const body = requireObject(request.body);
    if (body.action !== 'approve' && body.action !== 'reject')
      throw badRequest('action must be "approve" or "reject".');
    const replyText = optionalText(body, 'reply');
    // A reply follows the rules of a post, including the minimum of 3 characters: "ok" is refused.
    // No reply is stored as null, not as empty text.
    const reply = replyText === undefined ? null : checkForumText(replyText, 'The reply');
    const id = Number(request.params.id);
    // 0 is a post awaiting a decision, 1 approved, 2 rejected. The notice and the reply below are
    // worded by the same number.
    const status = body.action === 'approve' ? 1 : 2;
    writeTransaction(ctx.db, () => {
      // Read under the write lock: of two decisions sent at once, the second meets the first.
      const post = st.forumPostById.get(id);
      if (!post) throw new ApiError(404, 'No forum post has that id.');
      // A decision is final: a rejection's reply was written for the player alone, and must not
      // become a public admin reply by a later approval.
      if (post.status !== 0) {
        throw new ApiError(
          409,
          `Post ${id} was already ${post.status === 1 ? 'approved' : 'rejected'}; a decided post stays as it is.`,
        );
      }
      // The reply's time is set just when there is a reply, so the two are either both present or
      // both null.
      st.moderateForumPost.run(status, reply, reply === null ? null : request.now, id);
      // Admin posts have no author, so there would be nobody to notify.
      if (post.user_id !== null) {
        st.insertNotification.run(
          post.user_id,
          status === 1 ? WORDS.approved : WORDS.rejected,
          status === 1
            ? 'Your forum post is now live in the community.'
            : 'Your forum post was not approved by the admin.',
          'general',
          request.now,
        );
      }
    });
    // Read again after the transaction, so the reply carries the new status and the admin's words.
    const updated = st.forumPostById.get(id) as ForumRow;
    return envelope(status === 1 ? 'Post approved.' : 'Post rejected.', forumPostJson(updated, gameDay, null));
  });
}
