import { isLanguageCode, type LanguageCode } from '../localization/appStrings';

import { removeFirstPaint } from './firstPaint';

// public/index.html draws the language choice itself when the app's code is slow to arrive; this is
// where the app takes it over. The page keeps its state on the window, under this name.
interface PageHand {
  state: 'waiting' | 'shown' | 'taken';
  code: string;
  continued: boolean;
}

export interface PageChoice {
  /** The language the page shows, chosen or kept from an earlier start. */
  code: LanguageCode | null;
  /** Continue was tapped on the page. */
  continued: boolean;
}

function pageHand(): PageHand | undefined {
  return (globalThis as { zerevirPageLanguage?: PageHand }).zerevirPageLanguage;
}

/**
 * Whether the page is showing its language choice, so the app starts on its own instead of the
 * splash. Called as the app starts: from then on the page no longer shows it by itself.
 */
export function claimPageLanguage(): boolean {
  const hand = pageHand();
  if (!hand) return false;
  if (hand.state === 'waiting') hand.state = 'taken';
  return hand.state === 'shown';
}

/**
 * The choices made on the page, read as the app's language screen is put over it (in that commit,
 * so no tap falls between); the page's screen and splash go with it.
 */
export function takePageLanguage(): PageChoice {
  const hand = pageHand();
  const choice = { code: hand && isLanguageCode(hand.code) ? hand.code : null, continued: hand?.continued === true };
  if (hand) hand.state = 'taken';
  if (typeof document !== 'undefined') document.getElementById('page-language')?.remove();
  removeFirstPaint();
  return choice;
}
