import { StackActions, useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useMemo } from 'react';

/** Every named route, in the order they are registered. "/" is the first screen. */
export const ROUTE_NAMES = [
  '/dashboard',
  '/home-page',
  '/home-work',
  '/homework/details/',
  '/syllabus',
  '/notifications',
  '/notification-details',
  '/exam-routine',
  '/exam-routine-pictures',
  '/exam-list-screen',
  '/exam-questions',
  '/class-routine-screen',
  '/exam-details',
  '/academic-calender-screen',
  '/payment-report',
  '/payment-report-screen',
  '/attendance-calender',
  '/online-class',
  '/profile',
  '/edit-profile',
  '/change-password',
  '/pdf-view',
  '/settings',
  '/result-list-screen',
  '/result-details-screen',
  '/bkash-webview',
  '/absent-report-screen',
  '/deleteuser',
] as const;

export type RouteName = (typeof ROUTE_NAMES)[number];

/** A route's argument object travels as `args`, whatever its shape (map, record or list). */
export type RouteParams = { args?: unknown } | undefined;
export type StackParams = { '/': RouteParams } & { [K in RouteName]: RouteParams };

/** The four ways the app moves between pages. */
export function useAppNavigation() {
  const navigation = useNavigation<NativeStackNavigationProp<StackParams>>();
  return useMemo(
    () => ({
      /** Opens a named route on top of the current page. */
      push: (name: RouteName, args?: unknown) =>
        navigation.dispatch(StackActions.push(name, args === undefined ? undefined : { args })),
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

/** The argument object the page was opened with. */
export function useRouteArgs<T>(): T | undefined {
  const route = useRoute();
  return (route.params as { args?: T } | undefined)?.args;
}
