import { getRandomBytes } from 'expo-crypto';
import type { RandomService } from './types';

/** Cryptographically strong random bytes from the platform. */
export function randomBytes(count: number): Uint8Array {
  return getRandomBytes(count);
}

({ randomBytes }) satisfies RandomService;
