import { ActivityIndicator } from 'react-native';
import { colors } from '../theme';

/**
 * The pages' circular progress indicator, announced as a progress bar: white
 * on the background picture, or in the colour given on a plain page.
 */
export function ProgressIndicator({ color = colors.white }: { color?: string }) {
  return (
    <ActivityIndicator
      accessible
      role="progressbar"
      aria-label="Loading"
      color={color}
      size="large"
    />
  );
}
