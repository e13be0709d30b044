/*
 * Turns a notice about the saved accounts into a dialog with wording chosen by the notice's kind.
 * The hook links the two sides: it takes a waiting notice from the auth provider as soon as its
 * effect runs, and again on each signal from the provider.
 */
import { useEffect } from 'react';
import { useHolder } from '../holders';
import { AuthProvider, type StoreNotice } from '../providers/auth_provider';
import { colors } from '../theme';
import { Dialogs } from './dialog_host';
import { LogoDialog } from './logo_dialog';

const texts: Record<StoreNotice, string> = {
  damaged:
    'The saved accounts on this device could not be read, so they have to be signed in again. ' +
    'The damaged data was kept aside; nothing else is needed from you.',
  lost:
    'The saved accounts on this device are gone (the app’s stored data was removed or reset), ' +
    'so they have to be signed in again.',
};

/** Tells the user once that the saved accounts could not be read. */
export function showStoreNotice(dialogs: Dialogs, notice: StoreNotice): void {
  dialogs.open(
    (close) => (
      <LogoDialog
        title="Saved accounts could not be read"
        text={texts[notice]}
        buttonLabel="Ok"
        buttonColour={colors.blue}
        onPress={close}
      />
    ),
    { key: 'store-notice' },
  );
}

/** Shows the store's notice when it comes (or came before this page was shown). */
export function useStoreNotice(): void {
  const auth = useHolder(AuthProvider);
  const dialogs = useHolder(Dialogs);
  useEffect(() => {
    const show = () => {
      const notice = auth.takeStoreNotice();
      if (notice) showStoreNotice(dialogs, notice);
    };
    show();
    // What onStoreNotice returns becomes the effect's cleanup, so the listener is dropped on
    // unmount or before the effect runs again with another provider.
    return auth.onStoreNotice(show);
  }, [auth, dialogs]);
}
