import { useEffect, useRef } from 'react';
import {
  escapeAttribute,
  fetchPage,
  nonceText,
  withHeadStart,
  withScriptNonce,
} from './channel_page';
import type { ChannelWebViewProps, WebViewService } from './types';

// A frame cannot send a header with its first load, so the page is fetched
// with the header and written into the frame (srcdoc), with a <base> of the
// page's address so that its links and scripts still reach the service. The
// channel script goes in before anything of the page.
//
// The frame is sandboxed without allow-same-origin: its document has an
// opaque origin, so neither the page nor anything it loads reaches the app's
// document, storage, key or store, and without allow-top-navigation it cannot
// send the app's page elsewhere. The channel is a postMessage to the app,
// heard only from this frame's window and with this load's nonce.
const SANDBOX = 'allow-scripts allow-forms allow-popups';

/** What a sandboxed document's messages give as their origin. */
const OPAQUE_ORIGIN = 'null';

function randomNonce(): string {
  return nonceText(crypto.getRandomValues(new Uint8Array(16)));
}

/**
 * The nonce the app's page was served with, on its own script elements (the
 * browser hides the attribute's value from the markup, not from the element).
 * Absent where the page has no content policy.
 */
function pageScriptNonce(): string | undefined {
  return document.querySelector<HTMLScriptElement>('script[nonce]')?.nonce || undefined;
}

/**
 * The page with the base address and the channel script first in its head;
 * with `scriptNonce`, every script of it carries that nonce.
 */
export function documentWithChannel(
  html: string,
  pageUrl: string,
  channel: string,
  nonce: string,
  parentOrigin: string,
  scriptNonce?: string,
): string {
  const script =
    `<script>(function () { var parentWindow = window.parent;` +
    ` window[${JSON.stringify(channel)}] = { postMessage: function (m) {` +
    ` parentWindow.postMessage({ channel: ${JSON.stringify(channel)}, nonce: ${JSON.stringify(nonce)}, text: String(m) }, ${JSON.stringify(parentOrigin)}); } }; })();</script>`;
  const written = withHeadStart(html, `<base href="${escapeAttribute(pageUrl)}">${script}`);
  return scriptNonce === undefined ? written : withScriptNonce(written, scriptNonce);
}

/** The frame's document and its channel, as the app wrote them. */
export type FrameChannel = {
  /** The frame's window; null once the frame is gone. */
  frame: MessageEventSource | null;
  channel: string;
  nonce: string;
};

/**
 * The text of a message from the document the app wrote into `frame`, or
 * null for anything else: another window's, one from an origin that is not
 * the frame's opaque one, or one without this load's channel and nonce (a
 * page the frame has moved on to knows neither).
 */
export function channelText(
  event: Pick<MessageEvent, 'source' | 'origin' | 'data'>,
  { frame, channel, nonce }: FrameChannel,
): string | null {
  if (!frame || event.source !== frame) return null;
  if (event.origin !== OPAQUE_ORIGIN) return null;
  const data: unknown = event.data;
  if (typeof data !== 'object' || data === null) return null;
  const { channel: name, nonce: sent, text } = data as Record<string, unknown>;
  if (name !== channel || sent !== nonce || typeof text !== 'string') return null;
  return text;
}

/**
 * The browser's web view: the page fetched with the headers and written into
 * a sandboxed frame. A message is heard only from that frame's window with the
 * nonce of the document the app wrote; a page the frame moves on to has no
 * channel and does not know the nonce.
 */
export function ChannelWebView({
  uri,
  headers,
  channel,
  onMessage,
  onLoadEnd,
}: ChannelWebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const latest = useRef({ onMessage, onLoadEnd });
  latest.current = { onMessage, onLoadEnd };

  useEffect(() => {
    const nonce = randomNonce();
    let live = true;
    const heard = (event: MessageEvent) => {
      const text = channelText(event, {
        frame: frame.current?.contentWindow ?? null,
        channel,
        nonce,
      });
      if (text !== null) latest.current.onMessage(text);
    };
    window.addEventListener('message', heard);
    void (async () => {
      const html = await fetchPage(uri, headers);
      if (!live || !frame.current) return;
      frame.current.srcdoc = documentWithChannel(
        html,
        uri,
        channel,
        nonce,
        window.location.origin,
        pageScriptNonce(),
      );
    })();
    return () => {
      live = false;
      window.removeEventListener('message', heard);
    };
  }, [uri, headers, channel]);

  return (
    <iframe
      ref={frame}
      sandbox={SANDBOX}
      title="Bkash checkout"
      onLoad={() => {
        // The frame's first, empty document also reports a load.
        if (frame.current?.srcdoc) latest.current.onLoadEnd();
      }}
      style={{ border: 0, width: '100%', height: '100%', flex: 1, backgroundColor: 'white' }}
    />
  );
}

({ ChannelWebView }) satisfies WebViewService;
