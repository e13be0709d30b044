/*
 * Checks a JSON object's three texts and renames them; a missing or null one becomes null, while a
 * number there throws.
 */
import * as v from '../schema';
import { record, text } from './json';

export const userSchema = v.pipe(
  record({ full_name: text, username: text, image_location: text }),
  v.transform((j) => ({
    fullName: j.full_name,
    username: j.username,
    imageLocation: j.image_location,
  })),
);

export type User = v.InferOutput<typeof userSchema>;

export const User = {
  fromJson: (json: unknown): User => v.parse(userSchema, json),
};
