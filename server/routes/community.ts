// Community and device: notifications, the forum, push-token registration.
import type { FastifyInstance } from 'fastify';

import { envelope, envelopeWithoutMessage, requirePlayer, sessionHash, type ServiceContext } from '../context';
import { writeTransaction, type ForumRow } from '../db';
import {
  ApiError,
  badRequest,
  hasControlCharacters,
  hasDirectionControls,
  looksLikeMarkup,
  optionalBoolean,
  requireObject,
  requireText,
} from '../input';
import { forumPostJson, notificationJson } from '../views';

const NOTIFICATION_LIMIT = 50;
const FORUM_LIMIT = 50;
/**
 * Holds for admin posts and admin replies too, as they pass through the same check.
 */
const FORUM_MAX_LENGTH = 1000;

/**
 * Checks a forum text the way the app does, and a bit more: the service cannot trust the app.
 * `what` names the text in the refusals: "A post" or "The reply".
 */
export function checkForumText(raw: string, what = 'A post'): string {
  // Trimming comes first, so padding cannot reach the minimum: "  ok  " counts as 2 characters and
  // is refused. Callers must store the returned text, not the raw one.
  const text = raw.trim();
  if (text.length < 3) throw badRequest('Please enter at least 3 characters.');
  if (text.length > FORUM_MAX_LENGTH) throw badRequest(`${what} may have at most ${FORUM_MAX_LENGTH} characters.`);
  if (looksLikeMarkup(text) || hasControlCharacters(text)) {
    throw badRequest('HTML tags, scripts, or unsafe code are not allowed.');
  }
  // As for names: an override or isolate would draw the text, and what follows it, in another order.
  if (hasDirectionControls(text)) throw badRequest(`${what} may not contain text-direction control characters.`);
  return text;
}

export function registerCommunityRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { st, gameDay, settings } = ctx;

  app.get('/api/v2/notifications', async (request) => {
    // A login is optional here: without one the reply holds just the broadcasts.
    const rows = request.player
      ? st.notificationsFor.all(request.player.id, NOTIFICATION_LIMIT)
      : st.broadcastNotifications.all(NOTIFICATION_LIMIT);
    return envelope(
      'Notifications loaded.',
      rows.map((row) => notificationJson(row, gameDay)),
    );
  });

  // With a limit of 3 and one post today, 2 remain. If the setting is lowered below what was
  // already posted, the result stops at 0 instead of going negative. A guest counts as having
  // posted nothing.
  function forumCounts(userId: number | null, now: number) {
    const postsToday = userId === null ? 0 : (st.forumPostsOfDay.get(userId, gameDay.today(now))?.count ?? 0);
    return {
      daily_limit: settings.forumDailyLimit,
      posts_today: postsToday,
      remaining_today: Math.max(0, settings.forumDailyLimit - postsToday),
    };
  }

  // Open to guests, who see the approved posts. Pending posts are shown to their own author alone.
  app.get('/api/v2/forum', async (request) => {
    const viewer = request.player?.id ?? null;
    const show = (row: ForumRow) => forumPostJson(row, gameDay, viewer);
    return envelope('Forum loaded.', {
      posts: st.approvedForumPosts.all(FORUM_LIMIT).map(show),
      my_pending: viewer === null ? [] : st.pendingForumPostsOf.all(viewer).map(show),
      ...forumCounts(viewer, request.now),
    });
  });

  app.post('/api/v2/forum', async (request, reply) => {
    const player = requirePlayer(request);
    const body = requireObject(request.body);
    const text = checkForumText(requireText(body, 'forum_text', 'the text of your post'));
    const now = request.now;
    // Counting and inserting share one write transaction; otherwise two posts sent at once could
    // both see the last free place and take it.
    const post = writeTransaction(ctx.db, () => {
      const counts = forumCounts(player.id, now);
      if (counts.remaining_today <= 0) {
        throw new ApiError(429, `Daily limit reached. Maximum ${settings.forumDailyLimit} posts per day.`);
      }
      // The game day is stored with the post, worked out from the same `now` as the count, so the
      // post counts against the day whose limit was checked. It starts at status 0 and waits for
      // the admin.
      const info = st.insertForumPost.run(player.id, 0, text, 0, null, null, now, gameDay.today(now));
      return st.forumPostById.get(Number(info.lastInsertRowid)) as ForumRow;
    });
    // Counted again after the insert, so the numbers in meta include the new post.
    const counts = forumCounts(player.id, now);
    reply.code(201);
    // No message: the app confirms in the player's language.
    return { ...envelopeWithoutMessage(forumPostJson(post, gameDay, player.id)), meta: counts };
  });

  app.post('/api/v2/update-fcm-token', async (request) => {
    const player = requirePlayer(request);
    const body = requireObject(request.body);
    const token = requireText(body, 'fcm_token', 'the push token').trim();
    const deviceType = requireText(body, 'device_type', 'the device type').trim();
    const unregister = optionalBoolean(body, 'unregister') ?? false;
    // The ends are already trimmed, so any whitespace found here lies inside the token.
    if (token.length === 0 || token.length > 4096 || /\s/.test(token)) throw badRequest('The push token is not valid.');
    if (deviceType !== settings.deviceType) throw badRequest('This device type is not known to the service.');
    // Deletes by player and token together, so a player cannot remove another's registration. The
    // answer is the same when there was nothing to delete.
    if (unregister) {
      st.deletePushToken.run(player.id, token);
      return envelope('Device unregistered.');
    }
    writeTransaction(ctx.db, () => {
      // A device belongs to whoever logged in on it last.
      st.releasePushToken.run(token, player.id);
      // The session's hash is stored with the token so that logging out can remove the
      // registrations made under that session. It follows the release above, so the token is first
      // taken from any other player.
      st.upsertPushToken.run(player.id, token, deviceType, request.now, sessionHash(request));
    });
    return envelope('Device registered.');
  });
}
