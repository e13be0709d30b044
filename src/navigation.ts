import { StackActions, useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useMemo } from 'react';

import type { ArgRoute, RouteArgs, RouteName } from './route_args';

export type { ArgRoute, PlainRoute, RouteArgs, RouteName } from './route_args';

/**
 * The navigator's params: a route's argument object travels as `args`,
 * whatever its shape (map, record or list).
 */
export type StackParams = { '/': undefined } & {
  [R in RouteName]: [RouteArgs[R]] extends [undefined] ? undefined : { args: RouteArgs[R] };
};

/** What `push` takes after the name: the route's argument object, or nothing. */
type PushArgs<R extends RouteName> = [RouteArgs[R]] extends [undefined] ? [] : [args: RouteArgs[R]];

/** The four ways the app moves between pages. */
export function useAppNavigation() {
  const navigation = useNavigation<NativeStackNavigationProp<StackParams>>();
  return useMemo(
    () => ({
      /** Opens a named route on top of the current page. */
      push: <R extends RouteName>(name: R, ...args: PushArgs<R>) =>
        navigation.dispatch(
          StackActions.push(name, args.length === 0 ? undefined : { args: args[0] }),
        ),
      /** Replaces the current page by a named route's page. */
      replace: <R extends RouteName>(name: R, ...args: PushArgs<R>) =>
        navigation.dispatch(
          StackActions.replace(name, args.length === 0 ? undefined : { args: args[0] }),
        ),
      /** Opens a new copy of the first screen on top of the current pages. */
      pushRoot: () => navigation.dispatch(StackActions.push('/')),
      /** Replaces the current page by a fresh first screen. */
      replaceByRoot: () => navigation.replace('/'),
      /** Clears the whole page stack and shows a fresh first screen. */
      resetToRoot: () => navigation.reset({ index: 0, routes: [{ name: '/' }] }),
      /** Closes pages until the named route is on top. */
      popTo: (name: RouteName) => navigation.dispatch(StackActions.popTo(name)),
      goBack: () => navigation.goBack(),
      canGoBack: () => navigation.canGoBack(),
    }),
    [navigation],
  );
}

export type AppNavigation = ReturnType<typeof useAppNavigation>;

/**
 * The argument object the page of route `name` was opened with. Asked on
 * the page of another route it throws: the route table registers the
 * screen under the wrong name.
 */
export function useRouteArgs<R extends ArgRoute>(name: R): RouteArgs[R] | undefined {
  const route = useRoute();
  if (route.name !== name) {
    throw new Error(`The arguments of ${name} were asked for on the page of ${route.name}`);
  }
  return (route.params as { args?: RouteArgs[R] } | undefined)?.args;
}
