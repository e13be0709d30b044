import { useRef, useState } from 'react';
import type { TextInputInstance } from 'react-native';

/** Checks the form's fields and, when they pass, runs `onValid` with their values. */
export type SubmitHandler<T> = (onValid: (values: T) => unknown) => () => Promise<unknown>;

/**
 * One text field checked on submit only, as the sign-in forms check theirs:
 * its message appears at a submit and stays, whatever is typed, until the next
 * one; a failed check moves the focus to the field. A one-field form needs no
 * more, and a form library would come with the first screen's code.
 */
export function useCheckedField<K extends string>(
  name: K,
  initial: string,
  check: (value: string) => string | undefined,
) {
  const [value, setValue] = useState(initial);
  const [error, setError] = useState<string | undefined>(undefined);
  // What was typed last, for a submit that comes before the next render.
  const latest = useRef(initial);
  const inputRef = useRef<TextInputInstance>(null);

  const handleSubmit: SubmitHandler<Record<K, string>> = (onValid) => async () => {
    const typed = latest.current;
    const message = check(typed);
    setError(message);
    if (message !== undefined) {
      inputRef.current?.focus();
      return;
    }
    await onValid({ [name]: typed } as Record<K, string>);
  };

  const onChangeText = (text: string) => {
    latest.current = text;
    setValue(text);
  };

  return { field: { value, onChangeText, inputRef, error }, handleSubmit };
}
