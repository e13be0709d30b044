/*
 * Builds a form from a table of fields and lets react-hook-form hold the typed values and run the
 * checks. The starting values come from the route's arguments. Pressing save runs every field's
 * check: if one fails, its message appears under that field and the screen stays open; if all
 * pass, the screen closes with a toast.
 */
import { useRef, useState } from 'react';
import { Controller, useForm } from 'react-hook-form';
import type { KeyboardTypeOptions, TextInputInstance } from 'react-native';
import { useListen } from '../holders';
import {
  checkEmail,
  checkNid,
  checkPhone,
  checkProvided,
  profileFromArgs,
  type Check,
  type Profile,
} from '../model/profile';
import { useAppNavigation, type ScreenProps } from '../navigation/navigation';
import { showToast } from '../platform/toast';
import { AuthProvider } from '../providers/auth_provider';
import { FormPage } from '../widgets/form_page';
import { OutlinedField } from '../widgets/outlined_field';

type Field = {
  /**
   * Ties a row to the rest of the screen: it is the form's key for the value, the React key, and
   * the key looked up in the next and refs maps.
   */
  name: keyof Profile;
  label: string;
  /**
   * Passed to react-hook-form as the validate rule; a string it returns is the message shown as
   * the field's error.
   */
  check: Check;
  keyboard: KeyboardTypeOptions;
  multiline?: boolean;
};

/**
 * The order here is the order on the page. The jumps in the next map assume that phone follows
 * fullName and nid follows email, so reordering rows means revisiting that map.
 */
const fields: readonly Field[] = [
  { name: 'fullName', label: 'Full Name', check: checkProvided, keyboard: 'default' },
  { name: 'phone', label: 'Phone Number', check: checkPhone, keyboard: 'numeric' },
  { name: 'email', label: 'Email', check: checkEmail, keyboard: 'email-address' },
  { name: 'nid', label: 'NID', check: checkNid, keyboard: 'numeric' },
  {
    name: 'address',
    label: 'Address',
    check: checkProvided,
    keyboard: 'default',
    multiline: true,
  },
];

/**
 * "/edit-profile": five personal details, checked and kept in the screen's
 * own record only. Nothing is sent and nothing is stored; the values are gone
 * when the screen closes. Opened without an argument map, the fields start empty.
 */
export function EditProfileScreen({ args }: ScreenProps<'/edit-profile'>) {
  useListen(AuthProvider);
  const navigation = useAppNavigation();
  // The initializer runs on the first render only, so later arguments do not overwrite what has
  // been typed.
  const [initial] = useState(() => profileFromArgs(args));
  const profile = useRef<Profile>(initial);
  const [isLoading, setIsLoading] = useState(false);
  const phoneField = useRef<TextInputInstance>(null);
  const nidField = useRef<TextInputInstance>(null);
  // Both modes are onSubmit: nothing is checked while typing, and a shown error stays until the
  // next press of save.
  const { control, handleSubmit } = useForm<Profile>({
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    defaultValues: initial,
  });

  // The focus moves from the name to the phone, and from the e-mail to the NID.
  const next: Partial<Record<keyof Profile, () => void>> = {
    // A field with an entry here gets submitBehavior "submit", which keeps the keyboard up while
    // the focus moves. Phone and nid have none, so they keep the platform's default.
    fullName: () => phoneField.current?.focus(),
    email: () => nidField.current?.focus(),
  };
  // Only the fields that receive focus from another need a ref; for the others the lookup gives
  // undefined.
  const refs: Partial<Record<keyof Profile, typeof phoneField>> = {
    phone: phoneField,
    nid: nidField,
  };

  // handleSubmit calls this only once every check has passed.
  const _saveForm = handleSubmit((values) => {
    profile.current = { ...values };
    setIsLoading(true);
    navigation.goBack();
    showToast('Profile Updated!');
  });

  return (
    <FormPage title="Edit Profile" onSave={() => void _saveForm()} isLoading={isLoading}>
      {fields.map(({ name, label, check, keyboard, multiline }) => (
        <Controller
          key={name}
          control={control}
          name={name}
          rules={{ validate: check }}
          render={({ field, fieldState }) => (
            <OutlinedField
              label={label}
              inputRef={refs[name]}
              value={field.value}
              onChangeText={field.onChange}
              onBlur={field.onBlur}
              error={fieldState.error?.message}
              keyboardType={keyboard}
              autoCapitalize={name === 'fullName' || name === 'address' ? 'sentences' : 'none'}
              {...(multiline
                ? { multiline: true, numberOfLines: 3, scrollEnabled: true }
                : {
                    returnKeyType: 'next' as const,
                    submitBehavior: next[name] ? ('submit' as const) : undefined,
                    onSubmitEditing: next[name],
                  })}
            />
          )}
        />
      ))}
    </FormPage>
  );
}
