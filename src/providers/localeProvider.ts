import { appMessageFor } from '../localization/appMessages';
import { AppStrings, isLanguageCode, type LanguageCode, type StringKey } from '../localization/appStrings';
import type { PreferenceStore } from '../platform/preferences';
import { APP_LOCALE } from '../platform/storageKeys';
import { debugLog, describeError } from '../utils/debugLog';

import { ChangeNotifier } from './changeNotifier';

/** The player's language: English until the saved choice has been read. */
export class LocaleProvider extends ChangeNotifier {
  private code: string = 'en';
  private chosenBeforeLoad = false;
  readonly loaded: Promise<void>;

  constructor(private readonly prefs: PreferenceStore) {
    super();
    this.loaded = this.loadSaved();
  }

  get languageCode(): string {
    return this.code;
  }

  private async loadSaved(): Promise<void> {
    let stored: string | null = null;
    try {
      stored = await this.prefs.get(APP_LOCALE);
    } catch (error) {
      debugLog(`Error loading language: ${describeError(error)}`);
    }
    // A choice made while the store was still being read wins over the older saved one.
    if (this.chosenBeforeLoad || !isLanguageCode(stored)) return;
    this.code = stored;
    this.notifyListeners();
  }

  async setLocale(code: LanguageCode): Promise<void> {
    if (code === this.code) return;
    this.code = code;
    this.chosenBeforeLoad = true;
    try {
      await this.prefs.set(APP_LOCALE, code);
    } catch (error) {
      debugLog(`Error saving language: ${describeError(error)}`);
    }
    this.notifyListeners();
  }

  pick<T>(en: T, bn: T, hi: T): T {
    return this.code === 'bn' ? bn : this.code === 'hi' ? hi : en;
  }

  tr(key: StringKey): string {
    return AppStrings.get(key, this.code);
  }

  trDynamic(text: string): string {
    return AppStrings.translateDynamic(text, this.code);
  }

  /** A message shown to the player: one of the app's own fixed messages translated, else as `trDynamic`. */
  trMessage(text: string): string {
    return appMessageFor(text, this.code) ?? this.trDynamic(text);
  }
}
