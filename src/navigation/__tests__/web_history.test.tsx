import { ROUTE_NAMES } from '../routes';
import { linking, pathOfRoute } from '../web_history.web';

// The browser's addresses, from the route table.

const { config } = linking;
const pathOf = (state: Parameters<NonNullable<typeof linking.getPathFromState>>[0]) =>
  linking.getPathFromState!(state, config);

describe('the addresses of the web build', () => {
  it('gives every route an address of its own, read from its name', () => {
    const screens = config!.screens as Record<string, string>;
    expect(Object.keys(screens).sort()).toEqual(['/', ...ROUTE_NAMES].sort());
    expect(new Set(Object.values(screens)).size).toBe(ROUTE_NAMES.length + 1);
    expect(screens['/']).toBe('');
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
    const state = {
      index: 1,
      routes: [
        { name: '/', key: 'a' },
        { name: route, key: 'b', params: { args } },
      ],
    };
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
    expect(linking.getStateFromPath!(path, config)).toEqual({ routes: [{ name: '/' }] });
  });
});
