import type { Browser, CDPSession } from 'playwright-core';

import { PHONE_CONTEXT } from '../e2e/browser';

// One cold start in Chromium, timed inside the page: a fresh context (no
// cache, no store), from the start of the navigation (the page's own clock,
// performance.now()) to the moment the first screen's text is in the page.
// It also counts the bytes the start fetched over the wire (compressed where
// the server compresses): every request sent before the text was in, to its
// end. A link of a phone's sort is Chromium's network emulation.

export type Link = {
  name: string;
  latency: number;
  downloadThroughput: number;
  uploadThroughput: number;
};

/** 10 Mbit/s both ways with a 60 ms round trip. */
export const PHONE_LINK: Link = {
  name: '10 Mbit/s, 60 ms',
  latency: 60,
  downloadThroughput: 10e6 / 8,
  uploadThroughput: 10e6 / 8,
};

export type ColdStart = { ms: number; bytes: number };

/** Watches the page's requests: their bytes on the wire, by when they were sent. */
function requestLedger(cdp: CDPSession) {
  const sent = new Map<string, number>();
  const bytes = new Map<string, number>();
  const ended = new Set<string>();
  cdp.on('Network.requestWillBeSent', (event) => {
    // A redirect is sent again under the same id: the first sending counts.
    if (!sent.has(event.requestId)) sent.set(event.requestId, event.wallTime * 1000);
  });
  cdp.on('Network.loadingFinished', (event) => {
    bytes.set(event.requestId, event.encodedDataLength);
    ended.add(event.requestId);
  });
  cdp.on('Network.loadingFailed', (event) => ended.add(event.requestId));
  return {
    /** The ids of the requests sent up to the given wall-clock time (ms). */
    sentBy: (time: number) => [...sent].filter(([, at]) => at <= time).map(([id]) => id),
    done: (ids: string[]) => ids.every((id) => ended.has(id)),
    bytesOf: (ids: string[]) => ids.reduce((sum, id) => sum + (bytes.get(id) ?? 0), 0),
  };
}

export async function coldStart(
  browser: Browser,
  url: string,
  text: string,
  link?: Link,
): Promise<ColdStart> {
  const context = await browser.newContext(PHONE_CONTEXT);
  try {
    // A string, not a function: tsx would wrap a function's inner names in a helper the page lacks.
    await context.addInitScript(`(() => {
      const wanted = ${JSON.stringify(text)};
      const observer = new MutationObserver(() => {
        if (window.__benchShownAt === undefined && document.body && document.body.textContent.includes(wanted)) {
          window.__benchShownAt = performance.now();
          observer.disconnect();
        }
      });
      observer.observe(document, { childList: true, subtree: true, characterData: true });
    })();`);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const ledger = requestLedger(cdp);
    await cdp.send('Network.enable');
    if (link) {
      const { latency, downloadThroughput, uploadThroughput } = link;
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency,
        downloadThroughput,
        uploadThroughput,
      });
    }
    await page.goto(url);
    const shown = await page.waitForFunction(
      () => {
        const at = (window as unknown as { __benchShownAt?: number }).__benchShownAt;
        return at === undefined ? undefined : { at, origin: performance.timeOrigin };
      },
      undefined,
      { timeout: 60_000 },
    );
    const { at, origin } = (await shown.jsonValue()) as { at: number; origin: number };
    const ids = ledger.sentBy(origin + at);
    const end = Date.now() + 60_000;
    while (!ledger.done(ids)) {
      if (Date.now() > end) throw new Error(`${url}: the first screen's requests never ended`);
      await new Promise((r) => setTimeout(r, 50));
    }
    return { ms: at, bytes: ledger.bytesOf(ids) };
  } finally {
    await context.close();
  }
}
