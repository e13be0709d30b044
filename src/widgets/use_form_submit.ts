import { useRef, useState } from 'react';
import { useHolder } from '../holders';
import { useAppNavigation } from '../navigation/navigation';
import { AuthShowDialog } from './auth_show_dialog';
import type { SubmitHandler } from './checked_field';
import { Dialogs } from './dialog_host';

/**
 * The submit of a sign-in form: checks the fields, runs the operation with the
 * progress flag set, and shows a failure in the error dialog. The Enter key
 * submits too and the fields stay while the button is gone, so one submit runs
 * at a time, from the tap until the operation has ended.
 */
export function useFormSubmit<T>(
  handleSubmit: SubmitHandler<T>,
  run: (values: T) => Promise<void>,
): { isLoading: boolean; submit: () => void } {
  const dialogs = useHolder(Dialogs);
  const navigation = useAppNavigation();
  const [isLoading, setIsLoading] = useState(false);
  const submitting = useRef(false);

  const submit = async () => {
    if (submitting.current) return;
    submitting.current = true;
    try {
      await handleSubmit(async (values) => {
        setIsLoading(true);
        try {
          await run(values);
        } catch (error) {
          AuthShowDialog.showDialog(dialogs, navigation, error);
        } finally {
          setIsLoading(false);
        }
      })();
    } finally {
      submitting.current = false;
    }
  };

  return { isLoading, submit: () => void submit() };
}
