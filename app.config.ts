import { execSync } from 'node:child_process';

import type { ExpoConfig } from 'expo/config';

/** The build's id: ZELVO_BUILD_ID when set, else the commit the build was made from. */
function buildId(): string {
  if (process.env.ZELVO_BUILD_ID) return process.env.ZELVO_BUILD_ID;
  try {
    return execSync('git rev-parse --short HEAD', { stdio: ['ignore', 'pipe', 'ignore'] })
      .toString()
      .trim();
  } catch {
    return 'dev';
  }
}

// Build-time manifest. The app's own settings are EXPO_PUBLIC_* variables read by src/config;
// this file carries only what the native build itself needs.
const config: ExpoConfig = {
  name: 'Zelvo',
  slug: 'zelvo',
  scheme: 'zelvo',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  backgroundColor: '#FFFFFF',
  ios: { supportsTablet: false, bundleIdentifier: 'et.zelvo.app' },
  android: {
    package: 'et.zelvo.app',
    adaptiveIcon: {
      backgroundColor: '#E8F5EC',
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
    predictiveBackGestureEnabled: false,
  },
  web: {
    favicon: './assets/favicon.png',
    bundler: 'metro',
    output: 'single',
    // The page's <meta name="description">; robots.txt comes from public/, copied as it is.
    description: 'Groceries from Addis Ababa shops, delivered to your door within minutes.',
  },
  plugins: ['expo-secure-store', 'expo-image', 'expo-font', 'expo-asset', 'expo-notifications'],
  extra: {
    // Tells this build's stored data from another's.
    buildId: buildId(),
    // Push-service project id; without one the app never registers for push messages.
    eas: process.env.EXPO_PUBLIC_EAS_PROJECT_ID
      ? { projectId: process.env.EXPO_PUBLIC_EAS_PROJECT_ID }
      : undefined,
  },
};

export default config;
