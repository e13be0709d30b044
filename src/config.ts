// The app's three settings, fixed when the bundle is made. Each EXPO_PUBLIC_*
// variable is inlined by the bundler, so a build can point at another service
// without a code change.
export const defaultSettings = {
  apiBaseUrl: 'http://127.0.0.1:8080',
  supportPhoneNumber: '+8801700000000',
  storeListingUrl: 'https://play.google.com/store/apps/details?id=app.velmora.student',
  buildNumber: '1',
} as const;

function stripTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

export const config = Object.freeze({
  apiBaseUrl: stripTrailingSlash(
    process.env.EXPO_PUBLIC_API_BASE_URL || defaultSettings.apiBaseUrl,
  ),
  supportPhoneNumber:
    process.env.EXPO_PUBLIC_SUPPORT_PHONE_NUMBER || defaultSettings.supportPhoneNumber,
  storeListingUrl: process.env.EXPO_PUBLIC_STORE_LISTING_URL || defaultSettings.storeListingUrl,
  /** The web build's own build number; phones read theirs from the installed package. */
  webBuildNumber: process.env.EXPO_PUBLIC_BUILD_NUMBER || defaultSettings.buildNumber,
});
