import { gcm } from '@noble/ciphers/aes.js';
import { bytesToHex, bytesToUtf8, hexToBytes, utf8ToBytes } from '@noble/ciphers/utils.js';
import { keyStore } from '../platform/key_store';
import { randomBytes } from '../platform/random';
import type { KeyStore, PasswordSealer } from '../platform/types';
import { FORMAT_PREFIX, KEY_BYTES, NONCE_BYTES, splitStored } from './protected_format';

// Saved passwords are sealed with AES-256-GCM under one random key that only
// the device's secure key store holds.
const KEY_NAME = 'velmora.password-key';

const KEY_HEX = new RegExp(`^[0-9a-fA-F]{${KEY_BYTES * 2}}$`);

/**
 * A sealer over one key store. The key is read from the store at each use
 * (sealing is rare: a sign-in, a password change), so a key removed from the
 * store is noticed at once; uses that overlap share one read, so only one key
 * is ever created.
 */
export function createPasswordSealer(keys: KeyStore): PasswordSealer {
  let reading: Promise<Uint8Array> | null = null;

  async function loadOrCreateKey(): Promise<Uint8Array> {
    const stored = await keys.get(KEY_NAME);
    // An entry that is not a key of the right size (damaged, another format) is
    // unusable: a new key replaces it, and passwords sealed under the old one
    // are asked for again, as for an account that signed out.
    if (typeof stored === 'string' && KEY_HEX.test(stored)) return hexToBytes(stored);
    const fresh = randomBytes(KEY_BYTES);
    await keys.set(KEY_NAME, bytesToHex(fresh));
    return fresh;
  }

  function passwordKey(): Promise<Uint8Array> {
    reading ??= loadOrCreateKey().finally(() => {
      reading = null;
    });
    return reading;
  }

  return {
    async protectPassword(password) {
      const nonce = randomBytes(NONCE_BYTES);
      const sealed = gcm(await passwordKey(), nonce).encrypt(utf8ToBytes(password));
      return FORMAT_PREFIX + bytesToHex(nonce) + bytesToHex(sealed);
    },

    async recoverPassword(stored) {
      try {
        const parts = splitStored(stored);
        if (!parts) return null;
        const opened = gcm(await passwordKey(), hexToBytes(parts.nonce)).decrypt(
          hexToBytes(parts.sealed),
        );
        return bytesToUtf8(opened);
      } catch {
        return null;
      }
    },

    async forgetKey() {
      await reading?.catch(() => undefined);
      await keys.delete(KEY_NAME);
    },
  };
}

const deviceSealer = createPasswordSealer(keyStore);

export const protectPassword = (password: string) => deviceSealer.protectPassword(password);

/** The saved-account list waits on it: never throws. */
export const recoverPassword = (stored: unknown) => deviceSealer.recoverPassword(stored);

export const forgetPasswordKey = () => deviceSealer.forgetKey();

({ protectPassword, recoverPassword, forgetKey: forgetPasswordKey }) satisfies PasswordSealer;
