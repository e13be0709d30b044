/*
 * Drives the whole app through its first screen and its removal screen to check how accounts
 * stored on the device are listed, signed in and deleted. A test saves rows first and renders
 * afterwards, so the app finds them at its start; it then presses controls by role or label, while
 * a local scripted server answers and records the requests. Databases, toasts and recorded
 * requests are shared between the tests and are cleared before each one. Most checks pair what the
 * screen shows with what reached the server or stayed in the store.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { DBHelper } from '../../db/db_helper';
import { createHolders } from '../../main';
import { AuthProvider } from '../../providers/auth_provider';
import { toasts } from '../../../test/fakes/toast';
import { queryPairs, startScriptedServer } from '../../../test/http_server';
import { useNodeFetch } from '../../../test/node_fetch';
import { resetDatabases } from '../../../test/node_sqlite';
import { renderApp } from '../../../test/render';
import { PASSWORD, instituteDetails, schoolService } from './school_service';

/**
 * Rebuilt before each test. Tests seed rows through it and read back what the app left behind.
 */
let store: DBHelper;

useNodeFetch();

let server: Awaited<ReturnType<typeof startScriptedServer>>;
/**
 * Set by showFirstScreen only, so the "Delete User" tests, which render the app in their own way,
 * cannot rely on it.
 */
let auth: AuthProvider;

beforeAll(async () => {
  server = await startScriptedServer(schoolService);
});
afterAll(() => server.close());
beforeEach(() => {
  // The reset comes before the new helper, so `store` starts on emptied databases.
  resetDatabases();
  store = new DBHelper();
  toasts.length = 0;
  // One test swaps in a handler that waits on a promise. Putting schoolService back keeps the next
  // test from inheriting it.
  server.answer(schoolService);
  // With the record emptied, logins()[0] is the first sign-in of the running test and not one left
  // from an earlier test.
  server.received.length = 0;
});

/**
 * Saves one account of the demo school through the app's own insert. An `isLogout` of 1 marks an
 * account that never signed out and gets in without a prompt; 0 marks one that must give its
 * password again. Calling it twice with the same values adds a second row, which the last test
 * below depends on.
 */
const account = (username: string, fullName: string, isLogout: 0 | 1, password = PASSWORD) =>
  store.insertData('user', {
    database_name: instituteDetails.database_name,
    logo_location: instituteDetails.logo_location,
    institute_name: instituteDetails.institute_name,
    site_url: instituteDetails.site_url,
    full_name: fullName,
    username,
    password,
    is_logout: isLogout,
  });

/** The modal that holds a dialog, where the back key arrives. */
type Element = ReturnType<typeof screen.getByText>;
/**
 * Climbs the parent links, beginning with the element itself, until it meets a node of type
 * 'Modal'. Running past the root leaves null and throws, so a dialog shown outside a modal fails
 * here with a clear message.
 */
function modalOf(element: Element): Element {
  let node: Element | null = element;
  while (node && node.type !== 'Modal') node = node.parent;
  if (!node) throw new Error('not inside a modal');
  return node;
}

/**
 * Filters the record anew on each call, so it also counts requests that arrived since the last
 * call, refused sign-ins included.
 */
const logins = () => server.received.filter((r) => r.path === '/login');
async function showFirstScreen() {
  const app = await renderApp();
  auth = app.auth;
  return app;
}
/**
 * Resolves once the Dashboard tab is there and selected, and rejects on timeout, so awaiting it is
 * already a check.
 */
const signedIn = () => screen.findByRole('tab', { name: 'Dashboard', selected: true });

