import { useEffect, useState, type ComponentType, type ReactNode } from 'react';

// Code fetched when first needed, drawn without Suspense: React holds back
// what a Suspense boundary reveals until 300 ms after its fallback showed,
// which every page opened for the first time, and the first page of all,
// would pay.

/** A piece of code fetched once; after that, at hand for every new mount. */
type CodeOnDemand<T> = {
  /** The code, if it is in. */
  readonly ready: () => T | null;
  /** Fetches it (once; again after a failure). */
  readonly fetch: () => Promise<T>;
};

function codeOnDemand<T>(load: () => Promise<T>): CodeOnDemand<T> {
  let code: T | null = null;
  let loading: Promise<T> | null = null;
  return {
    ready: () => code,
    fetch: () =>
      (loading ??= load().then(
        (loaded) => (code = loaded),
        (error: unknown) => {
          loading = null;
          throw error;
        },
      )),
  };
}

type CodeState<T> =
  { kind: 'loading' } | { kind: 'ready'; code: T } | { kind: 'failed'; error: unknown };

/** The code of `demand`: ready on the first render when it is in already; `retry` after a failure. */
function useCodeOnDemand<T>(demand: CodeOnDemand<T>): [CodeState<T>, () => void] {
  const [state, setState] = useState<CodeState<T>>(() => {
    const code = demand.ready();
    return code === null ? { kind: 'loading' } : { kind: 'ready', code };
  });
  const waiting = state.kind === 'loading';
  useEffect(() => {
    if (!waiting) return;
    let shown = true;
    demand.fetch().then(
      (code) => shown && setState({ kind: 'ready', code }),
      (error: unknown) => shown && setState({ kind: 'failed', error }),
    );
    return () => {
      shown = false;
    };
  }, [demand, waiting]);
  return [state, () => setState({ kind: 'loading' })];
}

/**
 * A component whose code comes on demand: `waiting` until it is in, `failed`
 * if it cannot be fetched, with the `retry` that fetches it again.
 */
export function componentOnDemand<P extends object>(
  load: () => Promise<ComponentType<P>>,
  show: {
    waiting: (props: P) => ReactNode;
    failed: (failure: { error: unknown; retry: () => void }, props: P) => ReactNode;
  },
): ComponentType<P> & {
  preload: () => void;
  fetched: () => Promise<void>;
  isReady: () => boolean;
} {
  const demand = codeOnDemand(load);
  const fetched = () =>
    demand.fetch().then(
      () => undefined,
      () => undefined,
    );
  function OnDemand(props: P) {
    const [state, retry] = useCodeOnDemand(demand);
    if (state.kind === 'ready') return <state.code {...props} />;
    return state.kind === 'loading'
      ? show.waiting(props)
      : show.failed({ error: state.error, retry }, props);
  }
  return Object.assign(OnDemand, {
    /** Starts fetching the code before the component is first drawn. */
    preload: () => void fetched(),
    /** As `preload`; settles once the code is in, or could not come (its first draw then says so). */
    fetched,
    /** Whether the code is in: a first draw shows the component at once. */
    isReady: () => demand.ready() !== null,
  });
}
