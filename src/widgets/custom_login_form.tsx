/*
 * Collects a student ID and a password, checks both at submit and passes them to the auth holder
 * together with the institute and row id it already holds. React Hook Form owns the two text
 * values and their messages; the checkbox and the password's visibility are plain state beside it.
 * The LOGIN button and the keyboard's submit on the password field run the same function, and its
 * isLoading replaces the button with an indicator while the fields stay in place.
 */
import MaterialIcons from './material_icons';
import { useState } from 'react';
import { Controller, useForm } from 'react-hook-form';
import { Pressable, StyleSheet, View } from 'react-native';
import { useHolder } from '../holders';
import { AuthProvider } from '../providers/auth_provider';
import { colors } from '../theme';
import { AppText } from './app_text';
import { IconButton } from './app_bar';
import { spaceKey } from '../a11y/choice_keys';
import { OutlinedField } from './outlined_field';
import { ProgressIndicator } from './progress_indicator';
import { RaisedButton } from './raised_button';
import { useFormSubmit } from './use_form_submit';

type Fields = { studentId: string; password: string };

/**
 * A returned string is the failure message and undefined means the value passes. The value is not
 * trimmed, so a single space counts as filled in.
 */
const notEmpty = (value: string) => (value === '' ? 'Value Can not be empty' : undefined);

export function CustomLoginForm() {
  const auth = useHolder(AuthProvider);
  // The institute and the row id are read while rendering, and the submit callback below uses the
  // values of that render. Either may be absent, so the callback gives each a fallback.
  const institute = auth.institute;
  const dataRowId = auth.pendingRowId;
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [rememberMe, setRememberMe] = useState(false);
  // With both modes at 'onSubmit', typing triggers no check: a message shown at one submit stays
  // until the next. The default values keep both inputs controlled from the first render.
  const { control, handleSubmit } = useForm<Fields>({
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    defaultValues: { studentId: '', password: '' },
  });

  // The updater form flips the latest value, so two quick taps cancel out even before a render
  // comes between them.
  const _toggleVisibility = () => setPasswordHidden((hidden) => !hidden);

  // handleSubmit stands between the press and getUser, so getUser runs only when both fields pass.
  // rememberMe is not a form field and therefore comes from the component's state, not from the
  // submitted values.
  const { isLoading, submit: submitNow } = useFormSubmit<Fields>(
    handleSubmit,
    ({ studentId, password }) =>
      auth.getUser(studentId, password, institute?.databaseName ?? '', dataRowId ?? 0, rememberMe),
  );

  return (
    <View style={styles.form}>
      <Controller
        control={control}
        name="studentId"
        rules={{ validate: notEmpty }}
        render={({ field, fieldState }) => (
          <OutlinedField
            label="Student ID"
            icon="person"
            inputRef={field.ref}
            autoComplete="username"
            textContentType="username"
            value={field.value}
            onChangeText={field.onChange}
            onBlur={field.onBlur}
            error={fieldState.error?.message}
          />
        )}
      />
      <Controller
        control={control}
        name="password"
        rules={{ validate: notEmpty }}
        render={({ field, fieldState }) => (
          <OutlinedField
            label="Password"
            icon="vpn-key"
            secureTextEntry={passwordHidden}
            inputRef={field.ref}
            autoComplete="current-password"
            textContentType="password"
            value={field.value}
            onChangeText={field.onChange}
            onBlur={field.onBlur}
            onSubmitEditing={submitNow}
            error={fieldState.error?.message}
            trailing={
              // The icon stays the same; the label says what a tap does.
              <IconButton
                icon="visibility-off"
                label={passwordHidden ? 'Show password' : 'Hide password'}
                onPress={_toggleVisibility}
              />
            }
          />
        )}
      />
      <Pressable
        role="checkbox"
        aria-label="Remember Me"
        aria-checked={rememberMe}
        onPress={() => setRememberMe((value) => !value)}
        {...spaceKey(() => setRememberMe((value) => !value))}
        style={styles.remember}
      >
        <MaterialIcons
          name={rememberMe ? 'check-box' : 'check-box-outline-blank'}
          size={24}
          color={colors.white}
        />
        <AppText style={styles.rememberText}>Remember Me</AppText>
      </Pressable>
      {isLoading ? <ProgressIndicator /> : <RaisedButton label="LOGIN" onPress={submitNow} />}
    </View>
  );
}

/**
 * The side padding counts within the width: a form at its full 420 leaves 420 - 2 × 24 = 372 for
 * the fields.
 */
const styles = StyleSheet.create({
  form: { width: '100%', maxWidth: 420, alignItems: 'center', paddingHorizontal: 24 },
  remember: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    marginBottom: 16,
  },
  rememberText: { color: colors.white, fontSize: 17, marginLeft: 8 },
});
