import { useRef } from 'react';
import { Controller, useForm } from 'react-hook-form';
import { AlertDialogFrame } from './dialog_host';
import { OutlinedField } from './outlined_field';

type Fields = { uniqueCode: string };

/** "Please Provide Unique Code!": asks for a signed-out account's password. */
export function UniqueCodePrompt({
  onOk,
  onCancel,
}: {
  onOk: (uniqueCode: string) => void;
  onCancel: () => void;
}) {
  const { control, handleSubmit } = useForm<Fields>({
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    defaultValues: { uniqueCode: '' },
  });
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
      <Controller
        control={control}
        name="uniqueCode"
        rules={{ validate: (v) => (v === '' ? 'Value Can not be empty' : undefined) }}
        render={({ field, fieldState }) => (
          <OutlinedField
            tone="dark"
            label="Password"
            labelShown={false}
            icon="vpn-key"
            secureTextEntry
            autoFocus
            inputRef={field.ref}
            autoComplete="current-password"
            textContentType="password"
            value={field.value}
            onChangeText={field.onChange}
            onBlur={field.onBlur}
            onSubmitEditing={() => void ok()}
            error={fieldState.error?.message}
          />
        )}
      />
    </AlertDialogFrame>
  );
}
