import { createElement } from 'react';
import { send } from '../api/client';
import { config } from '../config';
import { ownBuildNumber } from '../platform/app_info';
import { open } from '../platform/launcher';
import { colors } from '../theme';
import { openDialog } from '../widgets/dialog_host';
import { LogoDialog } from '../widgets/logo_dialog';

/** The calling screen; a check that ends after it was left shows nothing. */
export type UpdateCheckContext = { isActive?: () => boolean };

/** Optional sign and decimal digits, white space around ignored ("45\n" is 45). */
export function parseBuildNumber(text: string): bigint | null {
  const trimmed = text.trim();
  return /^[+-]?[0-9]+$/.test(trimmed) ? BigInt(trimmed) : null;
}

function showUpdateDialog(): void {
  openDialog(
    () =>
      createElement(LogoDialog, {
        title: 'Update available!',
        text: 'Please update your application from Google Play Store.',
        buttonLabel: 'Update',
        buttonColour: colors.green,
        onPress: () => open(config.storeListingUrl).catch(() => undefined),
      }),
    { key: 'apk-update' },
  );
}

/**
 * Asks the service for the newest build number and offers the store page
 * when it is greater than the app's own. Runs in the background: nothing
 * but the dialog is ever shown, failures go to the debug log.
 */
export async function checkApkUpdate(context?: UpdateCheckContext): Promise<void> {
  try {
    const answer = await send({ method: 'GET', path: '/apk.buildnumber.txt' });
    if (answer.status !== 200) return;
    const own = await ownBuildNumber();
    const published = parseBuildNumber(answer.text);
    const mine = own === null ? null : parseBuildNumber(own);
    if (published === null || mine === null) {
      console.debug('checkApkUpdate: not a build number', {
        published: answer.text.slice(0, 200),
        own,
      });
      return;
    }
    if (published > mine && (context?.isActive?.() ?? true)) showUpdateDialog();
  } catch (error) {
    console.debug('checkApkUpdate failed', error);
  }
}
