import {
  createNavigationContainerRef,
  StackActions,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { act, render, waitFor } from '@testing-library/react-native';
import type { Holders } from '../../holders';
import { createHolders, Velmora } from '../../main';
import type { StackParams } from '../../navigation';
import { AuthProvider } from '../../providers/auth_provider';
import type { Received, Reply } from '../../../test/http_server';

export const STUDENT = '2024001';
export const PASSWORD = 'demo1234';
export const DATABASE = 'demo db';

/**
 * The service the signed-in app needs around the page under test: the
 * sign-in, and empty notices for the home tabs below it.
 */
export function baseService(req: Received): Reply | null {
  if (req.path === '/login') {
    return {
      body: { status: 'success', token: 'tok-1', full_name: 'Ayesha Rahman', image_location: null },
    };
  }
  if (req.path === '/get_notification_information') {
    return { body: { status: 'success', notification_details: [] } };
  }
  return null;
}

const live: Holders[] = [];
afterEach(async () => {
  for (const holders of live.splice(0)) {
    await holders.get(AuthProvider).logout();
    holders.dispose();
  }
});

/**
 * The app's own root, signed in as STUDENT (a saved account), showing the
 * home tabs; `open` pushes a named route over them.
 */
export async function renderSignedInApp() {
  const holders = createHolders();
  live.push(holders);
  const auth = holders.get(AuthProvider);
  await auth.loginUser(STUDENT, PASSWORD, DATABASE, 'http://127.0.0.1/site');
  const navigation: NavigationContainerRefWithCurrent<StackParams> =
    createNavigationContainerRef<StackParams>();
  const result = await render(<Velmora holders={holders} navigationRef={navigation} />);
  await waitFor(() => expect(navigation.isReady()).toBe(true));
  return {
    ...result,
    holders,
    auth,
    navigation,
    /** Pushes a route as a control of the app would. */
    open: (name: keyof StackParams, args?: unknown) =>
      act(() =>
        navigation.dispatch(StackActions.push(name, args === undefined ? undefined : { args })),
      ),
    /** The names of the pages on the stack, bottom first. */
    stack: () => navigation.getRootState()?.routes.map((r) => r.name) ?? [],
  };
}
