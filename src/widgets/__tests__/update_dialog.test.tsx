/*
 * Runs the update check on a page against a scripted local server that answers with a build
 * number, while the app's own build is set to 44. A dialog appears through the dialog host on that
 * page, and the tests look for its title. Requests for the build number file are counted from what
 * the server received, which tells a check that found nothing from one that has not run yet.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { config } from '../../config';
import { Holders } from '../../holders';
import { useAppNavigation } from '../../navigation/navigation';
import { DialogHost, Dialogs } from '../dialog_host';
import { useUpdateCheck } from '../update_dialog';
import { setOwnBuildNumber } from '../../../test/fakes/app_info';
import { openedUrls } from '../../../test/fakes/launcher';
import { startScriptedServer, type Reply } from '../../../test/http_server';
import { useNodeFetch } from '../../../test/node_fetch';
import { renderScreen, settle } from '../../../test/render';

useNodeFetch();

const TITLE = 'Update available!';

let server: Awaited<ReturnType<typeof startScriptedServer>>;

beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());
// The lists belong to the shared fakes and the one server of this file, so they are emptied in
// place; otherwise a count such as checks() would include requests of earlier tests.
beforeEach(() => {
  openedUrls.length = 0;
  server.received.length = 0;
  setOwnBuildNumber('44');
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const published = (body: string): Reply => ({ body, contentType: 'text/plain' });

/** A page that runs the check, as the sign-in screens do, with a way to leave it. */
function CheckingPage() {
  useUpdateCheck();
  const navigation = useAppNavigation();
  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => navigation.push('/settings')}>
        <Text>Leave</Text>
      </Pressable>
      <DialogHost />
    </>
  );
}

function Other() {
  const navigation = useAppNavigation();
  return (
    <Pressable accessibilityRole="button" onPress={navigation.goBack}>
      <Text>Come back</Text>
    </Pressable>
  );
}

const show = () =>
  renderScreen(CheckingPage, {
    holders: new Holders([server.anonymous(), new Dialogs()]),
    routes: { '/settings': Other },
  });
const checks = () => server.received.filter((r) => r.path === '/apk.buildnumber.txt').length;

/** The modal that holds a dialog, where the back key arrives. */
function modalOf(element: ReturnType<typeof screen.getByText>) {
  // Climbs from the found text to the host element of the modal, since requestClose is the event
  // React Native sends there when the back key is pressed.
  let node: typeof element | null = element;
  while (node && node.type !== 'Modal') node = node.parent;
  if (!node) throw new Error('not inside a modal');
  return node;
}

describe('useUpdateCheck', () => {
  it('offers a newer build; "Update" opens the store page and keeps the dialog', async () => {
    server.answer(() => published('45'));
    await show();
    expect(await screen.findByText(TITLE)).toBeTruthy();
    expect(screen.getByText('Please update your application from Google Play Store.')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Update' }));
    expect(openedUrls).toEqual([config.storeListingUrl]);
    // Opening the store does not close the dialog, so it is still there when the user returns
    // without having updated.
    expect(screen.getByText(TITLE)).toBeTruthy();
  });

  it('can be dismissed, and comes back each time the page is shown', async () => {
    server.answer(() => published('45'));
    await show();
    await fireEvent(modalOf(await screen.findByText(TITLE)), 'requestClose');
    await waitFor(() => expect(screen.queryByText(TITLE)).toBeNull());
    await fireEvent.press(screen.getByRole('button', { name: 'Leave' }));
    await fireEvent.press(await screen.findByRole('button', { name: 'Come back' }));
    expect(await screen.findByText(TITLE)).toBeTruthy();
    // One check for the first showing and one for the return from the other page.
    expect(checks()).toBe(2);
  });

  it.each([
    { name: 'the same build', reply: published('44') },
    { name: 'no file', reply: { status: 404, body: 'Not Found', contentType: 'text/plain' } },
  ])('shows nothing for $name', async ({ reply }) => {
    server.answer(() => reply);
    await show();
    // Absence proves something only after the check has run: first the request must have arrived,
    // then the pause gives the answer time to be read and a wrong dialog time to appear.
    await waitFor(() => expect(checks()).toBe(1));
    await settle(50);
    expect(screen.queryByText(TITLE)).toBeNull();
  });

  it('shows nothing when the page was left before the answer came', async () => {
    // The promise executor runs at once, so release is assigned before anything can call it.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The server counts the request on arrival but holds its reply, which lets the test leave the
    // page with the check under way.
    server.answer(async () => {
      await held;
      return published('45');
    });
    await show();
    await waitFor(() => expect(checks()).toBe(1));
    await fireEvent.press(screen.getByRole('button', { name: 'Leave' }));
    await screen.findByRole('button', { name: 'Come back' });
    // Let go only after the other page is up, so the answer 45, which would otherwise open the
    // dialog, comes too late for the page that asked.
    release();
    await settle(50);
    // The host lies on the page left, which hides it: look there too.
    expect(screen.queryByText(TITLE, { includeHiddenElements: true })).toBeNull();
  });
});
