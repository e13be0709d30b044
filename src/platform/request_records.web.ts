import type { RequestRecordsService } from './types';

// The browser keeps every address it fetched in the resource timings, where
// any script of the page can read them for the rest of the session.
function clearTimings(): void {
  if (typeof performance !== 'undefined' && typeof performance.clearResourceTimings === 'function')
    performance.clearResourceTimings();
}

export async function forgetAddressesAfter<T>(request: Promise<T>): Promise<T> {
  try {
    return await request;
  } finally {
    clearTimings();
    // The entry may be added just after the answer has been read.
    setTimeout(clearTimings, 0);
  }
}

({ forgetAddressesAfter }) satisfies RequestRecordsService;
