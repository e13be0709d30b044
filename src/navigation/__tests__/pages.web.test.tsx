import { JSDOM } from 'jsdom';
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { settle } from '../../../test/render';
import { createHolders } from '../../main';
import { HoldersProvider, type Holders } from '../../holders';
import type { StackParams } from '../navigation';
import { Pages } from '../pages.web';
import { AuthProvider } from '../../providers/auth_provider';
import { schoolService } from '../../screens/__tests__/school_service';
import { DialogHost } from '../../widgets/dialog_host';
import { serviceUrl, startScriptedServer } from '../../../test/http_server';
import { useNodeFetch } from '../../../test/node_fetch';
import { resetDatabases } from '../../../test/node_sqlite';

useNodeFetch();

// The screens render as on a phone; the page's address and history are a
// browser document's own (jsdom's), which the first screen keeps at "/".
const browser = new JSDOM('', { url: 'http://127.0.0.1:8081/home-work?x=1#top' }).window;
Object.assign(globalThis, {
  location: browser.location,
  history: browser.history,
  addEventListener: browser.addEventListener.bind(browser),
  removeEventListener: browser.removeEventListener.bind(browser),
});

let server: Awaited<ReturnType<typeof startScriptedServer>>;
beforeAll(async () => {
  server = await startScriptedServer(schoolService);
});
afterAll(() => server.close());

let holders: Holders;
beforeEach(() => {
  resetDatabases();
  holders = createHolders(serviceUrl());
});
afterEach(() => holders.dispose());

/**
 * The pages as the browser starts them: the first screen alone, the stack's
 * code fetched once it is drawn. `changes` counts the stack's moves once it is
 * there (its first state is not one).
 */
async function renderPages() {
  const navigation = createNavigationContainerRef<StackParams>();
  const changes: (string | undefined)[][] = [];
  // The container reports its first state as undefined.
  navigation.addListener('state', ({ data }) => {
    if (data.state) changes.push(data.state.routes.map((route) => route.key));
  });
  await render(
    <HoldersProvider holders={holders}>
      <Pages navigationRef={navigation} />
      <DialogHost />
    </HoldersProvider>,
  );
  await screen.findByRole('heading', { name: 'Institute Code' });
  return {
    navigation,
    changes,
    auth: holders.get(AuthProvider),
    /** Whether the page stack has taken over from the first screen. */
    stacked: () => navigation.isReady(),
    stack: () => navigation.getRootState()?.routes.map((route) => route.name),
    typed: () => screen.getByLabelText('Institute Code').props.value as string,
    type: (text: string) => fireEvent.changeText(screen.getByLabelText('Institute Code'), text),
  };
}

/** Waits until the stack's code, asked for once the first screen is drawn, is in. */
const stackCodeIn = async () => {
  await act(async () => {
    await import('../navigator');
  });
  await settle(50);
};

/** Submits a code the school does not know: its error dialog's "Ok" goes back to a fresh first screen. */
async function failInstituteCode(pages: Awaited<ReturnType<typeof renderPages>>) {
  await pages.type('999');
  await fireEvent.press(screen.getByRole('button', { name: 'GET IN SCHOOL' }));
  await screen.findByText('Invalid Institute Code');
}

describe('the first screen before the page stack', () => {
  it("keeps what was typed while the stack's code comes in, and stays alone until it moves", async () => {
    const pages = await renderPages();
    await pages.type('12');
    await stackCodeIn();
    expect(pages.stacked()).toBe(false);
    expect(pages.typed()).toBe('12');
  });

  it('hands a move asked for alone to the stack, which makes it once it is drawn', async () => {
    const pages = await renderPages();
    await failInstituteCode(pages);
    expect(pages.stacked()).toBe(false);

    await fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    await waitFor(() => expect(pages.stacked()).toBe(true));
    // The dialog's way back replaced the stack's first page by a fresh one.
    await waitFor(() => expect(pages.changes).toHaveLength(1));
    expect(pages.stack()).toEqual(['/']);
    expect(screen.queryByText('Invalid Institute Code')).toBeNull();
    expect(pages.typed()).toBe('');
  });

  it('gives way to the stack when the first-screen choice changes underneath', async () => {
    const pages = await renderPages();
    await pages.type('12');
    await act(() => pages.auth.getInstitute('123'));
    await waitFor(() => expect(pages.stacked()).toBe(true));
    await screen.findByLabelText('Student ID');
    expect(pages.stack()).toEqual(['/']);
    expect(pages.changes).toEqual([]);
  });

  it('sends a move asked for once the stack has taken over straight to it', async () => {
    const pages = await renderPages();
    await failInstituteCode(pages);
    // The choice changes while the dialog is open: the stack takes over under it.
    await act(() => pages.auth.getInstitute('123'));
    await waitFor(() => expect(pages.stacked()).toBe(true));
    const [before] = pages.navigation.getRootState()!.routes;

    await fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    await waitFor(() => expect(pages.changes).toHaveLength(1));
    expect(pages.stack()).toEqual(['/']);
    expect(pages.navigation.getRootState()!.routes[0].key).not.toBe(before.key);
  });

  it('keeps the address at "/" whatever the page was loaded with or moved to', async () => {
    await renderPages();
    expect(location.href).toBe('http://127.0.0.1:8081/');
    history.pushState(null, '', '/one');
    history.pushState(null, '', '/two?x#y');
    history.back();
    await waitFor(() => expect(location.href).toBe('http://127.0.0.1:8081/'));
  });
});
