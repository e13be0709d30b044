/*
 * Reads one flat JSON object about the father, the mother and the guardian into a record whose
 * type follows from the schema's table.
 */
import * as v from '../schema';
import { renamedRecord, textOrEmpty as text } from './json';

/**
 * Each pair is the JSON key and its reader: { father_name: 'A' } gives fatherName 'A' and '' in
 * the other seventeen fields.
 */
export const guardianSchema = renamedRecord({
  fatherName: ['father_name', text],
  fatherContact: ['father_mobile', text],
  fatherProfession: ['father_profession', text],
  fatherNID: ['father_nid', text],
  fatherEmail: ['father_email', text],
  motherName: ['mother_name', text],
  motherContact: ['mother_mobile', text],
  motherProfession: ['mother_profession', text],
  motherNID: ['mother_nid', text],
  motherEmail: ['mother_email', text],
  guardianName: ['guardian_name', text],
  guardianContact: ['guardian_contact', text],
  guardianProfession: ['guardian_profession', text],
  guardianNID: ['guardian_nid', text],
  guardianEmail: ['guardian_email', text],
  /** Full network addresses of the pictures, loaded as they are. */
  fatherImageLocation: ['father_image_location', text],
  motherImageLocation: ['mother_image_location', text],
  guardianImageLocation: ['guardian_image_location', text],
});

/** The father, the mother and the guardian. */
export type Guardian = v.InferOutput<typeof guardianSchema>;

export const Guardian = {
  // Throws when the input is null or an array, or a listed key holds a number; unlisted keys are
  // dropped.
  fromJson: (json: unknown): Guardian => v.parse(guardianSchema, json),
};
