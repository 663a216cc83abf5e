/*
 * Drives the whole forum screen through its rendered output, with a fake server in place of the
 * network. Each test builds that server from a list of load results and an optional post result,
 * opens the screen as a player or a guest, then presses and types through test IDs. Fake timers
 * run throughout, so pending promises and snack bars advance when a test asks for it. The call
 * counts on the fake show when the screen reloads and when it updates its own state instead.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ForumPost } from '../../models/appModels';
import type { ForumListResult, ForumPostResult } from '../../services/apiService';
import { SnackBar, SnackBarHost } from '../../widgets/SnackBar';

import { ForumScreen, type ForumApi } from './ForumScreen';
import { pageScopes } from '../pageTestScopes';

// The real navigator module is kept and `openPage` alone becomes a mock, so code that imports
// other exports still works while no page is really opened. Jest hoists this call above the
// imports.
jest.mock('../../navigation/appNavigator', () => ({
  ...jest.requireActual('../../navigation/appNavigator'),
  openPage: jest.fn(),
}));

// Needed before any call to `settle`, which advances Jest's fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // `SnackBar` is called statically, not through the rendered tree, so a message could outlast its
  // test. It is hidden before the real clock returns.
  SnackBar.hide();
  jest.useRealTimers();
});

/**
 * Advancing by 0 ms runs the timers already due and lets resolved promises continue, and `act`
 * applies the state updates they cause.
 */
const settle = () => act(async () => jest.advanceTimersByTimeAsync(0));
/**
 * The spread comes last, so a test overrides the defaults. Keys are the server's snake_case names
 * because the object passes through `ForumPost.fromJson`.
 */
const post = (fields: Record<string, unknown>) =>
  ForumPost.fromJson({ user_name: 'Ravi', forum_text: 'text', created_at: '05 Mar 2026, 10:00 AM', ...fields });

/**
 * The defaults describe an empty forum with 5 of 5 posts left. The numbers are independent:
 * overriding `remainingToday` with 3 leaves `postsToday` at 0.
 */
function listed(fields: Partial<Extract<ForumListResult, { success: true }>> = {}): ForumListResult {
  return {
    success: true,
    message: null,
    posts: [],
    myPending: [],
    dailyLimit: 5,
    postsToday: 0,
    remainingToday: 5,
    ...fields,
  };
}

function fakeApi(lists: ForumListResult[], posted?: ForumPostResult | Promise<ForumPostResult>) {
  // A copy, so that `shift` does not empty the caller's array.
  const queue = [...lists];
  // The last result is kept and repeated. With two lists, the first load takes the first one and
  // later loads get the second.
  return {
    getForumPosts: jest.fn(async () => (queue.length > 1 ? queue.shift()! : queue[0])),
    createForumPost: jest.fn(async (_text: string) => posted ?? { success: false as const, message: '' }),
  } satisfies ForumApi;
}

async function open(api: ForumApi, loggedIn = true) {
  // The scopes are made ready before the first render, so the screen starts with its login state
  // in place. The host is rendered beside the screen because the snack bar text is looked up in
  // the same tree.
  const scopes = pageScopes({ loggedIn });
  await act(async () => {
    await scopes.ready();
  });
  render(
    scopes.wrap(
      <>
        <ForumScreen createApi={() => api} />
        <SnackBarHost />
      </>,
    ),
  );
  // Lets the load started on mount finish, so tests begin with the first result on screen.
  await settle();
}

test('posts, the admin card with its reply, and a post text shown as it was written', async () => {
  await open(
    fakeApi([
      listed({
        posts: [
          post({ user_name: 'Admin', is_admin_post: true, forum_text: 'Welcome!' }),
          post({
            forum_text: '<b>not bold</b> & a < b',
            forum_reply: 'Thanks',
            reply_date: '06 Mar 2026',
            is_mine: true,
          }),
        ],
      }),
    ]),
  );
  expect(screen.getByTestId('forum-posts-header')).toHaveTextContent('COMMUNITY DISCUSSIONS (2)');
  expect(screen.getByText('Official Admin')).toBeTruthy();
  expect(screen.getByText('You')).toBeTruthy();
  // Comparing the raw `children` strings shows that markup characters reach the text unchanged,
  // with no escaping or stripping.
  expect(screen.getAllByTestId('forum-post-text').map((t) => t.props.children)).toEqual([
    'Welcome!',
    '<b>not bold</b> & a < b',
  ]);
  // Only the second post has a reply.
  expect(screen.getAllByTestId('forum-admin-reply')).toHaveLength(1);
  expect(screen.getByText('Official Admin Reply')).toBeTruthy();
  // Two matches, because both posts take the default `created_at`. The zone suffix is not in the
  // data; the screen adds it.
  expect(screen.getAllByText('05 Mar 2026, 10:00 AM IST')).toHaveLength(2);
  expect(screen.getByTestId('forum-remaining-chip')).toHaveTextContent('5/5 left today');
});

