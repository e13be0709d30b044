// Stored form of a protected password, the same on phones and in the browser:
// "v1:" + hex(12-byte nonce) + hex(ciphertext with its 16-byte tag).
export const FORMAT_PREFIX = 'v1:';
export const KEY_BYTES = 32;
export const NONCE_BYTES = 12;
const TAG_BYTES = 16;

export function splitStored(stored: unknown): { nonce: string; sealed: string } | null {
  if (typeof stored !== 'string' || !stored.startsWith(FORMAT_PREFIX)) return null;
  const hex = stored.slice(FORMAT_PREFIX.length);
  // No group repetition: "(..)*" recurses per match and overflows the stack on a long value.
  if (hex.length % 2 !== 0 || hex.length < (NONCE_BYTES + TAG_BYTES) * 2) return null;
  if (!/^[0-9a-f]*$/.test(hex)) return null;
  return { nonce: hex.slice(0, NONCE_BYTES * 2), sealed: hex.slice(NONCE_BYTES * 2) };
}
