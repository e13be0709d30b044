import type { ExpoConfig } from 'expo/config';

// The sign-in calls carry the password in the query, so the service is
// reached over https; cleartext is left to addresses that never leave the
// development machine: its loopback names and the Android emulator's alias
// for it. (Kept in this file: the config loader compiles no other TypeScript.)
export const CLEARTEXT_HOSTS: readonly string[] = ['127.0.0.1', 'localhost', '[::1]', '10.0.2.2'];

/** Why a service address cannot be built into the app, or null when it can. */
export function serviceAddressProblem(address: string): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return `EXPO_PUBLIC_API_BASE_URL: "${address}" is not an address.`;
  }
  if (url.protocol === 'https:') return null;
  if (url.protocol === 'http:' && CLEARTEXT_HOSTS.includes(url.hostname)) return null;
  return (
    `EXPO_PUBLIC_API_BASE_URL: "${address}" must use https, because the sign-in sends ` +
    `the password in the address; plain http is allowed only for ${CLEARTEXT_HOSTS.join(', ')}.`
  );
}

function checkedServiceAddress(address: string): string {
  const problem = serviceAddressProblem(address);
  if (problem) throw new Error(problem);
  return address;
}

// The three settings are fixed with the build; each can be overridden by an
// environment variable when the bundle is made. An empty variable counts as
// unset, as the app reads it (src/config.ts). A cleartext service address
// other than the development machine's stops the bundle here.
const apiBaseUrl = checkedServiceAddress(
  process.env.EXPO_PUBLIC_API_BASE_URL || 'http://127.0.0.1:8080',
);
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
  android: {
    package: 'app.velmora.student',
    versionCode: Number(buildNumber) || 1,
    // Asked for by the native template and the libraries, used by nothing
    // here: files stay in the app's own folder, notices are posted at once
    // (none is scheduled to outlive a restart), nothing draws over other apps.
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.RECEIVE_BOOT_COMPLETED',
      'android.permission.SYSTEM_ALERT_WINDOW',
    ],
  },
  ios: { bundleIdentifier: 'app.velmora.student', buildNumber },
  web: { bundler: 'metro', output: 'single', favicon: './assets/images/logo.png' },
  experiments: { chunking: { mode: 'granular' } },
  plugins: [
    'expo-sqlite',
    // The keys are read without Face ID, and the notices are the app's own:
    // no Face ID prompt text, no push entitlement.
    ['expo-secure-store', { faceIDPermission: false }],
    ['expo-notifications', { enableRemoteNotifications: false }],
    'expo-font',
    'expo-status-bar',
  ],
  extra: { apiBaseUrl, supportPhoneNumber, storeListingUrl, buildNumber },
};

export default config;
