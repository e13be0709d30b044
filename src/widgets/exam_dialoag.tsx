import { errorText } from '../api/errors';
import type { AppNavigation } from '../navigation';
import { AppText } from './app_text';
import { AlertDialogFrame, dialogStyles, openDialog } from './dialog_host';

/** The exam sheet's dialog: "Ok" drops the answers and leads to a fresh first screen. */
export const ExamDialog = {
  showDialog(navigation: Pick<AppNavigation, 'replaceByRoot'>, error: unknown): void {
    openDialog(
      (close) => (
        <AlertDialogFrame
          title="Information!"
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
  },
};
