/*
 * Shows a dialog for an unconfirmed payment and retries the confirmation when its button is
 * pressed. The answer from the pending payments decides what follows: null changes nothing, true
 * swaps this dialog for one announcing success, and false dials the support line while this dialog
 * stays open. Refresh in the success dialog closes it and hands control back to the caller through
 * openPaymentOptions.
 */
import { config } from '../config';
import { open } from '../platform/launcher';
import {
  problemDateTime,
  problemLines,
  type PaymentProblem,
  type PendingPayments,
} from '../providers/payment_reconcile';
import { colors } from '../theme';
import { AlertDialogFrame, dialogStyles, type Dialogs } from './dialog_host';
import { AppText } from './app_text';
import { LogoDialog } from './logo_dialog';

const PROBLEM_TEXT =
  'There is a payment problem with your student id. Please contact to the authority immediately!';

/**
 * "Payment Problem!": the pending payment that was not confirmed, and "Call
 * For Solution", which tries once more and, failing that, calls the school's
 * support line. Returns at once.
 */
export function pendingPaymentError(
  dialogs: Dialogs,
  problem: PaymentProblem,
  pendingPayments: PendingPayments,
  openPaymentOptions: () => void,
): void {
  // Read once, outside the press handler, so the success message names the same type, month and
  // year as the problem dialog.
  const lines = problemLines(problem.jsonData);
  const callForSolution = async (close: () => void) => {
    const solved = await pendingPayments.solvePaymentProblem(problem);
    // null: the first press is still waiting for the service.
    if (solved === null) return;
    if (solved) {
      // Closed before the success dialog opens, so the two are not stacked.
      close();
      showSolved(
        dialogs,
        `Payment issue of (${lines.type}, ${lines.month}, ${lines.year}) has resolved!`,
        openPaymentOptions,
      );
      return;
    }
    // Reached only with a false answer. The failure is swallowed because onPress discards the
    // promise, so a rejected launch would otherwise go unhandled.
    await open(`tel:${config.supportPhoneNumber}`).catch(() => undefined);
  };
  dialogs.open(
    (close) => (
      <LogoDialog
        title="Payment Problem!"
        text={[
          PROBLEM_TEXT,
          'DateTime : ' + problemDateTime(problem.date),
          lines.type,
          lines.pid,
          lines.month,
          lines.year,
        ]}
        buttonLabel="Call For Solution"
        buttonColour={colors.blue}
        onPress={() => void callForSolution(close)}
      />
    ),
    { key: 'payment-problem' },
  );
}

function showSolved(dialogs: Dialogs, text: string, openPaymentOptions: () => void): void {
  dialogs.open(
    (close) => (
      <AlertDialogFrame
        title="Payment issue Solved"
        actions={[
          {
            label: 'Refresh',
            onPress: () => {
              close();
              openPaymentOptions();
            },
          },
        ]}
      >
        <AppText style={dialogStyles.text}>{text}</AppText>
      </AlertDialogFrame>
    ),
    { key: 'payment-solved' },
  );
}
