/*
 * Checks how notifications, forum posts and push tokens behave for a player, for a second player
 * and for a guest. Each test starts its own service, so counts, ids and the clock begin afresh and
 * the tests do not depend on their order. Players act through `service.api` with their token and
 * the operator acts through `service.admin`; the result is then read back through the public
 * routes, or straight from `service.ctx` where an answer alone would not show what was stored.
 */
import { registerPlayer, startTestService, type TestService, type TestPlayer } from './testing';

let service: TestService;
beforeEach(() => {
  service = startTestService();
});
afterEach(() => service.close());

/**
 * Without a player the token is undefined, so the same call reads the forum as a guest.
 */
const forum = (player?: TestPlayer) => service.api({ method: 'GET', url: '/api/v2/forum', token: player?.token });
const postToForum = (player: TestPlayer | undefined, forum_text: unknown) =>
  service.api({ method: 'POST', url: '/api/v2/forum', token: player?.token, payload: { forum_text } });

describe('notifications', () => {
  test('a player sees the broadcasts and his own; others see only the broadcasts', async () => {
    const asha = await registerPlayer(service);
    const bimal = await registerPlayer(service);
    await service.admin('/notifications', { title: 'Holiday', message: 'No draws on Sunday.', type: 'announcement' });
    await service.admin('/notifications', { title: 'For Asha', message: 'Hello', type: 'wallet', mobile: asha.mobile });

    const list = async (player?: TestPlayer) =>
      (await service.api({ method: 'GET', url: '/api/v2/notifications', token: player?.token })).json();
    const ashas = await list(asha);
    expect(ashas.status).toBe(1);
    // `toEqual` on the whole list also fixes the order: the notification sent last comes first.
    expect(ashas.data).toEqual([
      {
        id: expect.any(Number),
        title: 'For Asha',
        message: 'Hello',
        type: 'wallet',
        is_read: false,
        created_at: '2026-03-05T09:30:00+05:30',
      },
      expect.objectContaining({ title: 'Holiday', type: 'announcement' }),
    ]);
    expect((await list(bimal)).data.map((n: { title: string }) => n.title)).toEqual(['Holiday']);
    expect((await list()).data.map((n: { title: string }) => n.title)).toEqual(['Holiday']);
  });
});

describe('forum', () => {
  test('a post waits for approval in my_pending, then shows to everyone with its reply', async () => {
    const asha = await registerPlayer(service, { name: 'Asha Roy' });
    const bimal = await registerPlayer(service, { name: 'Bimal Sen' });

    const created = await postToForum(asha, '  When is the 8th bazi drawn?  ');
    expect(created.statusCode).toBe(201);
    const body = created.json();
    // A post counts as soon as it is created, not when it is approved: 5 allowed, 1 used, 4 left.
    expect(body).toEqual(
      expect.objectContaining({ status: 1, meta: { daily_limit: 5, posts_today: 1, remaining_today: 4 } }),
    );
    // No message: the app confirms in the player's language.
    expect(body).not.toHaveProperty('message');
    // Status 0 is a post waiting for approval. The forum writes its times as day/month/year,
    // unlike the ISO time of a notification.
    expect(body.data).toEqual(
      expect.objectContaining({
        forum_text: 'When is the 8th bazi drawn?',
        status: 0,
        is_mine: true,
        is_admin_post: false,
        user_name: 'Asha Roy',
        forum_reply: null,
        created_at: '05/03/2026 09:30',
      }),
    );

    const mine = (await forum(asha)).json().data;
    expect(mine).toEqual(expect.objectContaining({ posts: [], daily_limit: 5, posts_today: 1, remaining_today: 4 }));
    expect(mine.my_pending.map((p: { id: number }) => p.id)).toEqual([body.data.id]);
    expect((await forum(bimal)).json().data.my_pending).toEqual([]);

    const approved = await service.admin(`/forum/${body.data.id}`, {
      action: 'approve',
      reply: 'At 08:30 PM every day.',
    });
    expect(approved.statusCode).toBe(200);
    const seen = (await forum(bimal)).json().data;
    expect(seen.posts).toEqual([
      expect.objectContaining({
        status: 1,
        is_mine: false,
        forum_reply: 'At 08:30 PM every day.',
        reply_date: '05/03/2026 09:30',
      }),
    ]);
    expect((await forum(asha)).json().data.my_pending).toEqual([]);
  });

  test('a rejected post stays in my_pending with status 2; admin posts are marked', async () => {
    const asha = await registerPlayer(service);
    const id = (await postToForum(asha, 'Buy my tips, call now')).json().data.id;
    await service.admin(`/forum/${id}`, { action: 'reject' });
    // Unlike an approved post, a rejected one is not taken off the author's list, so he can see
    // what became of it.
    expect((await forum(asha)).json().data.my_pending).toEqual([
      expect.objectContaining({ id, status: 2, status_label: 'rejected' }),
    ]);

    // A post by the admin skips approval: it has status 1 at once, and the guest read below finds
    // it.
    await service.admin('/forum', { forum_text: 'Welcome to the community forum.' });
    const posts = (await forum()).json().data.posts;
    expect(posts).toEqual([expect.objectContaining({ is_admin_post: true, user_name: 'Zerevir Admin', status: 1 })]);
  });

  test('the daily limit is kept by the service and starts again the next day', async () => {
    const asha = await registerPlayer(service);
    // The fifth post still has to succeed: the limit is inclusive, and the sixth is the first to
    // be refused.
    for (let i = 1; i <= 5; i += 1) expect((await postToForum(asha, `Question number ${i}`)).statusCode).toBe(201);
    const sixth = await postToForum(asha, 'One more question');
    expect(sixth.statusCode).toBe(429);
    expect(sixth.json()).toEqual({ status: 0, message: 'Daily limit reached. Maximum 5 posts per day.' });
    // The refused post is not counted, so the count stays at 5 and the remainder at 0.
    expect((await forum(asha)).json().data).toEqual(expect.objectContaining({ posts_today: 5, remaining_today: 0 }));

    // 86,400 seconds is one whole day, from 09:30 to 09:30 on the next date, so the day's count
    // starts from zero.
    await service.admin('/clock', { advance_seconds: 86_400 });
    expect((await forum(asha)).json().data.remaining_today).toBe(5);
  });

  // Several rows sit just past a limit. The three-character minimum is measured after trimming:
  // the `x` in blanks has six characters but counts as one. 1001 is one over the maximum. The
  // blank in `a < b` does not save it, whereas a digit right after `<` is accepted in the next
  // test.
  test.each([
    ['two letters', 'ab', /at least 3 characters/],
    ['one letter in blanks', '   x  ', /at least 3 characters/],
    ['a bold tag', '<b>bold</b>', /HTML tags/],
    ['"<" before a letter', 'a < b is true', /HTML tags/],
    ['a script link', 'JavaScript :alert(1)', /HTML tags/],
    ['an event handler', 'click onload= here', /HTML tags/],
    ['1001 characters', 'x'.repeat(1001), /at most 1000/],
    ['a number', 42, /must be text/],
    // Drawn reversed: "Pay 9000 to win" would read "Pay 0009 ot niw" and the rest of the line after it.
    [
      'a right-to-left override',
      'Pay \u202e0009 to win',
      /^A post may not contain text-direction control characters\.$/,
    ],
    ['a left-to-right isolate', 'Hello \u2066there\u2069', /text-direction control/],
    ['a right-to-left mark', 'Hello\u200f there', /text-direction control/],
    ['an Arabic letter mark', 'Hello\u061c there', /text-direction control/],
  ])('a post of %s is refused', async (_label, text, message) => {
    const asha = await registerPlayer(service);
    const res = await postToForum(asha, text);
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toMatch(message);
    // The table is counted directly, since a 400 alone would not prove that no row was written
    // before the refusal.
    expect(service.ctx.db.prepare('SELECT COUNT(*) AS n FROM forum_posts').get()).toEqual({ n: 0 });
  });

  test('"5<6" is plain text, and a guest may read but not post', async () => {
    const asha = await registerPlayer(service);
    expect((await postToForum(asha, 'Is 5<6 always?')).statusCode).toBe(201);
    expect((await postToForum(undefined, 'Hello there')).statusCode).toBe(401);
    // Asha's post is waiting and used one of her five, yet the guest sees neither: no pending
    // posts and a full 5 remaining.
    expect((await forum()).json().data).toEqual(
      expect.objectContaining({ my_pending: [], posts_today: 0, remaining_today: 5 }),
    );
  });
});

