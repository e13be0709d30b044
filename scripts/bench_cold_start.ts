import type { Browser, CDPSession } from 'playwright-core';

import { PHONE_CONTEXT } from './chromium';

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

type NetworkEvent = {
  requestId: string;
  wallTime?: number;
  request?: { url: string };
  encodedDataLength?: number;
};

/** Keeps the requests of the page and its workers: their bytes on the wire, by when they were sent. */
export function requestLedger() {
  const sent = new Map<string, number>();
  const urls = new Map<string, string>();
  const bytes = new Map<string, number>();
  const ended = new Set<string>();
  /** One Network event of the target `scope` (the page or one of its workers). */
  const feed = (scope: string, method: string, event: NetworkEvent) => {
    const id = `${scope}:${event.requestId}`;
    if (method === 'Network.requestWillBeSent') {
      // blob: and data: addresses never reach the wire (the store's worker starts from a blob).
      if (!event.request || !/^https?:/.test(event.request.url)) return;
      // A redirect is sent again under the same id: the first sending counts.
      if (!sent.has(id)) sent.set(id, (event.wallTime ?? 0) * 1000);
      urls.set(id, event.request.url);
    } else if (method === 'Network.loadingFinished') {
      bytes.set(id, event.encodedDataLength ?? 0);
      ended.add(id);
    } else if (method === 'Network.loadingFailed') ended.add(id);
  };
  return {
    feed,
    /** The ids of the requests sent up to the given wall-clock time (ms). */
    sentBy: (time: number) => [...sent].filter(([, at]) => at <= time).map(([id]) => id),
    pending: (ids: string[]) => ids.filter((id) => !ended.has(id)).map((id) => urls.get(id)),
    bytesOf: (ids: string[]) => ids.reduce((sum, id) => sum + (bytes.get(id) ?? 0), 0),
  };
}

const NETWORK_EVENTS = [
  'Network.requestWillBeSent',
  'Network.loadingFinished',
  'Network.loadingFailed',
] as const;

/**
 * The page's network, and that of every worker it starts (the store's worker
 * fetches its wasm itself): each watched, and each on the given link. A
 * worker is held at its start until both are set.
 */
export async function watchNetwork(
  cdp: CDPSession,
  ledger: ReturnType<typeof requestLedger>,
  link?: Link,
): Promise<void> {
  const conditions = link && {
    offline: false,
    latency: link.latency,
    downloadThroughput: link.downloadThroughput,
    uploadThroughput: link.uploadThroughput,
  };
  for (const method of NETWORK_EVENTS)
    cdp.on(method, (event) => ledger.feed('page', method, event as NetworkEvent));
  let next = 0;
  const toWorker = (sessionId: string, method: string, params: object = {}) =>
    cdp.send('Target.sendMessageToTarget', {
      sessionId,
      message: JSON.stringify({ id: ++next, method, params }),
    });
  cdp.on('Target.attachedToTarget', ({ sessionId, targetInfo }) => {
    void (async () => {
      if (targetInfo.type === 'worker') {
        await toWorker(sessionId, 'Network.enable');
        if (conditions) await toWorker(sessionId, 'Network.emulateNetworkConditions', conditions);
      }
      await toWorker(sessionId, 'Runtime.runIfWaitingForDebugger');
    })().catch(() => undefined);
  });
  cdp.on('Target.receivedMessageFromTarget', ({ sessionId, message }) => {
    const { method, params } = JSON.parse(message) as { method?: string; params?: NetworkEvent };
    if (method && params && method.startsWith('Network.')) ledger.feed(sessionId, method, params);
  });
  await cdp.send('Network.enable');
  if (conditions) await cdp.send('Network.emulateNetworkConditions', conditions);
  await cdp.send('Target.setAutoAttach', {
    autoAttach: true,
    waitForDebuggerOnStart: true,
    flatten: false,
  });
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
    const ledger = requestLedger();
    await watchNetwork(cdp, ledger, link);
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
    const end = Date.now() + 20_000;
    while (ledger.pending(ids).length > 0) {
      if (Date.now() > end)
        throw new Error(`${url}: requests never ended: ${ledger.pending(ids).join(', ')}`);
      await new Promise((r) => setTimeout(r, 50));
    }
    return { ms: at, bytes: ledger.bytesOf(ids) };
  } finally {
    await context.close();
  }
}
