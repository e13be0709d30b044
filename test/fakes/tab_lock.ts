import type { TabClaim, TabLockService } from '../../src/platform/types';

// As on a phone: the app is never open twice.
export const tabLock = {
  needed: false,
  claim: async (): Promise<TabClaim> => 'here',
  claimed: (): TabClaim | null => 'here',
  take: async (): Promise<void> => undefined,
};

({ tabLock }) satisfies TabLockService;
