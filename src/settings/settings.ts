import Constants from 'expo-constants';

import type { AppSettings as Settings } from './settings-config';

export type AppSettings = Settings;

function loadSettings(): AppSettings {
  const settings = (Constants.expoConfig?.extra as { appSettings?: AppSettings } | undefined)
    ?.appSettings;
  if (!settings) {
    throw new Error('The app settings are missing from this build (see app.config.ts).');
  }
  return Object.freeze({ ...settings });
}

/** The settings validated at build time; fixed for the life of the process. */
// The type and the value share the name the rest of the app knows them by.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const AppSettings: AppSettings = loadSettings();
