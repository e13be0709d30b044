import { ActivityIndicator } from 'react-native';
import { colors } from '../theme';

/** The pages' circular progress indicator, white on the background, announced as a progress bar. */
export function ProgressIndicator() {
  return (
    <ActivityIndicator
      accessible
      role="progressbar"
      aria-label="Loading"
      color={colors.white}
      size="large"
    />
  );
}
