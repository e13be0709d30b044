import type { PageUnloadService } from './types';

const ask = (event: BeforeUnloadEvent) => {
  event.preventDefault();
  // Older browsers ask only when a return value is set.
  event.returnValue = '';
};

/** Makes a reload or a closed tab ask first, until the result is called. */
export function holdPageUnload(): () => void {
  if (typeof window === 'undefined') return () => undefined;
  window.addEventListener('beforeunload', ask);
  return () => window.removeEventListener('beforeunload', ask);
}

({ holdPageUnload }) satisfies PageUnloadService;
