/*
 * Checks that an object pushed with a route reaches the page drawn for that route, and that asking
 * for the arguments of a different route throws. Opener pushes and Reader prints what it receives,
 * so the text on screen shows that the arguments made the trip.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { Holders } from '../holders';
import { useAppNavigation, useRouteArgs } from '../navigation';
import { renderScreen } from '../../test/render';

const notice = { id: 7, title: 'Sports day', description: null, notificationDate: null, read: 1 };

function Opener() {
  const { push } = useAppNavigation();
  return (
    <Pressable accessibilityRole="button" onPress={() => push('/notification-details', notice)}>
      <Text>Open</Text>
    </Pressable>
  );
}

function Reader() {
  const args = useRouteArgs('/notification-details');
  // Two fields are joined into one text, so a single match proves that both the title and the id
  // arrived.
  return <Text>{`${args?.title} #${args?.id}`}</Text>;
}

describe('routes with typed arguments', () => {
  it('hands the pushed argument object to the page of its route', async () => {
    await renderScreen(Opener, {
      holders: new Holders([]),
      routes: { '/notification-details': Reader },
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Open' }));
    expect(await screen.findByText('Sports day #7')).toBeTruthy();
  });

  it('refuses to read a route’s arguments on the page of another route', async () => {
    // React reports an error thrown while rendering through console.error, so it is silenced here
    // to keep the expected failure out of the test output.
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      await expect(
        renderScreen(Reader, { holders: new Holders([]), route: '/settings', args: notice }),
      ).rejects.toThrow(
        'The arguments of /notification-details were asked for on the page of /settings',
      );
    } finally {
      // Restored in finally, so that a failed expectation does not leave console.error muted for
      // later tests.
      error.mockRestore();
    }
  });
});
