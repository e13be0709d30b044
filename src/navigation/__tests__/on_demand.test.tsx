/*
 * Checks a component that fetches its code when first drawn or preloaded, and shows a waiting or a
 * failed view until the code is in. Each test wraps a loader it settles by hand, so it decides
 * when a fetch succeeds or fails and can count the fetches. Together the tests require that a
 * success is kept for later mounts, while a failure is not and leaves the way open for another
 * fetch.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { componentOnDemand } from '../on_demand';

type Props = { name: string };
const Greeting = ({ name }: Props) => <Text>Hello {name}</Text>;

/** A loader the test answers by hand, counting its calls. */
function handLoader() {
  const calls: { resolve: (c: typeof Greeting) => void; reject: (e: unknown) => void }[] = [];
  // A promise's executor runs synchronously, so the entry is in `calls` as soon as `load` returns.
  // The index is the number of the fetch: `calls[1]` exists only once a second one has been
  // started.
  const load = () =>
    new Promise<typeof Greeting>((resolve, reject) => calls.push({ resolve, reject }));
  return { load, calls };
}

/**
 * The waiting view gets the component's own props, the failed view the error and a `retry`
 * callback, here put on a button so that a test can press it.
 */
const show = {
  waiting: ({ name }: Props) => <Text>waiting for {name}</Text>,
  failed: ({ error, retry }: { error: unknown; retry: () => void }) => (
    <Pressable accessibilityRole="button" onPress={retry}>
      <Text>failed: {String(error)}</Text>
    </Pressable>
  ),
};

describe('a component whose code comes on demand', () => {
  test('waits once; a later mount draws it on its first render; one fetch for all', async () => {
    const { load, calls } = handLoader();
    const OnDemand = componentOnDemand(load, show);

    const first = await render(
      <>
        <OnDemand name="Ada" />
        <OnDemand name="Bo" />
      </>,
    );
    expect(screen.getByText('waiting for Ada')).toBeTruthy();
    expect(calls).toHaveLength(1);
    // The async `act` lets the promise's followers run and the redraw finish before the next line
    // looks. One answer serves both mounted copies.
    await act(async () => calls[0].resolve(Greeting));
    expect(screen.getByText('Hello Ada')).toBeTruthy();
    expect(screen.getByText('Hello Bo')).toBeTruthy();
    // Unmounting removes the first copies but not the loaded code, which belongs to `OnDemand` and
    // not to a mount.
    await first.unmount();

    // No waiting line at all: the code is in.
    await render(<OnDemand name="Cy" />);
    expect(screen.getByText('Hello Cy')).toBeTruthy();
    expect(screen.queryByText(/waiting/)).toBeNull();
    expect(calls).toHaveLength(1);
  });

  test('preloaded code is drawn on the first render', async () => {
    const { load, calls } = handLoader();
    const OnDemand = componentOnDemand(load, show);
    // Starts the fetch with nothing mounted; the answer has to be in before the render below for
    // the greeting to come without a wait.
    OnDemand.preload();
    await act(async () => calls[0].resolve(Greeting));
    await render(<OnDemand name="Ada" />);
    expect(screen.getByText('Hello Ada')).toBeTruthy();
  });

  test('a fetch that fails shows the failure; the next mount fetches again', async () => {
    const { load, calls } = handLoader();
    const OnDemand = componentOnDemand(load, show);
    const first = await render(<OnDemand name="Ada" />);
    await act(async () => calls[0].reject(new Error('Failed to fetch')));
    expect(screen.getByText('failed: Error: Failed to fetch')).toBeTruthy();
    await first.unmount();

    await render(<OnDemand name="Bo" />);
    // The failed fetch was not kept: the new mount started its own instead of showing the old
    // error.
    expect(calls).toHaveLength(2);
    await act(async () => calls[1].resolve(Greeting));
    expect(screen.getByText('Hello Bo')).toBeTruthy();
  });

  test('a preload that fails is no unhandled rejection, and drawing tries again', async () => {
    const { load, calls } = handLoader();
    const OnDemand = componentOnDemand(load, show);
    OnDemand.preload();
    // Nothing is mounted to receive this error, so the preload has to handle the rejection itself.
    await act(async () => calls[0].reject(new Error('offline')));
    await render(<OnDemand name="Ada" />);
    // The mount shows the waiting view, not the preload's failure, because drawing has started
    // fetch number two.
    expect(screen.getByText('waiting for Ada')).toBeTruthy();
    await act(async () => calls[1].resolve(Greeting));
    expect(screen.getByText('Hello Ada')).toBeTruthy();
  });

  test('retry after a failure fetches again in place, until the code is in', async () => {
    const { load, calls } = handLoader();
    const OnDemand = componentOnDemand(load, show);
    await render(<OnDemand name="Ada" />);
    await act(async () => calls[0].reject(new Error('Failed to fetch')));
    // Still down: the retry fails again and says so again.
    await fireEvent.press(screen.getByRole('button', { name: /failed/ }));
    // Pressing retry replaces the error by the waiting view in the same mount, while the new fetch
    // is open.
    expect(screen.getByText('waiting for Ada')).toBeTruthy();
    await act(async () => calls[1].reject(new Error('still offline')));
    expect(screen.getByText('failed: Error: still offline')).toBeTruthy();
    // Back online.
    await fireEvent.press(screen.getByRole('button', { name: /failed/ }));
    await act(async () => calls[2].resolve(Greeting));
    expect(screen.getByText('Hello Ada')).toBeTruthy();
    // One fetch from the mount and one from each of the two retries.
    expect(calls).toHaveLength(3);
  });
});
