/*
 * Checks when the screen fetch hook calls its fetcher and which answers it lets through to the
 * page. The fetchers here return promises that stay pending until a test settles them by index, so
 * the order of answers, renewed focus and leaving the page is in the test's hands. The length of
 * the list of calls is the number of fetches. The probe page is mounted under StrictMode to show
 * that its doubled effects do not double the fetch.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';
import { Holders } from '../../holders';
import { useAppNavigation } from '../../navigation/navigation';
import { useScreenFetch } from '../fetch_display';
import type { ShowOptions } from '../../hooks/use_on_show';
import { renderScreen, settle } from '../../../test/render';

/** Each call of the fetcher, with the means to answer it. */
let calls: { answer: (text: string) => void }[];
let effectRuns: number;

/**
 * Defined outside the component, so the hook is given the same function on each render and a
 * re-render brings no new fetcher with it.
 */
function fetcher(): Promise<string> {
  return new Promise((resolve) => calls.push({ answer: resolve }));
}

function Probe({ options }: { options?: ShowOptions }) {
  const navigation = useAppNavigation();
  const [renders, setRenders] = useState(0);
  const fetch = useScreenFetch(fetcher, options);
  // Counts what StrictMode does to a plain effect, to show that it is in force.
  useEffect(() => {
    effectRuns++;
  }, []);
  return (
    <>
      <Text>{fetch.kind === 'done' ? `shows ${fetch.data}` : fetch.kind}</Text>
      <Pressable accessibilityRole="button" onPress={() => setRenders(renders + 1)}>
        <Text>Re-render</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => navigation.push('/settings')}>
        <Text>Leave</Text>
      </Pressable>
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

const show = (options?: ShowOptions) =>
  renderScreen(() => <Probe options={options} />, {
    holders: new Holders([]),
    routes: { '/settings': Other },
    strict: true,
  });

/**
 * Ends only when the first page's button can be found again, so that what follows meets the page
 * in focus and not the one being left.
 */
async function leaveAndComeBack() {
  await fireEvent.press(screen.getByRole('button', { name: 'Leave' }));
  await fireEvent.press(await screen.findByRole('button', { name: 'Come back' }));
  await screen.findByRole('button', { name: 'Leave' });
}

beforeEach(() => {
  calls = [];
  effectRuns = 0;
});

describe('useScreenFetch', () => {
  it('fetches once on a StrictMode mount and never on a re-render', async () => {
    await show();
    await waitFor(() => expect(calls).toHaveLength(1));
    // StrictMode runs a mount effect, cleans it up and runs it again, hence 2. Together with the
    // single call above, this shows that the hook holds to one fetch under that doubling.
    expect(effectRuns).toBe(2);
    for (let i = 0; i < 3; i++) {
      await fireEvent.press(screen.getByRole('button', { name: 'Re-render' }));
    }
    calls[0].answer('list');
    expect(await screen.findByText('shows list')).toBeTruthy();
    // Gives a stray second fetch time to start before the count is taken again.
    await settle();
    expect(calls).toHaveLength(1);
  });

  it('fetches again at each return to focus, dropping the answer of a page left', async () => {
    await show();
    await waitFor(() => expect(calls).toHaveLength(1));
    await leaveAndComeBack();
    await waitFor(() => expect(calls).toHaveLength(2));
    expect(screen.getByText('running')).toBeTruthy();
    // The first call belongs to the visit that ended. It is answered while the second is still
    // pending, so if it were let through, the page would show "late" in place of "running".
    calls[0].answer('late');
    await settle();
    expect(screen.queryByText('shows late')).toBeNull();
    calls[1].answer('fresh');
    expect(await screen.findByText('shows fresh')).toBeTruthy();
    await leaveAndComeBack();
    // A finished fetch does not spare the next one: coming back asks again even though "fresh" was
    // already shown.
    await waitFor(() => expect(calls).toHaveLength(3));
  });

  it('with everyFocus false, fetches on mount only', async () => {
    await show({ everyFocus: false });
    await waitFor(() => expect(calls).toHaveLength(1));
    calls[0].answer('list');
    await screen.findByText('shows list');
    await leaveAndComeBack();
    await settle();
    // The count stays at 1 after the return, and the earlier data is still on the page instead of
    // a new "running".
    expect(calls).toHaveLength(1);
    expect(screen.getByText('shows list')).toBeTruthy();
  });

  it('a failed fetch can be asked again in place; a late answer of a page left is dropped', async () => {
    // One entry for each fetch, in order: 0 fails, 1 is its retry and succeeds, 2 is the fetch on
    // the first return and fails, 3 is its retry, answered after the page was left, and 4 is the
    // fetch on the second return.
    const answers: { settle: (ok: boolean) => void }[] = [];
    const failing = () =>
      new Promise<string>((resolve, reject) =>
        answers.push({
          settle: (ok) => (ok ? resolve('the list') : reject(new Error('offline'))),
        }),
      );
    function Page() {
      const navigation = useAppNavigation();
      const fetch = useScreenFetch(failing);
      return (
        <>
          {fetch.kind === 'done' ? <Text>{fetch.data}</Text> : null}
          {fetch.kind === 'failed' ? (
            <Pressable accessibilityRole="button" onPress={fetch.retry}>
              <Text>{`Try Again after ${String(fetch.error)}`}</Text>
            </Pressable>
          ) : null}
          <Pressable accessibilityRole="button" onPress={() => navigation.push('/settings')}>
            <Text>Leave</Text>
          </Pressable>
        </>
      );
    }
    await renderScreen(Page, { holders: new Holders([]), routes: { '/settings': Other } });
    await waitFor(() => expect(answers).toHaveLength(1));
    answers[0].settle(false);
    expect(await screen.findByText('Try Again after Error: offline')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: /^Try Again/ }));
    // Checked without waiting: the retry calls the fetcher within the press itself, and the
    // failure is gone before the new answer arrives.
    expect(answers).toHaveLength(2);
    expect(screen.queryByText('Try Again after Error: offline')).toBeNull();
    answers[1].settle(true);
    expect(await screen.findByText('the list')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Try Again/ })).toBeNull();

    // A retry whose answer comes after the page was left is dropped like any other.
    await leaveAndComeBack();
    answers[2].settle(false);
    await fireEvent.press(await screen.findByRole('button', { name: /^Try Again/ }));
    await fireEvent.press(screen.getByRole('button', { name: 'Leave' }));
    answers[3].settle(true);
    await settle();
    // The page that was left is hidden from ordinary queries, so hidden elements are included;
    // otherwise this would pass even if the late answer had been drawn there.
    expect(screen.queryByText('the list', { includeHiddenElements: true })).toBeNull();
    await fireEvent.press(await screen.findByRole('button', { name: 'Come back' }));
    await waitFor(() => expect(answers).toHaveLength(5));
  });
});
