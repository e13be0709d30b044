import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { useListen } from '../holders';
import { componentOnDemand } from './on_demand';
import { AuthProvider } from '../providers/auth_provider';
import { LoginScreen } from './sign_in_screen';
import { CacheLoginScreen } from '../screens/cache_login_screen';
import { InstituteFormScreen } from '../screens/institute_form_screen';
import { colors } from '../theme';
import { AppBar } from '../widgets/app_bar';
import { ProgressIndicator } from '../widgets/progress_indicator';
import { TryAgain } from '../widgets/try_again';

/**
 * Code fetched the first time it is drawn: the pages reached only after the
 * sign-in stay out of the bundle the app starts with. Until the code is in,
 * the page shows the progress indicator; if it cannot be fetched, a line that
 * says so and "Try Again", under the page's title bar (when it has one), so
 * that the way back stays.
 */
export function onDemand<P extends object = object>(
  load: () => Promise<ComponentType<P>>,
  title?: string,
) {
  return componentOnDemand(load, {
    waiting: () => (
      <View style={styles.centre}>
        <ProgressIndicator />
      </View>
    ),
    failed: ({ retry }) => (
      <View style={styles.page}>
        {title === undefined ? null : <AppBar title={title} />}
        <View style={styles.centre}>
          <TryAgain
            text="Please Check your Internet Connection"
            textStyle={styles.failed}
            onRetry={retry}
          />
        </View>
      </View>
    ),
  });
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  failed: { color: colors.white, fontSize: 16 },
});

/**
 * The home tabs, fetched when first shown: as a route, and for the
 * first-screen rule when a saved session opens the app on them.
 */
export const TabsScreenOnDemand = onDemand(
  async () => (await import('../screens/tabs_screen')).TabsScreen,
  'Dashboard',
);

export type FirstScreenChoice =
  'LoginScreen' | 'TabsScreen' | 'InstituteFormScreen' | 'CacheLoginScreen';

/** Which screen "/" shows: the first test that holds wins. */
export function chooseFirstScreen(auth: AuthProvider): FirstScreenChoice {
  if (auth.isDataRow) return 'LoginScreen';
  if (auth.isAuth) return 'TabsScreen';
  if (auth.isCacheByPass) return 'InstituteFormScreen';
  return 'CacheLoginScreen';
}

// The sign-in pages come with the app's first code: one of them is the
// first page of most runs, and fetching them after the first code has run
// would cost a round trip more before it. (In the browser the sign-in form,
// never the first page drawn, follows at idle: sign_in_screen.web.tsx.)
const firstScreens = {
  LoginScreen,
  TabsScreen: TabsScreenOnDemand,
  InstituteFormScreen,
  CacheLoginScreen,
} satisfies Record<FirstScreenChoice, unknown>;

/** The page of "/": re-chooses its screen each time the session notifies. */
export function FirstScreen() {
  const auth = useListen(AuthProvider);
  const choice = chooseFirstScreen(auth);
  const Screen = firstScreens[choice];
  return <Screen key={choice} />;
}
