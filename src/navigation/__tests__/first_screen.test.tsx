/*
 * Checks which screen "/" shows for each state of the session, first on the bare rule and then in
 * the running app. The rule's tests feed `chooseFirstScreen` an `AuthProvider` with fixed flags.
 * The app's tests bring the same provider into a state through its real calls and look at what is
 * drawn. A last test checks that disposing the holders takes the app's foreground listener away.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { SessionClient } from '../../api/session_client';
import { DBHelper } from '../../db/db_helper';
import { chooseFirstScreen } from '../first_screens';
import { AuthProvider } from '../../providers/auth_provider';
import { PASSWORD, instituteDetails, schoolService } from '../../screens/__tests__/school_service';
import { foregroundListenerCount } from '../../../test/fakes/app_state';
import { serviceUrl, startScriptedServer } from '../../../test/http_server';
import { useNodeFetch } from '../../../test/node_fetch';
import { resetDatabases } from '../../../test/node_sqlite';
import { renderApp } from '../../../test/render';

let store: DBHelper;

useNodeFetch();

type Flags = { isDataRow: boolean; isAuth: boolean; isCacheByPass: boolean };

/**
 * Builds a real provider but disposes it at once, since the rule only reads its flags. The getters
 * are defined on the instance itself, where they win over members of the same name on the class,
 * so the rule sees exactly the row's values.
 */
function authWith(flags: Flags): AuthProvider {
  const auth = new AuthProvider(new SessionClient(serviceUrl()));
  auth.dispose();
  for (const [name, value] of Object.entries(flags)) {
    Object.defineProperty(auth, name, { get: () => value });
  }
  return auth;
}

describe('the first-screen rule', () => {
  // The rows fix an order of precedence: `isDataRow` is decisive first, then `isAuth`, then
  // `isCacheByPass`, and with none of them set the saved-account list comes up. With all three
  // true, for example, the result is 'LoginScreen'.
  it.each([
    {
      situation: 'fresh start',
      flags: { isDataRow: false, isAuth: false, isCacheByPass: false },
      first: 'CacheLoginScreen',
    },
    {
      situation: 'institute code accepted',
      flags: { isDataRow: true, isAuth: false, isCacheByPass: false },
      first: 'LoginScreen',
    },
    {
      situation: 'pending row wins over a session',
      flags: { isDataRow: true, isAuth: true, isCacheByPass: true },
      first: 'LoginScreen',
    },
    {
      situation: 'signed in',
      flags: { isDataRow: false, isAuth: true, isCacheByPass: false },
      first: 'TabsScreen',
    },
    {
      situation: 'signed in after "Add Another User"',
      flags: { isDataRow: false, isAuth: true, isCacheByPass: true },
      first: 'TabsScreen',
    },
    {
      situation: '"Add Another User" tapped, or signed out after it',
      flags: { isDataRow: false, isAuth: false, isCacheByPass: true },
      first: 'InstituteFormScreen',
    },
  ] as const)('$situation: $first', ({ flags, first }) => {
    expect(chooseFirstScreen(authWith(flags))).toBe(first);
  });
});

describe('the page of "/" in the app', () => {
  let server: Awaited<ReturnType<typeof startScriptedServer>>;
  beforeAll(async () => {
    server = await startScriptedServer(schoolService);
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    resetDatabases();
    store = new DBHelper();
    // One saved account, so that the saved-account list and the institute form differ.
    await store.insertData('user', {
      database_name: instituteDetails.database_name,
      logo_location: instituteDetails.logo_location,
      institute_name: instituteDetails.institute_name,
      site_url: instituteDetails.site_url,
      full_name: 'Ayesha Rahman',
      username: 's1',
      password: 'sealed',
      is_logout: 1,
    });
  });

  // What each first screen shows that the others do not.
  const marks = {
    // The marks are functions so that each try of `waitFor` queries the current tree, and they use
    // `queryBy`, which gives null for a missing element where `getBy` would throw.
    CacheLoginScreen: () => screen.queryByText('Login As'),
    LoginScreen: () => screen.queryByLabelText('Student ID'),
    TabsScreen: () => screen.queryByRole('tab', { name: 'Dashboard', selected: true }),
    InstituteFormScreen: () => screen.queryByRole('heading', { name: 'Institute Code' }),
  };
  // Passes only when one and the same try finds the wanted mark and none of the other three, so a
  // moment with two screens drawn, or with none, is waited out.
  const showsOnly = (first: keyof typeof marks) =>
    waitFor(() => {
      for (const [screenName, mark] of Object.entries(marks)) {
        if (screenName === first) expect(mark()).not.toBeNull();
        else expect(mark()).toBeNull();
      }
    });
  const signIn = (auth: AuthProvider) =>
    auth.loginUser('s1', PASSWORD, 'demo_db', instituteDetails.site_url);

  it.each([
    { steps: 'nothing yet', run: async () => {}, first: 'CacheLoginScreen' },
    {
      steps: 'institute code accepted',
      run: (auth: AuthProvider) => auth.getInstitute('123'),
      first: 'LoginScreen',
    },
    { steps: 'signed in', run: signIn, first: 'TabsScreen' },
    {
      steps: 'signed in, then an institute code accepted',
      // The order matters: the session has to exist before the code is accepted, to show that the
      // pending institute then takes "/" away from the home tabs.
      run: async (auth: AuthProvider) => {
        await signIn(auth);
        await auth.getInstitute('123');
      },
      first: 'LoginScreen',
    },
    {
      steps: '"Add Another User"',
      run: async (auth: AuthProvider) => auth.setCacheByPass(),
      first: 'InstituteFormScreen',
    },
    {
      steps: 'signed in, then signed out',
      run: async (auth: AuthProvider) => {
        await signIn(auth);
        await auth.logout();
      },
      first: 'CacheLoginScreen',
    },
    {
      steps: '"Add Another User", signed in, then signed out',
      // The flag set before the sign-in outlasts both the sign-in and the sign-out. The row above,
      // without it, ends on 'CacheLoginScreen' instead.
      run: async (auth: AuthProvider) => {
        auth.setCacheByPass();
        await signIn(auth);
        await auth.logout();
      },
      first: 'InstituteFormScreen',
    },
  ] as const)('after $steps it shows $first at once', async ({ run, first }) => {
    const app = await renderApp();
    // Waiting for the starting screen first makes sure that the steps act on an app that is
    // already drawn, so the change has to come from the provider's notice.
    await showsOnly('CacheLoginScreen');
    await act(() => run(app.auth));
    await showsOnly(first);
    // The stack still holds the single "/" entry: the page changed what it shows, and nothing was
    // pushed over it.
    expect(app.stack()).toEqual(['/']);
  });

  it('lets go of the foreground once its holders are disposed', async () => {
    // Only the difference is compared, so listeners registered earlier do not disturb the count.
    const before = foregroundListenerCount();
    const app = await renderApp();
    expect(foregroundListenerCount()).toBe(before + 1);
    app.holders.dispose();
    expect(foregroundListenerCount()).toBe(before);
  });
});
