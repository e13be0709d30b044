import { StyleSheet, View } from 'react-native';
import { useHolder } from '../holders';
import { drawnFirst } from '../platform/drawn_first';
import { AuthProvider } from '../providers/auth_provider';
import { useCheckedField } from './checked_field';
import { OutlinedField } from './outlined_field';
import { ProgressIndicator } from './progress_indicator';
import { RaisedButton } from './raised_button';
import { useFormSubmit } from './use_form_submit';

/**
 * Built from strings because a plain number literal this large would be rounded before BigInt saw
 * it.
 */
const INT64_MIN = BigInt('-9223372036854775808');
const INT64_MAX = BigInt('9223372036854775807');

/**
 * Whether the text is a whole number the school service can take as a code:
 * a signed 64-bit integer in decimal, or in hexadecimal after "0x", with
 * blanks around it.
 */
export function isWholeNumber(text: string): boolean {
  // The groups are sign, hex digits and decimal digits; exactly one of the last two is set on a
  // match.
  const match = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|([0-9]+))$/.exec(text.trim());
  if (!match) return false;
  const [, sign, hex, decimal] = match;
  // The sign is applied afterwards because BigInt throws on a signed hex string: "-0x10" becomes
  // 16 here, then -16.
  const magnitude = BigInt(hex !== undefined ? `0x${hex}` : decimal);
  const value = sign === '-' ? -magnitude : magnitude;
  return value >= INT64_MIN && value <= INT64_MAX;
}

/**
 * Blanks alone are not the empty string, so they get the number message.
 */
export function instituteCodeError(value: string): string | undefined {
  if (value === '') return 'Value Can not be empty';
  if (!isWholeNumber(value)) return 'Please Enter a number';
  return undefined;
}

export function MyCustomInstituteForm() {
  const auth = useHolder(AuthProvider);
  const { field, handleSubmit } = useCheckedField(
    'instituteCode',
    // In the browser a code may have been typed before the app's code ran.
    drawnFirst.typed('Institute Code') ?? '',
    instituteCodeError,
  );

  // The code goes out exactly as typed (leading zeros, blanks), not as the parsed number.
  const { isLoading, submit } = useFormSubmit(handleSubmit, ({ instituteCode }) =>
    auth.getInstitute(instituteCode),
  );

  return (
    <View style={styles.form}>
      <OutlinedField
        label="Institute Code"
        icon="home-work"
        keyboardType="numeric"
        {...field}
        onSubmitEditing={submit}
      />
      {isLoading ? <ProgressIndicator /> : <RaisedButton label="GET IN SCHOOL" onPress={submit} />}
    </View>
  );
}

const styles = StyleSheet.create({
  form: { width: '100%', maxWidth: 420, alignItems: 'center', paddingHorizontal: 24 },
});
