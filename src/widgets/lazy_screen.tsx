import { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { ProgressIndicator } from './progress_indicator';
import { StackBackGroundImage } from './stack_background_image';

/**
 * A screen whose code is loaded when it is first opened, so that what only
 * it needs (a calendar library, say) stays out of the app's first bundle.
 * Until the code is there the page shows the progress indicator.
 *
 *   const AttendanceScreen = lazyScreen(() =>
 *     import('./screens/attendance_screen').then((m) => m.AttendanceScreen));
 */
export function lazyScreen(load: () => Promise<ComponentType>): ComponentType {
  const Screen = lazy(async () => ({ default: await load() }));
  return function LazyScreen() {
    return (
      <Suspense fallback={<Loading />}>
        <Screen />
      </Suspense>
    );
  };
}

function Loading() {
  return (
    <View style={styles.page}>
      <StackBackGroundImage />
      <ProgressIndicator />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
