import type { PageUnloadService } from './types';

// A phone app is not reloaded under the user, and a closed app cannot ask first.
export function holdPageUnload(): () => void {
  return () => undefined;
}

({ holdPageUnload }) satisfies PageUnloadService;
