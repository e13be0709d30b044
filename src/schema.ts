// The parts of valibot the app reads answers with, by name: the web build
// keeps only what is imported, where a namespace import would keep it all.
export {
  array,
  check,
  custom,
  integer,
  nullish,
  number,
  object,
  optional,
  parse,
  pipe,
  string,
  transform,
  unknown,
  ValiError,
} from 'valibot';
export type { BaseIssue, GenericSchema, InferOutput, ObjectEntries } from 'valibot';
