import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { chooseFirstScreen, FirstScreen, onDemand, TabsScreenOnDemand } from './first_screens';
import { atIdle, onRoutesAhead, whenFirstPageDrawn } from '../hooks/first_page_drawn';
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

const NavigatorOnDemand = onDemand<NavigatorProps>(
  async () => (await import('./navigator')).Navigator,
);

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

function FirstScreenAlone({ page, onMoved }: { page: Page; onMoved: () => void }) {
  const auth = useListen(AuthProvider);
  const [drawnFor] = useState(() => chooseFirstScreen(auth));
  const moved = chooseFirstScreen(auth) !== drawnFor;
  useFirstScreenAddress();
  // Before the frame that shows this page: the copy drawn by index.html goes in the same frame.
  // The saved accounts' screen says itself when, as it may not know at once what it shows.
  const shown = chooseFirstScreen(auth);
  useLayoutEffect(() => {
    if (shown !== 'CacheLoginScreen') drawnFirst.takeOver();
  }, [shown]);
  useEffect(() => {
    if (moved) onMoved();
  }, [moved, onMoved]);
  // The stack's code is asked for once the first page's content is on the
  // screen: after the frame that paints it, when the main thread is idle, so
  // that running that code holds nothing of it back. The code of the next
  // steps follows it the same way: the store's (SQLite, its worker and wasm,
  // which "GET IN SCHOOL" would otherwise wait for) and the home tabs'.
  useEffect(
    () =>
      whenFirstPageDrawn(() =>
        requestAnimationFrame(() =>
          atIdle(() => {
            NavigatorOnDemand.preload();
            atIdle(() => {
              auth.prefetchStore();
              TabsScreenOnDemand.preload();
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
