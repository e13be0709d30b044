import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { DBHelper } from '../../db/db_helper';
import { recoverPassword } from '../../db/password_protection';
import { keyStoreContents } from '../../../test/fakes/key_store';
import { toasts } from '../../../test/fakes/toast';
import {
  queryPairs,
  startScriptedServer,
  type Received,
  type Reply,
} from '../../../test/http_server';
import { forgetFocus, lastFocusedField, tiedErrors } from '../../../test/field_errors';
import { useNodeFetch } from '../../../test/node_fetch';
import { resetDatabases } from '../../../test/node_sqlite';
import { DATABASE, PASSWORD, STUDENT, baseService, renderSignedInApp } from './signed_in_app';

let store: DBHelper;

useNodeFetch();

let changeReply: () => Reply | Promise<Reply>;
/**
 * The base service has the first say; the password path is reached when it returns null or
 * undefined. changeReply is called per request, so assigning it inside a test takes effect without
 * restarting the server.
 */
const service = (req: Received) =>
  baseService(req) ??
  (req.path === '/student_module/change_password'
    ? changeReply()
    : { status: 404, body: 'Not Found', contentType: 'text/plain' });

let server: Awaited<ReturnType<typeof startScriptedServer>>;
beforeAll(async () => {
  server = await startScriptedServer(service);
});
afterAll(() => server.close());
// The server lives for the whole run while its state is renewed per test. The databases are reset
// before a new helper is made, so seeding never goes through a helper from the previous test.
beforeEach(async () => {
  resetDatabases();
  store = new DBHelper();
  keyStoreContents.clear();
  toasts.length = 0;
  changeReply = () => ({ body: { status: 'success', message: 'Password changed.' } });
  // The signed-in student comes first and a second account serves as a control: a password update
  // that touched more than one row would show up in savedPasswords.
  for (const [username, password] of [
    [STUDENT, PASSWORD],
    ['2024002', 'demo5678'],
  ]) {
    await store.insertData('user', {
      database_name: DATABASE,
      logo_location: 'x',
      institute_name: 'Demo School',
      site_url: 'y',
      full_name: username,
      username,
      password,
      is_logout: 1,
    });
  }
  server.received.length = 0;
});

const changes = () => server.received.filter((r) => r.path === '/student_module/change_password');
/**
 * Reads the rows in the order they were seeded and passes each stored value through
 * recoverPassword, so tests compare plain text and not the stored form. Promise.all keeps the row
 * order whichever recovery finishes first.
 */
const savedPasswords = async () => {
  const db = await store.database();
  const rows = await db.all('SELECT username, password FROM user ORDER BY id', []);
  return Promise.all(rows.map(async (r) => [r.username, await recoverPassword(r.password)]));
};

/**
 * Goes through Settings first, so the stack below the form is '/', '/settings' and the tests can
 * tell a form that closed from one that led elsewhere.
 */
async function openForm() {
  const app = await renderSignedInApp();
  await app.open('/settings');
  await app.open('/change-password');
  await screen.findByRole('heading', { name: 'Change Password' });
  return app;
}

async function fill(old: string, fresh: string, repeated = fresh) {
  await fireEvent.changeText(screen.getByLabelText('Old Password'), old);
  await fireEvent.changeText(screen.getByLabelText('New Password'), fresh);
  await fireEvent.changeText(screen.getByLabelText('Repeat Password'), repeated);
}

/**
 * getByRole throws when there is no match, so a press during a running change also proves that the
 * Save button is still on the page.
 */
const save = () => fireEvent.press(screen.getByRole('button', { name: 'Save' }));

