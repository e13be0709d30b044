import { z } from 'zod';

// A key that is missing or null leaves the field empty; any other JSON type
// than the one named fails the whole parse.
export const text = z.string().nullish().transform((v) => v ?? null);
export const textOrEmpty = z.string().nullish().transform((v) => v ?? '');
export const integer = z.number().int().nullish().transform((v) => v ?? null);
