import { gcm } from '@noble/ciphers/aes.js';
import { bytesToHex, bytesToUtf8, hexToBytes, utf8ToBytes } from '@noble/ciphers/utils.js';
import { keyStore } from '../platform/key_store';
import { randomBytes } from '../platform/random';
import { FORMAT_PREFIX, KEY_BYTES, NONCE_BYTES, splitStored } from './protected_format';

// Saved passwords are sealed with AES-256-GCM under one random key that only
// the device's secure key store holds.
const KEY_NAME = 'velmora.password-key';

let key: Promise<Uint8Array> | null = null;

const KEY_HEX = new RegExp(`^[0-9a-fA-F]{${KEY_BYTES * 2}}$`);

async function loadOrCreateKey(): Promise<Uint8Array> {
  const stored = await keyStore.get(KEY_NAME);
  // An entry that is not a key of the right size (damaged, another format) is
  // unusable: a new key replaces it, and passwords sealed under the old one
  // are asked for again, as for an account that signed out.
  if (typeof stored === 'string' && KEY_HEX.test(stored)) return hexToBytes(stored);
  const fresh = randomBytes(KEY_BYTES);
  await keyStore.set(KEY_NAME, bytesToHex(fresh));
  return fresh;
}

// Concurrent first uses share one promise, so only one key is ever created.
function passwordKey(): Promise<Uint8Array> {
  key ??= loadOrCreateKey().catch((error: unknown) => {
    key = null;
    throw error;
  });
  return key;
}

export async function protectPassword(password: string): Promise<string> {
  const nonce = randomBytes(NONCE_BYTES);
  const sealed = gcm(await passwordKey(), nonce).encrypt(utf8ToBytes(password));
  return FORMAT_PREFIX + bytesToHex(nonce) + bytesToHex(sealed);
}

/**
 * The password, or null when the stored value does not open (tampered, or
 * the key is gone). Never throws: the saved-account list waits on it.
 */
export async function recoverPassword(stored: unknown): Promise<string | null> {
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
}

/** Tests only: forget the cached key, as after the app ends. */
export function _forgetKey(): void {
  key = null;
}
