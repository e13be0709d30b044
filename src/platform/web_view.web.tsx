import { useEffect, useRef } from 'react';
import type { ChannelWebViewProps, WebViewService } from './types';

// A frame cannot send a header with its first load, so the page is fetched
// with the header and written into a frame of the app's own (srcdoc), with a
// <base> of the page's address so that its links and scripts still reach the
// service. The channel script goes in before anything of the page.

function randomNonce(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

const escapeAttribute = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/** The page with the base address and the channel script first in its head. */
export function documentWithChannel(
  html: string,
  pageUrl: string,
  channel: string,
  nonce: string,
  parentOrigin: string,
): string {
  const script =
    `<script>(function () { var parentWindow = window.parent;` +
    ` window[${JSON.stringify(channel)}] = { postMessage: function (m) {` +
    ` parentWindow.postMessage({ channel: ${JSON.stringify(channel)}, nonce: ${JSON.stringify(nonce)}, text: String(m) }, ${JSON.stringify(parentOrigin)}); } }; })();</script>`;
  const head = `<base href="${escapeAttribute(pageUrl)}">${script}`;
  const openHead = /<head(\s[^>]*)?>/i.exec(html);
  if (openHead) {
    const at = openHead.index + openHead[0].length;
    return html.slice(0, at) + head + html.slice(at);
  }
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html);
  const at = doctype ? doctype[0].length : 0;
  return html.slice(0, at) + `<head>${head}</head>` + html.slice(at);
}

const failurePage = (text: string) =>
  `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><title>Page not available</title></head>` +
  `<body style="font-family:sans-serif;padding:24px"><h1>Page not available</h1><p role="alert">${escapeAttribute(text)}</p></body></html>`;

/**
 * The browser's web view: the page fetched with the headers and written into
 * a frame. A message is heard only from that frame, while it still shows the
 * document the app wrote (a frame that navigated elsewhere is not heard).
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
      const target = frame.current;
      const data: unknown = event.data;
      if (!target || event.source !== target.contentWindow) return;
      if (event.origin !== window.location.origin) return;
      if (typeof data !== 'object' || data === null) return;
      const { channel: name, nonce: sent, text } = data as Record<string, unknown>;
      if (name !== channel || sent !== nonce || typeof text !== 'string') return;
      let stillWritten = false;
      try {
        stillWritten = target.contentWindow?.location.href === 'about:srcdoc';
      } catch {
        stillWritten = false;
      }
      if (stillWritten) latest.current.onMessage(text);
    };
    window.addEventListener('message', heard);
    void (async () => {
      let html: string;
      try {
        const response = await fetch(uri, { headers: { ...headers }, credentials: 'omit' });
        html = await response.text();
      } catch (error) {
        html = failurePage(`The page could not be loaded: ${String(error)}`);
      }
      if (!live || !frame.current) return;
      frame.current.srcdoc = documentWithChannel(html, uri, channel, nonce, window.location.origin);
    })();
    return () => {
      live = false;
      window.removeEventListener('message', heard);
    };
  }, [uri, headers, channel]);

  return (
    <iframe
      ref={frame}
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
