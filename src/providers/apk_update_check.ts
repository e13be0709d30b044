import { endpoints } from '../api/endpoints';
import type { SessionClient } from '../api/session_client';
import { debugLog } from '../api/debug_log';
import { ownBuildNumber } from '../platform/app_info';

/** Optional sign and decimal digits, white space around ignored ("45\n" is 45). */
export function parseBuildNumber(text: string): bigint | null {
  const trimmed = text.trim();
  return /^[+-]?[0-9]+$/.test(trimmed) ? BigInt(trimmed) : null;
}

/**
 * Asks the service for the newest build number and tells whether it is
 * greater than the app's own. It never fails: a missing file, a body or own
 * number that is not a whole number, or a transport failure answer false
 * (the last two go to the debug log). The screens show the dialog.
 */
export async function checkApkUpdate(api: SessionClient): Promise<boolean> {
  try {
    const answer = await api.send(endpoints.buildNumber, undefined);
    if (answer.status !== 200) return false;
    const own = await ownBuildNumber();
    const published = parseBuildNumber(answer.text);
    const mine = own === null ? null : parseBuildNumber(own);
    if (published === null || mine === null) {
      debugLog('checkApkUpdate: not a build number', {
        published: answer.text.slice(0, 200),
        own,
      });
      return false;
    }
    return published > mine;
  } catch (error) {
    debugLog('checkApkUpdate failed', error);
    return false;
  }
}
