import type { RequestRecordsService } from '../../src/platform/types';

/** How many requests with a secret address have been waited for. */
export const forgotten = { count: 0 };

export async function forgetAddressesAfter<T>(request: Promise<T>): Promise<T> {
  try {
    return await request;
  } finally {
    forgotten.count += 1;
  }
}

({ forgetAddressesAfter }) satisfies RequestRecordsService;
