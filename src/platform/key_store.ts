import * as SecureStore from 'expo-secure-store';

/** The device's secure key store (Keychain / Keystore). */
export const keyStore = {
  get: (name: string): Promise<string | null> => SecureStore.getItemAsync(name),
  set: (name: string, value: string): Promise<void> => SecureStore.setItemAsync(name, value),
};
