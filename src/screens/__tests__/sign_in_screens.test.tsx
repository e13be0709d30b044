/*
 * Walks the app from an empty store through the institute-code form to the login form and the home
 * tabs, with a local server running `schoolService`. The login form appears only after a
 * successful look-up, so its tests call `enterSchool` before touching its fields. Tests check what
 * was sent, what is shown, and which field is marked invalid and focused. Database, handler and
 * request log are reset before each test, since some tests install a handler that holds its
 * answers back.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { AuthProvider } from '../../providers/auth_provider';
import { forgetFocus, lastFocusedField, tiedErrors } from '../../../test/field_errors';
import { queryPairs, startScriptedServer } from '../../../test/http_server';
import { useNodeFetch } from '../../../test/node_fetch';
import { resetDatabases } from '../../../test/node_sqlite';
import { renderApp } from '../../../test/render';
import { PASSWORD, schoolService } from './school_service';

useNodeFetch();

let server: Awaited<ReturnType<typeof startScriptedServer>>;
let auth: AuthProvider;

beforeAll(async () => {
  server = await startScriptedServer(schoolService);
});
afterAll(() => server.close());
beforeEach(() => {
  resetDatabases();
  server.answer(schoolService);
  server.received.length = 0;
});

/** The app with an empty store: "/" shows the institute-code form inside the saved-account screen. */
async function show() {
  // Kept so that a test can log out directly through the provider, without going through a page.
  auth = (await renderApp()).auth;
}
/**
 * A selected Dashboard tab stands for a completed sign-in.
 */
const signedIn = () => screen.findByRole('tab', { name: 'Dashboard', selected: true });
const instituteCalls = () => server.received.filter((r) => r.path === '/get_institute_details');

/**
 * The default "123" is the one code `schoolService` accepts. The helper returns after the press
 * without waiting for the look-up, so callers await whatever should come next.
 */
async function enterSchool(code = '123') {
  await fireEvent.changeText(await screen.findByLabelText('Institute Code'), code);
  await fireEvent.press(screen.getByRole('button', { name: 'GET IN SCHOOL' }));
}

/**
 * `remember` presses the checkbox once, which ticks it only if it was unticked before. The first
 * query waits for the login form to appear; the later ones can look at once because they belong to
 * the same form.
 */
async function signIn(studentId: string, password: string, remember = false) {
  await fireEvent.changeText(await screen.findByLabelText('Student ID'), studentId);
  await fireEvent.changeText(screen.getByLabelText('Password'), password);
  if (remember) await fireEvent.press(screen.getByRole('checkbox', { name: 'Remember Me' }));
  await fireEvent.press(screen.getByRole('button', { name: 'LOGIN' }));
}