describe('update-fcm-token', () => {
  const register = (player: TestPlayer, payload: object) =>
    service.api({ method: 'POST', url: '/api/v2/update-fcm-token', token: player.token, payload });
  const tokens = (player: TestPlayer) => service.ctx.st.pushTokensOf.all(player.id).map((row) => row.token);

  test('a push token is stored per account, moves with the device and goes on unregister', async () => {
    const asha = await registerPlayer(service);
    const bimal = await registerPlayer(service);
    expect((await register(asha, { fcm_token: 'device-1', device_type: 'android_zerevir_play' })).json()).toEqual({
      status: 1,
      message: 'Device registered.',
    });
    // Registering the same token again for the same account must not add a second row.
    await register(asha, { fcm_token: 'device-1', device_type: 'android_zerevir_play' });
    expect(tokens(asha)).toEqual(['device-1']);

    // A token belongs to one account at a time: when a second player registers it, the first one
    // loses it, so pushes for Asha do not reach a device Bimal now uses.
    await register(bimal, { fcm_token: 'device-1', device_type: 'android_zerevir_play' });
    expect([tokens(asha), tokens(bimal)]).toEqual([[], ['device-1']]);

    expect(
      (await register(bimal, { fcm_token: 'device-1', device_type: 'android_zerevir_play', unregister: true })).json()
        .status,
    ).toBe(1);
    expect(tokens(bimal)).toEqual([]);
  });

  // In each row one field is wrong and the others are valid, so the message shows which check
  // refused it. `'yes'` is refused although it is truthy: `unregister` takes a real boolean.
  test.each([
    [{ fcm_token: 'x', device_type: 'ios' }, 400, /device type/],
    [{ fcm_token: '', device_type: 'android_zerevir_play' }, 400, /not valid/],
    [{ fcm_token: 'x', device_type: 'android_zerevir_play', unregister: 'yes' }, 400, /true or false/],
  ])('%o is refused', async (payload, statusCode, message) => {
    const asha = await registerPlayer(service);
    const res = await register(asha, payload);
    expect(res.statusCode).toBe(statusCode);
    expect(res.json().message).toMatch(message);
  });

  test('a bearer token of no account is refused', async () => {
    const res = await service.api({
      method: 'POST',
      url: '/api/v2/update-fcm-token',
      token: 'nobody',
      payload: { fcm_token: 'x', device_type: 'android_zerevir_play' },
    });
    expect(res.statusCode).toBe(401);
  });
});
