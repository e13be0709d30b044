import type { TabClaim, TabLockService, TakeOutcome } from './types';

// A phone runs the app once: there is no other tab to share the store with.
export const tabLock = {
  needed: false,
  claim: async (): Promise<TabClaim> => 'here',
  claimed: (): TabClaim | null => 'here',
  take: async (): Promise<TakeOutcome> => 'here',
};

({ tabLock }) satisfies TabLockService;
