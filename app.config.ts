import type { ExpoConfig } from 'expo/config';

// The three settings are fixed with the build; each can be overridden by an
// environment variable when the bundle is made.
const apiBaseUrl = process.env.EXPO_PUBLIC_API_BASE_URL ?? 'http://127.0.0.1:8080';
const supportPhoneNumber = process.env.EXPO_PUBLIC_SUPPORT_PHONE_NUMBER ?? '+8801700000000';
const storeListingUrl =
  process.env.EXPO_PUBLIC_STORE_LISTING_URL ??
  'https://play.google.com/store/apps/details?id=app.velmora.student';
const buildNumber = process.env.EXPO_PUBLIC_BUILD_NUMBER ?? '1';

const config: ExpoConfig = {
  name: 'Velmora',
  slug: 'velmora',
  version: '3.0.2',
  orientation: 'portrait',
  icon: './assets/images/logo.png',
  userInterfaceStyle: 'light',
  android: { package: 'app.velmora.student', versionCode: Number(buildNumber) || 1 },
  ios: { bundleIdentifier: 'app.velmora.student', buildNumber },
  web: { bundler: 'metro', output: 'single', favicon: './assets/images/logo.png' },
  plugins: ['expo-sqlite', 'expo-secure-store', 'expo-notifications', 'expo-font', 'expo-status-bar'],
  extra: { apiBaseUrl, supportPhoneNumber, storeListingUrl, buildNumber },
};

export default config;
