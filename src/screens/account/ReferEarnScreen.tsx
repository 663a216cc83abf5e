/*
 * Draws the referral page: a reward banner, then either the share card, counters, video and friend
 * list for a signed-in player, or a sign-in card and the video for a guest, and the steps for
 * both. The screen component owns the state and hands a set of callbacks to the loader, which
 * reports back through them. State, app data and user then go through referralView, whose result
 * supplies the reward text, number, message and video address used by the cards. A ref tells late
 * asynchronous work whether the page is still mounted. The card builders are plain functions of
 * their arguments and hold no state.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { openPage } from '../../navigation/appNavigator';
import { serviceOrigin, whatsappLinkHost } from '../../config';
import type { ReferredFriendItem } from '../../models/appModels';
import { copyToClipboard } from '../../platform/clipboard';
import { openExternalLink } from '../../platform/links';
import { useApi, useAppData, useAuth, useLocale } from '../../providers/context';
import { useListenable, useSelector } from '../../providers/hooks';
import type { LocaleProvider } from '../../providers/localeProvider';
import { colors, componentStyles, inter, jakarta } from '../../theme/appTheme';
import { palette } from '../../theme/palette';
import { AppBottomNavBar } from '../../widgets/AppBottomNavBar';
import { AppTopBar } from '../../widgets/AppTopBar';
import { shrinkToFit } from '../../widgets/fitText';
import { ShellNavigator } from '../../widgets/ShellNavigator';
import { SnackBar } from '../../widgets/SnackBar';
import { whatsAppShareLink } from '../../widgets/whatsAppSupportLogic';
import { PullRefreshControl } from '../../widgets/PullRefreshControl';

import {
  _formatAmount,
  _loadReferralData,
  INITIAL_REFERRAL_STATE,
  referralView,
  type ReferralLoadDeps,
  type ReferralState,
  type ReferralView,
} from './referEarnLogic';
import { ReferVideoCard } from './ReferVideoCard';

/**
 * Applies to the success notice after a copy; the failure notice passes no duration and takes the
 * SnackBar's own.
 */
const COPY_NOTICE_MS = 2000;

/**
 * A function that takes the English, Bengali and Hindi wording, in that order, and returns the one
 * for the current language. Swapping two arguments still compiles, so the order has to be kept by
 * hand.
 */
type Pick3 = LocaleProvider['pick'];

// ---------------------------------------------------------------------------------------------
// Cards

function _buildCompactHero(t: Pick3, r: string) {
  // Here r is finished text without the currency sign, such as 150.50; the sign is written in each
  // string, so adding it to r would print it twice.
  return (
    <LinearGradient
      colors={[palette.navy900, palette.navy600, palette.orange800]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.hero}
      testID="refer-hero"
    >
      <View style={styles.heroTexts}>
        <Text style={styles.heroTitle} accessibilityRole="header" testID="refer-hero-title">
          {t(`Refer & Earn ₹${r}`, `রেফার ও আয় করুন ₹${r}`, `रेफर करें और ₹${r} कमाएं`)}
        </Text>
        <Text style={styles.heroLine}>
          {t(
            `₹${r} direct to wallet on your friend's 1st deposit · Unlimited referrals`,
            `বন্ধুর প্রথম ডিপোজিটে সরাসরি ওয়ালেটে ₹${r} · সীমাহীন রেফার`,
            `दोस्त के पहले डिपॉजिट पर सीधे वॉलेट में ₹${r} · असीमित रेफर`,
          )}
        </Text>
      </View>
      <View style={styles.heroBox}>
        <Text style={styles.heroAmount} {...shrinkToFit(styles.heroAmount.fontSize)}>
          ₹{r}
        </Text>
        <Text style={styles.heroWallet}>{t('Wallet', 'ওয়ালেট', 'वॉलेट')}</Text>
      </View>
    </LinearGradient>
  );
}

