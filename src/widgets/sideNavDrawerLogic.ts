import { playSafeTexts } from '../localization/playSafeTexts';
import type { LocaleProvider } from '../providers/localeProvider';

import { badgeCount } from './formatting';

export type DrawerRowId =
  | 'play'
  | 'results'
  | 'refer'
  | 'betHistory'
  | 'transactions'
  | 'pattiChart'
  | 'rateList'
  | 'howToPlay'
  | 'forum'
  | 'notifications'
  | 'language'
  | 'whatsapp'
  | 'playSafe'
  | 'logout';

export type BadgeTone = 'live' | 'reward' | 'count' | 'language';

export interface DrawerRow {
  readonly kind: 'row';
  readonly id: DrawerRowId;
  readonly title: string;
  readonly badge: { readonly text: string; readonly tone: BadgeTone } | null;
}

export type DrawerEntry =
  | DrawerRow
  | { readonly kind: 'divider'; readonly id: string }
  | { readonly kind: 'section'; readonly id: string; readonly title: string };

export interface DrawerFacts {
  loggedIn: boolean;
  whatsappEnabled: boolean;
  unreadCount: number;
  /** The referral reward of the last app-init answer; null without one. */
  referralReward: number | null;
}

const DEFAULT_REFERRAL_REWARD = 100;

/** Each language's name in its own script. */
export const LANGUAGE_NAMES = { en: 'English', bn: 'বাংলা', hi: 'हिन्दी' } as const;

type Locale = Pick<LocaleProvider, 'pick' | 'tr' | 'languageCode'>;

function row(id: DrawerRowId, title: string, badge: DrawerRow['badge'] = null): DrawerRow {
  return { kind: 'row', id, title, badge };
}

/** The menu's entries in order, each row only where it applies. */
export function drawerEntries(facts: DrawerFacts, locale: Locale): DrawerEntry[] {
  const p = locale.pick.bind(locale);
  const reward = Math.round(facts.referralReward ?? DEFAULT_REFERRAL_REWARD);
  const unread = badgeCount(facts.unreadCount);
  const code = locale.languageCode;
  const languageName = code === 'bn' ? LANGUAGE_NAMES.bn : code === 'hi' ? LANGUAGE_NAMES.hi : LANGUAGE_NAMES.en;
  const entries: DrawerEntry[] = [
    row('play', p('Play Games', 'গেম খেলুন', 'गेम्स खेलें')),
    row('results', p('Live Results & Chart', 'লাইভ রেজাল্ট ও চার্ট', 'लाइव रिजल्ट और चार्ट'), {
      text: p('LIVE', 'লাইভ', 'लाइव'),
      tone: 'live',
    }),
    row('refer', p('Refer & Earn', 'রেফার ও আয় করুন', 'रेफर और कमाएं'), { text: `₹${reward}`, tone: 'reward' }),
    row('betHistory', p('Bet History', 'বাজির ইতিহাস', 'बाज़ी इतिहास')),
    row('transactions', p('Transactions', 'লেনদেন', 'लेनदेन')),
    { kind: 'divider', id: 'divider-guides' },
    { kind: 'section', id: 'section-guides', title: p('GUIDES & COMMUNITY', 'গাইড ও কমিউনিটি', 'गाइड और कम्युनिटी') },
    row('pattiChart', p('220 Patti Chart', '২২০ পাত্তি চার্ট', '220 पत्ती चार्ट')),
    row('rateList', p('Rate List', 'রেট লিস্ট', 'रेट लिस्ट')),
    row('howToPlay', locale.tr('howToPlay')),
    row('forum', locale.tr('forum')),
    { kind: 'divider', id: 'divider-settings' },
    row('notifications', p('Notifications', 'নোটিফিকেশন', 'सूचनाएं'), unread ? { text: unread, tone: 'count' } : null),
    row('language', p('Language', 'ভাষা', 'भाषा'), { text: languageName, tone: 'language' }),
  ];
  if (facts.whatsappEnabled)
    entries.push(row('whatsapp', p('WhatsApp Helpline', 'হোয়াটসঅ্যাপ হেল্পলাইন', 'व्हाट्सएप हेल्पलाइन')));
  // Guests too: they see what it offers and the way to log in.
  entries.push(row('playSafe', playSafeTexts(code).title));
  if (facts.loggedIn) entries.push(row('logout', locale.tr('logout')));
  return entries;
}

/** The letter on the account circle: the name's first letter in upper case, "P" for an empty name. */
export function accountInitial(name: string): string {
  const first = Array.from(name.trim())[0];
  return first ? first.toUpperCase() : 'P';
}

/** The menu's texts apart from its rows. */
export function drawerTexts(locale: Pick<LocaleProvider, 'pick'>) {
  return {
    barrier: locale.pick('Navigation Menu', 'নেভিগেশন মেনু', 'नेविगेशन मेनू'),
    close: locale.pick('Close menu', 'মেনু বন্ধ করুন', 'मेनू बंद करें'),
    player: locale.pick('Player', 'খেলোয়াড়', 'खिलाड़ी'),
    deposit: locale.pick('Deposit', 'জমা', 'जमा'),
    wallet: locale.pick('Wallet', 'ওয়ালেট', 'वॉलेट'),
    footer: locale.pick('18+ Only · Play Responsibly', 'শুধুমাত্র ১৮+ · দায়িত্বশীল খেলা', 'केवल 18+ · ज़िम्मेदार खेल'),
    selectLanguage: locale.pick('Select Language', 'ভাষা নির্বাচন করুন', 'भाषा चुनें'),
  };
}

/** The prepared message of the menu's deposit button. */
export const DRAWER_DEPOSIT_MESSAGE = 'Hi Admin,\nI want to deposit';
export const APP_VERSION_LABEL = 'v3.4.1';

/** How long the menu takes to slide in or out, on the phone and in the browser alike. */
export const DRAWER_SLIDE_MS = 300;