test('a post goes to the top of the list under review, the chip counts down, and the composer empties', async () => {
  // Keeping the resolver outside the promise holds the server's answer back until the "Sending..."
  // state has been checked.
  let release!: (result: ForumPostResult) => void;
  const pending = new Promise<ForumPostResult>((resolve) => (release = resolve));
  const api = fakeApi(
    [listed({ remainingToday: 3, myPending: [post({ forum_text: 'older', status: 2, is_mine: true })] })],
    pending,
  );
  await open(api);
  expect(screen.getByTestId('forum-status-chip')).toHaveTextContent('Not Approved');

  fireEvent.changeText(screen.getByTestId('forum-composer'), '  When is the next bazi?  ');
  // The counter measures the raw text: 22 characters plus two spaces at either end make 26. The
  // trimmed text is what gets sent, as the call check below shows.
  expect(screen.getByTestId('forum-counter')).toHaveTextContent('26/1000');
  // Two taps before the button redraws as "Sending...".
  const press = screen.UNSAFE_root.findAll(
    (node) => node.props.testID === 'forum-submit' && typeof node.props.onPress === 'function',
  )[0].props.onPress as () => void;
  // Both calls use the handler from one render, where `submitting` is still false. The disabled
  // button cannot stop the second call, so this exercises the screen's own guard.
  act(() => {
    press();
    press();
  });
  await settle();
  expect(api.createForumPost).toHaveBeenCalledTimes(1);
  expect(api.createForumPost).toHaveBeenCalledWith('When is the next bazi?');
  expect(screen.getByText('Sending...')).toBeTruthy();

  await act(async () => {
    release({
      success: true,
      message: 'Post submitted! Awaiting Admin approval.',
      post: post({ forum_text: 'When is the next bazi?', is_mine: true, status: 0 }),
      remainingToday: null,
    });
    await jest.advanceTimersByTimeAsync(0);
  });
  // The new post joins the older refused one, making 2, and stands first in the list.
  expect(screen.getByTestId('forum-pending-header')).toHaveTextContent('YOUR POSTS UNDER REVIEW (2)');
  expect(screen.getAllByTestId('forum-status-chip').map((c) => c.props.children)).toEqual([
    'Pending Approval',
    'Not Approved',
  ]);
  // The reply carried `remainingToday: null`, so the screen counted down from 3 by itself.
  expect(screen.getByTestId('forum-remaining-chip')).toHaveTextContent('2/5 left today');
  expect(screen.getByTestId('forum-composer').props.value).toBe('');
  expect(screen.getByTestId('snack-bar-text')).toHaveTextContent('Post submitted! Awaiting Admin approval.');
  // Still the single load from mounting: a reply that contains the post needs no reload.
  expect(api.getForumPosts).toHaveBeenCalledTimes(1);
});

test('a result without its post reloads the lists', async () => {
  // The second list is what the reload receives. Its 4 remaining posts, not a local countdown,
  // give the chip checked at the end.
  const api = fakeApi([listed(), listed({ remainingToday: 4, myPending: [post({ forum_text: 'from the server' })] })], {
    success: true,
    message: 'Saved.',
    post: null,
    remainingToday: null,
  });
  await open(api);
  fireEvent.changeText(screen.getByTestId('forum-composer'), 'A new question');
  await act(async () => {
    fireEvent.press(screen.getByTestId('forum-submit'));
    await jest.advanceTimersByTimeAsync(0);
  });
  expect(api.getForumPosts).toHaveBeenCalledTimes(2);
  expect(screen.getByText('from the server')).toBeTruthy();
  expect(screen.getByTestId('forum-remaining-chip')).toHaveTextContent('4/5 left today');
});

test('a refused text never reaches the server and stays in the composer; a failed post keeps it too', async () => {
  const api = fakeApi([listed()], { success: false, message: '' });
  await open(api);
  // This text is refused on the device, so the fake's failure result is not used until the second
  // attempt.
  fireEvent.changeText(screen.getByTestId('forum-composer'), 'see <script>');
  fireEvent.press(screen.getByTestId('forum-submit'));
  await settle();
  expect(api.createForumPost).not.toHaveBeenCalled();
  expect(screen.getByTestId('snack-bar-text')).toHaveTextContent('HTML tags, scripts, or unsafe code are not allowed.');

  fireEvent.changeText(screen.getByTestId('forum-composer'), 'a fine text');
  fireEvent.press(screen.getByTestId('forum-submit'));
  await settle();
  // The server's message is empty, so the fallback text is shown.
  expect(screen.getByTestId('snack-bar-text')).toHaveTextContent('Failed to submit post.');
  expect(screen.getByTestId('forum-composer').props.value).toBe('a fine text');
});

test('with nothing left today the daily-limit box replaces the composer', async () => {
  await open(fakeApi([listed({ dailyLimit: 3, remainingToday: 0 })]));
  // A partial match, since the box holds an icon beside the sentence.
  expect(screen.getByTestId('forum-daily-limit-box')).toHaveTextContent(
    'You have reached your daily limit of 3 posts per day. Please come back tomorrow.',
    { exact: false },
  );
  expect(screen.getByTestId('forum-remaining-chip')).toHaveTextContent('0/3 left today');
  expect(screen.queryByTestId('forum-composer')).toBeNull();
});

test('a guest sees the login hint and no chip', async () => {
  // The list still allows 5 posts, so the missing composer comes from the login state and not from
  // the limit.
  await open(fakeApi([listed()]), false);
  expect(screen.getByTestId('forum-login-hint')).toHaveTextContent(
    'Please login to submit a post in the community forum.',
  );
  expect(screen.queryByTestId('forum-remaining-chip')).toBeNull();
  expect(screen.queryByTestId('forum-composer')).toBeNull();
});

test('a failed load shows the error card; "Retry" loads again; an empty forum says so', async () => {
  // The failure has an empty message, which makes the screen use its own error text. The retry
  // then takes the second, successful but empty, list.
  const api = fakeApi([{ success: false, message: '', posts: [], myPending: [] }, listed()]);
  await open(api);
  expect(screen.getByTestId('forum-error')).toHaveTextContent('Could not load forum.', { exact: false });
  fireEvent.press(screen.getByTestId('forum-retry'));
  await settle();
  expect(screen.queryByTestId('forum-error')).toBeNull();
  expect(screen.getByTestId('forum-empty')).toHaveTextContent('No community posts yet', { exact: false });
});
