import { errorText } from '../api/errors';
import type { AppNavigation } from '../navigation/navigation';
import { AppText } from './app_text';
import { AlertDialogFrame, dialogStyles, type Dialogs } from './dialog_host';

/**
 * An error dialog whose only way out, "Ok", leads back to a fresh first
 * screen; a tap outside does not close it.
 */
export function showErrorToFirstScreen(
  dialogs: Dialogs,
  navigation: Pick<AppNavigation, 'replaceByRoot'>,
  title: string,
  error: unknown,
): void {
  dialogs.open(
    (close) => (
      <AlertDialogFrame
        title={title}
        actions={[
          {
            label: 'Ok',
            onPress: () => {
              close();
              navigation.replaceByRoot();
            },
          },
        ]}
      >
        <AppText style={dialogStyles.text}>{errorText(error)}</AppText>
      </AlertDialogFrame>
    ),
    { dismissible: false },
  );
}

/**
 * The error dialog of the forms: "Ok" leads back to a fresh first screen.
 * Only "Ok" closes it: the account lists stay working behind it until "Ok"
 * replaces the page, so a tap outside would leave them stuck.
 */
export const AuthShowDialog = {
  showDialog(
    dialogs: Dialogs,
    navigation: Pick<AppNavigation, 'replaceByRoot'>,
    error: unknown,
  ): void {
    showErrorToFirstScreen(dialogs, navigation, 'An Error Occurred!', error);
  },
};
