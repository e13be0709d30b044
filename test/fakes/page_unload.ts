import type { PageUnloadService } from '../../src/platform/types';

// Counts the holds, so a test can see when leaving the page would ask first.
let held = 0;

export function holdPageUnload(): () => void {
  held++;
  let released = false;
  return () => {
    if (!released) held--;
    released = true;
  };
}

/** How many holds on the page are open. */
export function pageUnloadHolds(): number {
  return held;
}

({ holdPageUnload }) satisfies PageUnloadService;
