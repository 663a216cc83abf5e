import { appMessageFor } from '../../localization/appMessages';
import { ForumPost } from '../../models/appModels';

import {
  _unsafeInputRegex,
  applyLoadResult,
  applyPostSuccess,
  checkPostText,
  initialForumState,
  postResultMessage,
  postTime,
} from './forumLogic';

/**
 * Any code other than 'bn' or 'hi' reads as English. trMessage returns the text unchanged when the
 * message table has no entry for it.
 */
const locale = (code = 'en') => ({
  pick: <T>(en: T, bn: T, hi: T) => (code === 'bn' ? bn : code === 'hi' ? hi : en),
  trDynamic: (text: string) => text,
  trMessage: (text: string) => appMessageFor(text, code) ?? text,
});
const post = (text: string) => ForumPost.fromJson({ user_name: 'Asha', forum_text: text, status: 0, is_mine: true });

describe('the text checks', () => {
  test.each([
    'Hello everyone',
    'abc',
    '5<6 is true',
    'a <5 b',
    'the button = 5',
    'I love data science',
    'Pattern: on = off',
    'বাংলা পোস্ট',
    'javascript is a language',
  ])('accepted: %j', (text) => {
    // These come close to the pattern without matching. A digit after "<" is not a tag, the "on"
    // in "button" does not start a word, and a bare "on" lacks the two letters that must follow
    // it. The regex has no g flag, so repeated test() calls carry no position over.
    expect(_unsafeInputRegex.test(text)).toBe(false);
  });

  test.each([
    '<b>bold</b>',
    'a < b',
    '< /div>',
    '<!-- note -->',
    '<?php ?>',
    'click JavaScript:alert(1)',
    'JAVASCRIPT :void(0)',
    'VbScript:msgbox',
    'data:text/html,<x>',
    'Data : Text/HTML;base64',
    '<img src=x onerror=alert(1)>',
    'body onload=go()',
    'only = 5',
    'OnClick =x',
  ])('refused: %j', (text) => {
    // Spaces around the marks and letter case do not matter. "only = 5" is refused as well,
    // because "on" plus two letters before an equals sign has the shape of an event handler.
    expect(_unsafeInputRegex.test(text)).toBe(true);
  });

  test.each([
    ['  ab  ', 5, 'Please enter at least 3 characters.'],
    ['  abc  ', 5, null],
    ['<b>hi</b>', 5, 'HTML tags, scripts, or unsafe code are not allowed.'],
    // The limit is checked before the text.
    ['a', 0, 'Daily limit reached. Maximum 5 posts per day.'],
    ['fine text', -1, 'Daily limit reached. Maximum 5 posts per day.'],
  ])('%j with %i left: %j', (text, remainingToday, message) => {
    // Length is counted after trimming: "  ab  " has 2 characters and is refused, while "  abc  "
    // has 3 and passes.
    const checked = checkPostText(text, { remainingToday, dailyLimit: 5 }, locale());
    expect(checked.ok ? null : checked.message).toBe(message);
    if (checked.ok) expect(checked.text).toBe(text.trim());
  });

  test('the refusals in Bengali and Hindi', () => {
    // "x" is also too short, so this shows that the limit is reported first. The 4 in the message
    // is the daily limit, not the posts left.
    expect(checkPostText('x', { remainingToday: 0, dailyLimit: 4 }, locale('bn'))).toEqual({
      ok: false,
      message: 'দৈনিক সীমা পূর্ণ হয়েছে। প্রতিদিন সর্বোচ্চ 4টি পোস্ট করা যায়।',
    });
    // With 2 posts left the limit check passes and the length check refuses the text.
    expect(checkPostText('x', { remainingToday: 2, dailyLimit: 4 }, locale('hi'))).toEqual({
      ok: false,
      message: 'कृपया कम से कम 3 अक्षर दर्ज करें।',
    });
  });
});

