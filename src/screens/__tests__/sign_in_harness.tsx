import { Text } from 'react-native';
import type { ComponentType } from 'react';
import { useListen } from '../../holders';
import { AuthProvider } from '../../providers/auth_provider';
import { DialogHost } from '../../widgets/dialog_host';
import { CacheLoginScreen } from '../cache_login_screen';
import { InstituteFormScreen } from '../institute_form_screen';
import { LoginScreen } from '../auth/login_screen';
import type { Received, Reply } from '../../../test/http_server';

const signedIn = () => <Text>Signed in</Text>;

// The root's first-screen rule, restated so these tests need not load every
// screen of the route table.
function chooseScreen(auth: AuthProvider): ComponentType {
  if (auth.isDataRow) return LoginScreen;
  if (auth.isAuth) return signedIn;
  if (auth.isCacheByPass) return InstituteFormScreen;
  return CacheLoginScreen;
}

/** The page of "/" as the root shows it, with the home tabs as a marker text and the dialogs on top. */
export function FirstScreenUnderTest() {
  const auth = useListen(AuthProvider);
  const Screen = chooseScreen(auth);
  return (
    <>
      <Screen key={Screen.name} />
      <DialogHost />
    </>
  );
}

/** A page with the dialogs on top, for screens rendered on their own. */
export function withDialogs(Screen: ComponentType): ComponentType {
  return function WithDialogs() {
    return (
      <>
        <Screen />
        <DialogHost />
      </>
    );
  };
}

export const PASSWORD = 'p&ss=word';

export const instituteDetails = {
  institute_name: 'Demo School',
  logo_location: 'http://127.0.0.1:9/logo.png',
  site_url: 'http://127.0.0.1/site',
  database_name: 'demo_db',
};

/**
 * A small school service: institute code "123" (as typed, blanks included)
 * is the demo school; student "s1" signs in with PASSWORD; the build-number
 * file is missing.
 */
export function schoolService(req: Received): Reply {
  const query = new URLSearchParams(req.rawQuery);
  if (req.path === '/get_institute_details') {
    return query.get('institute_code') === '123'
      ? { body: { status: 'success', institute_details: instituteDetails } }
      : { body: { status: 'failed', message: 'Invalid Institute Code' } };
  }
  if (req.path === '/login') {
    if (query.get('username') === 's1' && query.get('password') === PASSWORD) {
      return {
        body: { status: 'success', token: 'tok', full_name: 'Ayesha Rahman', image_location: null },
      };
    }
    return { status: 401, body: { status: 'failed', message: 'Invalid Password' } };
  }
  return { status: 404, body: 'Not Found', contentType: 'text/plain' };
}

/**
 * jest-expo installs Expo's native fetch, which has no network under Jest;
 * the requests of these tests go to a real local server through Node's own.
 */
export function useNodeFetch(): void {
  const g = globalThis as { fetch: typeof fetch; originalfetch?: typeof fetch };
  const expoFetch = g.fetch;
  beforeAll(() => {
    if (g.originalfetch) g.fetch = g.originalfetch;
  });
  afterAll(() => {
    g.fetch = expoFetch;
  });
}
