/*
 * Shows the community forum as one scrolling list whose header holds the hero card, the composer,
 * the player's posts under review and the loading, error or empty state. `ForumScreen` owns the
 * state and the typed text and passes them down; the cards only draw and call back. Loading and
 * posting go through an injectable API, and the results are folded into `ForumState` by the
 * functions of `forumLogic`. Two refs sit beside the state: one stops updates after the screen has
 * gone, the other blocks a second send before React has redrawn.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { appConfig } from '../../config';
import type { ForumPost } from '../../models/appModels';
import { createCredentialStore } from '../../platform/deviceStores';
import { useAuth, useLocale } from '../../providers/context';
import { useListenable, useSelector } from '../../providers/hooks';
import { ApiService } from '../../services/apiService';
import { colors, componentStyles, hintColor, inter, jakarta } from '../../theme/appTheme';
import { PushedPageFrame } from '../../widgets/PushedPageFrame';
import { SnackBar } from '../../widgets/SnackBar';
import { useFloatingButtonRoom, WhatsAppSupportButton } from '../../widgets/WhatsAppSupportButton';
import { PullRefreshControl } from '../../widgets/PullRefreshControl';

import {
  applyLoadResult,
  applyPostSuccess,
  avatarInitial,
  checkPostText,
  FORUM_MAX_LENGTH,
  forumTexts,
  initialForumState,
  postResultMessage,
  postTime,
  type ForumState,
} from './forumLogic';

/**
 * Narrowed to the two calls the screen makes, so a test can pass a plain object with two functions
 * instead of a full `ApiService`.
 */
export type ForumApi = Pick<ApiService, 'getForumPosts' | 'createForumPost'>;

// The forum has a server client of its own, which reads the stored token itself.
function createForumApi(): ForumApi {
  return new ApiService({ config: appConfig, credentials: createCredentialStore() });
}

/**
 * Ties icon names to the font's glyph map, so a misspelt icon fails type checking instead of
 * drawing nothing useful.
 */
type IconName = keyof typeof MaterialIcons.glyphMap;

/**
 * Called as a plain function, not rendered as a component. It must stay free of hooks: they would
 * count as hooks of `ForumScreen`, and one of its two calls runs only when there are pending
 * posts, which would change the hook order between renders.
 */
function _buildSectionHeader({
  accent,
  icon,
  text,
  testID,
}: {
  accent: string;
  icon: IconName;
  text: string;
  testID: string;
}) {
  return (
    <View style={styles.sectionHeader}>
      <MaterialIcons name={icon} size={18} color={accent} />
      <Text style={[styles.sectionText, { color: accent }]} role="heading" testID={testID}>
        {text}
      </Text>
    </View>
  );
}

/**
 * The test ID sits on the inner `Text`, not on the coloured box, so a test can read the label
 * straight from its `children`.
 */
function Chip({ text, fill, ink, testID }: { text: string; fill: string; ink: string; testID?: string }) {
  return (
    <View style={[styles.chip, { backgroundColor: fill }]}>
      <Text style={[styles.chipText, { color: ink }]} testID={testID}>
        {text}
      </Text>
    </View>
  );
}

/**
 * One post; `highlightPending` marks a card of the player's own list under review. A post's text is always plain text.
 */
