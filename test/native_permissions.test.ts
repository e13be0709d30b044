/*
 * Feeds small XML texts, built in memory, to the functions that read Android manifests and iOS
 * property lists, and compares what they return. On Android the app's manifest and its libraries'
 * are merged into one list of permission names, and that list alone is then judged for problems.
 * On iOS the property list and the entitlements are judged in one call. The tests share only
 * constant texts, so they can run in any order.
 */
import {
  androidProblems,
  iosProblems,
  manifestPermissions,
  mergedPermissions,
} from '../scripts/native_permissions';

// The native check's reading of generated manifests and property lists.

const manifest = (body: string) =>
  `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">\n${body}\n</manifest>`;
/**
 * The extra text goes in right after the name's closing quote, so it has to bring its own leading
 * space.
 */
const permission = (name: string, extra = '') =>
  `  <uses-permission android:name="android.permission.${name}"${extra}/>`;

// The app's manifest as prebuild writes it: its own permissions, and the ones
// android.blockedPermissions turns into removals.
const APP = manifest(
  [
    permission('INTERNET'),
    permission('READ_EXTERNAL_STORAGE', ' tools:node="remove"'),
    permission('RECEIVE_BOOT_COMPLETED', ' tools:node="remove"'),
    permission('VIBRATE'),
  ].join('\n'),
);
/**
 * The app removes the first of these, so only POST_NOTIFICATIONS reaches the merged list, and in
 * these tests it comes from no other manifest.
 */
const NOTIFICATIONS = manifest(
  [permission('RECEIVE_BOOT_COMPLETED'), permission('POST_NOTIFICATIONS')].join('\n'),
);
/**
 * INTERNET is in the app's manifest too and must come out once. The storage permission must go
 * although its tag here carries a version limit that the app's removal lacks.
 */
const FILES = manifest(
  [permission('INTERNET'), permission('READ_EXTERNAL_STORAGE', ' android:maxSdkVersion="32"')].join(
    '\n',
  ),
);

test('a manifest tells what it declares from what it removes, comments and nameless tags aside', () => {
  // Each entry is a trap for a reader that matches text too loosely or too strictly: a tag inside
  // a comment, the sdk-23 form of the tag, a removal spread over several lines, a removal with no
  // name, and a feature whose name also mentions the camera.
  const xml = manifest(
    [
      '  <!-- <uses-permission android:name="android.permission.CAMERA"/> -->',
      permission('INTERNET'),
      '  <uses-permission-sdk-23 android:name="android.permission.ACCESS_WIFI_STATE" />',
      '  <uses-permission\n      android:name="android.permission.VIBRATE"\n      tools:node="remove" />',
      '  <uses-permission tools:node="remove"/>',
      '  <uses-feature android:name="android.hardware.camera" android:required="false"/>',
    ].join('\n'),
  );
  // Arrays are compared in order, so the names must also come out in the order of their tags.
  expect(manifestPermissions(xml)).toEqual({
    declared: ['android.permission.INTERNET', 'android.permission.ACCESS_WIFI_STATE'],
    removed: ['android.permission.VIBRATE'],
  });
});

// The permissions are the whole merged list in alphabetical order. In the first case the app keeps
// INTERNET and VIBRATE, the libraries add POST_NOTIFICATIONS, and both removed names stay out,
// which leaves three.
test.each<{ case: string; libraries: string[]; permissions: string[]; problems: RegExp[] }>([
  {
    case: "the app's removals win over its libraries",
    libraries: [NOTIFICATIONS, FILES],
    permissions: [
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.VIBRATE',
    ],
    problems: [],
  },
  {
    case: 'a library that adds a permission nobody blocks',
    libraries: [NOTIFICATIONS, manifest(permission('CAMERA'))],
    permissions: [
      'android.permission.CAMERA',
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.VIBRATE',
    ],
    problems: [/CAMERA is asked for but the app uses nothing that needs it/],
  },
  {
    case: 'no notifications library: nothing to post notices with on Android 13',
    libraries: [FILES],
    permissions: ['android.permission.INTERNET', 'android.permission.VIBRATE'],
    problems: [/POST_NOTIFICATIONS is missing/],
  },
])('Android: $case', ({ libraries, permissions, problems }) => {
  const merged = mergedPermissions(APP, libraries);
  expect(merged).toEqual(permissions);
  const found = androidProblems(merged);
  // The loop below looks only at the expected problems, so without this count an extra one would
  // pass, and a case that expects none would check nothing.
  expect(found).toHaveLength(problems.length);
  problems.forEach((problem, i) => expect(found[i]).toMatch(problem));
});

test('Android: an app that cannot reach the service', () => {
  // Called directly because the app's manifest above declares INTERNET, so every merged list in
  // the table has it. VIBRATE is absent here as well, yet its absence must not be reported.
  expect(androidProblems(['android.permission.POST_NOTIFICATIONS'])).toEqual([
    expect.stringMatching(/INTERNET is missing/),
  ]);
});

/**
 * The body lands directly in the top dictionary, so a nested key has to bring its own dict
 * element.
 */
const plist = (body: string) =>
  `<?xml version="1.0" encoding="UTF-8"?>\n<plist version="1.0">\n  <dict>\n${body}\n  </dict>\n</plist>`;
// What every generated Info.plist holds: a nested dictionary whose keys are no
// usage texts of their own.
const INFO = `    <key>CFBundleDisplayName</key>
    <string>Velmora</string>
    <key>NSAppTransportSecurity</key>
    <dict>
      <key>NSAllowsArbitraryLoads</key>
      <false/>
    </dict>
    <key>UIUserInterfaceStyle</key>
    <string>Light</string>`;

// A null stands for having no entitlements file, and must give the same result as an empty
// dictionary. The last case repeats the camera key of the case before it one level down, where it
// must not count.
test.each<{ case: string; info: string; entitlements: string | null; problems: RegExp[] }>([
  { case: 'no prompts and no entitlements file', info: INFO, entitlements: null, problems: [] },
  {
    case: 'an empty entitlements file',
    info: INFO,
    entitlements: '<plist version="1.0">\n  <dict/>\n</plist>',
    problems: [],
  },
  {
    case: "the key store's Face ID text and the push entitlement",
    info: `${INFO}\n    <key>NSFaceIDUsageDescription</key>\n    <string>Allow $(PRODUCT_NAME) to access your Face ID biometric data.</string>`,
    entitlements: plist('    <key>aps-environment</key>\n    <string>development</string>'),
    problems: [/Info.plist has NSFaceIDUsageDescription/, /entitlements ask for aps-environment/],
  },
  {
    case: 'a camera prompt and a background mode',
    info: `${INFO}\n    <key>NSCameraUsageDescription</key>\n    <string>Scan</string>\n    <key>UIBackgroundModes</key>\n    <array>\n      <string>remote-notification</string>\n    </array>`,
    entitlements: null,
    problems: [/NSCameraUsageDescription/, /in the background for remote-notification/],
  },
  {
    case: 'a usage text inside a nested dictionary only',
    info: `${INFO}\n    <key>Other</key>\n    <dict>\n      <key>NSCameraUsageDescription</key>\n      <string>x</string>\n    </dict>`,
    entitlements: null,
    problems: [],
  },
])('iOS: $case', ({ info, entitlements, problems }) => {
  // Only the property list is wrapped here; the entitlements are already a whole document or null.
  const found = iosProblems(plist(info), entitlements);
  expect(found).toHaveLength(problems.length);
  // Matched by position: what the property list causes is expected before what the entitlements
  // cause.
  problems.forEach((problem, i) => expect(found[i]).toMatch(problem));
});
