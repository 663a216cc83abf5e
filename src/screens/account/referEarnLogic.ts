/*
 * Loads referral data and turns it into what the refer-and-earn page shows. `_loadReferralData`
 * writes the summary, the loading flag and the error into a `ReferralState` through the `update`
 * port. `referralView` then computes the reward, number, invitation and video from that summary,
 * the app-init data and the user, and stores nothing itself. The summary takes precedence over the
 * app-init data, and built-in values come last.
 */
import type { AppInitData, ReferralDashboardData, UserModel } from '../../models/appModels';
import type { ReferralSummaryResult } from '../../services/apiService';

/** A whole amount without decimals (200), any other with exactly two (150.50); no grouping. */
export function _formatAmount(x: number): string {
  // Without this test, NaN would be written out as "NaN" in the invitation.
  if (!Number.isFinite(x)) return '0';
  return Number.isInteger(x) ? String(x) : x.toFixed(2);
}

/** The link a friend follows: the service origin, "/r/" and the referrer's number. */
function referralLink(origin: string, referralNumber: string): string {
  // The origin has to come without a trailing slash, or the link would contain two in a row.
  return `${origin}/r/${referralNumber}`;
}

const BUILT_IN_INVITATIONS = {
  en: 'Join me on Zerevir Play! During signup, tap "Invited by a friend?" and enter my Referrer Mobile Number: ',
  bn: 'Zerevir প্লে-তে যোগ দিন! রেজিস্টার করার সময় "বন্ধু রেফার করেছেন?" ট্যাপ করে আমার রেফারার মোবাইল নম্বর দিন: ',
  hi: 'Zerevir Play पर जुड़ें! रजिस्टर करते समय "क्या किसी दोस्त ने रेफर किया है?" टैप करें और मेरा रेफरर मोबाइल नंबर डालें: ',
} as const;

function builtInInvitation(languageCode: string): string {
  // Any code other than "bn" and "hi" gets the English text.
  return languageCode === 'bn'
    ? BUILT_IN_INVITATIONS.bn
    : languageCode === 'hi'
      ? BUILT_IN_INVITATIONS.hi
      : BUILT_IN_INVITATIONS.en;
}

/** Every occurrence, as plain text (String.replace would read "$&" in the value as a pattern). */
function replaceAllPlain(text: string, placeholder: string, value: string): string {
  return text.split(placeholder).join(value);
}

/**
 * A null summary or null app data moves each value on to its next source; a null user gives an
 * empty number unless the summary carries one.
 */
export interface ReferralInputs {
  summary: ReferralDashboardData | null;
  appData: Pick<AppInitData, 'referralReward' | 'referralShareMessage' | 'howToReferVideoUrl'> | null;
  user: Pick<UserModel, 'mobile'> | null;
  languageCode: string;
  serviceOrigin: string;
}

export interface ReferralView {
  reward: number;
  /** The reward written by `_formatAmount`. */
  rewardText: string;
  referralNumber: string;
  template: string | null;
  message: string;
  videoUrl: string | null;
}

function trimmedOrNull(text: string | null | undefined): string | null {
  // Null, undefined and blank text all end as null, so callers can move to the next source with
  // `??`.
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}

/** What the page shows, derived afresh from the last summary and the last app-init data. */
export function referralView({ summary, appData, user, languageCode, serviceOrigin }: ReferralInputs): ReferralView {
  // The test is on the object, not the amount, so a summary reward of 0 is kept; 100 stands only
  // while neither source is there.
  const reward = summary ? summary.rewardAmount : appData ? appData.referralReward : 100;
  const rewardText = _formatAmount(reward);

  const ownDigits = user ? user.mobile.replace(/\D/g, '') : '';
  // The summary's number wins as it stands. Otherwise the last ten digits of the user's own mobile
  // count: "+91 98765 43210" gives 919876543210 and then 9876543210, which drops the country code.
  const referralNumber =
    summary && summary.referrerMobile !== ''
      ? summary.referrerMobile
      : ownDigits.length < 10
        ? ownDigits
        : ownDigits.slice(-10);

  const template =
    trimmedOrNull(summary?.referralShareMessage) ?? (appData ? (appData.referralShareMessage?.trim() ?? null) : null);

  let message: string;
  // An empty template counts as none, like null. The summary's finished `shareMessage` is used
  // only when a template exists as well.
  if (template) {
    const shareMessage = trimmedOrNull(summary?.shareMessage);
    if (shareMessage) {
      message = shareMessage;
    } else {
      // With number 9876543210 and reward 150.5, "Enter {mobile}, get {reward}" becomes "Enter
      // 9876543210, get 150.50".
      message = replaceAllPlain(template, '{mobile}', referralNumber);
      message = replaceAllPlain(message, '{reward}', rewardText);
      message = replaceAllPlain(message, '{link}', referralLink(serviceOrigin, referralNumber));
    }
  } else {
    message = builtInInvitation(languageCode) + referralNumber;
  }

  // The summary's video counts only while there is a user; a guest gets the app-init one even if a
  // summary is still held.
  const appVideo = trimmedOrNull(appData?.howToReferVideoUrl);
  const videoUrl = user ? (trimmedOrNull(summary?.howToReferVideoUrl) ?? appVideo) : appVideo;

  return { reward, rewardText, referralNumber, template, message, videoUrl };
}

export interface ReferralState {
  referralData: ReferralDashboardData | null;
  isLoadingReferrals: boolean;
  referralError: string | null;
}

export const INITIAL_REFERRAL_STATE: ReferralState = {
  referralData: null,
  isLoadingReferrals: false,
  referralError: null,
};

export interface ReferralLoadDeps {
  isShown(): boolean;
  isLoggedIn(): boolean;
  getReferralSummary(showError: boolean): Promise<ReferralSummaryResult>;
  /** The game-day refresh (app-init); its failures are its own. */
  loadAppData(): Promise<void>;
  update(change: (state: ReferralState) => ReferralState): void;
}

/** The summary and the app-init data together; an answer after the page has gone changes nothing. */
export async function _loadReferralData(deps: ReferralLoadDeps, showError = false): Promise<void> {
  // A guest has no summary to request, but the app-init data is still refreshed. Clearing the
  // state afterwards removes a summary left from an earlier login.
  if (!deps.isLoggedIn()) {
    await deps.loadAppData();
    if (deps.isShown())
      deps.update((state) => ({ ...state, referralData: null, referralError: null, isLoadingReferrals: false }));
    return;
  }
  // The earlier summary stays in the state, so the page can go on showing it during a reload.
  if (deps.isShown()) deps.update((state) => ({ ...state, isLoadingReferrals: true, referralError: null }));
  // Both requests start at once, and the loading flag goes off after the slower one. Only the
  // summary's result is used here.
  const [result] = await Promise.all([deps.getReferralSummary(showError), deps.loadAppData()]);
  if (!deps.isShown()) return;
  if (result.success && result.data) {
    const data = result.data;
    deps.update(() => ({ referralData: data, isLoadingReferrals: false, referralError: null }));
  } else {
    // `String` turns a message such as the number 401 into "401". The previous summary survives a
    // failed reload.
    const message = result.message === null || result.message === undefined ? null : String(result.message);
    deps.update((state) => ({ ...state, isLoadingReferrals: false, referralError: message }));
  }
}