describe('institute code form', () => {
  // The long numbers lie one step outside the signed 64-bit range: 9223372036854775808 is 2^63,
  // one above the largest value, and 0x8000000000000000 is the same number in hex. "0x" has a
  // prefix but no digits.
  it.each([
    { code: '', message: 'Value Can not be empty' },
    { code: '12a', message: 'Please Enter a number' },
    { code: '1.5', message: 'Please Enter a number' },
    { code: '9223372036854775808', message: 'Please Enter a number' },
    { code: '-9223372036854775809', message: 'Please Enter a number' },
    { code: '0x', message: 'Please Enter a number' },
    { code: '0x8000000000000000', message: 'Please Enter a number' },
  ])('refuses "$code" with "$message" and sends nothing', async ({ code, message }) => {
    await show();
    await enterSchool(code);
    expect(await screen.findByText(message)).toBeTruthy();
    // Counted after the message has appeared, when the check has already refused the code.
    expect(instituteCalls()).toHaveLength(0);
  });

  // Holds both ends of the signed 64-bit range and spellings that a conversion would change:
  // "0x1F" must not go out as 31, "007" must keep its zeros, and " 42 " its blanks. The number
  // check decides only whether the text may be sent.
  it.each(['9223372036854775807', '-9223372036854775808', '-5', ' 42 ', '0x1F', '007', '+3'])(
    'accepts "%s" and sends it exactly as typed',
    async (code) => {
      await show();
      await enterSchool(code);
      await waitFor(() => expect(instituteCalls()).toHaveLength(1));
      // The comparison covers the order of the pairs too. The look-up names a fixed database; the
      // school's own "demo_db" is known only from a successful reply.
      expect(queryPairs(instituteCalls()[0].rawQuery)).toEqual([
        ['database_name', 'velmora_sites'],
        ['institute_code', code],
      ]);
      // Not the demo school's code: the service's message in the error dialog.
      expect(await screen.findByText('Invalid Institute Code')).toBeTruthy();
    },
  );

  it('keeps its message while a code is typed, and checks again only at the next submit', async () => {
    await show();
    await enterSchool('');
    expect(await screen.findByText('Value Can not be empty')).toBeTruthy();
    await fireEvent.changeText(screen.getByLabelText('Institute Code'), '12a');
    // The field now holds "12a", but the message still belongs to the empty value of the last
    // submit.
    expect(screen.getByText('Value Can not be empty')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'GET IN SCHOOL' }));
    expect(await screen.findByText('Please Enter a number')).toBeTruthy();
    expect(screen.queryByText('Value Can not be empty')).toBeNull();
    await fireEvent.changeText(screen.getByLabelText('Institute Code'), '123');
    expect(screen.getByText('Please Enter a number')).toBeTruthy();
    // Submits from the keyboard instead of the button, so both ways of submitting are seen to run
    // the check.
    await fireEvent(screen.getByLabelText('Institute Code'), 'submitEditing');
    await waitFor(() => expect(instituteCalls()).toHaveLength(1));
    expect(screen.queryByText('Please Enter a number')).toBeNull();
  });

  it('shows a progress indicator and no button while the lookup runs', async () => {
    // The `!` is sound because a promise runs its executor at once, so `release` is set before
    // anything can call it.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds every request until `release()`. The promise then stays resolved, so later requests
    // pass without delay.
    server.answer(async (req) => {
      await held;
      return schoolService(req);
    });
    await show();
    await enterSchool('123');
    expect(await screen.findByRole('progressbar')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'GET IN SCHOOL' })).toBeNull();
    release();
    expect(await screen.findByLabelText('Student ID')).toBeTruthy();
  });

  it('sends one look-up when Enter is pressed in the field while one runs', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    server.answer(async (req) => {
      await held;
      return schoolService(req);
    });
    await show();
    await enterSchool('123');
    // Waits until the first look-up has reached the server, so the Enter below falls while it is
    // still running.
    await waitFor(() => expect(instituteCalls()).toHaveLength(1));
    await fireEvent(screen.getByLabelText('Institute Code'), 'submitEditing');
    release();
    expect(await screen.findByLabelText('Student ID')).toBeTruthy();
    // Counted after the login form is shown, so a second look-up sent by that Enter would be in
    // the log by then.
    expect(instituteCalls()).toHaveLength(1);
  });
});

describe('login form', () => {
  it('checks both fields on submit', async () => {
    await show();
    await enterSchool();
    await fireEvent.press(await screen.findByRole('button', { name: 'LOGIN' }));
    expect(await screen.findAllByText('Value Can not be empty')).toHaveLength(2);
    expect(server.received.filter((r) => r.path === '/login')).toHaveLength(0);
  });

  it('hides the password again after two taps on the eye, with the same icon', async () => {
    await show();
    await enterSchool();
    const field = await screen.findByLabelText('Password');
    // Turns the button's children into a string, strings as they are and elements by their props.
    // The button's own label is left out, because it changes with each tap while the icon must
    // not.
    const icon = (name: string) =>
      JSON.stringify(
        screen
          .getByRole('button', { name })
          .children.map((c) => (typeof c === 'string' ? c : c.props)),
      );
    // Taken before the first tap, since the button can't be found under this name once its label
    // has changed.
    const before = icon('Show password');
    expect(field.props.secureTextEntry).toBe(true);
    await fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
    // The label says what the next tap does; the icon does not change.
    expect(icon('Hide password')).toBe(before);
    await fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
  });

  it('shows the service message of a 401 and "Ok" brings back empty fields', async () => {
    await show();
    await enterSchool();
    // Ticks Remember Me so that the unticked box at the end proves a reset; left alone, it would
    // look the same either way.
    await signIn('s1', 'wrong', true);
    expect(await screen.findByText('An Error Occurred!')).toBeTruthy();
    expect(screen.getByText('Invalid Password')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'LOGIN' })).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    await waitFor(() => expect(screen.queryByText('An Error Occurred!')).toBeNull());
    expect((await screen.findByLabelText('Student ID')).props.value).toBe('');
    expect(screen.getByLabelText('Password').props.value).toBe('');
    expect(screen.getByRole('checkbox', { name: 'Remember Me', checked: false })).toBeTruthy();
  });

  it('sends the password whole and, with Remember Me ticked, saves the account', async () => {
    await show();
    await enterSchool();
    expect(
      await screen.findByRole('checkbox', { name: 'Remember Me', checked: false }),
    ).toBeTruthy();
    await signIn('s1', PASSWORD, true);
    expect(await signedIn()).toBeTruthy();
    const login = server.received.find((r) => r.path === '/login')!;
    // The password "p&ss=word" contains both separators of a query string. Sent unencoded, it
    // would break into password "p" and a second pair, "ss" with "word", and this list would not
    // match.
    expect(queryPairs(login.rawQuery)).toEqual([
      ['username', 's1'],
      ['password', PASSWORD],
      ['database_name', 'demo_db'],
    ]);
    // Logging out changes the app's state from outside a user event, so it runs in `act` to have
    // the new page rendered before the checks.
    await act(() => auth.logout());
    expect(await screen.findByText('Login As')).toBeTruthy();
    // The saved account is listed under the full name from the login reply, not under the typed
    // "s1".
    expect(screen.getByRole('button', { name: 'Ayesha Rahman' })).toBeTruthy();
  });

  it('with Remember Me off, leaves the account out of "Login As"', async () => {
    await show();
    await enterSchool();
    await signIn('s1', PASSWORD);
    expect(await signedIn()).toBeTruthy();
    await act(() => auth.logout());
    // Nothing saved: the saved-account screen falls back to the institute form.
    expect(await screen.findByLabelText('Institute Code')).toBeTruthy();
    expect(screen.queryByText('Login As')).toBeNull();
  });

  it('shows no button while the sign-in runs', async () => {
    await show();
    await enterSchool();
    // The hold is set up after the look-up has been started by `enterSchool`, and `signIn` then
    // waits for the login form.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    server.answer(async (req) => {
      await held;
      return schoolService(req);
    });
    await signIn('s1', PASSWORD);
    expect(await screen.findByRole('progressbar')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'LOGIN' })).toBeNull();
    // Enter in the password field must not start a second sign-in.
    await fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    release();
    expect(await signedIn()).toBeTruthy();
    expect(server.received.filter((r) => r.path === '/login')).toHaveLength(1);
  });
});

