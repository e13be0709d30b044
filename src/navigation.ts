import { StackActions, useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useMemo } from 'react';

import type { Homework } from './model/homework';
import type { PayNowArgs } from './screens/bkash_web_view_screen';
import type { EditProfileArgs } from './screens/edit_profile_screen';
import type { ExamRoutineDetails } from './model/exam_routine_details';
import type { NotificationDetailArgs } from './screens/notification_detail_screen';
import type { DueListArgs } from './screens/payment_report_screen';
import type { PdfViewArgs } from './screens/pdf_view_screen';
import type { ResultDetailArgs } from './screens/result_detail_screen';

/**
 * Every named route with the argument object its screen reads ("/" is the
 * first screen). `undefined`: the route takes none. Each argument type is
 * declared next to the screen that reads it; `unknown` stands for a route
 * whose screen is not built yet, until that screen declares its own.
 */
export type RouteArgs = {
  '/dashboard': undefined;
  '/home-page': undefined;
  '/home-work': undefined;
  '/homework/details/': Homework;
  '/syllabus': undefined;
  '/notifications': undefined;
  '/notification-details': NotificationDetailArgs;
  '/exam-routine': undefined;
  '/exam-routine-pictures': undefined;
  '/exam-list-screen': ExamRoutineDetails[];
  '/exam-questions': ExamRoutineDetails;
  '/class-routine-screen': undefined;
  '/exam-details': ExamRoutineDetails;
  '/academic-calender-screen': undefined;
  '/payment-report': undefined;
  '/payment-report-screen': DueListArgs;
  '/attendance-calender': undefined;
  '/online-class': undefined;
  '/profile': undefined;
  '/edit-profile': EditProfileArgs;
  '/change-password': undefined;
  '/pdf-view': PdfViewArgs;
  '/settings': undefined;
  '/result-list-screen': undefined;
  '/result-details-screen': ResultDetailArgs;
  '/bkash-webview': PayNowArgs;
  '/absent-report-screen': undefined;
  '/deleteuser': undefined;
};

export type RouteName = keyof RouteArgs;

/** The routes opened without an argument object (the tiles, the side menu). */
export type PlainRoute = {
  [R in RouteName]: [RouteArgs[R]] extends [undefined] ? R : never;
}[RouteName];

/** The routes whose screen reads an argument object. */
export type ArgRoute = Exclude<RouteName, PlainRoute>;

/** Every named route, in the order they are registered. */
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
] as const satisfies readonly RouteName[];

// Fails to compile when a route of RouteArgs is missing from ROUTE_NAMES.
const everyRouteListed: [Exclude<RouteName, (typeof ROUTE_NAMES)[number]>] extends [never]
  ? true
  : never = true;
void everyRouteListed;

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