describe('loading', () => {
  // The old limits of 3 and 0 must not survive a successful load; undefined falls back to 5 for
  // both. The cast lets the test leave out values that the result type demands.
  test('limits missing from the answer read as 5/5', () => {
    const state = applyLoadResult(
      { ...initialForumState, dailyLimit: 3, remainingToday: 0 },
      {
        success: true,
        message: null,
        posts: [post('one')],
        myPending: [],
        dailyLimit: undefined,
        postsToday: 0,
        remainingToday: undefined,
      } as never,
      locale(),
    );
    expect([state.loading, state.dailyLimit, state.remainingToday, state.posts.length]).toEqual([false, 5, 5, 1]);
  });

  test('a failure keeps the lists and limits and holds the message, or ours', () => {
    const before = { ...initialForumState, posts: [post('kept')], myPending: [post('mine')], remainingToday: 2 };
    const failed = applyLoadResult(
      before,
      { success: false, message: 'Unable to reach server. Please try again.', posts: [], myPending: [] },
      locale(),
    );
    expect(failed).toMatchObject({
      loading: false,
      remainingToday: 2,
      errorMessage: 'Unable to reach server. Please try again.',
    });
    // toBe compares identity: a failed load hands back the very same arrays, not equal copies.
    expect(failed.posts).toBe(before.posts);
    expect(failed.myPending).toBe(before.myPending);
    // An empty message counts as none, so the locale's own text takes its place.
    expect(
      applyLoadResult(before, { success: false, message: '', posts: [], myPending: [] }, locale('hi')).errorMessage,
    ).toBe('फ़ोरम लोड नहीं हो सका।');
  });
});

describe('a successful post', () => {
  const stored = post('new one');
  test.each([
    [3, null, 2],
    [0, null, 0],
    [3, 4, 4],
    [1, 0, 0],
  ])('with %i left and remainingToday %p the chip shows %i left', (remaining, remainingToday, shown) => {
    // A number from the server wins even when it is higher than the local one (3 left, server says
    // 4). With null the count drops by one but not below zero, so 0 stays 0.
    const { state, reload } = applyPostSuccess(
      { ...initialForumState, remainingToday: remaining, myPending: [post('older')] },
      { success: true, message: 'ok', post: stored, remainingToday },
    );
    expect(reload).toBe(false);
    expect(state.remainingToday).toBe(shown);
    // The new post goes in front of the older pending ones.
    expect(state.myPending.map((p) => p.forumText)).toEqual(['new one', 'older']);
  });

  test('without its post the lists are reloaded and nothing changes here', () => {
    const before = { ...initialForumState, remainingToday: 3 };
    // The server's count of 2 is ignored too: the state comes back with 3, and the reload is left
    // to bring the real values.
    expect(applyPostSuccess(before, { success: true, message: 'ok', post: null, remainingToday: 2 })).toEqual({
      state: before,
      reload: true,
    });
  });

  test('the snack texts fall back to ours', () => {
    expect(postResultMessage({ success: true, message: '', post: null, remainingToday: null }, locale('bn'))).toBe(
      'পোস্ট জমা হয়েছে! অ্যাডমিন অনুমোদনের অপেক্ষায়।',
    );
    // The exchange's own English for a success without a message is ours to translate.
    const posted = {
      success: true,
      message: 'Post submitted! Awaiting Admin approval.',
      post: null,
      remainingToday: null,
    } as const;
    // This exact sentence is recognised before trMessage is tried, so it is answered with the
    // forum's own Hindi text.
    expect(postResultMessage(posted, locale('hi'))).toBe('पोस्ट सबमिट हो गई है! एडमिन की स्वीकृति की प्रतीक्षा है।');
    expect(postResultMessage(posted, locale())).toBe('Post submitted! Awaiting Admin approval.');
    expect(postResultMessage({ success: false, message: '' }, locale())).toBe('Failed to submit post.');
    // The message table gives no Hindi for this sentence, so the server's words are shown as they
    // came.
    expect(
      postResultMessage({ success: false, message: 'Daily limit reached. Maximum 5 posts per day.' }, locale('hi')),
    ).toBe('Daily limit reached. Maximum 5 posts per day.');
    // This one is in the table, so a failure text from outside the forum is translated.
    expect(
      postResultMessage({ success: false, message: 'Unable to reach server. Please try again.' }, locale('hi')),
    ).toBe('सर्वर तक नहीं पहुंच पा रहे हैं। कृपया पुनः प्रयास करें।');
  });
});

test('times carry the zone only when there is a time', () => {
  // The time is not parsed or converted; the zone is only appended to the text.
  expect(postTime('05/03/2026 10:30')).toBe('05/03/2026 10:30 IST');
  expect(postTime('')).toBe('');
});