const PostCard = memo(function PostCard({
  post,
  highlightPending = false,
}: {
  post: ForumPost;
  highlightPending?: boolean;
}) {
  // `memo` skips a redraw when the props are unchanged, but updates that arrive through hooks
  // still get in. Reading the locale here, not taking texts as props, lets a card follow a
  // language change.
  const texts = forumTexts(useListenable(useLocale()));
  // Status 2 is drawn as refused; any other status in the pending list is drawn as awaiting
  // approval. Outside that list the status has no effect on the card.
  const refused = post.status === 2;
  // The pending list takes precedence over the admin look, so an admin's post under review would
  // get the amber or red card and not the green one.
  const tone = highlightPending
    ? refused
      ? styles.cardRefused
      : styles.cardPending
    : post.isAdminPost
      ? styles.cardAdmin
      : styles.cardPlain;
  // Formats the creation time for display, for example "05 Mar 2026, 10:00 AM" becomes "05 Mar
  // 2026, 10:00 AM IST". An empty result leaves the line out below.
  const time = postTime(post.createdAt);
  return (
    <View style={[styles.post, tone]} testID={highlightPending ? 'forum-pending-card' : 'forum-post-card'}>
      <View style={styles.postHead}>
        <View style={[styles.avatar, { backgroundColor: post.isAdminPost ? colors.greenText : colors.primaryStrong }]}>
          {post.isAdminPost ? (
            <MaterialIcons name="verified-user" size={18} color={colors.onPrimary} />
          ) : (
            <Text style={styles.avatarText}>{avatarInitial(post.userName)}</Text>
          )}
        </View>
        <View style={styles.postWho}>
          <View style={styles.nameRow}>
            <Text style={styles.author} numberOfLines={1}>
              {post.userName}
            </Text>
            {post.isAdminPost ? (
              <Chip text={texts.officialAdmin} fill={colors.greenText} ink={colors.onPrimary} />
            ) : post.isMine ? (
              <Chip text={texts.you} fill={colors.primaryContainer} ink={colors.onPrimaryContainer} />
            ) : null}
          </View>
          {time ? <Text style={styles.time}>{time}</Text> : null}
        </View>
        {highlightPending ? (
          refused ? (
            <Chip text={texts.notApproved} fill={colors.redBorder} ink={colors.limitText} testID="forum-status-chip" />
          ) : (
            <Chip text={texts.pending} fill={colors.amberTint} ink={colors.amberText} testID="forum-status-chip" />
          )
        ) : null}
      </View>
      <Text style={styles.body} testID="forum-post-text">
        {post.forumText}
      </Text>
      {post.hasReply ? (
        <View style={styles.reply} testID="forum-admin-reply">
          <View style={styles.replyHead}>
            <MaterialIcons name="verified" size={16} color={colors.greenText} />
            <Text style={styles.replyTitle}>{texts.adminReply}</Text>
            {post.replyDate ? <Text style={styles.replyDate}>{post.replyDate}</Text> : null}
          </View>
          <Text style={styles.replyText}>{post.forumReply}</Text>
        </View>
      ) : null}
    </View>
  );
});

/**
 * The title comes from the app-wide translations and the hint from the forum's own texts, so a
 * wording change may belong in either place.
 */
function HeroCard() {
  const locale = useListenable(useLocale());
  const texts = forumTexts(locale);
  return (
    <LinearGradient colors={[colors.primary, colors.primaryStrong]} style={styles.hero}>
      <MaterialIcons name="forum" size={30} color={colors.onPrimary} />
      <View style={styles.heroTexts}>
        <Text style={styles.heroTitle} role="heading">
          {locale.tr('forum')}
        </Text>
        <Text style={styles.heroHint}>{texts.heroHint}</Text>
      </View>
    </LinearGradient>
  );
}

/**
 * The typed text lives in `ForumScreen`, not here. That lets the submit handler read and clear it,
 * and the draft is not lost when the input is swapped for another body.
 */
interface ComposerProps {
  loggedIn: boolean;
  state: ForumState;
  text: string;
  onChangeText: (text: string) => void;
  onSubmit: () => void;
}

/**
 * Picks one of three bodies: a login hint for guests, the daily-limit box when no posts are left,
 * otherwise the input with its counter and button.
 */
