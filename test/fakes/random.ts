/*
 * Draws unpredictable bytes from Node's crypto and copies the Buffer into a plain Uint8Array.
 */
import { randomBytes as nodeRandomBytes } from 'node:crypto';
import type { RandomService } from '../../src/platform/types';

export function randomBytes(count: number): Uint8Array {
  return new Uint8Array(nodeRandomBytes(count));
}

({ randomBytes }) satisfies RandomService;
