import { bytesToHex, bytesToUtf8, hexToBytes, utf8ToBytes } from '@noble/ciphers/utils.js';
import type { PasswordSealer } from '../platform/types';
import { FORMAT_PREFIX, NONCE_BYTES, splitStored } from './protected_format';

// In the browser the key is a non-extractable WebCrypto AES-GCM key kept in
// IndexedDB: script can use it but never read it out. The stored format is
// the phones' one.
const DB_NAME = 'velmora-keys';
const STORE = 'keys';
const KEY_NAME = 'password-key';

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

/**
 * A sealer whose key lives in the given IndexedDB. The key is looked up at
 * each use, as on phones; uses that overlap share one look-up.
 */
export function createPasswordSealer(databases: IDBFactory): PasswordSealer {
  let reading: Promise<CryptoKey> | null = null;

  function openKeyDb(): Promise<IDBDatabase> {
    const open = databases.open(DB_NAME, 1);
    open.onupgradeneeded = () => open.result.createObjectStore(STORE);
    return request(open);
  }

  async function loadOrCreateKey(): Promise<CryptoKey> {
    const db = await openKeyDb();
    try {
      const found = await request<CryptoKey | undefined>(
        db.transaction(STORE).objectStore(STORE).get(KEY_NAME),
      );
      if (found) return found;
      const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      try {
        // add() refuses to overwrite: if another tab won the race, use its key.
        await request(db.transaction(STORE, 'readwrite').objectStore(STORE).add(fresh, KEY_NAME));
        return fresh;
      } catch {
        const winner = await request<CryptoKey | undefined>(
          db.transaction(STORE).objectStore(STORE).get(KEY_NAME),
        );
        if (!winner) throw new Error('The password key could not be stored');
        return winner;
      }
    } finally {
      db.close();
    }
  }

  function passwordKey(): Promise<CryptoKey> {
    reading ??= loadOrCreateKey().finally(() => {
      reading = null;
    });
    return reading;
  }

  return {
    async protectPassword(password) {
      const nonce = crypto.getRandomValues(new Uint8Array(NONCE_BYTES));
      const sealed = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv: nonce },
        await passwordKey(),
        utf8ToBytes(password),
      );
      return FORMAT_PREFIX + bytesToHex(nonce) + bytesToHex(new Uint8Array(sealed));
    },

    async recoverPassword(stored) {
      try {
        const parts = splitStored(stored);
        if (!parts) return null;
        const opened = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: hexToBytes(parts.nonce) },
          await passwordKey(),
          hexToBytes(parts.sealed),
        );
        return bytesToUtf8(new Uint8Array(opened));
      } catch {
        return null;
      }
    },

    async forgetKey() {
      await reading?.catch(() => undefined);
      const db = await openKeyDb();
      try {
        await request(db.transaction(STORE, 'readwrite').objectStore(STORE).delete(KEY_NAME));
      } finally {
        db.close();
      }
    },
  };
}

// Looked up when first used: the module may load where no IndexedDB exists yet.
let browserSealer: PasswordSealer | null = null;
const sealer = () => (browserSealer ??= createPasswordSealer(indexedDB));

export const protectPassword = (password: string) => sealer().protectPassword(password);

/** Never throws, as on phones. */
export const recoverPassword = (stored: unknown) => sealer().recoverPassword(stored);

export const forgetPasswordKey = () => sealer().forgetKey();

({ protectPassword, recoverPassword, forgetKey: forgetPasswordKey }) satisfies PasswordSealer;
