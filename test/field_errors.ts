import { screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

/**
 * Each field marked invalid, by its name, with the message it is described by
 * (the error line with that id, which must also be announced as an alert).
 */
export function tiedErrors(): { field: string; message: string | null }[] {
  const alerts = screen.queryAllByRole('alert');
  return screen
    .queryAllByLabelText(/./)
    .filter((node) => node.props['aria-invalid'] === true)
    .map((input) => {
      const line = alerts.find((a) => a.props.nativeID === input.props['aria-describedby']);
      return {
        field: String(input.props.accessibilityLabel),
        message: line ? String(line.props.children) : null,
      };
    });
}

// The test renderer's text input records each focus() on one shared mock, with the input as `this`.
const focusMock = (TextInput as unknown as { prototype: { focus: jest.Mock } }).prototype.focus;

/** The name of the field that was last given the focus, if any was. */
export function lastFocusedField(): string | null {
  const inputs = focusMock.mock.contexts as { props: { accessibilityLabel?: string } }[];
  return inputs.at(-1)?.props.accessibilityLabel ?? null;
}

export const forgetFocus = () => focusMock.mockClear();
