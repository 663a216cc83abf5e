import type { LanguageCode } from '../../localization/appStrings';
import type { AppInitData, UserModel } from '../../models/appModels';

/** The avatar's letter: "G" for a guest, else the name's first letter in upper case ("P" without a name). */
export function avatarLetter(user: Pick<UserModel, 'name'> | null): string {
  if (!user) return 'G';
  const first = Array.from(user.name.trim())[0];
  return first ? first.toUpperCase() : 'P';
}

/** The referral reward in whole rupees for the menu; 100 before app-init. */
export function profileReward(data: Pick<AppInitData, 'referralReward'> | null): number {
  return data ? Math.trunc(data.referralReward) : 100;
}

export const LANGUAGE_NAMES: Readonly<Record<LanguageCode, string>> = {
  bn: 'বাংলা (Bengali)',
  en: 'English',
  hi: 'हिन्दी (Hindi)',
};

/** The sheet's rows, in this order. */
export const LANGUAGE_ROWS: readonly LanguageCode[] = ['bn', 'en', 'hi'];

export function languageName(code: string): string {
  return code === 'bn' || code === 'hi' ? LANGUAGE_NAMES[code] : LANGUAGE_NAMES.en;
}
