/*
 * Passes reads, writes and deletes of named strings straight to expo-secure-store; nothing is
 * cached or caught here, so a failed call rejects to the caller.
 */
import * as SecureStore from 'expo-secure-store';
import type { KeyStoreService } from './types';

/** The device's secure key store (Keychain / Keystore). */
export const keyStore = {
  get: (name: string): Promise<string | null> => SecureStore.getItemAsync(name),
  set: (name: string, value: string): Promise<void> => SecureStore.setItemAsync(name, value),
  delete: (name: string): Promise<void> => SecureStore.deleteItemAsync(name),
};

({ keyStore }) satisfies KeyStoreService;
