/*
 * Checks which first screen is chosen for combinations of three session flags, and that a
 * component listening to the session draws again when it changes. The table cases hand
 * chooseFirstScreen a provider whose flags are pinned, so they render nothing. The last case
 * renders a small probe over an ordinary provider, so the provider's own setter and notification
 * are exercised.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Holders } from '../holders';
import { chooseFirstScreen } from '../main';
import { AuthProvider } from '../providers/auth_provider';
import { useListen } from '../holders';
import { renderScreen } from '../../test/render';

type Flags = { isDataRow: boolean; isAuth: boolean; isCacheByPass: boolean };

function authWith(flags: Flags): AuthProvider {
  const auth = new AuthProvider();
  for (const [name, value] of Object.entries(flags)) {
    // An own property on the instance shadows whatever the class defines under that name. With a
    // getter and no setter the value stays pinned for the whole case.
    Object.defineProperty(auth, name, { get: () => value });
  }
  return auth;
}

// Read together, the rows fix an order of precedence: isDataRow wins over isAuth, which wins over
// isCacheByPass. The last flag decides only when the other two are false.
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

it('a listening screen re-renders when the session notifies', async () => {
  const auth = new AuthProvider();
  function Probe() {
    const listened = useListen(AuthProvider);
    return <Text>{listened.isCacheByPass ? 'bypass' : 'saved list'}</Text>;
  }
  await renderScreen(Probe, { holders: new Holders([auth]) });
  expect(screen.getByText('saved list')).toBeTruthy();
  // act lets the re-render caused by the notification finish, so the next line reads the new text
  // and not the old one.
  await act(async () => auth.setCacheByPass());
  expect(screen.getByText('bypass')).toBeTruthy();
});
