/** @jest-environment jsdom */
import { holdBackEntry, setBrowserBack } from '../dialog_back.web';

// The browser's Back while the side menu is open, in a document's own
// history: the pages' listener stands in for the navigation container's,
// which comes after this module's and must never see what the menu takes.

const pagesSaw: unknown[] = [];
window.addEventListener('popstate', (event) => pagesSaw.push(event.state));

/**
 * Lets the browser finish its moves through the history. Each takes a task,
 * and one may start another: the wait is counted in tasks, not only in time,
 * so that a busy machine's late timers cannot outrun it.
 */
async function moves(): Promise<void> {
  const end = Date.now() + 20;
  for (let task = 0; task < 20 || Date.now() < end; task++)
    await new Promise((resolve) => setTimeout(resolve, 0));
}

/** The page's own entry, as the navigation container leaves it. */
const pageState = { id: 'tabs' };

beforeEach(async () => {
  history.pushState(pageState, '', '/');
  pagesSaw.length = 0;
});

it('Back with the menu open closes the menu, and the page and its entry stay', async () => {
  const close = jest.fn();
  const length = history.length;
  holdBackEntry(close);
  expect(history.length).toBe(length + 1);
  // The address stays the page's, and the container still finds its entry by id.
  expect(history.state).toMatchObject(pageState);
  expect(location.pathname).toBe('/');

  history.back();
  await moves();
  expect(close).toHaveBeenCalledTimes(1);
  expect(history.state).toEqual(pageState);
  expect(pagesSaw).toEqual([]);
});

it('a menu closed another way takes its entry out before what follows the closing runs', async () => {
  const close = jest.fn();
  const entry = holdBackEntry(close);
  const then = jest.fn(() => history.state);
  entry.release(then);
  // The entry's page would be pushed on top of the menu's entry otherwise.
  expect(then).not.toHaveBeenCalled();
  await moves();
  expect(then).toHaveBeenCalledTimes(1);
  expect(then.mock.results[0].value).toEqual(pageState);
  expect(close).not.toHaveBeenCalled();
  expect(pagesSaw).toEqual([]);

  // Its Back is the page's again.
  history.back();
  await moves();
  expect(close).not.toHaveBeenCalled();
  expect(pagesSaw).toHaveLength(1);
});

it('a menu that Back has closed already lets what follows run at once', async () => {
  const entry = holdBackEntry(() => undefined);
  history.back();
  await moves();
  const then = jest.fn();
  const state = history.state;
  entry.release(then);
  expect(then).toHaveBeenCalledTimes(1);
  await moves();
  expect(history.state).toBe(state);
});

it('with a dialog over the open menu, Back closes the dialog first, then the menu', async () => {
  const closeMenu = jest.fn();
  const closeDialog = jest.fn();
  holdBackEntry(closeMenu);
  setBrowserBack(closeDialog);

  history.back();
  await moves();
  expect(closeDialog).toHaveBeenCalledTimes(1);
  expect(closeMenu).not.toHaveBeenCalled();
  expect(history.state).toMatchObject({ ...pageState, sideMenu: expect.any(Number) });

  setBrowserBack(null);
  history.back();
  await moves();
  expect(closeMenu).toHaveBeenCalledTimes(1);
  expect(history.state).toEqual(pageState);
  expect(pagesSaw).toEqual([]);
});

it('a menu opened again while its last entry is being taken out gets its entry after that', async () => {
  const first = holdBackEntry(() => undefined);
  first.release();
  const close = jest.fn();
  holdBackEntry(close);
  await moves();
  expect(history.state).toMatchObject({ ...pageState, sideMenu: expect.any(Number) });
  history.back();
  await moves();
  expect(close).toHaveBeenCalledTimes(1);
  expect(history.state).toEqual(pageState);
  expect(pagesSaw).toEqual([]);
});

it('Back steps over the entry of a menu that closed under a page opened over it', async () => {
  const entry = holdBackEntry(() => undefined);
  history.pushState({ id: 'payments' }, '', '/payment-report');
  entry.release();
  // Back from the page above lands on the menu's old entry, and goes on to the page under it.
  history.back();
  await moves();
  expect(history.state).toEqual(pageState);
  expect(pagesSaw).toEqual([pageState]);
});

it('a menu left under a page pushed over its own lets go without moving through the history', async () => {
  const entry = holdBackEntry(() => undefined);
  const above = { id: 'payments' };
  history.pushState(above, '', '/payment-report');
  const then = jest.fn();
  entry.release(then);
  expect(then).toHaveBeenCalledTimes(1);
  await moves();
  expect(history.state).toEqual(above);
  // Back is the pages' own again.
  history.back();
  await moves();
  expect(pagesSaw).toHaveLength(1);
});
