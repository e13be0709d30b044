// In the browser a piece of code fetched on demand is a few script files,
// and a script runs the moment it arrives, whatever the page is busy with.
// Code wanted soon but not yet can have its files fetched alone, into the
// browser's cache (they are named by their content and kept), and be run
// later, at a moment of the app's choosing, by the import itself: its
// scripts then come from the cache.

type BundleLoader = ((files: string | readonly string[]) => Promise<void>) & {
  isReady?: (files: readonly string[]) => boolean;
};

type Runtime = Record<string, unknown> & { __METRO_GLOBAL_PREFIX__?: string };

/** The bundler's loader of code files, as its `import()` calls it. */
const loaderName = () =>
  `${(globalThis as Runtime).__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;

/** The files that `load`'s import would fetch and run, listed without fetching them; null if unknown. */
function filesOf(load: () => Promise<unknown>): string[] | null {
  const runtime = globalThis as Runtime;
  const name = loaderName();
  const loader = runtime[name] as BundleLoader | undefined;
  if (typeof loader !== 'function') return null;
  let files: string[] | null = null;
  const listOnly: BundleLoader = (asked) => {
    files = typeof asked === 'string' ? [asked] : [...asked];
    return Promise.reject(new Error('listed, not loaded'));
  };
  listOnly.isReady = () => false;
  runtime[name] = listOnly;
  try {
    load().catch(() => undefined);
  } finally {
    runtime[name] = loader;
  }
  const listed: string[] | null = files;
  if (listed === null || loader.isReady?.(listed)) return null;
  return listed;
}

/**
 * Fetches the files of the code `load` imports without running them; settles
 * once they are in (or could not come: the import then fetches them itself,
 * and meets the failure where it is shown). Where the files cannot be told
 * apart (no bundler's loader: under test), settles at once.
 */
export async function fetchWithoutRunning(load: () => Promise<unknown>): Promise<void> {
  const files = filesOf(load);
  if (!files || typeof fetch !== 'function') return;
  await Promise.all(
    files.map((file) =>
      fetch(new URL(file, document.baseURI).href).then(
        (answer) => answer.arrayBuffer(),
        () => undefined,
      ),
    ),
  );
}
