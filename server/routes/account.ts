// Accounts: login, register, the dashboard with its pages, payment info and the referral summary.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import {
  DEVICE_KEY,
  deviceKeyHash,
  hashPassword,
  issueToken,
  newDeviceKey,
  rememberDevice,
  verifyPassword,
} from '../accounts';
import { PAYMENT_LIMITS, REFERRAL_SHARE_TEMPLATE, WORDS } from '../catalog';
import { envelope, envelopeWithoutMessage, requirePlayer, sessionHash, type ServiceContext } from '../context';
import { writeTransaction, type UserRow } from '../db';
import {
  ApiError,
  badRequest,
  hasControlCharacters,
  hasDirectionControls,
  hasLetter,
  hasLoneSurrogate,
  optionalText,
  queryValue,
  requireObject,
  requireText,
  rupees,
} from '../input';
import { betJson, maskMobile, transactionJson, userJson } from '../views';
import { postLedger } from '../wallet';

/**
 * Exactly ten ASCII digits, so a country code, a plus sign or inner spaces fail. Both routes trim
 * the number before testing it.
 */
const MOBILE = /^[0-9]{10}$/;
const PASSWORD_CHARACTER_MESSAGE =
  'Your password holds a character that cannot be used (a broken emoji or symbol). Please type it again.';

/**
 * Login and registration both answer with this shape. device_key is written after the spread of
 * userJson, so a field of that name in it could not replace the key; token stands before the
 * spread and has no such cover.
 */
function loginData(user: UserRow, token: string, deviceKey: string) {
  return { token, ...userJson(user), device_key: deviceKey };
}

/** The caller's X-Device-Key when it is well formed; anything else is no key. */
function sentDeviceKey(request: FastifyRequest): string | null {
  // An absent header arrives as undefined and a malformed one fails the pattern. Both give null,
  // which login and registration answer by making a new key instead of refusing the request.
  const value = request.headers['x-device-key'];
  return typeof value === 'string' && DEVICE_KEY.test(value) ? value : null;
}

/**
 * Fills each placeholder wherever it occurs in the template, so one that appears twice is replaced
 * twice. The reward is put in as whole text: 50 turns "{reward}" into "50".
 */
function referralMessage(origin: string, mobile: string, rewardRupees: number): string {
  return REFERRAL_SHARE_TEMPLATE.replaceAll('{mobile}', mobile)
    .replaceAll('{link}', `${origin}/r/${encodeURIComponent(mobile)}`)
    .replaceAll('{reward}', String(rewardRupees));
}

function cursorParam(text: string | undefined): number {
  if (text === undefined) return Number.MAX_SAFE_INTEGER;
  if (!/^[1-9][0-9]{0,14}$/.test(text)) throw badRequest('The paging cursor "before" must be a positive whole number.');
  return Number(text);
}

