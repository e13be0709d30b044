/*
 * Checks a JSON object of four texts and renames its keys.
 */
import * as v from '../schema';
import { record, text } from './json';

/**
 * A missing or null key gives null here, not '', so callers must handle null in each field.
 */
export const instituteSchema = v.pipe(
  record({ institute_name: text, logo_location: text, site_url: text, database_name: text }),
  v.transform((j) => ({
    instituteName: j.institute_name,
    logoLocation: j.logo_location,
    siteUrl: j.site_url,
    databaseName: j.database_name,
  })),
);

export type Institute = v.InferOutput<typeof instituteSchema>;

export const Institute = {
  fromJson: (json: unknown): Institute => v.parse(instituteSchema, json),
};
