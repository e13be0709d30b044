import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, waitFor } from '@testing-library/react-native';
import { StrictMode, type ComponentType } from 'react';
import { Text } from 'react-native';
import type { Holders } from '../src/holders';
import { HoldersProvider } from '../src/holders';
import { createHolders, Velmora } from '../src/main';
import { pageLayout, pageOf, type AnyScreen } from '../src/navigation/navigator';
import type { RouteName, StackParams } from '../src/navigation/navigation';
import { ToastHost } from '../src/platform/toast';
import { AuthProvider } from '../src/providers/auth_provider';
import { routeTable, type RouteScreens } from '../src/navigation/routes';
import { serviceUrl } from './http_server';

const Stack = createNativeStackNavigator<StackParams>();

/**
 * Lets timers and late answers run for a while inside act, for a test that
 * checks that nothing more happens: what they draw is drawn before it looks.
 */
export const settle = (ms = 20) => act(() => new Promise<void>((r) => setTimeout(r, ms)));

/** The holders of every app rendered in the running test, let go of after it. */
const liveHolders: Holders[] = [];
afterEach(() => {
  for (const holders of liveHolders.splice(0)) holders.dispose();
});

/**
 * Renders the app's own root: its holders (new ones unless given), the
 * first-screen rule and the route table, with extra pages for routes that
 * have no screen yet when `stubs` is given. Waits until the root has drawn
 * its first page, and lets go of the holders after the test.
 */
export async function renderApp(
  options: {
    holders?: Holders;
    /**
     * Routes with no screen yet, each shown as a page headed "Page of <route>";
     * a name the route table has keeps its own screen.
     */
    stubs?: readonly RouteName[];
  } = {},
) {
  const holders = options.holders ?? createHolders(serviceUrl());
  liveHolders.push(holders);
  const routes: RouteScreens = {
    ...Object.fromEntries((options.stubs ?? []).map((name) => [name, stubScreen(name)])),
    ...routeTable,
  };
  const navigation: NavigationContainerRefWithCurrent<StackParams> =
    createNavigationContainerRef<StackParams>();
  const result = await render(
    <Velmora holders={holders} routes={routes} navigationRef={navigation} />,
  );
  // The root draws nothing until its typeface is loaded.
  await waitFor(() => expect(navigation.isReady()).toBe(true));
  return {
    ...result,
    holders,
    auth: holders.get(AuthProvider),
    navigation,
    /** The names of the pages on the stack, bottom first. */
    stack: () => navigation.getRootState()?.routes.map((r) => r.name) ?? [],
  };
}

function stubScreen(name: RouteName): ComponentType {
  return function StubScreen() {
    return <Text role="heading">{`Page of ${name}`}</Text>;
  };
}

/** A screen of any route, or a probe page: what `renderScreen` draws. */
export type ScreenUnderTest = ComponentType<{ args: never }>;

/**
 * Renders a screen as the page of "/" (or of a named route, with its
 * argument object) inside the given holders, with extra routes registered
 * so that navigation to them can be seen. For a widget or a hook on its own;
 * a screen is tested in the app's root (renderApp).
 */
export async function renderScreen(
  Screen: ScreenUnderTest,
  options: {
    holders: Holders;
    route?: keyof StackParams;
    args?: unknown;
    routes?: Partial<Record<keyof StackParams, ScreenUnderTest>>;
    /** Under StrictMode, which mounts, unmounts and mounts again every effect. */
    strict?: boolean;
  },
) {
  const route = options.route ?? '/';
  const extra = Object.entries(options.routes ?? {}).filter(([name]) => name !== route);
  const tree = (
    <HoldersProvider holders={options.holders}>
      <NavigationContainer>
        <Stack.Navigator
          initialRouteName={route}
          screenOptions={{ headerShown: false, animation: 'none' }}
          screenLayout={pageLayout}
        >
          <Stack.Screen
            name={route}
            // Any route's argument object, unchecked: the probe screens read what they are given.
            component={pageOf(Screen as AnyScreen)}
            initialParams={
              options.args === undefined ? undefined : ({ args: options.args } as never)
            }
          />
          {extra.map(([name, component]) => (
            <Stack.Screen
              key={name}
              name={name as keyof StackParams}
              component={pageOf(component as AnyScreen)}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <ToastHost />
    </HoldersProvider>
  );
  return render(options.strict ? <StrictMode>{tree}</StrictMode> : tree);
}
