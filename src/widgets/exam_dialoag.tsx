import type { AppNavigation } from '../navigation';
import { showErrorToFirstScreen } from './auth_show_dialog';

/** The exam sheet's dialog: "Ok" drops the answers and leads to a fresh first screen. */
export const ExamDialog = {
  showDialog(navigation: Pick<AppNavigation, 'replaceByRoot'>, error: unknown): void {
    showErrorToFirstScreen(navigation, 'Information!', error);
  },
};
