/*
 * Checks the browser build's link between the page stack and the browser's history, in two groups.
 * The first calls the linking functions directly on hand-made states and paths, with no rendering.
 * The second renders the hooks under a real set of holders, signs in against a scripted school
 * server and watches how the navigation container's key moves. Keys are compared with one read
 * earlier in the same test, so the number the counting starts from does not matter.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { HoldersProvider, type Holders } from '../../holders';
import { createHolders } from '../../main';
import { AuthProvider } from '../../providers/auth_provider';
import { ROUTE_NAMES } from '../routes';
import { PASSWORD, instituteDetails, schoolService } from '../../screens/__tests__/school_service';
import {
  linking,
  pathOfRoute,
  startNewHistory,
  useHistoryKey,
  useOnPagesChange,
} from '../web_history.web';
import { serviceUrl, startScriptedServer } from '../../../test/http_server';
import { useNodeFetch } from '../../../test/node_fetch';
import { resetDatabases } from '../../../test/node_sqlite';

// The browser's addresses, from the route table.

const { config } = linking;
/**
 * The state's type is taken from the linking function itself; the function is optional in the
 * linking options' type, hence the assertion on the call.
 */
const pathOf = (state: Parameters<NonNullable<typeof linking.getPathFromState>>[0]) =>
  linking.getPathFromState!(state, config);

describe('the addresses of the web build', () => {
  it('gives every route an address of its own, read from its name', () => {
    const screens = config!.screens as Record<string, string>;
    // Both lists are sorted because only membership matters: a route without an address fails
    // here, and so does an address without a route.
    expect(Object.keys(screens).sort()).toEqual(['/', ...ROUTE_NAMES].sort());
    // A Set drops duplicates, so two routes sharing one address would make it smaller than the
    // number of names plus one for "/".
    expect(new Set(Object.values(screens)).size).toBe(ROUTE_NAMES.length + 1);
    expect(screens['/']).toBe('');
    // The slashes at both ends go and the inner one stays.
    expect(screens['/homework/details/']).toBe('homework/details');
    expect(pathOfRoute('/change-password')).toBe('change-password');
  });

  it.each([
    {
      what: 'a notice',
      route: '/notification-details',
      args: { id: 7, title: 'Sports day', description: 'Bring shoes', read: 0 },
      path: '/notification-details',
    },
    {
      what: 'a Pay Now map',
      route: '/bkash-webview',
      args: { totalAmount: 1200, headId: 4, year: '2026', is_old_payment: 'false' },
      path: '/bkash-webview',
    },
    {
      what: 'a list of subjects',
      route: '/result-details-screen',
      args: [{ grade: 'A+' }],
      path: '/result-details-screen',
    },
  ])('keeps $what out of the address', ({ route, args, path }) => {
    // Index 1 puts the tested route on top of "/", with its argument object under `args`, the
    // shape `push` gives it.
    const state = {
      index: 1,
      routes: [
        { name: '/', key: 'a' },
        { name: route, key: 'b', params: { args } },
      ],
    };
    // The match is exact, so arguments added as a query string, as React Navigation does by
    // default, would fail it.
    expect(pathOf(state)).toBe(path);
  });

  it('shows the first screen as "/"', () => {
    expect(pathOf({ index: 0, routes: [{ name: '/', key: 'a' }] })).toBe('/');
  });

  it.each([
    '/',
    '/home-work',
    '/notification-details?id=7&title=x',
    '/no-such-page',
    '/bkash-webview',
  ])('opens the first screen for a page load of %s', (path) => {
    // A known route, one with a query and an unknown path all give the same single-page state, so
    // no page is opened without its argument object.
    expect(linking.getStateFromPath!(path, config)).toEqual({ routes: [{ name: '/' }] });
  });
});

describe("the navigation container's key", () => {
  useNodeFetch();
  let server: Awaited<ReturnType<typeof startScriptedServer>>;
  let holders: Holders;
  beforeAll(async () => {
    server = await startScriptedServer(schoolService);
  });
  afterAll(() => server.close());
  // The server is shared by the group, but databases and holders are renewed for each test, so a
  // sign-in in one is not carried into the next.
  beforeEach(() => {
    resetDatabases();
    holders = createHolders(serviceUrl());
  });
  afterEach(() => holders.dispose());

  it('is new at each sign-in and each clearing of the stack, and kept when a session runs out', async () => {
    const wrapper = ({ children }: { children: ReactNode }) => (
      <HoldersProvider holders={holders}>{children}</HoldersProvider>
    );
    const { result, rerender } = await renderHook(() => useHistoryKey(), { wrapper });
    const auth = holders.get(AuthProvider);
    // Awaiting `act` lets the sign-in and the renders it causes finish before the key is read.
    const signIn = () =>
      act(() => auth.loginUser('s1', PASSWORD, 'demo_db', instituteDetails.site_url));
    const first = result.current;

    await signIn();
    expect(result.current).toBe(first + 1);
    // Another notice of the same session, or a render of the page's own, keeps the pages.
    await act(() => auth.setCacheByPass());
    await rerender({});
    expect(result.current).toBe(first + 1);

    // A session that runs out leaves the pages where they are, as on a phone.
    await act(() => auth.logout());
    await act(() => auth.setCacheByPass());
    expect(result.current).toBe(first + 1);

    // Signing out clears the stack; the next sign-in starts another history.
    await act(() => startNewHistory!());
    // Clearing the stack and signing in again each count once: first + 1 becomes first + 2, then
    // first + 3.
    expect(result.current).toBe(first + 2);
    await signIn();
    expect(result.current).toBe(first + 3);
  });

  it('forgets the pages of a run-out session once the student is back on the first screen, and only then', async () => {
    const wrapper = ({ children }: { children: ReactNode }) => (
      <HoldersProvider holders={holders}>{children}</HoldersProvider>
    );
    const { result } = await renderHook(
      () => ({ key: useHistoryKey(), onPagesChange: useOnPagesChange() }),
      { wrapper },
    );
    const auth = holders.get(AuthProvider);
    // The callback is read from `result.current` at each call, so the one from the latest render
    // is used; the state carries only the index of the page on top.
    const at = (index: number) => act(() => result.current.onPagesChange({ index } as never));
    const first = result.current.key;

    // With no session yet, the institute form, sign-in and Back keep their Forward.
    await at(1);
    await at(0);
    expect(result.current.key).toBe(first);

    await act(() => auth.loginUser('s1', PASSWORD, 'demo_db', instituteDetails.site_url));
    // Read again because the sign-in itself changes the key.
    const signedIn = result.current.key;
    await at(2);
    await act(() => auth.logout());
    // Run out, the pages stay while they are above the first screen...
    await at(1);
    expect(result.current.key).toBe(signedIn);
    // ...and go when Back reaches it, once.
    await at(0);
    expect(result.current.key).toBe(signedIn + 1);
    // A second trip to page 1 and back must not add another step: the key stays at signedIn + 1.
    await at(1);
    await at(0);
    expect(result.current.key).toBe(signedIn + 1);
  });
});
