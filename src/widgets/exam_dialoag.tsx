import { errorText } from '../api/errors';
import type { AppNavigation } from '../navigation/navigation';
import { AppText } from './app_text';
import { showErrorToFirstScreen } from './auth_show_dialog';
import { AlertDialogFrame, dialogStyles, type Dialogs } from './dialog_host';

export const EXAM_DIALOG_TITLE = 'Information!';
export const LEAVE_TITLE = 'Leave the exam?';
export const LEAVE_TEXT = 'The answers you chose have not been sent and will be lost.';
export const SUBMIT_TITLE = 'Submit your answers?';
export const BACK_TO_QUESTIONS = 'Back to Questions';

/** How much of the sheet is answered, and what sending it means. */
export const submitText = (answered: number, total: number) =>
  `You have answered ${answered} of ${total} ${total === 1 ? 'question' : 'questions'}. ` +
  'Once sent, your answers cannot be changed.';

/** The exam sheet's dialogs. */
export const ExamDialog = {
  /** A failure the service answered: "Ok" drops the answers and leads to a fresh first screen. */
  showDialog(
    dialogs: Dialogs,
    navigation: Pick<AppNavigation, 'replaceByRoot'>,
    error: unknown,
  ): void {
    showErrorToFirstScreen(dialogs, navigation, EXAM_DIALOG_TITLE, error);
  },

  /** A submission that may not have arrived: "Ok" only closes, and the sheet is there again. */
  showNotSentDialog(dialogs: Dialogs, error: unknown): void {
    dialogs.open(
      (close) => (
        <AlertDialogFrame title={EXAM_DIALOG_TITLE} actions={[{ label: 'Ok', onPress: close }]}>
          <AppText style={dialogStyles.text}>{errorText(error)}</AppText>
        </AlertDialogFrame>
      ),
      { dismissible: false, key: 'exam-not-sent' },
    );
  },

  /** Asks before the sheet is sent, as a sent sheet can never be retaken; "Ok" runs `submit`. */
  askToSubmit(dialogs: Dialogs, answered: number, total: number, submit: () => void): void {
    dialogs.open(
      (close) => (
        <AlertDialogFrame
          title={SUBMIT_TITLE}
          actions={[
            { label: BACK_TO_QUESTIONS, onPress: close },
            {
              label: 'Ok',
              onPress: () => {
                close();
                submit();
              },
            },
          ]}
        >
          <AppText style={dialogStyles.text}>{submitText(answered, total)}</AppText>
        </AlertDialogFrame>
      ),
      { key: 'exam-submit' },
    );
  },

  /** Asks before chosen answers are left behind; "Leave" runs `leave`. */
  askToLeave(dialogs: Dialogs, leave: () => void): void {
    dialogs.open(
      (close) => (
        <AlertDialogFrame
          title={LEAVE_TITLE}
          actions={[
            { label: 'Stay', onPress: close },
            {
              label: 'Leave',
              onPress: () => {
                close();
                leave();
              },
            },
          ]}
        >
          <AppText style={dialogStyles.text}>{LEAVE_TEXT}</AppText>
        </AlertDialogFrame>
      ),
      { key: 'exam-leave' },
    );
  },
};