function ComposerCard({ loggedIn, state, text, onChangeText, onSubmit }: ComposerProps) {
  const texts = forumTexts(useListenable(useLocale()));
  // Written as `<=` so that a count below zero also closes the composer.
  const noneLeft = state.remainingToday <= 0;
  let body;
  // Login is tested before the limit, so a guest gets the login hint whatever the remaining count
  // says.
  if (!loggedIn) {
    body = (
      <Text style={styles.note} testID="forum-login-hint">
        {texts.loginHint}
      </Text>
    );
  } else if (noneLeft) {
    body = (
      <View style={styles.limitBox} testID="forum-daily-limit-box">
        <MaterialIcons name="info-outline" size={18} color={colors.amberText} />
        <Text style={styles.limitBoxText}>{texts.dailyLimitBox(state.dailyLimit)}</Text>
      </View>
    );
  } else {
    // The input and the counter share `FORUM_MAX_LENGTH`, so typing stops where the counter reads
    // full. The counter includes leading and trailing spaces, although the text is trimmed before
    // sending. While a post is on its way the button is disabled and shows a spinner.
    body = (
      <>
        <TextInput
          value={text}
          onChangeText={onChangeText}
          placeholder={texts.placeholder}
          placeholderTextColor={hintColor}
          multiline
          numberOfLines={3}
          maxLength={FORUM_MAX_LENGTH}
          style={styles.input}
          accessibilityLabel={texts.writePost}
          testID="forum-composer"
        />
        <Text style={styles.counter} testID="forum-counter">
          {`${text.length}/${FORUM_MAX_LENGTH}`}
        </Text>
        <Text style={styles.note}>{texts.approvalNote}</Text>
        <Pressable
          onPress={onSubmit}
          disabled={state.submitting}
          style={[componentStyles.raisedButton, styles.submit, state.submitting && styles.submitBusy]}
          accessibilityRole="button"
          accessibilityState={{ disabled: state.submitting, busy: state.submitting }}
          testID="forum-submit"
        >
          {state.submitting ? (
            <ActivityIndicator size="small" color={colors.onPrimary} />
          ) : (
            <MaterialIcons name="send" size={18} color={colors.onPrimary} />
          )}
          <Text style={componentStyles.raisedButtonLabel}>{state.submitting ? texts.sending : texts.submit}</Text>
        </Pressable>
      </>
    );
  }
  // The title row is common to all three bodies. The chip appears for logged-in players and turns
  // to the limit colours at zero, for example "0/3 left today".
  return (
    <View style={[componentStyles.card, styles.composer]}>
      <View style={styles.composerHead}>
        <MaterialIcons name="edit" size={18} color={colors.primaryStrong} />
        <Text style={styles.composerTitle} role="heading">
          {texts.writePost}
        </Text>
        {loggedIn ? (
          <Chip
            text={texts.leftToday(state.remainingToday, state.dailyLimit)}
            fill={noneLeft ? colors.limitTint : colors.primaryContainer}
            ink={noneLeft ? colors.limitText : colors.onPrimaryContainer}
            testID="forum-remaining-chip"
          />
        ) : null}
      </View>
      {body}
    </View>
  );
}

/**
 * Drawn when loading has ended without an error and there are no approved posts. The player's own
 * posts under review may still appear above it.
 */
function EmptyCard() {
  const texts = forumTexts(useListenable(useLocale()));
  return (
    <View style={[componentStyles.card, styles.centreCard]} testID="forum-empty">
      <MaterialIcons name="forum" size={32} color={colors.hint} />
      <Text style={styles.centreTitle}>{texts.emptyTitle}</Text>
      <Text style={styles.note}>{texts.emptyHint}</Text>
    </View>
  );
}

/**
 * The message is passed through `trMessage` while drawing, whereas the button label comes from the
 * forum texts.
 */