function _buildGuestCtaCard(locale: LocaleProvider) {
  // Both buttons have the same flex share, so register and login get equal widths whatever the
  // length of their translated labels, and shrinkToFit receives each label's normal font size.
  return (
    <View style={styles.guestCard} testID="refer-guest-card">
      <Text style={styles.guestText}>
        {locale.pick(
          'Sign in to start referring friends',
          'বন্ধুদের রেফার করতে লগইন করুন',
          'दोस्तों को रेफर करने के लिए लॉगिन करें',
        )}
      </Text>
      <View style={styles.buttonRow}>
        <Pressable
          style={[styles.button, styles.orangeButton, styles.half]}
          onPress={() => openPage('Register')}
          accessibilityRole="button"
          testID="refer-register"
        >
          <Text style={styles.buttonTextLight} {...shrinkToFit(styles.buttonTextLight.fontSize)}>
            {locale.tr('register')}
          </Text>
        </Pressable>
        <Pressable
          style={[styles.button, styles.navyOutline, styles.half]}
          onPress={() => openPage('Login')}
          accessibilityRole="button"
          testID="refer-login"
        >
          <Text style={[styles.buttonText, { color: palette.navy800 }]} {...shrinkToFit(styles.buttonText.fontSize)}>
            {locale.tr('login')}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * What the share card may ask of the page. Both calls return nothing: the page waits for the
 * result and reports it itself, so a button needs no error handling. The notice is passed in
 * already translated, because its wording depends on which button was pressed.
 */
interface ShareActions {
  copy(text: string, notice: string): void;
  /**
   * The notice is for the fallback alone: it appears when the link could not be opened and the
   * message was copied instead. When the link opens, nothing is shown.
   */
  share(message: string, notice: string): void;
}

/** `_buildCompactShareCard`: a component, as it holds the page's actions. */
function CompactShareCard({ t, view, actions }: { t: Pick3; view: ReferralView; actions: ShareActions }) {
  // The text on show and the text copied both come from view.referralNumber, so they cannot
  // differ. Likewise the share and copy buttons send the same view.message; a change to the
  // invitation belongs in referralView, not here.
  return (
    <View style={[styles.card, styles.shareCard]} testID="refer-share-card">
      <View style={styles.numberBox}>
        <View style={styles.numberTexts}>
          <Text style={styles.numberLabel}>
            {t('YOUR REFERRER MOBILE NUMBER', 'আপনার রেফারার মোবাইল নম্বর', 'आपका रेफरर मोबाइल नंबर')}
          </Text>
          <Text style={styles.number} {...shrinkToFit(styles.number.fontSize)} testID="refer-number">
            {view.referralNumber}
          </Text>
        </View>
        <Pressable
          style={styles.copyNumber}
          onPress={() =>
            actions.copy(
              view.referralNumber,
              t('Referrer mobile number copied!', 'রেফারার মোবাইল নম্বর কপি হয়েছে!', 'रेफरर मोबाइल नंबर कॉपी हो गया!'),
            )
          }
          accessibilityRole="button"
          testID="refer-copy-number"
        >
          <MaterialIcons name="content-copy" size={14} color={palette.white} />
          <Text style={styles.copyNumberText}>{t('Copy', 'কপি', 'कॉपी')}</Text>
        </Pressable>
      </View>
      <View style={styles.buttonRow}>
        <Pressable
          style={[styles.button, styles.greenButton, styles.threeFifths]}
          onPress={() =>
            actions.share(
              view.message,
              t(
                'Message copied! Paste it in WhatsApp.',
                'বার্তা কপি হয়েছে! হোয়াটসঅ্যাপে পেস্ট করুন।',
                'संदेश कॉपी हो गया! व्हाट्सएप में पेस्ट करें।',
              ),
            )
          }
          accessibilityRole="button"
          testID="refer-share-whatsapp"
        >
          <MaterialIcons name="chat" size={16} color={palette.white} />
          <Text style={styles.buttonTextLight} {...shrinkToFit(styles.buttonTextLight.fontSize)}>
            {t('Share on WhatsApp', 'হোয়াটসঅ্যাপে শেয়ার', 'व्हाट्सएप पर शेयर')}
          </Text>
        </Pressable>
        <Pressable
          style={[styles.button, styles.orangeOutline, styles.twoFifths]}
          onPress={() =>
            actions.copy(
              view.message,
              t('Invite message copied!', 'ইনভাইট বার্তা কপি হয়েছে!', 'इनवाइट संदेश कॉपी हो गया!'),
            )
          }
          accessibilityRole="button"
          testID="refer-copy-message"
        >
          <MaterialIcons name="content-copy" size={16} color={palette.orange700} />
          <Text style={[styles.buttonText, { color: palette.orange700 }]} {...shrinkToFit(styles.buttonText.fontSize)}>
            {t('Copy Text', 'বার্তা কপি', 'कॉपी करें')}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The test ID sits on the value and not on the whole cell, so a lookup reads the figure without
 * its label. The cells share the width equally, and a long amount shrinks to stay within its
 * third.
 */
function _buildStatItem(value: string, label: string, color: string, testID: string) {
  return (
    <View style={styles.statItem}>
      <Text style={[styles.statValue, { color }]} {...shrinkToFit(styles.statValue.fontSize)} testID={testID}>
        {value}
      </Text>
      <Text style={styles.statLabel}>{label}</Text>
    </View>
  );
}

function _buildCompactStatsBar(t: Pick3, state: ReferralState) {
  // This is null until a summary has arrived, and each figure then falls back to zero, so the bar
  // keeps its shape while loading and after a failed load. With 150.5 earned, one friend rewarded
  // and one pending, it reads ₹150.50 and 1 / 1.
  const data = state.referralData;
  return (
    <View style={[styles.card, styles.statsBar]} testID="refer-stats">
      {_buildStatItem(
        `₹${_formatAmount(data?.totalEarned ?? 0)}`,
        t('Wallet Earned', 'আয়', 'कमाई'),
        palette.forest900,
        'refer-stat-earned',
      )}
      <View style={styles.statDivider} />
      {_buildStatItem(
        String(data?.totalReferred ?? 0),
        t('Joined', 'যোগদান', 'जुड़े'),
        palette.navy800,
        'refer-stat-joined',
      )}
      <View style={styles.statDivider} />
      {_buildStatItem(
        `${data?.rewardedCount ?? 0} / ${data?.pendingCount ?? 0}`,
        t('Paid / Wait', 'প্রাপ্ত / বাকি', 'मिला / बाकी'),
        palette.orange700,
        'refer-stat-paid',
      )}
    </View>
  );
}

/** One referred friend; redrawn only when its record or the language changes. */
const FriendRow = memo(function FriendRow({
  friend,
  waitingText,
  index,
}: {
  /**
   * The memo compares props by reference, so a friend record must be replaced, not changed in
   * place, or the row keeps showing the old values.
   */
  friend: ReferredFriendItem;
  /**
   * Passed as a finished string because equal strings compare as equal. Handing down the translate
   * function would defeat the memo, since the page binds a new one on each render.
   */
  waitingText: string;
  /**
   * The position in the list. It names the test IDs and puts a dividing line above each row but
   * the first. It is also the list key, which works because a row keeps no state that could end up
   * with another friend.
   */
  index: number;
}) {
  // Array.from splits by code point, so a name that starts with an emoji or another character
  // outside the basic range is not cut in half, as name[0] would do. "ravi" gives R; a name that
  // is empty or only spaces has no first element and gives P.
  const letter = Array.from(friend.name.trim())[0]?.toUpperCase() ?? 'P';
  // Without a joining date the separator is dropped too: "98****3210 · 05 Mar 2026" for a dated
  // friend, but just "90****0001" for one with an empty date.
  const details = friend.joinedAt !== '' ? `${friend.maskedMobile} · ${friend.joinedAt}` : friend.maskedMobile;
  return (
    <View style={[styles.friend, index > 0 && styles.friendDivider]} testID={`refer-friend-${index}`}>
      <View style={styles.friendAvatar}>
        <Text style={styles.friendLetter} testID={`refer-friend-${index}-avatar`}>
          {letter}
        </Text>
      </View>
      <View style={styles.friendTexts}>
        <Text style={styles.friendName} numberOfLines={1}>
          {friend.name}
        </Text>
        <Text style={styles.friendLine} numberOfLines={1}>
          {details}
        </Text>
      </View>
      {friend.isRewarded ? (
        <View style={[styles.pill, styles.pillPaid]}>
          <Text style={[styles.pillText, { color: palette.forest900 }]} testID={`refer-friend-${index}-status`}>
            +₹{_formatAmount(friend.rewardAmount)}
          </Text>
        </View>
      ) : (
        <View style={[styles.pill, styles.pillWaiting]}>
          <Text style={[styles.pillText, { color: palette.amber800 }]} testID={`refer-friend-${index}-status`}>
            {waitingText}
          </Text>
        </View>
      )}
    </View>
  );
});

/** `_buildReferralsSection`: a component, as it holds the retry action. */
function ReferralsSection({
  t,
  state,
  r,
  retry,
  message,
}: {
  /**
   * Changes with the language, like the texts built from it below.
   */
  t: Pick3;
  state: ReferralState;
  /**
   * The formatted reward, used in the invitation shown when the list is empty.
   */
  r: string;
  /**
   * Runs the load that is allowed to show an error dialog, as the player has asked for it.
   */
  retry: () => void;
  /**
   * Translates an error text at the moment of drawing. The state keeps the original wording, so an
   * error already on screen follows a change of language.
   */
  message: (text: string) => string;
}) {
  const data = state.referralData;
  // Exactly one of three bodies is chosen below: the error with Retry, the empty text, or the
  // friends.
  let body;
  // Data wins over an error: if the state holds both, the friends stay visible and the error row
  // is not drawn. The row is therefore limited to the case where there is nothing else to show.
  if (state.referralError !== null && !data) {
    body = (
      <View style={styles.errorRow}>
        <Text style={styles.errorText} testID="refer-error">
          {message(state.referralError)}
        </Text>
        <Pressable style={styles.retry} onPress={retry} accessibilityRole="button" testID="refer-retry">
          <Text style={styles.retryText}>{t('Retry', 'আবার চেষ্টা', 'पुनः प्रयास')}</Text>
        </Pressable>
      </View>
    );
  } else if (!data || data.referrals.length === 0) {
    // Reached both for a loaded list with no friends and for the time before the first reply, when
    // there is neither data nor error. In the second case the spinner in the heading shows that
    // the answer is still to come.
    body = (
      <Text style={styles.emptyText} testID="refer-empty">
        {t(
          `No referrals yet. Share your mobile number with friends to earn ₹${r} per friend.`,
          `এখনো কোনো রেফারাল নেই। প্রতি বন্ধুর জন্য ₹${r} পেতে আপনার মোবাইল নম্বর শেয়ার করুন।`,
          `अभी कोई रेफरल नहीं है। हर दोस्त पर ₹${r} पाने के लिए अपना मोबाइल नंबर शेयर करें।`,
        )}
      </Text>
    );
  } else {
    // Worked out once, outside the loop, so the rows share one string.
    const waiting = t('Waiting Deposit', 'ডিপোজিট বাকি', 'डिपॉजिट बाकी');
    // The rows scroll with the page; a referral list is short.
    body = data.referrals.map((friend, index) => (
      <FriendRow key={index} friend={friend} waitingText={waiting} index={index} />
    ));
  }
  // The heading is drawn in all three cases and carries the spinner, so a reload leaves the
  // present body in place instead of replacing it with a loading view.
  return (
    <View style={[styles.card, styles.section]} testID="refer-referrals">
      <View style={styles.sectionHead}>
        <MaterialIcons name="group" size={20} color={colors.primary} />
        <Text style={styles.sectionTitle} accessibilityRole="header">
          {t('Your Referrals', 'আপনার রেফারাল তালিকা', 'आपके रेफरल')}
        </Text>
        {state.isLoadingReferrals ? (
          <ActivityIndicator
            size="small"
            color={colors.primary}
            accessibilityLabel={t('Loading', 'লোড হচ্ছে', 'लोड हो रहा है')}
            testID="refer-loading"
          />
        ) : null}
      </View>
      {body}
    </View>
  );
}

function _buildCompactStepsCard(t: Pick3, r: string) {
  // The order is part of the meaning, as the badge number is the array index plus one. The strings
  // are rebuilt on each render, so they follow the language, and the last one also follows the
  // reward.
  const steps = [
    t(
      'Tell your friend your 10-digit mobile number.',
      'বন্ধুকে আপনার ১০ ডিজিটের মোবাইল নম্বর দিন।',
      'दोस्त को अपना 10 अंकों का मोबाइल नंबर बताएं।',
    ),
    t(
      'Friend taps "Invited by a friend?" during signup, enters your number & makes 1st deposit.',
      'বন্ধু রেজিস্ট্রেশনে "বন্ধু রেফার করেছেন?" ট্যাপ করে আপনার নম্বর দিয়ে প্রথম ডিপোজিট করবে।',
      'दोस्त रजिस्टर में "क्या किसी दोस्त ने रेफर किया है?" टैप कर आपका नंबर डाले और पहला डिपॉजिट करे।',
    ),
    t(
      `₹${r} is credited straight to your main wallet — no limit on referrals.`,
      `সরাসরি আপনার মূল ওয়ালেটে ₹${r} যোগ হবে — কোনো সীমা নেই।`,
      `सीधे आपके मुख्य वॉलेट में ₹${r} जमा होंगे — कोई सीमा नहीं।`,
    ),
  ];
  // Both guests and players get this card, so the texts must make sense to someone without an
  // account.
  return (
    <View style={[styles.card, styles.section]} testID="refer-steps">
      <Text style={styles.sectionTitle} accessibilityRole="header">
        {t('How It Works', 'কীভাবে কাজ করে', 'यह कैसे काम करता है')}
      </Text>
      {steps.map((text, index) => (
        <View style={styles.step} key={index}>
          <View style={styles.stepBadge}>
            <Text style={styles.stepNumber}>{index + 1}</Text>
          </View>
          <Text style={styles.stepText}>{text}</Text>
        </View>
      ))}
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// Page

/** The page on which a player invites friends and follows the rewards. */
export function ReferEarnScreen() {
  // The provider object itself comes back from the hook, so the code below can call its methods as
  // well as read the language.
  const locale = useListenable(useLocale());
  // Kept whole next to the selected user: the loader has to ask it for the login state at the time
  // of a load, while drawing needs only the user.
  const auth = useAuth();
  // Null for a guest; this value decides which set of cards is drawn.
  const user = useSelector(auth, (holder) => holder.user);
  const appDataHolder = useAppData();
  const appData = useSelector(appDataHolder, (holder) => holder.appData);
  const api = useApi();
  const tab = useListenable(ShellNavigator.tabNotifier).value;
  // Starts from a shared constant, so the first frame is drawn before any request has been made.
  const [state, setState] = useState<ReferralState>(INITIAL_REFERRAL_STATE);
  // A ref and not state, because asynchronous code must read the present value after an await, and
  // changing it should not cause a render.
  const shown = useRef(true);

  // The effect below depends on this object. Without the memo each render would make a new one,
  // the effect would run again, and the state it sets would cause another render and another load.
  const deps: ReferralLoadDeps = useMemo(
    () => ({
      // Reads the ref on every call. Passing shown.current as a plain value would freeze it at
      // true.
      isShown: () => shown.current,
      // Also asked at call time, so a login or logout since the last render is taken into account
      // when a load starts.
      isLoggedIn: () => auth.isLoggedIn,
      getReferralSummary: (showError) => api.getReferralSummary(showError),
      loadAppData: () => appDataHolder.loadData(),
      // React's setter replaces the state and does not merge it, so a change must yield a complete
      // ReferralState; a partial object would lose the other fields.
      update: (change) => setState(change),
    }),
    [api, auth, appDataHolder],
  );

  // One load after the first frame, without a dialog.
  useEffect(() => {
    // The cleanup sets this to false, and the ref outlives a rerun of the effect. Without this
    // line, later loads would believe the page was gone as soon as deps had changed once.
    shown.current = true;
    // Waiting for a frame lets the page appear before the loading work begins.
    const frame = requestAnimationFrame(() => {
      if (shown.current) void _loadReferralData(deps);
    });
    // Covers both stages of a load: a frame that has not fired is cancelled, and a request already
    // under way finds isShown false when it returns.
    return () => {
      shown.current = false;
      cancelAnimationFrame(frame);
    };
  }, [deps]);

  // Separate from isLoadingReferrals, so the pull indicator appears for the gesture alone; the
  // first load and Retry use the spinner in the friends heading.
  const [pulling, setPulling] = useState(false);
  // The true asks for the error dialog, unlike the load on opening. The promise is dropped with
  // void because a button's press handler has no use for it.
  const reload = useCallback(() => void _loadReferralData(deps, true), [deps]);
  // Unlike reload it waits for the load to end, as the indicator must stay until then.
  const onPull = useCallback(async () => {
    setPulling(true);
    await _loadReferralData(deps, true);
    // The page may have been left during the wait, so the flag is touched only while it is
    // mounted.
    if (shown.current) setPulling(false);
  }, [deps]);

  // The memo keeps the same pair of functions for as long as the locale object is the same.
  const actions: ShareActions = useMemo(() => {
    // Shared by the copy buttons and by the fallback in share, so both report success and failure
    // in the same way.
    const copy = async (text: string, notice: string) => {
      const copied = await copyToClipboard(text);
      // The copy itself has been tried by now; if the player has left, only the notice is skipped,
      // so that it does not appear over another page.
      if (!shown.current) return;
      // The caller's notice claims success, so it is used only when the clipboard accepted the
      // text. The failure wording is picked at this moment and so is in the language in use then.
      if (copied) SnackBar.show(notice, 'success', COPY_NOTICE_MS);
      else SnackBar.show(locale.pick('Could not copy.', 'কপি করা যায়নি।', 'कॉपी नहीं हो सका।'), 'error');
    };
    // The wrappers drop the promises to match ShareActions, whose calls return nothing.
    return {
      copy: (text, notice) => void copy(text, notice),
      share: (message, notice) =>
        void (async () => {
          // For example, "Code 9876543210, ₹100" travels percent-encoded in the text parameter of
          // the link. The result tells whether the link could be opened, not whether a message was
          // sent.
          const opened = await openExternalLink(whatsAppShareLink(whatsappLinkHost, message));
          // The await on opening must come first: copying beforehand would overwrite the player's
          // clipboard even when the link works.
          if (!opened) await copy(message, notice);
        })(),
    };
  }, [locale]);

  // The summary is withheld when there is no user, since the state may still hold the figures of a
  // player who has just logged out. The view is computed on each render and so always matches the
  // current language, user and app data.
  const view = referralView({
    summary: user ? state.referralData : null,
    appData,
    user,
    languageCode: locale.languageCode,
    serviceOrigin,
  });
  // Binding keeps the locale as this when t is called as a plain function. It gives a new function
  // on each render, so it should not be passed to a memoised component.
  const t: Pick3 = locale.pick.bind(locale);
  // One string feeds the banner, the empty text and the steps, so the amounts agree. It can change
  // after loading, for example from 200 in the app info to 150.50 in the summary.
  const r = view.rewardText;

  // The user, not the loaded data, selects the layout, so a player whose load failed still gets
  // the share card and the Retry button. The scroll area bounces even when its content is short,
  // so that the pull gesture works there too.
  return (
    <SafeAreaView style={[componentStyles.page, styles.page]} edges={['top']} testID="refer-earn-screen">
      <AppTopBar />
      <ScrollView
        style={styles.body}
        contentContainerStyle={styles.list}
        alwaysBounceVertical
        refreshControl={<PullRefreshControl refreshing={pulling} onRefresh={onPull} />}
        testID="refer-scroll"
      >
        {_buildCompactHero(t, r)}
        {user ? (
          <>
            <CompactShareCard t={t} view={view} actions={actions} />
            {_buildCompactStatsBar(t, state)}
            <ReferVideoCard videoUrl={view.videoUrl} locale={locale} />
            <ReferralsSection t={t} state={state} r={r} retry={reload} message={(text) => locale.trMessage(text)} />
          </>
        ) : (
          <>
            {_buildGuestCtaCard(locale)}
            <ReferVideoCard videoUrl={view.videoUrl} locale={locale} />
          </>
        )}
        {_buildCompactStepsCard(t, r)}
      </ScrollView>
      <AppBottomNavBar selectedIndex={tab} />
    </SafeAreaView>
  );
}

/**
 * The flex values set the button widths: the share row splits 3 to 2, so with 308 points inside
 * the card and a gap of 8, the buttons get 180 and 120. Text columns next to a fixed element
 * combine flex 1 with minWidth 0, which lets long names and numbers shrink instead of pushing the
 * neighbour out. Several font sizes are also read by the shrinkToFit calls above, so those styles
 * must keep a fontSize. Copy and Retry repeat the 44 minimum because they do not use the shared
 * button style.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: colors.background },
  body: { flex: 1 },
  list: { paddingHorizontal: 12, paddingTop: 10, paddingBottom: 24, gap: 10 },
  card: { backgroundColor: colors.surface, borderWidth: 1, borderColor: colors.border, borderRadius: 14 },
  hero: { borderRadius: 14, padding: 14, flexDirection: 'row', alignItems: 'center', gap: 12 },
  heroTexts: { flex: 1, minWidth: 0, gap: 4 },
  heroTitle: { ...jakarta(800), fontSize: 20, lineHeight: 26, color: palette.white },
  heroLine: { ...inter(500), fontSize: 12, lineHeight: 17, color: palette.blue200 },
  heroBox: {
    minWidth: 78,
    maxWidth: 110,
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 8,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.orange400a60,
    backgroundColor: palette.whiteA12,
  },
  heroAmount: { ...jakarta(800), fontSize: 22, lineHeight: 28, color: palette.white },
  heroWallet: { ...jakarta(700), fontSize: 11, color: palette.green200 },
  guestCard: {
    backgroundColor: palette.orange50,
    borderWidth: 1,
    borderColor: palette.orange300,
    borderRadius: 14,
    padding: 12,
    gap: 10,
  },
  guestText: { ...jakarta(700), fontSize: 14, lineHeight: 20, color: colors.ink, textAlign: 'center' },
  buttonRow: { flexDirection: 'row', gap: 8 },
  // 44 high rather than 38: the smallest tap target the app allows.
  button: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 6,
  },
  half: { flex: 1 },
  threeFifths: { flex: 3 },
  twoFifths: { flex: 2 },
  orangeButton: { backgroundColor: colors.primaryStrong },
  greenButton: { backgroundColor: palette.green700 },
  navyOutline: { borderWidth: 1.5, borderColor: palette.navy800, backgroundColor: colors.surface },
  orangeOutline: { borderWidth: 1.5, borderColor: colors.primary, backgroundColor: colors.surface },
  buttonText: { ...jakarta(800), flexShrink: 1, fontSize: 13, textAlign: 'center' },
  buttonTextLight: { ...jakarta(800), flexShrink: 1, fontSize: 13, textAlign: 'center', color: palette.white },
  shareCard: { padding: 12, gap: 10 },
  numberBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 10,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.orange200,
    backgroundColor: palette.orange50,
  },
  numberTexts: { flex: 1, minWidth: 0, gap: 2 },
  numberLabel: { ...jakarta(800), fontSize: 10, letterSpacing: 0.6, color: palette.orange800 },
  number: { ...jakarta(800), fontSize: 20, lineHeight: 26, letterSpacing: 2, color: palette.navy800 },
  copyNumber: {
    minHeight: 44,
    minWidth: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    paddingHorizontal: 10,
    borderRadius: 10,
    backgroundColor: palette.navy800,
  },
  copyNumberText: { ...jakarta(800), fontSize: 12, color: palette.white },
  statsBar: { flexDirection: 'row', alignItems: 'center', borderRadius: 12, paddingVertical: 10 },
  statItem: { flex: 1, alignItems: 'center', gap: 2, paddingHorizontal: 4 },
  statValue: { ...jakarta(800), fontSize: 16, lineHeight: 22 },
  statLabel: { ...inter(600), fontSize: 11, lineHeight: 15, color: colors.muted, textAlign: 'center' },
  statDivider: { width: 1, height: 28, backgroundColor: colors.border },
  section: { padding: 12, gap: 10 },
  sectionHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  sectionTitle: { ...jakarta(800), flexShrink: 1, fontSize: 15, lineHeight: 21, color: colors.ink },
  errorRow: { gap: 6, alignItems: 'flex-start' },
  errorText: { ...inter(500), fontSize: 13, lineHeight: 18, color: palette.red700 },
  retry: { minHeight: 44, minWidth: 44, justifyContent: 'center', paddingHorizontal: 8 },
  retryText: { ...jakarta(800), fontSize: 13, color: colors.primaryStrong },
  emptyText: { ...inter(500), fontSize: 13, lineHeight: 19, color: colors.muted },
  friend: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 8 },
  friendDivider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  friendAvatar: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: palette.blue100,
    alignItems: 'center',
    justifyContent: 'center',
  },
  friendLetter: { ...jakarta(800), fontSize: 14, color: palette.navy800 },
  friendTexts: { flex: 1, minWidth: 0, gap: 1 },
  friendName: { ...jakarta(800), fontSize: 14, lineHeight: 19, color: colors.ink },
  friendLine: { ...inter(500), fontSize: 12, lineHeight: 16, color: colors.muted },
  pill: { borderRadius: 999, borderWidth: 1, paddingHorizontal: 8, paddingVertical: 3 },
  pillPaid: { backgroundColor: palette.emerald50, borderColor: palette.emerald200 },
  pillWaiting: { backgroundColor: palette.amber50, borderColor: palette.amber200 },
  pillText: { ...jakarta(800), fontSize: 11 },
  step: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  stepBadge: {
    width: 20,
    height: 20,
    borderRadius: 6,
    backgroundColor: colors.primaryStrong,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 1,
  },
  stepNumber: { ...jakarta(800), fontSize: 11, color: palette.white },
  stepText: { ...inter(500), flex: 1, fontSize: 13, lineHeight: 19, color: colors.muted },
});