describe('"Login As"', () => {
  it('shows the institute form when only a pending institute row is stored', async () => {
    // Only the institute columns are set. Without a username or password the row is no account to
    // offer, so the list gives way to the code form.
    await store.insertData('user', {
      database_name: 'demo_db',
      logo_location: 'x',
      institute_name: 'Demo School',
      site_url: 'y',
    });
    await showFirstScreen();
    expect(await screen.findByLabelText('Institute Code')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Institute Code' })).toBeTruthy();
  });

  it('signs an account that never signed out in at once with its stored password', async () => {
    await account('s1', 'Ayesha Rahman', 1);
    await showFirstScreen();
    expect(await screen.findByText('Login As')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Ayesha Rahman' }));
    expect(await signedIn()).toBeTruthy();
    // PASSWORD holds "&" and "=", so this also proves the escaping: sent raw, password=p&ss=word
    // would split into password "p" and a stray pair ss "word".
    expect(queryPairs(logins()[0].rawQuery)).toEqual([
      ['username', 's1'],
      ['password', PASSWORD],
      ['database_name', 'demo_db'],
    ]);
    // The /login reply carries no site URL, so this value has to come from the stored row.
    expect(auth.siteUrl).toBe(instituteDetails.site_url);
  });

  it('asks a signed-out account for its password: "Cancle", an empty field, then the password', async () => {
    await account('s1', 'Ayesha Rahman', 0);
    await showFirstScreen();
    await fireEvent.press(await screen.findByRole('button', { name: 'Ayesha Rahman' }));
    expect(await screen.findByText('Please Provide Unique Code!')).toBeTruthy();
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    await fireEvent.press(screen.getByRole('button', { name: 'Cancle' }));
    // queryByText gives null instead of throwing, so waitFor can retry until the prompt has gone.
    await waitFor(() => expect(screen.queryByText('Please Provide Unique Code!')).toBeNull());
    expect(screen.getByRole('button', { name: 'Ayesha Rahman' })).toBeTruthy();
    expect(logins()).toHaveLength(0);

    await fireEvent.press(screen.getByRole('button', { name: 'Ayesha Rahman' }));
    await fireEvent.press(await screen.findByRole('button', { name: 'Ok' }));
    expect(await screen.findByText('Value Can not be empty')).toBeTruthy();
    // The refused empty value leaves the prompt open, and the password below is typed into that
    // same dialog.
    expect(screen.getByText('Please Provide Unique Code!')).toBeTruthy();

    await fireEvent.changeText(screen.getByLabelText('Password'), PASSWORD);
    await fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    expect(await signedIn()).toBeTruthy();
    // Index 1 is the password, as the pairs arrive in the order username, password, database_name.
    expect(queryPairs(logins()[0].rawQuery)[1]).toEqual(['password', PASSWORD]);
  });

  it('keeps the stored password and "is_logout" 0 after a wrong password in the prompt', async () => {
    await account('s1', 'Ayesha Rahman', 0);
    // The whole row as stored before the app runs. Comparing it later covers the password and
    // "is_logout" together, and the one-element array also rules out an added row.
    const [before] = await store.getRemData();
    await showFirstScreen();
    await fireEvent.press(await screen.findByRole('button', { name: 'Ayesha Rahman' }));
    await fireEvent.changeText(await screen.findByLabelText('Password'), 'wrong');
    await fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    expect(await screen.findByText('An Error Occurred!')).toBeTruthy();
    expect(screen.getByText('Invalid Password')).toBeTruthy();
    expect(await store.getRemData()).toEqual([before]);
    // The list stays working behind the dialog, so only "Ok" may close it.
    await fireEvent(modalOf(screen.getByText('An Error Occurred!')), 'requestClose');
    expect(screen.getByText('An Error Occurred!')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    expect(await screen.findByRole('button', { name: 'Ayesha Rahman' })).toBeTruthy();
  });

  it('keeps "Add Another User" while a sign-in runs, without the accounts', async () => {
    await account('s1', 'Ayesha Rahman', 1);
    let release!: () => void;
    // The server's reply waits on this promise, which keeps the sign-in running for as long as the
    // test needs. The Promise constructor runs its callback at once, so `release` is set before
    // anything can call it.
    const held = new Promise<void>((resolve) => (release = resolve));
    server.answer(async (req) => {
      await held;
      return schoolService(req);
    });
    await showFirstScreen();
    await fireEvent.press(await screen.findByRole('button', { name: 'Ayesha Rahman' }));
    // Awaited first, so that the missing account button below is checked while the sign-in is
    // running.
    expect(await screen.findByRole('progressbar')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Ayesha Rahman' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Add Another User' })).toBeTruthy();
    release();
    expect(await signedIn()).toBeTruthy();
  });

  it('asks for the password when the stored one no longer opens', async () => {
    await account('s1', 'Ayesha Rahman', 1);
    // Plain SQL goes past the helper here, so the stored text itself is changed and not sealed
    // afresh.
    const db = await store.database();
    const [{ password }] = await db.all('SELECT password FROM user', []);
    const stored = String(password);
    // Changes the last character and keeps the length: a text ending in "0" now ends in "1", and
    // any other ending becomes "0", so the result is never equal to the original.
    const flipped = stored.slice(0, -1) + (stored.endsWith('0') ? '1' : '0');
    await db.run('UPDATE user SET password = ?', [flipped]);
    await showFirstScreen();
    await fireEvent.press(await screen.findByRole('button', { name: 'Ayesha Rahman' }));
    expect(await screen.findByText('Please Provide Unique Code!')).toBeTruthy();
    // A password that does not open is noticed on the device, before any request is made.
    expect(logins()).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Ayesha Rahman' })).toBeTruthy();
  });

  it('"Add Another User" leads to the institute form', async () => {
    await account('s1', 'Ayesha Rahman', 1);
    await showFirstScreen();
    // An account is saved here, so the form that follows cannot be put down to an empty list.
    await fireEvent.press(await screen.findByRole('button', { name: 'Add Another User' }));
    expect(await screen.findByLabelText('Institute Code')).toBeTruthy();
    expect(screen.queryByText('Login As')).toBeNull();
    expect(auth.isCacheByPass).toBe(true);
  });
});

describe('"Delete User"', () => {
  // Opened over the home tabs, as from the settings page, so that closing it can be seen.
  const showRemoval = async () => {
    const holders = createHolders(server.url);
    // Signs in through the provider, past the login form. This saves no account, as the first test
    // below shows, so the removal list holds just the rows a test seeded.
    await holders.get(AuthProvider).loginUser('s1', PASSWORD, 'demo_db', instituteDetails.site_url);
    const app = await renderApp({ holders });
    // The home tabs must be up before the push, so that the removal screen lies over "/" and
    // closing it has somewhere to return to.
    await signedIn();
    await act(() => app.navigation.dispatch(StackActions.push('/deleteuser')));
    return app;
  };

  it('says "No Saved User Found" with no saved account', async () => {
    await showRemoval();
    expect(await screen.findByText('No Saved User Found')).toBeTruthy();
    expect(screen.getByText('Delete User')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
  });

  it('removes the one row of an account, closes and says "User Deleted"', async () => {
    await account('s1', 'Ayesha Rahman', 1);
    await account('s2', 'Babul Rahman', 1);
    const app = await showRemoval();
    await fireEvent.press(await screen.findByRole('button', { name: 'Ayesha Rahman' }));
    expect(await screen.findByText('User Deleted')).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('Delete User')).toBeNull());
    expect(app.stack()).toEqual(['/']);
    // The row of "s2" survives, so the removal is limited to the chosen account.
    expect((await store.getRemData()).map((r) => r.username)).toEqual(['s2']);
  });

  it.each([
    {
      name: 'two equal rows, shown once',
      cards: 1,
      // Copies the row inside SQL, sealed password included. One row becomes two with equal
      // values, and the list folds them into one card.
      saveAgain: async () => {
        const db = await store.database();
        await db.run(
          'INSERT INTO user (full_name, username, password, database_name, logo_location, institute_name, site_url, is_logout) ' +
            'SELECT full_name, username, password, database_name, logo_location, institute_name, site_url, is_logout FROM user',
          [],
        );
      },
    },
    {
      name: 'two rows sealed apart, shown twice',
      cards: 2,
      // Saving through the helper seals the same password a second time. The two stored texts
      // differ, so the rows are not equal and each gets a card.
      saveAgain: () => account('s1', 'Ayesha Rahman', 1),
    },
  ])(
    'removes every row of a student saved twice ($name), closes and says "User Deleted"',
    async ({ cards, saveAgain }) => {
      await account('s1', 'Ayesha Rahman', 1);
      await saveAgain();
      const app = await showRemoval();
      expect(await screen.findAllByRole('button', { name: 'Ayesha Rahman' })).toHaveLength(cards);
      // With two cards only the first is pressed, yet both rows have to go.
      await fireEvent.press(screen.getAllByRole('button', { name: 'Ayesha Rahman' })[0]);
      expect(await screen.findByText('User Deleted')).toBeTruthy();
      await waitFor(() => expect(screen.queryByText('Delete User')).toBeNull());
      expect(app.stack()).toEqual(['/']);
      expect(await store.getRemData()).toEqual([]);
    },
  );
});
