import { SessionClient } from '../api/session_client';
import { config } from '../config';
import { useHolder } from '../holders';
import { open } from '../platform/launcher';
import { checkApkUpdate } from '../providers/apk_update_check';
import { colors } from '../theme';
import { Dialogs } from './dialog_host';
import { LogoDialog } from './logo_dialog';
import { useOnShow } from './use_on_show';

/** "Update available!": offers the store page; a tap outside closes it, "Update" does not. */
export function showUpdateDialog(dialogs: Dialogs): void {
  dialogs.open(
    () => (
      <LogoDialog
        title="Update available!"
        text="Please update your application from Google Play Store."
        buttonLabel="Update"
        buttonColour={colors.green}
        onPress={() => open(config.storeListingUrl).catch(() => undefined)}
      />
    ),
    { key: 'apk-update' },
  );
}

/**
 * Starts the update check each time the page is shown, without waiting for
 * it; the dialog comes only while the page is still the one shown.
 */
export function useUpdateCheck(): void {
  const api = useHolder(SessionClient);
  const dialogs = useHolder(Dialogs);
  useOnShow((isCurrent) => {
    void checkApkUpdate(api).then((newer) => {
      if (newer && isCurrent()) showUpdateDialog(dialogs);
    });
  });
}
