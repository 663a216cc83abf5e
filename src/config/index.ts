import Constants from 'expo-constants';

import { ConfigError, DEFAULT_SETTINGS, parseConfig, type AppConfig } from './configRules';

function load(): { config: AppConfig; problem: string | null } {
  try {
    return { config: parseConfig(Constants.expoConfig?.extra), problem: null };
  } catch (error) {
    if (!(error instanceof ConfigError)) throw error;
    // Keep the shape so imports still work; start-up shows `configProblem` instead of the app.
    return { config: parseConfig(DEFAULT_SETTINGS), problem: error.message };
  }
}

const loaded = load();

/** Set when a build-time setting is unusable; the app then shows only this message. */
export const configProblem: string | null = loaded.problem;
export const appConfig: AppConfig = loaded.config;
export const { serviceOrigin, whatsappLinkHost, pushEnabled } = appConfig;
