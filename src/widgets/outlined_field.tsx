import MaterialIcons from './material_icons';
import { useId, useState, type ReactNode, type Ref } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type TextInputInstance,
  type TextInputProps,
} from 'react-native';
import { colors, fonts } from '../theme';
import { AppText } from './app_text';
import { focusRing, inputFocusMark } from '../a11y/focus_ring';

type Props = Omit<TextInputProps, 'style'> & {
  /** The field's name for screen readers, and the text above it unless `labelShown` is false. */
  label: string;
  labelShown?: boolean;
  icon?: keyof typeof MaterialIcons.glyphMap;
  /** The check's message, shown under the field. */
  error?: string;
  /** Drawn at the end of the field (the eye button of the password). */
  trailing?: ReactNode;
  /** White on the background picture, or black inside a dialog. */
  tone?: 'light' | 'dark';
  /** A handle on the text input, to move the focus to it. */
  inputRef?: Ref<TextInputInstance>;
};

// On the background picture every text and border stays white, the messages
// included; a failed check is marked by a heavier border and an icon instead.
const errorColours = { light: colors.white, dark: colors.red };

/** A text field with a rounded outline, its label above it and an icon in front. */
export function OutlinedField({
  label,
  labelShown = true,
  icon,
  error,
  trailing,
  tone = 'light',
  inputRef,
  ...input
}: Props) {
  const colour = tone === 'light' ? colors.white : colors.black;
  const border = error ? errorColours[tone] : colour;
  const [focused, setFocused] = useState(false);
  const errorId = `${useId()}error`;
  return (
    <View style={styles.wrap}>
      {labelShown ? (
        <AppText
          style={[styles.label, { color: border }]}
          importantForAccessibility="no"
          aria-hidden
        >
          {label}
        </AppText>
      ) : null}
      <View
        style={[
          styles.box,
          { borderColor: border },
          error ? styles.boxFailed : null,
          focused ? focusRing(border) : null,
        ]}
      >
        {icon ? (
          <MaterialIcons name={icon} size={22} color={colour} style={styles.icon} aria-hidden />
        ) : null}
        <TextInput
          ref={inputRef}
          accessibilityLabel={label}
          // Tied to its message, which is read after the field's name.
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? errorId : undefined}
          accessibilityHint={error}
          placeholderTextColor={tone === 'light' ? colors.dimmedWhite : '#757575'}
          autoCapitalize="none"
          autoCorrect={false}
          {...input}
          onFocus={(event) => {
            setFocused(true);
            input.onFocus?.(event);
          }}
          onBlur={(event) => {
            setFocused(false);
            input.onBlur?.(event);
          }}
          style={[styles.input, { color: colour }, inputFocusMark]}
        />
        {trailing}
      </View>
      {error ? (
        <View style={styles.errorLine}>
          <MaterialIcons name="error-outline" size={15} color={errorColours[tone]} aria-hidden />
          <AppText
            nativeID={errorId}
            role="alert"
            accessibilityLiveRegion="assertive"
            style={[styles.error, { color: errorColours[tone] }]}
          >
            {error}
          </AppText>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { width: '100%', marginBottom: 14 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1.5,
    borderRadius: 24,
    minHeight: 52,
    paddingHorizontal: 12,
  },
  icon: { marginRight: 8 },
  input: { flex: 1, fontFamily: fonts.regular, fontSize: 17, paddingVertical: 10 },
  label: { fontSize: 14, marginLeft: 16, marginBottom: 4 },
  boxFailed: { borderWidth: 2.5 },
  errorLine: { flexDirection: 'row', alignItems: 'center', marginTop: 4, marginLeft: 16 },
  error: { fontSize: 13, marginLeft: 4 },
});
