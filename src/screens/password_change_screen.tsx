import { useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { Controller, useForm } from 'react-hook-form';
import { useHolder, useListen } from '../holders';
import { useAppNavigation } from '../navigation/navigation';
import { showToast } from '../platform/toast';
import { AuthProvider } from '../providers/auth_provider';
import { ProfileProvider } from '../providers/profile_provider';
import { AuthShowDialog } from '../widgets/auth_show_dialog';
import { Dialogs } from '../widgets/dialog_host';
import { FormPage } from '../widgets/form_page';
import { OutlinedField } from '../widgets/outlined_field';

type Fields = { oldPassword: string; newPassword: string; repeatPassword: string };

// No keyboard suggestions, but the names a password manager fills and saves by.
const fields: ReadonlyArray<{
  name: keyof Fields;
  label: string;
  autoComplete: 'current-password' | 'new-password';
  textContentType: 'password' | 'newPassword';
}> = [
  {
    name: 'oldPassword',
    label: 'Old Password',
    autoComplete: 'current-password',
    textContentType: 'password',
  },
  {
    name: 'newPassword',
    label: 'New Password',
    autoComplete: 'new-password',
    textContentType: 'newPassword',
  },
  {
    name: 'repeatPassword',
    label: 'Repeat Password',
    autoComplete: 'new-password',
    textContentType: 'newPassword',
  },
];

const provided = (value: string) => (value === '' ? 'Please provide a value.' : undefined);

/**
 * "/change-password": the old password and the new one twice. The two new
 * ones are not compared here: the service answers for them.
 */
export function PasswordChangeScreen() {
  const auth = useListen(AuthProvider);
  const profile = useHolder(ProfileProvider);
  const navigation = useAppNavigation();
  const page = useNavigation();
  const { username } = auth;
  const dialogs = useHolder(Dialogs);
  const [isLoading, setIsLoading] = useState(false);
  // The save icon stays while the form is gone: one change at a time.
  const started = useRef(false);
  const { control, handleSubmit } = useForm<Fields>({
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    defaultValues: { oldPassword: '', newPassword: '', repeatPassword: '' },
  });

  const _saveForm = handleSubmit(async ({ oldPassword, newPassword, repeatPassword }) => {
    if (started.current) return;
    started.current = true;
    setIsLoading(true);
    try {
      await profile.updatePasswordData(newPassword, oldPassword, repeatPassword, username);
    } catch (error) {
      // The progress stays until "Ok" replaces this page by the first screen;
      // a page already left with Back has nothing to replace.
      AuthShowDialog.showDialog(
        dialogs,
        { replaceByRoot: () => page.isFocused() && navigation.replaceByRoot() },
        error,
      );
      return;
    }
    // Left with Back while the change ran: Settings is shown already, and
    // going back from there would close it too.
    if (page.isFocused()) navigation.goBack();
    showToast('Password Updated!');
  });

  return (
    <FormPage
      title="Change Password"
      onSave={() => void (started.current || _saveForm())}
      isLoading={isLoading}
    >
      {fields.map(({ name, label, autoComplete, textContentType }) => (
        <Controller
          key={name}
          control={control}
          name={name}
          rules={{ validate: provided }}
          render={({ field, fieldState }) => (
            <OutlinedField
              label={label}
              inputRef={field.ref}
              value={field.value}
              onChangeText={field.onChange}
              onBlur={field.onBlur}
              error={fieldState.error?.message}
              secureTextEntry
              autoCorrect={false}
              spellCheck={false}
              autoComplete={autoComplete}
              textContentType={textContentType}
              returnKeyType="next"
            />
          )}
        />
      ))}
    </FormPage>
  );
}
