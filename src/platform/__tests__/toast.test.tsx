import { act, render, screen } from '@testing-library/react-native';
import { ToastHost, showToast } from '../toast';

// The real adapter over react-native-toast-message, whose code is fetched
// with the first toast. (The screen tests use the fake of test/fakes.)
describe('toasts', () => {
  test('a toast asked for before any host is drawn shows once the host is in', async () => {
    const first = await render(<ToastHost />);
    expect(screen.toJSON()).toBeNull();

    await act(async () => showToast('Profile Updated'));
    expect(await screen.findByText('Profile Updated')).toBeTruthy();
    await first.unmount();
  });

  test('a host drawn after another went away shows the next toasts', async () => {
    await act(async () => showToast('shown while no host is drawn'));
    await render(<ToastHost />);
    expect(await screen.findByText('shown while no host is drawn')).toBeTruthy();

    await act(async () => showToast('Password Changed'));
    expect(await screen.findByText('Password Changed')).toBeTruthy();
  });
});
