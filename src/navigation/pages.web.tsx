import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { chooseFirstScreen, FirstScreen, onDemand, TabsScreenOnDemand } from './first_screens';
import { atIdle, onRoutesAhead, whenFirstPageDrawn } from '../hooks/first_page_drawn';
import { fetchWithoutRunning } from './code_files';
import { useListen } from '../holders';
import { PageContext, type AppNavigation, type Page } from './navigation';
import type { NavigatorProps } from './navigator';
import { drawnFirst } from '../platform/drawn_first';
import { AuthProvider } from '../providers/auth_provider';
import { PageFocus } from '../widgets/page_focus';
import { PageLandmark } from '../widgets/page_landmark';

// In the browser the first screen is drawn before the page stack's code is
// in: the navigator and its router are a good part of the app's code, and
// the institute form or the saved accounts need none of it. Its code is
// fetched once the first screen is up. The first screen stays as it was
// drawn (with what was typed into it) until it moves: a change of the
// first-screen choice (which builds a new screen anyway) or a move of its
// own (a push, an error dialog's way back); the stack then takes over, as
// if it had been there from the start, and makes that move.

export type PagesProps = Omit<NavigatorProps, 'onReady'>;

const navigatorCode = async () => (await import('./navigator')).Navigator;
const NavigatorOnDemand = onDemand<NavigatorProps>(navigatorCode);

type Move = (moves: AppNavigation) => void;

/** The first screen on its own, told it is the only page, its moves handed to `move`. */
function firstPage(move: (m: Move) => void): Page {
  return {
    navigation: {
      push: (name, ...args) => move((m) => m.push(name, ...args)),
      replace: (name, ...args) => move((m) => m.replace(name, ...args)),
      pushRoot: () => move((m) => m.pushRoot()),
      replaceByRoot: () => move((m) => m.replaceByRoot()),
      resetToRoot: () => move((m) => m.resetToRoot()),
      popTo: (name) => move((m) => m.popTo(name)),
      goBack: () => move((m) => m.goBack()),
      canGoBack: () => false,
    },
    routeName: '/',
    params: undefined,
    isFocused: () => true,
    onFocusChange: () => () => undefined,
  };
}

/** The address of the first screen is "/", whatever address the page was loaded with. */
function useFirstScreenAddress(): void {
  useEffect(() => {
    const toRoot = () => {
      if (location.pathname !== '/' || location.search || location.hash)
        history.replaceState(history.state, '', '/');
    };
    toRoot();
    addEventListener('popstate', toRoot);
    return () => removeEventListener('popstate', toRoot);
  }, []);
}

/** How soon after a key an idle moment still counts as between two keys. */
const JUST_AFTER_KEY_MS = 50;
const KEYS = ['keydown', 'input'] as const;

/**
 * Runs `work` at an idle moment in which a student who types is the least
 * likely to press a key: just after one has been handled (the next comes a
 * good while later), or once none has come for a second. A field filled at
 * once (pasted, or by the browser) counts as a key.
 */
function betweenKeys(work: () => void): void {
  let done = false;
  let quiet: ReturnType<typeof setTimeout> | undefined;
  const run = () => {
    if (done) return;
    done = true;
    clearTimeout(quiet);
    for (const type of KEYS) removeEventListener(type, afterKey, true);
    work();
  };
  const waitQuiet = () => {
    clearTimeout(quiet);
    quiet = setTimeout(() => atIdle(run), 1000);
  };
  const afterKey = () => {
    clearTimeout(quiet);
    const at = performance.now();
    atIdle(() => (performance.now() - at <= JUST_AFTER_KEY_MS ? run() : waitQuiet()));
  };
  waitQuiet();
  for (const type of KEYS) addEventListener(type, afterKey, true);
}

function FirstScreenAlone({ page, onMoved }: { page: Page; onMoved: () => void }) {
  const auth = useListen(AuthProvider);
  const shown = chooseFirstScreen(auth);
  const [drawnFor] = useState(shown);
  const moved = shown !== drawnFor;
  useFirstScreenAddress();
  // Before the frame that shows this page: the copy drawn by index.html goes in the same frame.
  // The saved accounts' screen says itself when, as it may not know at once what it shows.
  useLayoutEffect(() => {
    if (shown !== 'CacheLoginScreen') drawnFirst.takeOver();
  }, [shown]);
  useEffect(() => {
    if (moved) onMoved();
  }, [moved, onMoved]);
  // The stack's files are fetched once the first page's content is on the
  // screen (after the frame that paints it, when the main thread is idle),
  // and its code is run at an idle moment between two keys once they are
  // in, not as they arrive: on a slow phone that is a long task, which must
  // not fall on a key the student types; the home tabs' code (in the stack's
  // files) the same way after it. The store's code (SQLite, its worker and
  // wasm, which "GET IN SCHOOL" would otherwise wait for) is asked for at the
  // first idle moment after the stack's files are in.
  useEffect(
    () =>
      whenFirstPageDrawn(() =>
        requestAnimationFrame(() =>
          atIdle(() => {
            void fetchWithoutRunning(navigatorCode).then(() => {
              atIdle(() => auth.prefetchStore());
              betweenKeys(
                () =>
                  void NavigatorOnDemand.fetched().then(() =>
                    betweenKeys(() => TabsScreenOnDemand.preload()),
                  ),
              );
            });
          }),
        ),
      ),
    [auth],
  );
  return (
    <PageContext.Provider value={page}>
      <PageFocus atLoad>
        <PageLandmark>
          <FirstScreen />
        </PageLandmark>
      </PageFocus>
    </PageContext.Provider>
  );
}

// The pages a drawn page leads to (the dashboard's tiles) have their code
// fetched at idle, each once: a tap then waits for its data alone.
const fetchedAhead = new Set<string>();
onRoutesAhead((routes) =>
  atIdle(() => {
    const fresh = routes.filter((route) => !fetchedAhead.has(route));
    if (fresh.length === 0) return;
    for (const route of fresh) fetchedAhead.add(route);
    import('./routes').then(
      ({ routeTable }) => {
        for (const route of fresh) routeTable[route].preload();
      },
      () => {
        for (const route of fresh) fetchedAhead.delete(route);
      },
    );
  }),
);

export function Pages(props: PagesProps) {
  const [stacked, setStacked] = useState(false);
  // Moves asked for before the stack was drawn, and the stack's once it is.
  const waiting = useRef<Move[]>([]);
  const live = useRef<AppNavigation | null>(null);
  const stack = useCallback(() => setStacked(true), []);
  const page = useMemo(
    () =>
      firstPage((move) => {
        if (live.current) move(live.current);
        else {
          waiting.current.push(move);
          stack();
        }
      }),
    [stack],
  );
  if (!stacked) return <FirstScreenAlone page={page} onMoved={stack} />;
  return (
    <NavigatorOnDemand
      {...props}
      onReady={(moves) => {
        live.current = moves;
        for (const move of waiting.current.splice(0)) move(moves);
      }}
    />
  );
}
