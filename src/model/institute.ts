import { z } from 'zod';
import { text } from './json';

export const instituteSchema = z
  .object({ institute_name: text, logo_location: text, site_url: text, database_name: text })
  .transform((j) => ({
    instituteName: j.institute_name,
    logoLocation: j.logo_location,
    siteUrl: j.site_url,
    databaseName: j.database_name,
  }));

export type Institute = z.output<typeof instituteSchema>;

export const Institute = {
  fromJson: (json: unknown): Institute => instituteSchema.parse(json),
};
