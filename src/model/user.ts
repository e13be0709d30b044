import { z } from 'zod';
import { text } from './json';

export const userSchema = z
  .object({ full_name: text, username: text, image_location: text })
  .transform((j) => ({ fullName: j.full_name, username: j.username, imageLocation: j.image_location }));

export type User = z.output<typeof userSchema>;

export const User = {
  fromJson: (json: unknown): User => userSchema.parse(json),
};
