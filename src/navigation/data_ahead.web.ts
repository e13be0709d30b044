import type { NavigationState } from '@react-navigation/native';
import { useMemo } from 'react';
import type { Request } from '../api/client';
import { endpoints, type Endpoint } from '../api/endpoints';
import { SessionClient } from '../api/session_client';
import { useHolder } from '../holders';
import type { RouteArgs, RouteName } from './route_args';
import { routeTable } from './routes';

// In the browser a page opened for the first time waits for its code, and
// its requests would go out only once that has come and the page is drawn:
// two round trips. The first requests of the pages that make them are sent
// with the move instead, while the code is fetched; the page's own call
// then takes the answer (SessionClient.sendAhead). Reads only: nothing sent
// here changes anything at the school.

type FirstRequests = {
  readonly [R in RouteName]?: (api: SessionClient, args: RouteArgs[R] | undefined) => Request[];
};

const plain = (endpoint: Endpoint) => (api: SessionClient) => [api.request(endpoint, undefined)];

/** The requests each page sends first, as its screen builds them. */
export const firstRequests: FirstRequests = {
  '/profile': plain(endpoints.studentDetails),
  '/home-work': plain(endpoints.homework),
  '/syllabus': plain(endpoints.syllabus),
  '/notifications': plain(endpoints.notifications),
  '/class-routine-screen': plain(endpoints.classRoutine),
  '/exam-routine-pictures': plain(endpoints.examRoutines),
  '/exam-routine': plain(endpoints.examDetails),
  '/exam-details': (api, exam) => [api.request(endpoints.examCheck, exam?.id ?? null)],
  '/result-list-screen': plain(endpoints.results),
  '/academic-calender-screen': plain(endpoints.calendar),
  '/payment-report-screen': plain(endpoints.paymentDetails),
  '/absent-report-screen': plain(endpoints.absentReport),
  '/attendance-calender': plain(endpoints.attendance),
};

function requestsOf<R extends RouteName>(api: SessionClient, name: R, args: unknown): Request[] {
  const first = firstRequests[name] as FirstRequests[R];
  return first ? first(api, args as RouteArgs[R] | undefined) : [];
}

/**
 * The page stack's watch on its pages: a page newly on top whose code is not
 * in has its first requests sent now; any other move drops what was sent
 * ahead and not taken, so that it never shows on a later page.
 */
export function useDataAhead(): (state: NavigationState | undefined) => void {
  const api = useHolder(SessionClient);
  return useMemo(() => {
    let shown: string | undefined;
    return (state) => {
      const top = state?.routes[state.index];
      if (top?.key === shown) return;
      shown = top?.key;
      const name = top?.name as RouteName | '/' | undefined;
      if (!top || name === undefined || name === '/' || routeTable[name].isReady()) {
        api.dropAhead();
        return;
      }
      const args = (top.params as { args?: unknown } | undefined)?.args;
      api.sendAhead(requestsOf(api, name, args));
    };
  }, [api]);
}