function ErrorCard({ message, onRetry }: { message: string; onRetry: () => void }) {
  const locale = useListenable(useLocale());
  const texts = forumTexts(locale);
  return (
    <View style={[componentStyles.card, styles.centreCard]} testID="forum-error">
      <MaterialIcons name="wifi-off" size={32} color={colors.redText} />
      <Text style={styles.centreTitle}>{locale.trMessage(message)}</Text>
      <Pressable onPress={onRetry} style={styles.retry} accessibilityRole="button" testID="forum-retry">
        <MaterialIcons name="refresh" size={18} color={colors.primaryStrong} />
        <Text style={styles.retryText}>{texts.retry}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The community forum: approved posts with the admin's replies, the composer, and the player's own posts under review.
 */
export function ForumScreen({ createApi = createForumApi }: { createApi?: () => ForumApi } = {}) {
  // React takes `createApi` itself as the initialiser and keeps its first result. A caller may
  // therefore pass a new inline function on each render without getting a new client, and the
  // mount effect keyed on `api` does not run again.
  const [api] = useState(createApi);
  const locale = useListenable(useLocale());
  const loggedIn = useSelector(useAuth(), (auth) => auth.isLoggedIn);
  const [state, setState] = useState<ForumState>(initialForumState);
  const [text, setText] = useState('');
  const [pulling, setPulling] = useState(false);
  // True while the screen is mounted. Code that continues after an `await` checks it before
  // touching state or showing a message.
  const shown = useRef(true);
  // A ref and not state, because a ref changes at once, while a state change becomes visible in
  // the next render.
  const sending = useRef(false);
  // Becomes the list's bottom padding, so the last post can scroll clear of the floating support
  // button.
  const room = useFloatingButtonRoom(12);

  // Used by the first load, the retry button, pull to refresh and a post whose reply lacks the
  // post itself. The result is merged into the latest state through the updater form, so changes
  // made while the request ran are not overwritten by an older copy.
  const _loadForum = useCallback(async () => {
    // Clearing the error together with setting `loading` makes the error card give way to the
    // spinner. The old posts stay in the state but are hidden until the load ends.
    if (shown.current) setState((s) => ({ ...s, loading: true, errorMessage: null }));
    const result = await api.getForumPosts();
    // The screen may have been left during the request; its result is then dropped.
    if (!shown.current) return;
    setState((s) => applyLoadResult(s, result, locale));
  }, [api, locale]);

  useEffect(() => {
    // Set here as well as in `useRef`, because React can run the cleanup and then the effect again
    // on the same component, as Strict Mode does in development. Without it the ref would stay
    // false and results would be ignored.
    shown.current = true;
    void _loadForum();
    return () => {
      shown.current = false;
    };
    // Loads once when the screen is made; a language change does not reload.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [api]);

  // Checks the text, sends it, then either adds the returned post locally or reloads. It closes
  // over `text` and `state`, so both must stay in the dependency list or an outdated draft would
  // be checked and sent.
  const _submitPost = useCallback(async () => {
    // A second tap before the button has redrawn as "Sending..." sends nothing twice.
    if (sending.current) return;
    // The check runs before the sending flag is set, so a refused text leaves the button usable
    // and the draft in place. For a good text it hands back the version to send: "  When is the
    // next bazi?  " goes out without its outer spaces.
    const checked = checkPostText(text, state, locale);
    if (!checked.ok) {
      SnackBar.show(checked.message, 'error');
      return;
    }
    Keyboard.dismiss();
    // The flag has to be set before the `await`. A second tap in the same frame runs the same
    // closure, where `submitting` is still false, and the ref is what stops it.
    sending.current = true;
    setState((s) => ({ ...s, submitting: true }));
    const result = await api.createForumPost(checked.text);
    // Cleared on success and on refusal alike, and before the mounted check, so the next press can
    // send again.
    sending.current = false;
    if (!shown.current) return;
    setState((s) => ({ ...s, submitting: false }));
    if (result.success === true) {
      // The draft is emptied on success alone; after a failure the player can press send again
      // without retyping.
      setText('');
      // With the post in hand, the state is updated without another request: the post goes to the
      // top of the pending list, and if the reply has no remaining count the present one drops,
      // for example from 3 to 2. Without it, the lists and the count come from a reload, which is
      // awaited so that the message follows the fresh data.
      if (!result.post) await _loadForum();
      else setState((s) => applyPostSuccess(s, result).state);
      // Checked a second time because the reload above may have waited long enough for the screen
      // to close. The failure branch needs no such check, as nothing is awaited between it and the
      // earlier one.
      if (shown.current) SnackBar.show(postResultMessage(result, locale), 'success');
    } else {
      SnackBar.show(postResultMessage(result, locale), 'error');
    }
  }, [api, locale, state, text, _loadForum]);

  // `pulling` is kept apart from `state.loading`, so the pull indicator shows for a pull and not
  // for the first load or a retry. `finally` ends it whether the load resolves or rejects.
  const onRefresh = useCallback(() => {
    setPulling(true);
    void _loadForum().finally(() => {
      if (shown.current) setPulling(false);
    });
  }, [_loadForum]);

  const texts = forumTexts(locale);
  // During a load or after an error the list gets no rows, while the header with its composer
  // stays on screen.
  const showPosts = !state.loading && state.errorMessage === null;
  // Built as an element, not as a component defined inside the render. An inline component would
  // have a new identity on each render, so React would remount the header and the text input would
  // lose focus while typing.
  const header = (
    <View style={styles.headerStack}>
      <HeroCard />
      <ComposerCard
        loggedIn={loggedIn}
        state={state}
        text={text}
        onChangeText={setText}
        onSubmit={() => void _submitPost()}
      />
      {state.myPending.length > 0 ? (
        <View style={styles.group}>
          {_buildSectionHeader({
            accent: colors.amberText,
            icon: 'hourglass-top',
            text: texts.underReview(state.myPending.length),
            testID: 'forum-pending-header',
          })}
          {state.myPending.map((post, index) => (
            <PostCard key={`pending-${index}`} post={post} highlightPending />
          ))}
        </View>
      ) : null}
      {_buildSectionHeader({
        accent: colors.primaryStrong,
        icon: 'forum',
        text: texts.discussions(state.posts.length),
        testID: 'forum-posts-header',
      })}
      {state.loading ? (
        <ActivityIndicator
          size="large"
          color={colors.primary}
          style={styles.spinner}
          accessibilityLabel={locale.tr('forum')}
          testID="forum-loading"
        />
      ) : state.errorMessage !== null ? (
        <ErrorCard message={state.errorMessage} onRetry={() => void _loadForum()} />
      ) : state.posts.length === 0 ? (
        <EmptyCard />
      ) : null}
    </View>
  );

  // Rows and pending cards use their index as key, so identity follows position and not the post;
  // local state added to `PostCard` would stay with the position when a new post arrives on top.
  // "handled" lets a tap on a button work while the keyboard is open, instead of merely closing
  // the keyboard. `paddingBottom` comes after `styles.list` in order to override its 12.
  return (
    <PushedPageFrame background={colors.background} testID="forum-screen">
      <FlatList
        data={showPosts ? state.posts : []}
        keyExtractor={(_, index) => String(index)}
        renderItem={({ item }) => <PostCard post={item} />}
        ListHeaderComponent={header}
        contentContainerStyle={[styles.list, { paddingBottom: room }]}
        ItemSeparatorComponent={Separator}
        keyboardShouldPersistTaps="handled"
        refreshControl={<PullRefreshControl refreshing={pulling} onRefresh={onRefresh} />}
        testID="forum-list"
      />
      <WhatsAppSupportButton />
    </PushedPageFrame>
  );
}

/**
 * Kept at module level so its identity is stable between renders. It may stand below the screen,
 * and above `styles`, because both are read at render time, after the module has loaded.
 */
const Separator = () => <View style={styles.separator} />;

/**
 * Order matters where styles meet. A card's tone follows `post` in its style array, so `cardAdmin`
 * replaces the border width of 1 with 1.5. `input` spreads the shared text field first and then
 * sets its own height. The avatar's radius of 17 is half its side of 34, which makes a circle.
 * `minWidth: 0` with `flex: 1` lets the name column shrink, so a long name is cut and does not
 * push the status chip out.
 */
const styles = StyleSheet.create({
  list: { padding: 12 },
  headerStack: { gap: 12, marginBottom: 12 },
  group: { gap: 10 },
  separator: { height: 10 },
  spinner: { marginVertical: 24 },

  hero: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16, borderRadius: 14 },
  heroTexts: { flex: 1, minWidth: 0 },
  heroTitle: { ...jakarta(800), color: colors.onPrimary, fontSize: 18, lineHeight: 24 },
  heroHint: { ...inter(500), color: colors.onPrimary, fontSize: 12, lineHeight: 17, marginTop: 2 },

  composer: { padding: 12, gap: 8 },
  composerHead: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 6 },
  composerTitle: { ...jakarta(800), color: colors.ink, fontSize: 14, flexGrow: 1, flexShrink: 1 },
  input: { ...componentStyles.textField, minHeight: 84, textAlignVertical: 'top' },
  counter: { ...inter(500), color: colors.muted, fontSize: 11, textAlign: 'right' },
  note: { ...inter(500), color: colors.muted, fontSize: 12, lineHeight: 17 },
  submit: { flexDirection: 'row', gap: 8, minHeight: 46, backgroundColor: colors.primaryStrong },
  submitBusy: { opacity: 0.8 },
  limitBox: {
    flexDirection: 'row',
    gap: 8,
    padding: 10,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.amberBorder,
    backgroundColor: colors.amberSurface,
  },
  limitBoxText: { ...inter(600), color: colors.amberText, fontSize: 12, lineHeight: 17, flex: 1 },

  chip: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 3, flexShrink: 0 },
  chipText: { ...jakarta(800), fontSize: 10 },

  sectionHeader: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  sectionText: { ...jakarta(800), fontSize: 12, letterSpacing: 0.4, flex: 1 },

  post: { padding: 12, borderRadius: 12, borderWidth: 1, gap: 8 },
  cardPlain: { backgroundColor: colors.surface, borderColor: colors.border },
  cardAdmin: { backgroundColor: colors.greenSurface, borderColor: colors.greenBorder, borderWidth: 1.5 },
  cardPending: { backgroundColor: colors.amberSurface, borderColor: colors.amberBorder },
  cardRefused: { backgroundColor: colors.redSurface, borderColor: colors.redBorder },
  postHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  avatar: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center', flexShrink: 0 },
  avatarText: { ...jakarta(800), color: colors.onPrimary, fontSize: 14 },
  postWho: { flex: 1, minWidth: 0 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6, flexWrap: 'wrap' },
  author: { ...jakarta(800), color: colors.ink, fontSize: 13, flexShrink: 1 },
  time: { ...inter(500), color: colors.muted, fontSize: 11, marginTop: 1 },
  body: { ...inter(400), color: colors.ink, fontSize: 14, lineHeight: 20 },
  reply: { padding: 10, borderRadius: 10, backgroundColor: colors.greenTint, gap: 4 },
  replyHead: { flexDirection: 'row', alignItems: 'center', gap: 6, flexWrap: 'wrap' },
  replyTitle: { ...jakarta(800), color: colors.greenText, fontSize: 12, flexGrow: 1, flexShrink: 1 },
  replyDate: { ...inter(500), color: colors.greenText, fontSize: 11 },
  replyText: { ...inter(500), color: colors.greenText, fontSize: 13, lineHeight: 19 },

  centreCard: { alignItems: 'center', gap: 8, padding: 20 },
  centreTitle: { ...jakarta(700), color: colors.ink, fontSize: 14, textAlign: 'center' },
  retry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 44,
    paddingHorizontal: 16,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.primaryStrong,
  },
  retryText: { ...jakarta(800), color: colors.primaryStrong, fontSize: 13 },
});
