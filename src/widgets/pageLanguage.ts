import type { LanguageCode } from '../localization/appStrings';

// Only the browser's page draws a language choice before the app: the phone starts with the app.
export interface PageChoice {
  code: LanguageCode | null;
  continued: boolean;
}

export function claimPageLanguage(): boolean {
  return false;
}

export function takePageLanguage(): PageChoice {
  return { code: null, continued: false };
}