describe('the password change', () => {
  it('shows "Please provide a value." under each empty field and sends nothing', async () => {
    await openForm();
    await save();
    expect(await screen.findAllByText('Please provide a value.')).toHaveLength(3);
    await fireEvent.changeText(screen.getByLabelText('New Password'), 'x');
    await save();
    // Filling one of three fields leaves two messages. The count sits inside waitFor because
    // findAllByText would settle at once on the three messages still shown from the first press.
    await waitFor(() => expect(screen.getAllByText('Please provide a value.')).toHaveLength(2));
    expect(changes()).toHaveLength(0);
  });

  it('ties each message to its field and focuses the first field in error', async () => {
    await openForm();
    await fireEvent.changeText(screen.getByLabelText('Old Password'), PASSWORD);
    forgetFocus();
    await save();
    const message = 'Please provide a value.';
    await waitFor(() =>
      expect(tiedErrors()).toEqual([
        { field: 'New Password', message },
        { field: 'Repeat Password', message },
      ]),
    );
    expect(lastFocusedField()).toBe('New Password');
  });

  it('names the fields as password managers fill them, without suggestions', async () => {
    await openForm();
    const props = ['Old Password', 'New Password', 'Repeat Password'].map((label) => {
      const { autoComplete, autoCorrect, spellCheck } = screen.getByLabelText(label).props;
      return { label, autoComplete, autoCorrect, spellCheck };
    });
    expect(props).toEqual([
      {
        label: 'Old Password',
        autoComplete: 'current-password',
        autoCorrect: false,
        spellCheck: false,
      },
      {
        label: 'New Password',
        autoComplete: 'new-password',
        autoCorrect: false,
        spellCheck: false,
      },
      {
        label: 'Repeat Password',
        autoComplete: 'new-password',
        autoCorrect: false,
        spellCheck: false,
      },
    ]);
  });

  it('sends both new passwords as typed, closes on success and seals the new one', async () => {
    const app = await openForm();
    // Holds characters with a meaning of their own in a query string: unescaped, '&' would start a
    // new pair, '#' would cut the query off and '+' could be read as a space. The accented letter
    // covers text outside ASCII.
    const fresh = 'n&#+= én&#+= é';
    // The two new passwords differ on purpose: the form does not compare them, but sends both and
    // leaves the verdict to the service.
    await fill(PASSWORD, fresh, 'different');
    await save();
    await waitFor(() => expect(app.stack()).toEqual(['/', '/settings']));
    expect(screen.getByRole('alert')).toHaveTextContent('Password Updated!');
    expect(queryPairs(changes()[0].rawQuery)).toEqual([
      ['database_name', DATABASE],
      ['current_password', PASSWORD],
      ['password', fresh],
      ['password_confirmation', 'different'],
    ]);
    expect(changes()[0].headers.authorization).toBe('Bearer tok-1');
    // The saved value is the new password, not the differing repetition, and the control account
    // keeps its own.
    expect(await savedPasswords()).toEqual([
      [STUDENT, fresh],
      ['2024002', 'demo5678'],
    ]);
  });

  it('shows the progress alone while the change runs; Save then sends nothing more', async () => {
    // Does nothing until the request reaches the server and changeReply assigns the real function.
    // Calling it earlier would leave the reply pending for good, hence the wait for one recorded
    // change before the release.
    let release: () => void = () => {};
    changeReply = () =>
      new Promise((resolve) => {
        release = () => resolve({ body: { status: 'success' } });
      });
    const app = await openForm();
    await fill('a', 'b');
    await save();
    expect(await screen.findByRole('progressbar')).toBeTruthy();
    expect(screen.queryByLabelText('Old Password')).toBeNull();
    await save();
    await waitFor(() => expect(changes()).toHaveLength(1));
    release();
    await waitFor(() => expect(app.stack()).toEqual(['/', '/settings']));
    // Counted again after the form has closed, to catch a second request that had been held back
    // until the first one ended.
    expect(changes()).toHaveLength(1);
  });

  it.each([
    {
      name: 'succeeds',
      reply: { body: { status: 'success' } },
      toasts: ['Password Updated!'],
      saved: 'b',
    },
    { name: 'fails', reply: { status: 500, body: {} }, toasts: [], saved: PASSWORD },
  ])('Back during a slow change that $name leaves Settings in place', async (c) => {
    let release: () => void = () => {};
    changeReply = () =>
      new Promise((resolve) => {
        release = () => resolve(c.reply);
      });
    const app = await openForm();
    await fill(PASSWORD, 'b');
    await save();
    // The change must have reached the server before Back is pressed; otherwise the test would not
    // cover leaving while a request is running, and release would still be the empty function.
    await waitFor(() => expect(changes()).toHaveLength(1));
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(app.stack()).toEqual(['/', '/settings']));
    release();
    if (c.toasts.length > 0) {
      // The change still counts: its toast shows and the new password is saved.
      await waitFor(() => expect(toasts).toEqual(c.toasts));
    } else {
      // The failure is reported even though the form is gone: the dialog opens over Settings.
      expect(await screen.findByText('Exception: Server Error')).toBeTruthy();
      await fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
      await waitFor(() => expect(screen.queryByText('An Error Occurred!')).toBeNull());
    }
    // A late result must not navigate. Success would otherwise close one page too many, and "Ok"
    // after a failure would open the first screen as it does when the form is still there.
    expect(app.stack()).toEqual(['/', '/settings']);
    expect(screen.getByRole('heading', { name: 'Settings' })).toBeTruthy();
    expect(await savedPasswords()).toEqual([
      [STUDENT, c.saved],
      ['2024002', 'demo5678'],
    ]);
  });

  // Three failures with three wordings: the 401 message is shown untouched, the 500 gets a general
  // exception text, and a "failed" body has its own message replaced by a fixed one.
  it.each([
    {
      name: '401 shows the message as it is',
      reply: { status: 401, body: { status: 'failed', message: 'Your session has expired.' } },
      text: 'Your session has expired.',
    },
    { name: '500', reply: { status: 500, body: {} }, text: 'Exception: Server Error' },
    {
      name: '"failed"',
      reply: { body: { status: 'failed', message: 'The current password is incorrect.' } },
      text: 'Exception: Please Check your Password',
    },
  ])('$name: the dialog, and "Ok" leads to the first screen', async ({ reply, text }) => {
    changeReply = () => reply;
    const app = await openForm();
    await fill('wrong', 'b');
    await save();
    expect(await screen.findByText('An Error Occurred!')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    // "Ok" puts a new first screen in place of the form and keeps the earlier entries, so '/'
    // appears twice in the stack.
    await waitFor(() => expect(app.stack()).toEqual(['/', '/settings', '/']));
    expect(screen.queryByLabelText('Old Password')).toBeNull();
    expect(await savedPasswords()).toEqual([
      [STUDENT, PASSWORD],
      ['2024002', 'demo5678'],
    ]);
    expect(toasts).toEqual([]);
  });
});
