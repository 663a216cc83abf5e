// What the service offers: the six game types with their rates, and the fixed texts of app-init.
import type { GameType } from './numberRules';
import type { Settings } from './settings';

export const MIN_BET_RUPEES = 10;
export const MAX_BET_RUPEES = 10_000;
/** Bets in one slip; a slip is one request and one ledger line. */
export const MAX_SLIP_BETS = 100;

export interface GameInfo {
  readonly slug: GameType;
  readonly gameId: number;
  readonly title: string;
  readonly shortTitle: string;
  readonly multiplier: number;
  readonly digits: string;
  readonly description: string;
}

export const GAMES: readonly GameInfo[] = [
  {
    slug: 'single',
    gameId: 1,
    title: 'Single',
    shortTitle: 'Single',
    multiplier: 9.5,
    digits: '0-9',
    description: 'One digit, 0 to 9, against the single of the result.',
  },
  {
    slug: 'jodi',
    gameId: 2,
    title: 'Jodi',
    shortTitle: 'Jodi',
    multiplier: 95,
    digits: '00-99',
    description: "Two digits: this bazi's single, then the next bazi's single.",
  },
  {
    slug: 'single_patti',
    gameId: 3,
    title: 'Single Patti',
    shortTitle: 'Single Patti',
    multiplier: 140,
    digits: '120 pattis',
    description: 'Unique 3-digit pana',
  },
  {
    slug: 'double_patti',
    gameId: 4,
    title: 'Double Patti',
    shortTitle: 'Double Patti',
    multiplier: 280,
    digits: '90 pattis',
    description: 'Twin digits pana',
  },
  {
    slug: 'triple_patti',
    gameId: 5,
    title: 'Triple Patti',
    shortTitle: 'Triple Patti',
    multiplier: 700,
    digits: '10 pattis',
    description: 'Triplets (000-999)',
  },
  {
    slug: 'cp',
    gameId: 6,
    title: 'CP Pana',
    shortTitle: 'CP',
    multiplier: 50,
    digits: '55 bases',
    description: 'A 2-digit base that stands for its ten pattis.',
  },
];

export function gameInfo(slug: GameType): GameInfo {
  return GAMES.find((game) => game.slug === slug) as GameInfo;
}

/**
 * The words the service writes as ledger titles and descriptions and as its own notification
 * titles. The app translates a text from the service only when the whole of it is one entry of its
 * word table, so each is exactly such an entry: a phrase around it would reach the player in English.
 */
export const WORDS = {
  deposit: 'DEPOSIT',
  withdrawal: 'WITHDRAWAL',
  credit: 'CREDIT',
  win: 'WIN',
  won: 'WON',
  approved: 'APPROVED',
  rejected: 'REJECTED',
} as const;

/** A game's name as a ledger word: "SINGLE", "SINGLE PATTI", "CP PANA". */
export function gameWord(slug: GameType): string {
  return gameInfo(slug).title.toUpperCase();
}

function multiplierText(multiplier: number): string {
  return String(multiplier);
}

export function rateJson(game: GameInfo) {
  const winAmount = MIN_BET_RUPEES * game.multiplier;
  return {
    id: game.slug,
    game_id: game.gameId,
    title: game.title,
    short_title: game.shortTitle,
    rate_display: `₹${MIN_BET_RUPEES} → ₹${winAmount}`,
    multiplier: game.multiplier,
    bet_amount: MIN_BET_RUPEES,
    win_amount: winAmount,
    min_bet: MIN_BET_RUPEES,
    max_bet: MAX_BET_RUPEES,
    multiplier_badge: `${multiplierText(game.multiplier)}X`,
    route: `play-${game.slug.replace('_', '-')}`,
    digits: game.digits,
    description: game.description,
  };
}

export const PAYMENT_LIMITS = { minDeposit: 250, maxDeposit: 50_000, minWithdraw: 1000, maxWithdraw: 25_000 };

export const REFERRAL_SHARE_TEMPLATE =
  'Join me on Zerevir Play! During signup, tap "Invited by a friend?" and enter my Referrer Mobile Number: {mobile}. ' +
  'Open {link} to start. My friends get me ₹{reward} on their first deposit.';

export function appInfoJson(settings: Settings) {
  return {
    app_name: 'Zerevir Play',
    app_title_bn: 'Zerevir প্লে',
    tagline: 'Fastest Zerevir Zudaro Results & Live Bazi',
    app_version: '1.0.0',
    announcement: 'Eight bazis every day. Betting closes 10 minutes before each draw.',
    helpline: settings.helpline,
    whatsapp_number: settings.whatsappNumber,
    whatsapp_enabled: true,
    min_deposit: PAYMENT_LIMITS.minDeposit,
    max_deposit: PAYMENT_LIMITS.maxDeposit,
    min_withdraw: PAYMENT_LIMITS.minWithdraw,
    max_withdraw: PAYMENT_LIMITS.maxWithdraw,
    referral_reward: settings.referralReward,
    how_to_play_video_url: settings.howToPlayVideoUrl,
    how_to_refer_video_url: settings.howToReferVideoUrl,
    referral_share_message: REFERRAL_SHARE_TEMPLATE,
  };
}

export const HOW_TO_PLAY = [
  { step: 1, title: 'Add points', description: 'Ask the admin on WhatsApp to add points to your wallet.' },
  { step: 2, title: 'Pick a game and a bazi', description: 'Choose Single, Jodi, a Patti or CP, then an open bazi.' },
  {
    step: 3,
    title: 'Place your bets',
    description: 'Enter numbers and stakes; betting closes 10 minutes before the draw.',
  },
  {
    step: 4,
    title: 'Collect your win',
    description: 'Winning bets are paid to your wallet as soon as the result is declared.',
  },
];

export const NOTIFICATION_TYPES = ['general', 'announcement', 'bazi', 'game', 'wallet', 'deposit', 'withdraw'] as const;
