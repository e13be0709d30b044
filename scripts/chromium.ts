import { chromium, type Browser } from 'playwright-core';

// Chromium as the journeys and the bench both start it, so that what the
// bench measures is the browser the journeys test.

/** Where Chromium is looked for: CHROMIUM_PATH, or Debian's. */
export const chromiumPath = () => process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

/** Debian's Chromium (or CHROMIUM_PATH), without the background traffic of a first run. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** Phone-sized, so the screenshots show the layout a student sees. */
export const PHONE_CONTEXT = { viewport: { width: 412, height: 860 }, locale: 'en-US' } as const;
