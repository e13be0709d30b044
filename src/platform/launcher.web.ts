import type { LauncherService } from './types';

// In the browser the app is the page itself: an outside address opens in a
// tab of its own, so that the app (and whatever it showed) stays where it was.
//
// Nothing on the app's own origin is opened that way. A school file there (an
// uploaded page, a picture in SVG, a site's "not found" page) would run as the
// app, with its storage, key and tab channel; the web build belongs on an
// origin of its own, and where it was put on the school's, the file is refused.

const OUTSIDE = /^(https?|tel|mailto|sms):/i;

function onOwnOrigin(url: string): boolean {
  try {
    return new URL(url, window.location.href).origin === window.location.origin;
  } catch {
    return false;
  }
}

const opens = (url: string) => OUTSIDE.test(url) && !onOwnOrigin(url);

/** Whether the browser can open the address outside the app. */
export async function canOpen(url: string): Promise<boolean> {
  return opens(url);
}

/** Opens a web address, a file or a "tel:" link outside the app. */
export async function open(url: string): Promise<void> {
  if (!opens(url)) throw new Error(`Could not launch ${url}`);
  window.open(url, '_blank', 'noopener,noreferrer');
}

({ canOpen, open }) satisfies LauncherService;
