import { useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, type TextStyle } from 'react-native';
import { errorText } from '../api/errors';
import { colors } from '../theme';
import { AppText } from './app_text';
import { ProgressIndicator } from './progress_indicator';
import { offersRetry } from '../logic/retry_offer';
import { TryAgain } from './try_again';
import { useOnShow, type ShowOptions } from '../hooks/use_on_show';

export type FetchState<T> =
  | { kind: 'running' }
  /** `retry` runs the fetch again, as a new showing of the page would. */
  | { kind: 'failed'; error: unknown; retry?: () => void }
  | { kind: 'done'; data: T | null };

/**
 * Runs `fetcher` each time the screen is shown (see `useOnShow`): on mount
 * and on every return to focus, never on a mere re-render. A result that
 * arrives after the screen lost focus or unmounted is dropped.
 *
 *   const fetch = useScreenFetch(() => provider.getX());
 *   <FetchDisplay fetch={fetch} emptyText="No X Found!">{(data) => <List data={data} />}</FetchDisplay>
 *
 * The fetcher may change identity on every render; the latest one is used.
 * With `everyFocus: false` it runs on mount only, for a piece that its page
 * unmounts and builds anew each time the page is shown (the home tabs' pages).
 */
export function useScreenFetch<T>(
  /** `isCurrent` as `useOnShow` gives it, for work that outlives the fetch. */
  fetcher: (isCurrent: () => boolean) => Promise<T | null>,
  options?: ShowOptions,
): FetchState<T> {
  const [state, setState] = useState<FetchState<T>>({ kind: 'running' });
  // The latest showing's liveness, so that a retry's late answer is dropped as the showing's is.
  const showing = useRef<() => boolean>(() => false);
  const run = (isCurrent: () => boolean) => {
    showing.current = isCurrent;
    setState({ kind: 'running' });
    let pending: Promise<T | null>;
    try {
      pending = fetcher(isCurrent);
    } catch (error) {
      pending = Promise.reject(error);
    }
    pending.then(
      (data) => isCurrent() && setState({ kind: 'done', data }),
      (error: unknown) =>
        isCurrent() && setState({ kind: 'failed', error, retry: () => run(showing.current) }),
    );
  };
  useOnShow(run, options);
  return state;
}

type Props<T> = {
  fetch: FetchState<T>;
  /** Shown when the fetch completed with no data. */
  emptyText: string;
  emptyStyle?: TextStyle;
  /** The error's text form alone, without "ERROR: " in front. */
  bareError?: boolean;
  children: (data: T) => ReactNode;
};

/** The common way a screen shows its fetch, centred: progress, error, empty text or the content. */
export function FetchDisplay<T>({ fetch, emptyText, emptyStyle, bareError, children }: Props<T>) {
  if (fetch.kind === 'done' && fetch.data !== null) return <>{children(fetch.data)}</>;
  return (
    <View style={styles.centre}>
      {fetch.kind === 'running' ? (
        <ProgressIndicator />
      ) : fetch.kind === 'failed' && fetch.retry && offersRetry ? (
        <TryAgain
          text={(bareError ? '' : 'ERROR: ') + errorText(fetch.error)}
          textStyle={styles.text}
          onRetry={fetch.retry}
        />
      ) : fetch.kind === 'failed' ? (
        <AppText style={styles.text}>
          {(bareError ? '' : 'ERROR: ') + errorText(fetch.error)}
        </AppText>
      ) : (
        <AppText style={[styles.text, emptyStyle]}>{emptyText}</AppText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  text: { color: colors.white, fontSize: 20, textAlign: 'center' },
});