describe('a failed check tied to its field', () => {
  it.each([
    {
      name: 'an empty institute code',
      // The form starts empty, so there is nothing to fill.
      fill: async () => {},
      press: 'GET IN SCHOOL',
      errors: [{ field: 'Institute Code', message: 'Value Can not be empty' }],
    },
    {
      name: 'a code that is no number',
      fill: () => fireEvent.changeText(screen.getByLabelText('Institute Code'), '12a'),
      press: 'GET IN SCHOOL',
      errors: [{ field: 'Institute Code', message: 'Please Enter a number' }],
    },
    {
      name: 'an empty sign-in',
      fill: enterSchool,
      press: 'LOGIN',
      errors: [
        { field: 'Student ID', message: 'Value Can not be empty' },
        { field: 'Password', message: 'Value Can not be empty' },
      ],
    },
    {
      name: 'a sign-in without its password',
      fill: async () => {
        await enterSchool();
        await fireEvent.changeText(await screen.findByLabelText('Student ID'), 's1');
      },
      press: 'LOGIN',
      errors: [{ field: 'Password', message: 'Value Can not be empty' }],
    },
  ])(
    '$name: the field is invalid, described by its message, and has the focus',
    async ({ fill, press, errors }) => {
      await show();
      // Some `fill` functions look for the field without waiting, so the form has to be on screen
      // first.
      await screen.findByLabelText('Institute Code');
      // Called without arguments, so a case that passes `enterSchool` itself uses the default code
      // "123".
      await fill();
      // Typing and pressing may have left a focus on record. Clearing it here means only the focus
      // given by the failed check is seen.
      forgetFocus();
      // Waits for the button because LOGIN exists only after the look-up has been answered.
      await fireEvent.press(await screen.findByRole('button', { name: press }));
      await waitFor(() => expect(tiedErrors()).toEqual(errors));
      // The focus goes to the first failing field: Student ID when both are empty, Password when
      // only that one is.
      expect(lastFocusedField()).toBe(errors[0].field);
    },
  );

  it('a corrected field is no longer invalid at the next submit', async () => {
    await show();
    await enterSchool();
    await fireEvent.press(await screen.findByRole('button', { name: 'LOGIN' }));
    // Both fields must be marked first, otherwise the single remaining error at the end would not
    // show that one was cleared.
    await waitFor(() => expect(tiedErrors()).toHaveLength(2));
    await fireEvent.changeText(screen.getByLabelText('Student ID'), 's1');
    await fireEvent.press(screen.getByRole('button', { name: 'LOGIN' }));
    await waitFor(() =>
      expect(tiedErrors()).toEqual([{ field: 'Password', message: 'Value Can not be empty' }]),
    );
  });

  it.each([
    { field: 'Student ID', autoComplete: 'username' },
    { field: 'Password', autoComplete: 'current-password' },
  ])(
    '"$field" is filled by password managers as $autoComplete',
    async ({ field, autoComplete }) => {
      await show();
      await enterSchool();
      expect((await screen.findByLabelText(field)).props.autoComplete).toBe(autoComplete);
    },
  );
});
