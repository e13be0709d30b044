import { useFonts } from 'expo-font';
import {
  DefaultTheme,
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { useState, type ComponentType } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { SessionClient } from './api/session_client';
import { config } from './config';
import { Holders, HoldersProvider, useListen } from './holders';
import type { RouteName, StackParams } from './navigation';
import { ToastHost } from './platform/toast';
import { AuthProvider } from './providers/auth_provider';
import { HomeworkProvider } from './providers/home_work_provider';
import { NotificationProvider } from './providers/notification_provider';
import { PaymentProvider } from './providers/payment_provider';
import { ProfileProvider } from './providers/profile_provider';
import { SyllabusProvider } from './providers/syllabus_provider';
import {
  CacheLoginScreenOnDemand,
  InstituteFormScreenOnDemand,
  LoginScreenOnDemand,
  preloadSignInScreens,
  routeTable,
  TabsScreenOnDemand,
  type RouteScreens,
} from './routes';
import { colors, fonts } from './theme';
import { textFaces } from './widgets/app_fonts';
import { DialogHost, Dialogs } from './widgets/dialog_host';
import { OneTab } from './widgets/one_tab';
import { PageLandmark } from './widgets/page_landmark';
import { linking, useHistoryKey } from './web_history';

/**
 * The long-lived state holders, created once per run in this order, with
 * the client that sends every request as the signed-in session. The
 * session's store is the one store of the run; the holders share it.
 */
export function createHolders(apiBaseUrl: string = config.apiBaseUrl): Holders {
  const auth = new AuthProvider(new SessionClient(apiBaseUrl));
  const api = new SessionClient(apiBaseUrl, auth);
  return new Holders([
    auth,
    api,
    new ProfileProvider(api, auth.store),
    new HomeworkProvider(api),
    new SyllabusProvider(api),
    new NotificationProvider(api),
    new PaymentProvider(api, auth.store),
    new Dialogs(),
  ]);
}

export type FirstScreenChoice =
  'LoginScreen' | 'TabsScreen' | 'InstituteFormScreen' | 'CacheLoginScreen';

/** Which screen "/" shows: the first test that holds wins. */
export function chooseFirstScreen(auth: AuthProvider): FirstScreenChoice {
  if (auth.isDataRow) return 'LoginScreen';
  if (auth.isAuth) return 'TabsScreen';
  if (auth.isCacheByPass) return 'InstituteFormScreen';
  return 'CacheLoginScreen';
}

// Each page's code is fetched when first shown (the sign-in pages' from the start).
const firstScreens = {
  LoginScreen: LoginScreenOnDemand,
  TabsScreen: TabsScreenOnDemand,
  InstituteFormScreen: InstituteFormScreenOnDemand,
  CacheLoginScreen: CacheLoginScreenOnDemand,
} satisfies Record<FirstScreenChoice, unknown>;

/** The page of "/": re-chooses its screen each time the session notifies. */
function FirstScreen() {
  const auth = useListen(AuthProvider);
  const choice = chooseFirstScreen(auth);
  const Screen = firstScreens[choice];
  return <Screen key={choice} />;
}

const Stack = createNativeStackNavigator<StackParams>();

const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: colors.accent,
    background: colors.primary,
    card: colors.primary,
    text: colors.white,
  },
  fonts: {
    regular: { fontFamily: fonts.regular, fontWeight: '400' },
    medium: { fontFamily: fonts.regular, fontWeight: '500' },
    bold: { fontFamily: fonts.bold, fontWeight: '700' },
    heavy: { fontFamily: fonts.bold, fontWeight: '800' },
  },
};

type VelmoraProps = {
  /** The holders to use instead of new ones (tests hand in their own). */
  holders?: Holders;
  /** The routes to register instead of the app's own table. */
  routes?: RouteScreens;
  /** A handle on the page stack, for tests that look at it. */
  navigationRef?: NavigationContainerRefWithCurrent<StackParams>;
};

/** The root: the holders, the first-screen rule and the route table. */
export function Velmora({ holders: given, routes = routeTable, navigationRef }: VelmoraProps = {}) {
  const [holders] = useState(() => given ?? createHolders());
  const [fontsLoaded, fontError] = useFonts(textFaces);
  if (!fontsLoaded && !fontError) return null;
  return (
    <HoldersProvider holders={holders}>
      <Shell routes={routes} navigationRef={navigationRef} />
    </HoldersProvider>
  );
}

/** The pages, the dialogs and the toasts, under the holders. */
function Shell({ routes, navigationRef }: Pick<Required<VelmoraProps>, 'routes'> & VelmoraProps) {
  const historyKey = useHistoryKey();
  return (
    <SafeAreaProvider>
      <NavigationContainer
        key={historyKey}
        ref={navigationRef}
        linking={linking}
        theme={navigationTheme}
        documentTitle={{ formatter: () => 'Velmora' }}
      >
        <Stack.Navigator
          initialRouteName="/"
          screenOptions={{
            headerShown: false,
            contentStyle: { backgroundColor: colors.primary },
          }}
          screenLayout={({ children }) => <PageLandmark>{children}</PageLandmark>}
        >
          <Stack.Screen name="/" component={FirstScreen} />
          {(Object.entries(routes) as [RouteName, ComponentType][]).map(([name, screen]) => (
            <Stack.Screen key={name} name={name} component={screen} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
      <ToastHost />
    </SafeAreaProvider>
  );
}

function App() {
  // In the browser the store is used by one tab at a time.
  return (
    <OneTab>
      <Velmora />
    </OneTab>
  );
}

export function main(): void {
  preloadSignInScreens();
  registerRootComponent(App);
}
