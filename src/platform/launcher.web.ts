import type { LauncherService } from './types';

// In the browser the app is the page itself: an outside address opens in a
// tab of its own, so that the app (and whatever it showed) stays where it was.

const OUTSIDE = /^(https?|tel|mailto|sms):/i;

/** Whether the browser can open the address outside the app. */
export async function canOpen(url: string): Promise<boolean> {
  return OUTSIDE.test(url);
}

/** Opens a web address, a file or a "tel:" link outside the app. */
export async function open(url: string): Promise<void> {
  if (!OUTSIDE.test(url)) throw new Error(`Could not launch ${url}`);
  window.open(url, '_blank', 'noopener,noreferrer');
}

({ canOpen, open }) satisfies LauncherService;
