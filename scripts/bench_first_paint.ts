import type { Browser } from 'playwright-core';

import { PHONE_CONTEXT } from './chromium';
import type { Link } from './bench_cold_start';

// The first paint of a cold start, as Chromium reports it: the moment of the
// first contentful paint (text or picture) after the navigation began, in a
// fresh context (no cache, no store) and, where given, on the link.

export async function firstPaint(browser: Browser, url: string, link?: Link): Promise<number> {
  const context = await browser.newContext(PHONE_CONTEXT);
  try {
    const page = await context.newPage();
    if (link) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: link.latency,
        downloadThroughput: link.downloadThroughput,
        uploadThroughput: link.uploadThroughput,
      });
    }
    await page.goto(url);
    const paint = await page.waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
      undefined,
      { timeout: 60_000 },
    );
    return (await paint.jsonValue()) as number;
  } finally {
    await context.close();
  }
}
