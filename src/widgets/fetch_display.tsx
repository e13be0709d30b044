import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View, type TextStyle } from 'react-native';
import { errorText } from '../api/errors';
import { colors } from '../theme';
import { AppText } from './app_text';

export type FetchState<T> =
  | { kind: 'running' }
  | { kind: 'failed'; error: unknown }
  | { kind: 'done'; data: T | null };

/**
 * Runs `fetcher` each time the screen is shown: on mount and on every return
 * to focus, never on a mere re-render. A result that arrives after the screen
 * lost focus, unmounted or started a newer run is dropped.
 *
 *   const fetch = useScreenFetch(() => provider.getX(auth.databaseName, auth.token));
 *   <FetchDisplay fetch={fetch} emptyText="No X Found!">{(data) => <List data={data} />}</FetchDisplay>
 *
 * The fetcher may change identity on every render; the latest one is used.
 * With `everyFocus: false` it runs on mount only, for a piece that its page
 * unmounts and builds anew each time the page is shown (the home tabs' pages).
 */
export function useScreenFetch<T>(
  fetcher: () => Promise<T | null>,
  { everyFocus = true }: { everyFocus?: boolean } = {},
): FetchState<T> {
  const [state, setState] = useState<FetchState<T>>({ kind: 'running' });
  const latest = useRef(fetcher);
  latest.current = fetcher;
  const run = useRef(0);

  const start = useCallback(() => {
    const id = ++run.current;
    // Started a tick later so that StrictMode's mount-unmount-mount sends one request.
    const timer = setTimeout(() => {
      setState({ kind: 'running' });
      let pending: Promise<T | null>;
      try {
        pending = latest.current();
      } catch (error) {
        pending = Promise.reject(error);
      }
      pending.then(
        (data) => id === run.current && setState({ kind: 'done', data }),
        (error: unknown) => id === run.current && setState({ kind: 'failed', error }),
      );
    }, 0);
    return () => {
      clearTimeout(timer);
      run.current++;
    };
  }, []);

  useFocusEffect(useCallback(() => (everyFocus ? start() : undefined), [everyFocus, start]));
  useEffect(() => (everyFocus ? undefined : start()), [everyFocus, start]);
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
        <ActivityIndicator accessible role="progressbar" size="large" color={colors.white} />
      ) : fetch.kind === 'failed' ? (
        <AppText style={styles.text}>{(bareError ? '' : 'ERROR: ') + errorText(fetch.error)}</AppText>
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
