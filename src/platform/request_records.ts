import type { RequestRecordsService } from './types';

// The phones' fetch leaves no list of requested addresses to page scripts.
export function forgetAddressesAfter<T>(request: Promise<T>): Promise<T> {
  return request;
}

({ forgetAddressesAfter }) satisfies RequestRecordsService;
