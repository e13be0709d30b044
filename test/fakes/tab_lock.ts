import type { TabClaim, TabLockService, TakeOutcome } from '../../src/platform/types';

// As on a phone: the app is never open twice.
export const tabLock = {
  needed: false,
  claim: async (): Promise<TabClaim> => 'here',
  claimed: (): TabClaim | null => 'here',
  take: async (): Promise<TakeOutcome> => 'here',
};

({ tabLock }) satisfies TabLockService;
