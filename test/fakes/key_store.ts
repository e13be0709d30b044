import type { KeyStoreService } from '../../src/platform/types';

// In-memory secure key store; tests can look inside or wipe it.
export const keyStoreContents = new Map<string, string>();

export const keyStore = {
  get: async (name: string): Promise<string | null> => keyStoreContents.get(name) ?? null,
  set: async (name: string, value: string): Promise<void> => {
    keyStoreContents.set(name, value);
  },
  delete: async (name: string): Promise<void> => {
    keyStoreContents.delete(name);
  },
};

({ keyStore }) satisfies KeyStoreService;
