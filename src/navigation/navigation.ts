import { createContext, useContext } from 'react';

import type { RouteArgs, RouteName } from './route_args';

export type { ArgRoute, PlainRoute, RouteArgs, RouteName, ScreenProps } from './route_args';

// What a page knows of the page stack: the moves it can make and whether it
// is the page shown. The navigator gives each of its pages one (navigator.tsx);
// in the browser the first screen may be drawn before the navigator's code is
// in, with one that brings the navigator in on its first move. Nothing here
// needs the navigator's code.

/**
 * The navigator's params: a route's argument object travels as `args`,
 * whatever its shape (map, record or list).
 */
export type StackParams = { '/': undefined } & {
  [R in RouteName]: [RouteArgs[R]] extends [undefined] ? undefined : { args: RouteArgs[R] };
};

/** What `push` takes after the name: the route's argument object, or nothing. */
export type PushArgs<R extends RouteName> = [RouteArgs[R]] extends [undefined]
  ? []
  : [args: RouteArgs[R]];

/** The ways the app moves between pages. */
export type AppNavigation = {
  /** Opens a named route on top of the current page. */
  readonly push: <R extends RouteName>(name: R, ...args: PushArgs<R>) => void;
  /** Replaces the current page by a named route's page. */
  readonly replace: <R extends RouteName>(name: R, ...args: PushArgs<R>) => void;
  /** Opens a new copy of the first screen on top of the current pages. */
  readonly pushRoot: () => void;
  /** Replaces the current page by a fresh first screen. */
  readonly replaceByRoot: () => void;
  /** Clears the whole page stack and shows a fresh first screen. */
  readonly resetToRoot: () => void;
  /** Closes pages until the named route is on top. */
  readonly popTo: (name: RouteName) => void;
  readonly goBack: () => void;
  readonly canGoBack: () => boolean;
};

/** One page of the stack, as the code drawn on it sees it. */
export type Page = {
  readonly navigation: AppNavigation;
  readonly routeName: keyof StackParams;
  /** The params the page was opened with. */
  readonly params: unknown;
  /** Whether the page is the one shown. */
  readonly isFocused: () => boolean;
  /** Calls `listener` each time the page is shown (true) or covered or closed (false). */
  readonly onFocusChange: (listener: (focused: boolean) => void) => () => void;
};

export const PageContext = createContext<Page | null>(null);

/** The page the calling component is drawn on. */
export function usePage(): Page {
  const page = useContext(PageContext);
  if (!page) throw new Error('A page hook is used outside the pages of the stack');
  return page;
}

/** The moves of the page the calling component is drawn on. */
export function useAppNavigation(): AppNavigation {
  return usePage().navigation;
}
