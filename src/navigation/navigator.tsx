import {
  DefaultTheme,
  NavigationContainer,
  StackActions,
  useNavigationContainerRef,
  type NavigationAction,
  type NavigationContainerRefWithCurrent,
  type RouteProp,
  type Theme,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationProp,
} from '@react-navigation/native-stack';
import { useMemo, type ComponentType, type ReactNode } from 'react';
import { useDataAhead } from './data_ahead';
import { FirstScreen } from './first_screens';
import {
  PageContext,
  type AppNavigation,
  type Page,
  type RouteName,
  type StackParams,
} from './navigation';
import { ROUTE_NAMES, routeTable, type RouteScreens } from './routes';
import { colors, fonts } from '../theme';
import { PageFocus } from '../widgets/page_focus';
import { PageLandmark } from '../widgets/page_landmark';
import { linking, startNewHistory, useHistoryKey, useOnPagesChange } from './web_history';

// The page stack: the navigator, its pages and what each page is told of
// itself. In the browser this is code fetched after the first screen is
// drawn; on a phone it is part of the app from the start.

type StackNavigation = NativeStackNavigationProp<StackParams>;

/** What the moves are made with: a page's navigation, or the whole stack's. */
type MoveTarget = {
  dispatch: (action: NavigationAction) => void;
  reset: StackNavigation['reset'];
  goBack: () => void;
  canGoBack: () => boolean;
};

/** The moves of one page (or of the page on top), over the navigator's own. */
function movesOf(navigation: MoveTarget): AppNavigation {
  const withArgs = (args: readonly unknown[]) =>
    args.length === 0 ? undefined : { args: args[0] };
  return {
    push: (name, ...args) => navigation.dispatch(StackActions.push(name, withArgs(args))),
    replace: (name, ...args) => navigation.dispatch(StackActions.replace(name, withArgs(args))),
    pushRoot: () => navigation.dispatch(StackActions.push('/')),
    replaceByRoot: () => navigation.dispatch(StackActions.replace('/')),
    resetToRoot: () =>
      startNewHistory ? startNewHistory() : navigation.reset({ index: 0, routes: [{ name: '/' }] }),
    popTo: (name: RouteName) => navigation.dispatch(StackActions.popTo(name)),
    goBack: () => navigation.goBack(),
    canGoBack: () => navigation.canGoBack(),
  };
}

/** What the page of `route` is told of itself: stable for as long as its route object is. */
function usePageOf(navigation: StackNavigation, route: RouteProp<StackParams>): Page {
  const own = useMemo(
    () => ({
      navigation: movesOf(navigation),
      isFocused: () => navigation.isFocused(),
      onFocusChange: (listener: (focused: boolean) => void) => {
        const offFocus = navigation.addListener('focus', () => listener(true));
        const offBlur = navigation.addListener('blur', () => listener(false));
        return () => {
          offFocus();
          offBlur();
        };
      },
    }),
    [navigation],
  );
  return useMemo(
    () => ({ ...own, routeName: route.name, params: route.params }),
    [own, route.name, route.params],
  );
}

/** One page of the navigator, with what it is told of itself. */
function NavigatorPage({
  navigation,
  route,
  children,
}: {
  navigation: StackNavigation;
  route: RouteProp<StackParams>;
  children: ReactNode;
}) {
  const page = usePageOf(navigation, route);
  return <PageContext.Provider value={page}>{children}</PageContext.Provider>;
}

/** The navigator's layout of each page: the page told of itself, in its landmark, followed by the focus. */
export function pageLayout({
  navigation,
  route,
  children,
}: {
  navigation: unknown;
  route: RouteProp<StackParams>;
  children: ReactNode;
}) {
  return (
    <NavigatorPage navigation={navigation as StackNavigation} route={route}>
      <PageFocus>
        <PageLandmark>{children}</PageLandmark>
      </PageFocus>
    </NavigatorPage>
  );
}

/** A screen as the navigator draws it: with whatever argument object its page was opened with. */
export type AnyScreen = ComponentType<{ args?: unknown }>;

type NavigatorScreen = ComponentType<{ route: RouteProp<StackParams>; navigation: unknown }>;

const pages = new WeakMap<AnyScreen, NavigatorScreen>();

/**
 * The navigator's page of a screen: the screen drawn with its page's
 * argument object. One per screen, so that a page keeps its state across
 * the navigator's renders.
 */
export function pageOf(Screen: AnyScreen): NavigatorScreen {
  let page = pages.get(Screen);
  if (!page) {
    page = function RoutePage({ route }: { route: RouteProp<StackParams>; navigation: unknown }) {
      return <Screen args={(route.params as { args?: unknown } | undefined)?.args} />;
    };
    pages.set(Screen, page);
  }
  return page;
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

export type NavigatorProps = {
  /** The routes to register instead of the app's own table. */
  routes?: RouteScreens;
  /** A handle on the page stack, for tests that look at it. */
  navigationRef?: NavigationContainerRefWithCurrent<StackParams>;
  /** Runs each time the stack is drawn anew and takes moves, with the moves of its page on top. */
  onReady?: (moves: AppNavigation) => void;
};

/** The page stack: "/" first, then the named routes. */
export function Navigator({ routes = routeTable, navigationRef, onReady }: NavigatorProps) {
  const historyKey = useHistoryKey();
  const onPagesChange = useOnPagesChange();
  const ownRef = useNavigationContainerRef<StackParams>();
  const ref = navigationRef ?? ownRef;
  const dataAhead = useDataAhead();
  return (
    <NavigationContainer
      key={historyKey}
      ref={ref}
      linking={linking}
      theme={navigationTheme}
      // Each page titles the window after its heading (widgets/page_focus).
      documentTitle={{ enabled: false }}
      onReady={onReady && (() => onReady(movesOf(ref)))}
      onStateChange={(state) => {
        onPagesChange?.(state);
        // A test's own table has its own pages: nothing is sent ahead for them.
        if (routes === routeTable) dataAhead?.(state);
      }}
    >
      <Stack.Navigator
        initialRouteName="/"
        screenOptions={{
          headerShown: false,
          contentStyle: { backgroundColor: colors.primary },
        }}
        screenLayout={pageLayout}
      >
        <Stack.Screen name="/" component={FirstScreen} />
        {ROUTE_NAMES.map((name) => (
          <Stack.Screen
            key={name}
            name={name}
            // `push` took the route's own argument object, the one its screen declares.
            component={pageOf(routes[name] as AnyScreen)}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
