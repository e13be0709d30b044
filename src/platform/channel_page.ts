// The checkout page as the web views are handed it: fetched by the app (its
// first request carries a header a frame or web view cannot send), with the
// app's own markup put first in its head, before anything of the page runs.

export const escapeAttribute = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/** The page with `markup` as the first thing in its head (a head is made where it has none). */
export function withHeadStart(html: string, markup: string): string {
  const openHead = /<head(\s[^>]*)?>/i.exec(html);
  if (openHead) {
    const at = openHead.index + openHead[0].length;
    return html.slice(0, at) + markup + html.slice(at);
  }
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html);
  const at = doctype ? doctype[0].length : 0;
  return html.slice(0, at) + `<head>${markup}</head>` + html.slice(at);
}

/**
 * The page with a nonce on each of its script elements: a frame written from
 * the app's own page runs under the app's content policy, which lets a
 * script run only from the app's origin or with the nonce the policy names.
 */
export function withScriptNonce(html: string, nonce: string): string {
  return html.replace(/<script(?=[\s>])/gi, `<script nonce="${escapeAttribute(nonce)}"`);
}

/** What the web view shows when the page could not be fetched at all. */
export const failurePage = (text: string) =>
  `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><title>Page not available</title></head>` +
  `<body style="font-family:sans-serif;padding:24px"><h1>Page not available</h1><p role="alert">${escapeAttribute(text)}</p></body></html>`;

/**
 * The page's HTML as the service answers it, sent with the page's own
 * headers and no cookies; a page that cannot be fetched becomes the failure
 * page, so the web view always has something to show.
 */
export async function fetchPage(uri: string, headers: Record<string, string>): Promise<string> {
  try {
    const response = await fetch(uri, { headers: { ...headers }, credentials: 'omit' });
    return await response.text();
  } catch (error) {
    return failurePage(`The page could not be loaded: ${String(error)}`);
  }
}

/** A fresh secret per page load, as hex. */
export function nonceText(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