export function registerAccountRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { st, gameDay, settings, throttle, hasher } = ctx;

  app.post('/api/login', async (request) => {
    const body = requireObject(request.body);
    // The mobile number is trimmed but the password is not: spaces at its ends are part of it,
    // here as at registration.
    const mobile = requireText(body, 'mobile', 'your mobile number').trim();
    const password = requireText(body, 'password', 'your password');
    if (!MOBILE.test(mobile)) throw badRequest('Please enter a valid 10-digit mobile number.');
    // The upper bound is the one registration sets, so no registered password is too long here.
    // The minimum of 6 is not repeated: a shorter password simply fails the check below.
    if (password.length === 0 || password.length > 128) throw badRequest('Please enter your password / MPIN.');
    // Half of a surrogate pair has no UTF-8 form and is encoded as the replacement character, so
    // two different broken passwords could end up as the same bytes.
    if (hasLoneSurrogate(password)) throw badRequest(PASSWORD_CHARACTER_MESSAGE);
    // An unknown mobile is not refused here. It goes through the same throttle and password check
    // as a known one and ends in the same 401, so the answer does not tell which numbers have
    // accounts.
    const user = st.userByMobile.get(mobile);
    const sentKey = sentDeviceKey(request);
    // A device this account knows is its owner's: the limits strangers meet do not stop it.
    const keyHash = user && sentKey !== null ? deviceKeyHash(sentKey) : null;
    // A device counts as known for this account alone: the lookup takes the user id together with
    // the key's hash. A key remembered for another player gives null here.
    const device =
      user && keyHash !== null && st.loginDevice.get(user.id, keyHash) ? { userId: user.id, keyHash } : null;
    // The password check is passed as a function, so it runs when the throttle calls it and not
    // before. The outcome comes back as `right`.
    const right = await throttle.attempt({ mobile, address: request.ip, device }, () =>
      verifyPassword(password, user, hasher, device !== null),
    );
    // One message covers both a wrong password and a missing account. Testing user here also lets
    // the code below use it as present.
    if (!right || !user) throw new ApiError(401, 'Invalid mobile number or password.');
    // A well-formed key the app already holds is kept, so the device does not change identity at
    // each login; a device without one gets its first key here.
    const deviceKey = sentKey ?? newDeviceKey();
    // Two time sources are passed on: request.now, the time the game runs by, and wallClock. They
    // are separate arguments of issueToken and must not be swapped.
    const token = writeTransaction(ctx.db, () => {
      rememberDevice(st, user.id, deviceKey, ctx.wallClock.now());
      return issueToken(st, user.id, request.now, ctx.wallClock.now());
    });
    // No message on success: the app greets the player in the player's own language.
    return envelopeWithoutMessage(loginData(user, token, deviceKey));
  });

  // The order matters: cheap checks on the input, then the attempt is counted, then the lookups,
  // then the slow hashing, and last one transaction that writes everything.
  app.post('/api/register', async (request, reply) => {
    const body = requireObject(request.body);
    const name = requireText(body, 'name', 'your name').trim();
    const mobile = requireText(body, 'mobile', 'your mobile number').trim();
    const password = requireText(body, 'password', 'a password');
    // A missing referrer and a blank one both become the empty string, which from here on means
    // "no referrer".
    const referrerMobile = optionalText(body, 'referrer_mobile', 'The referrer mobile number')?.trim() ?? '';
    // Length is counted in UTF-16 units after trimming. A single emoji can count as 2 and pass
    // this line; the letter check further down still refuses it.
    if (name.length < 2 || name.length > 50) throw badRequest('Please enter your name (2 to 50 characters).');
    if (hasControlCharacters(name) || /[<>]/.test(name))
      throw badRequest('Your name may not contain < or > or control characters.');
    if (hasDirectionControls(name)) throw badRequest('Your name may not contain text-direction control characters.');
    if (!hasLetter(name)) throw badRequest('Your name must contain at least one letter.');
    if (!MOBILE.test(mobile)) throw badRequest('Please enter a valid 10-digit mobile number.');
    if (password.length < 6) throw badRequest('Password must be at least 6 characters.');
    if (password.length > 128) throw badRequest('Password must be at most 128 characters.');
    if (hasLoneSurrogate(password)) throw badRequest(PASSWORD_CHARACTER_MESSAGE);
    if (referrerMobile !== '') {
      if (!MOBILE.test(referrerMobile)) throw badRequest('Referrer mobile number must be exactly 10 digits.');
      // Both numbers are trimmed and matched against the same pattern, so comparing the strings is
      // enough.
      if (referrerMobile === mobile) throw badRequest('You cannot use your own mobile number as the referrer.');
    }
    // Counted before any lookup: "already registered" and "no such referrer" tell which mobiles exist.
    const address = request.ip;
    // The address is kept in a constant so that forgetRegistration takes back the count for the
    // same one.
    throttle.countRegistration(address);
    let referrer: UserRow | undefined;
    if (referrerMobile !== '') {
      referrer = st.userByMobile.get(referrerMobile);
      if (!referrer) throw badRequest('No account has that referrer mobile number.');
    }
    // This early look spares the hashing for a number that is plainly taken. The check inside the
    // transaction is the one that decides.
    if (st.userByMobile.get(mobile))
      throw new ApiError(409, 'This mobile number is already registered. Please log in.');

    let salt: Buffer;
    let hash: Buffer;
    try {
      // Hashing is awaited before the transaction, whose callback is synchronous. Other requests
      // can run during the wait, which is why the mobile is looked up a second time.
      ({ salt, hash } = await hashPassword(password, hasher));
    } catch (error) {
      // Nothing was made and nothing told: the attempt does not count.
      throttle.forgetRegistration(address);
      throw error;
    }
    const deviceKey = sentDeviceKey(request) ?? newDeviceKey();
    const now = request.now;
    const created = writeTransaction(ctx.db, () => {
      // Checked again inside the transaction: another registration may have finished while hashing.
      if (st.userByMobile.get(mobile))
        throw new ApiError(409, 'This mobile number is already registered. Please log in.');
      // The referrer is stored by account id, or as null. The reward is not paid here; the admin
      // wallet route pays it at the first deposit.
      const info = st.insertUser.run(name, mobile, salt, hash, referrer?.id ?? null, now);
      const id = Number(info.lastInsertRowid);
      // The setting is in rupees and the ledger in paise: a bonus of 50 is posted as 5000. With a
      // bonus of 0 no line is written, so the passbook does not open with an empty credit.
      if (settings.signupBonus > 0) {
        postLedger(st, {
          userId: id,
          type: 'credit',
          amountPaise: settings.signupBonus * 100,
          title: WORDS.credit,
          note: '',
          at: now,
        });
      }
      rememberDevice(st, id, deviceKey, ctx.wallClock.now());
      // The row is read after the bonus is posted, so the reply shows the account as the ledger
      // left it.
      return { user: st.userById.get(id) as UserRow, token: issueToken(st, id, now, ctx.wallClock.now()) };
    });
    reply.code(200);
    return envelopeWithoutMessage(loginData(created.user, created.token, deviceKey));
  });

  // Ends the session it is called with, and the push registrations made under it: a copied token
  // stops working when its player logs out.
  app.post('/api/logout', async (request) => {
    const player = requirePlayer(request);
    // The cast leans on requirePlayer just above: a request that has a player came with a session,
    // so there is a hash.
    const session = sessionHash(request) as string;
    // Both deletions share one transaction, so no push registration is left behind by a session
    // that is gone.
    writeTransaction(ctx.db, () => {
      st.deleteSessionPushTokens.run(player.id, session);
      st.deleteSession.run(session);
    });
    return envelope('Logged out.');
  });

  // Without "history" the reply holds the first page of both lists; with it, just the next page of
  // the list named.
  app.get('/api/v2/user-dashboard', async (request, reply) => {
    const player = requirePlayer(request);
    const history = queryValue(request.query, 'history');
    const before = cursorParam(queryValue(request.query, 'before'));
    if (history !== undefined && history !== 'bets' && history !== 'transactions') {
      throw badRequest('history must be "bets" or "transactions".');
    }
    // A cursor is a row id of one list and means nothing in the other, so it is refused unless the
    // list is named.
    if (history === undefined && before !== Number.MAX_SAFE_INTEGER)
      throw badRequest('Send "before" together with "history".');
    reply.header('Cache-Control', 'no-store');

    const pageSize = settings.pageSize;
    const data: Record<string, unknown> = { user: userJson(player) };
    if (history === undefined || history === 'bets') {
      // One row more than a page is asked for, to learn whether another page exists without a
      // count query. With a page size of 20, 21 rows back mean 20 are sent and the 20th row's id
      // becomes the cursor; 20 or fewer give null, the end of the list.
      const rows = st.betsPage.all(player.id, before, pageSize + 1);
      const page = rows.slice(0, pageSize);
      data.bets = page.map((row) => betJson(row, gameDay));
      data.next_bet_before = rows.length > pageSize ? page[page.length - 1].id : null;
    }
    if (history === undefined || history === 'transactions') {
      const rows = st.transactionsPage.all(player.id, before, pageSize + 1);
      const page = rows.slice(0, pageSize);
      data.transactions = page.map((row) => transactionJson(row, gameDay));
      data.next_transaction_before = rows.length > pageSize ? page[page.length - 1].id : null;
    }
    return envelope('Dashboard loaded.', data);
  });

  // Needs no login. The sentences and the numeric fields read the same limits, so they cannot
  // disagree.
  app.get('/api/v2/payment-info', async () =>
    envelope('Payment info loaded.', {
      upi_id: settings.upiId,
      qr_code_url: '',
      min_deposit: PAYMENT_LIMITS.minDeposit,
      max_deposit: PAYMENT_LIMITS.maxDeposit,
      min_withdraw: PAYMENT_LIMITS.minWithdraw,
      max_withdraw: PAYMENT_LIMITS.maxWithdraw,
      instructions: [
        `Deposits from ₹${PAYMENT_LIMITS.minDeposit} to ₹${PAYMENT_LIMITS.maxDeposit}: send the amount by UPI, then share the receipt with the admin on WhatsApp.`,
        `Withdrawals from ₹${PAYMENT_LIMITS.minWithdraw} to ₹${PAYMENT_LIMITS.maxWithdraw}: ask the admin on WhatsApp.`,
        'Points are added to your wallet once the admin confirms.',
      ],
    }),
  );

  app.get('/api/v2/referral-summary', async (request) => {
    const player = requirePlayer(request);
    const reward = settings.referralReward;
    const friends = st.referredBy.all(player.id);
    const rewarded = friends.filter((friend) => friend.referral_rewarded_at !== null);
    // Adds up what was recorded for each friend when the reward was given, so a later change of
    // the setting does not rewrite past earnings. The sum stays in whole paise until the end: two
    // rewards of 5000 make 10000.
    const earnedPaise = rewarded.reduce((sum, friend) => sum + (friend.referral_reward_paise ?? 0), 0);
    const shareUrl = `${settings.publicOrigin}/r/${encodeURIComponent(player.mobile)}`;
    // share_message is filled in, while referral_share_message is the bare template with its
    // placeholders. A friend with a recorded reward shows that amount; one still pending shows the
    // reward as it is set now.
    return envelope('Referral summary loaded.', {
      reward_amount: reward,
      referrer_mobile: player.mobile,
      share_message: referralMessage(settings.publicOrigin, player.mobile, reward),
      referral_share_message: REFERRAL_SHARE_TEMPLATE,
      how_to_refer_video_url: settings.howToReferVideoUrl,
      share_url: shareUrl,
      summary: {
        reward_amount: reward,
        total_referred: friends.length,
        rewarded_count: rewarded.length,
        pending_count: friends.length - rewarded.length,
        total_earned: rupees(earnedPaise),
      },
      referrals: friends.map((friend) => ({
        id: friend.id,
        name: friend.name,
        masked_mobile: maskMobile(friend.mobile),
        joined_at: gameDay.calendar.dayDisplay(gameDay.today(friend.created_at)),
        is_rewarded: friend.referral_rewarded_at !== null,
        reward_amount: friend.referral_reward_paise === null ? reward : rupees(friend.referral_reward_paise),
        rewarded_at:
          friend.referral_rewarded_at === null ? null : gameDay.calendar.dateTimeDisplay(friend.referral_rewarded_at),
      })),
    });
  });
}
