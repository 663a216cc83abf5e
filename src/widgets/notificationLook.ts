// How a notification looks and reads, wherever it is drawn: the notifications page and the in-app banner.
import type { LocaleProvider } from '../providers/localeProvider';
import { colors } from '../theme/appTheme';

/** The icons the notification views draw (MaterialCommunityIcons names). */
type CategoryIcon = 'clock-outline' | 'trophy' | 'wallet' | 'bullhorn' | 'bell-ring';

/** How a notification of one type looks: its icon, the icon's colour and the badge background. */
export interface CategoryStyle {
  readonly icon: CategoryIcon;
  readonly accent: string;
  readonly tint: string;
}

const WALLET_STYLE: CategoryStyle = { icon: 'wallet', accent: colors.green, tint: colors.greenTint };
const BELL_STYLE: CategoryStyle = { icon: 'bell-ring', accent: colors.violet, tint: colors.violetTint };

function kind(type: string): 'game' | 'wallet' | 'announcement' | 'other' {
  switch (type.toLowerCase()) {
    case 'bazi':
    case 'game':
      return 'game';
    case 'wallet':
    case 'deposit':
    case 'withdraw':
      return 'wallet';
    case 'announcement':
      return 'announcement';
    default:
      return 'other';
  }
}

/** The style of a card of the notifications page. */
export function _resolveCategoryStyle(type: string): CategoryStyle {
  switch (kind(type)) {
    case 'game':
      return { icon: 'clock-outline', accent: colors.amber, tint: colors.amberTint };
    case 'wallet':
      return WALLET_STYLE;
    case 'announcement':
      return { icon: 'bullhorn', accent: colors.blue, tint: colors.blueTint };
    default:
      return BELL_STYLE;
  }
}

/** The style of the in-app banner: a trophy for game news, and an orange megaphone on the blue tint. */
export function _resolveStyle(type: string): CategoryStyle {
  switch (kind(type)) {
    case 'game':
      return { icon: 'trophy', accent: colors.amber, tint: colors.amberTint };
    case 'wallet':
      return WALLET_STYLE;
    case 'announcement':
      return { icon: 'bullhorn', accent: colors.primary, tint: colors.blueTint };
    default:
      return BELL_STYLE;
  }
}

type Locale = Pick<LocaleProvider, 'pick'>;

/** The texts written into the notification views. */
export function notificationTexts(locale: Locale) {
  return {
    permissionTitle: locale.pick(
      'Notification Permission Required',
      'নোটিফিকেশন অনুমতি প্রয়োজন',
      'नोटिफिकेशन अनुमति आवश्यक है',
    ),
    permissionHint: locale.pick(
      'Tap Allow so result alerts and notices appear in your phone notification bar.',
      'ফলাফলের অ্যালার্ট ও নোটিশ আপনার ফোনের নোটিফিকেশন বারে পেতে অনুমতি দিন-এ ট্যাপ করুন।',
      'परिणाम अलर्ट और सूचनाएं अपने फ़ोन के नोटिफिकेशन बार में पाने के लिए अनुमति दें पर टैप करें।',
    ),
    allow: locale.pick('Allow', 'অনুমতি দিন', 'अनुमति दें'),
    markRead: locale.pick('Mark read', 'পঠিত করুন', 'पढ़ा हुआ करें'),
    refresh: locale.pick('Refresh', 'রিফ্রেশ', 'रीफ़्रेश'),
    allMarked: locale.pick(
      'All notifications marked as read',
      'সব নোটিফিকেশন পঠিত হিসেবে চিহ্নিত হয়েছে',
      'सभी नोटिफिकेशन पढ़े हुए चिह्नित किए गए',
    ),
    emptyTitle: locale.pick('No Notifications Yet', 'এখনও কোনো নোটিফিকেশন নেই', 'अभी तक कोई नोटिफिकेशन नहीं है'),
    emptyHint: locale.pick(
      'Admin announcements, Bazi round alerts, and wallet updates will appear right here and in your phone notification bar.',
      'অ্যাডমিন ঘোষণা, বাজি রাউন্ড অ্যালার্ট এবং ওয়ালেট আপডেট এখানে ও আপনার ফোনের নোটিফিকেশন বারে দেখা যাবে।',
      'एडमिन घोषणाएं, बाज़ी राउंड अलर्ट और वॉलेट अपडेट यहीं और आपके फ़ोन के नोटिफिकेशन बार में दिखाई देंगे।',
    ),
    checkAgain: locale.pick('Check Again', 'আবার পরীক্ষা করুন', 'फिर से जांचें'),
    tapToRead: locale.pick('Tap to mark as read', 'পঠিত করতে ট্যাপ করুন', 'पढ़ा हुआ करने के लिए टैप करें'),
    view: locale.pick('View', 'দেখুন', 'देखें'),
    title: locale.pick('Notifications', 'নোটিফিকেশন', 'सूचनाएं'),
    close: locale.pick('Close', 'বন্ধ করুন', 'बंद करें'),
  };
}
