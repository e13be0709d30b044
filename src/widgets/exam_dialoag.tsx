import type { AppNavigation } from '../navigation';
import { showErrorToFirstScreen } from './auth_show_dialog';
import type { Dialogs } from './dialog_host';

/** The exam sheet's dialog: "Ok" drops the answers and leads to a fresh first screen. */
export const ExamDialog = {
  showDialog(
    dialogs: Dialogs,
    navigation: Pick<AppNavigation, 'replaceByRoot'>,
    error: unknown,
  ): void {
    showErrorToFirstScreen(dialogs, navigation, 'Information!', error);
  },
};
