import { StackActions } from '@react-navigation/native';
import { act } from '@testing-library/react-native';
import type { Holders } from '../../holders';
import { createHolders } from '../../main';
import type { StackParams } from '../../navigation/navigation';
import { AuthProvider } from '../../providers/auth_provider';
import { serviceUrl, type Received, type Reply } from '../../../test/http_server';
import { renderApp } from '../../../test/render';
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
  for (const holders of live.splice(0)) await holders.get(AuthProvider).logout();
});

/**
 * The app's own root, signed in as STUDENT (a saved account), showing the
 * home tabs; `open` pushes a named route over them.
 */
export async function renderSignedInApp() {
  const holders = createHolders(serviceUrl());
  live.push(holders);
  await holders.get(AuthProvider).loginUser(STUDENT, PASSWORD, DATABASE, 'http://127.0.0.1/site');
  const app = await renderApp({ holders });
  return {
    ...app,
    /** Pushes a route as a control of the app would. */
    open: (name: keyof StackParams, args?: unknown) =>
      act(() =>
        app.navigation.dispatch(StackActions.push(name, args === undefined ? undefined : { args })),
      ),
  };
}
