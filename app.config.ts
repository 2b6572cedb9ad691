import type { ConfigContext, ExpoConfig } from 'expo/config';
import { require as tsxRequire } from 'tsx/cjs/api';

// Expo evaluates this file on its own and cannot follow TypeScript imports, so the settings
// module, which the app's tests share, is loaded through tsx.
const { readSettings, SettingsError } = tsxRequire(
  './src/app/settings-config.ts',
  __filename,
) as typeof import('./src/app/settings-config');

function settingsFromEnvironment() {
  try {
    return readSettings(process.env);
  } catch (error) {
    if (error instanceof SettingsError) {
      // Fail the build or the dev server with a message that names each bad setting.
      throw new Error(error.message);
    }
    throw error;
  }
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Qubela',
  slug: 'tongue-check',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'automatic',
  ios: {
    supportsTablet: true,
    infoPlist: {
      CFBundleDevelopmentRegion: 'en_US',
      CFBundleLocalizations: ['en_US'],
    },
  },
  android: {
    adaptiveIcon: {
      backgroundColor: '#E6F4FE',
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
    predictiveBackGestureEnabled: false,
  },
  web: {
    favicon: './assets/favicon.png',
    output: 'single',
  },
  plugins: ['expo-image', 'expo-status-bar'],
  extra: {
    appSettings: settingsFromEnvironment(),
  },
});
