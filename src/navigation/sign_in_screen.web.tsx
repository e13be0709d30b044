import { StyleSheet, View } from 'react-native';
import { atIdle, whenFirstPageDrawn } from '../hooks/first_page_drawn';
import { colors } from '../theme';
import { ProgressIndicator } from '../widgets/progress_indicator';
import { StackBackGroundImage } from '../widgets/stack_background_image';
import { TryAgain } from '../widgets/try_again';
import { componentOnDemand } from './on_demand';

// In the browser the sign-in form comes in a chunk of its own: the app's
// first code holds what the institute form and the saved accounts need, and
// the form library of the sign-in is not among it. The chunk is fetched once
// the first page is drawn, when the main thread is idle, so that it is in by
// the time the institute's answer is; if it is not, the page waits on its
// background picture, as the form itself does while it signs in.

export const LoginScreen = componentOnDemand(
  async () => (await import('../screens/auth/login_screen')).LoginScreen,
  {
    waiting: () => (
      <View style={styles.page}>
        <StackBackGroundImage />
        <View style={styles.centre}>
          <ProgressIndicator />
        </View>
      </View>
    ),
    failed: ({ retry }) => (
      <View style={styles.page}>
        <StackBackGroundImage />
        <View style={styles.centre}>
          <TryAgain
            text="Please Check your Internet Connection"
            textStyle={styles.failed}
            onRetry={retry}
          />
        </View>
      </View>
    ),
  },
);

whenFirstPageDrawn(() => requestAnimationFrame(() => atIdle(LoginScreen.preload)));

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  failed: { color: colors.white, fontSize: 16 },
});
