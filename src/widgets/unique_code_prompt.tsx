import { useRef } from 'react';
import { useCheckedField } from './checked_field';
import { AlertDialogFrame } from './dialog_host';
import { OutlinedField } from './outlined_field';

const notEmpty = (value: string) => (value === '' ? 'Value Can not be empty' : undefined);

/** "Please Provide Unique Code!": asks for a signed-out account's password. */
export function UniqueCodePrompt({
  onOk,
  onCancel,
}: {
  onOk: (uniqueCode: string) => void;
  onCancel: () => void;
}) {
  const { field, handleSubmit } = useCheckedField('uniqueCode', '', notEmpty);
  // A second "Ok" (or Enter) before the prompt has closed must not start a second sign-in.
  const answered = useRef(false);
  const ok = handleSubmit(({ uniqueCode }) => {
    if (answered.current) return;
    answered.current = true;
    onOk(uniqueCode);
  });
  return (
    <AlertDialogFrame
      title="Please Provide Unique Code!"
      actions={[
        { label: 'Ok', onPress: () => void ok() },
        { label: 'Cancle', onPress: onCancel },
      ]}
    >
      <OutlinedField
        tone="dark"
        label="Password"
        labelShown={false}
        icon="vpn-key"
        secureTextEntry
        autoFocus
        autoComplete="current-password"
        textContentType="password"
        {...field}
        onSubmitEditing={() => void ok()}
      />
    </AlertDialogFrame>
  );
}
