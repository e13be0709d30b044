// What the generated native projects ask of the phone, against what the app
// uses. Any permission, usage text or entitlement not listed here fails the
// native check: adding one is a decision to write down, not a side effect of
// a new library.

/** The Android permissions the app may hold, each with what uses it. */
export const ANDROID_PERMISSIONS: Readonly<Record<string, string>> = {
  'android.permission.INTERNET': 'the school service, the documents and the checkout page',
  'android.permission.POST_NOTIFICATIONS': 'posting notices, asked for at run time on Android 13+',
  'android.permission.VIBRATE':
    'the default vibration of a notice below Android 8, where no channel vibrates for the app',
};

/** Without these the app cannot work as it is meant to on Android. */
export const ANDROID_REQUIRED: readonly string[] = [
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
];

// Nothing on iOS asks the user for a device feature: the key store is read
// without Face ID, notices are local, nothing runs in the background.
export const IOS_USAGE_DESCRIPTIONS: readonly string[] = [];
export const IOS_ENTITLEMENTS: readonly string[] = [];
export const IOS_BACKGROUND_MODES: readonly string[] = [];

const withoutComments = (xml: string) => xml.replace(/<!--[\s\S]*?-->/g, '');

function attributes(tag: string): Record<string, string> {
  const found: Record<string, string> = {};
  for (const [, name, value] of tag.matchAll(/([\w:.-]+)\s*=\s*"([^"]*)"/g)) found[name] = value;
  return found;
}

/** The permissions a manifest declares, and those it removes from its libraries. */
export function manifestPermissions(xml: string): { declared: string[]; removed: string[] } {
  const declared: string[] = [];
  const removed: string[] = [];
  const tags = withoutComments(xml).matchAll(/<uses-permission(?:-sdk-23)?\b([^>]*)>/g);
  for (const [, body] of tags) {
    const { 'android:name': name, 'tools:node': node } = attributes(body);
    if (!name) continue;
    if (node === 'remove' || node === 'removeAll') removed.push(name);
    else declared.push(name);
  }
  return { declared, removed };
}

/**
 * The permissions of the app once its manifest is merged with its libraries':
 * every one declared anywhere, but those the app's manifest removes.
 */
export function mergedPermissions(app: string, libraries: readonly string[]): string[] {
  const own = manifestPermissions(app);
  const all = new Set(own.declared);
  for (const library of libraries) {
    for (const name of manifestPermissions(library).declared) all.add(name);
  }
  for (const name of own.removed) all.delete(name);
  return [...all].sort();
}

/** What is wrong with the permissions of the merged Android manifest; empty when nothing. */
export function androidProblems(permissions: readonly string[]): string[] {
  const problems = ANDROID_REQUIRED.filter((name) => !permissions.includes(name)).map(
    (name) => `Android: ${name} is missing; the app needs it for ${ANDROID_PERMISSIONS[name]}.`,
  );
  for (const name of permissions) {
    if (!(name in ANDROID_PERMISSIONS)) {
      problems.push(
        `Android: ${name} is asked for but the app uses nothing that needs it; ` +
          'block it in app.config.ts (android.blockedPermissions) or list it in scripts/native_permissions.ts with its use.',
      );
    }
  }
  return problems;
}

/** The keys of a property list's outer dictionary, with their values' text. */
function plistEntries(plist: string): Map<string, string> {
  const entries = new Map<string, string>();
  const body = withoutComments(plist).match(/<plist[^>]*>\s*<dict>([\s\S]*)<\/dict>\s*<\/plist>/);
  if (!body) return entries;
  // Values of the outer dictionary: nested dictionaries and arrays are kept whole.
  const parts = body[1].split(/(<key>[^<]*<\/key>)/);
  let depth = 0;
  let key: string | null = null;
  for (const part of parts) {
    const keyMatch = depth === 0 ? part.match(/^<key>([^<]*)<\/key>$/) : null;
    if (keyMatch) {
      key = keyMatch[1];
      entries.set(key, '');
      continue;
    }
    if (key !== null) entries.set(key, entries.get(key) + part);
    depth += (part.match(/<(dict|array)>/g) ?? []).length;
    depth -= (part.match(/<\/(dict|array)>/g) ?? []).length;
  }
  return entries;
}

/** What is wrong with the iOS project's Info.plist and entitlements; empty when nothing. */
export function iosProblems(infoPlist: string, entitlements: string | null): string[] {
  const problems: string[] = [];
  const info = plistEntries(infoPlist);
  for (const key of info.keys()) {
    if (/^NS\w*UsageDescription$/.test(key) && !IOS_USAGE_DESCRIPTIONS.includes(key)) {
      problems.push(
        `iOS: Info.plist has ${key}, a prompt for a feature the app does not use; ` +
          "turn it off in the plugin's options in app.config.ts.",
      );
    }
  }
  const modes = [...(info.get('UIBackgroundModes') ?? '').matchAll(/<string>([^<]*)<\/string>/g)];
  for (const [, mode] of modes) {
    if (!IOS_BACKGROUND_MODES.includes(mode)) {
      problems.push(`iOS: Info.plist asks to run in the background for ${mode}.`);
    }
  }
  for (const key of entitlements === null ? [] : plistEntries(entitlements).keys()) {
    if (!IOS_ENTITLEMENTS.includes(key)) {
      problems.push(`iOS: the entitlements ask for ${key}, which the app does not use.`);
    }
  }
  return problems;
}
