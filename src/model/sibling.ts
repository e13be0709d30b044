import * as v from '../schema';
import { renamedRecord, textOrEmpty as text } from './json';

// Three fixed slots; one the service leaves empty holds empty texts.
export const siblingSchema = renamedRecord({
  siblingOneName: ['sib1_name', text],
  siblingOneStudentID: ['sibling_id1', text],
  siblingOneType: ['sib1_type', text],
  siblingTwoName: ['sib2_name', text],
  siblingTwoStudentID: ['sibling_id2', text],
  siblingTwoType: ['sib2_type', text],
  siblingThreeName: ['sib3_name', text],
  siblingThreeStudentID: ['sibling_id3', text],
  siblingThreeType: ['sib3_type', text],
});

/** Up to three siblings of the student. */
export type Sibling = v.InferOutput<typeof siblingSchema>;

export const Sibling = {
  fromJson: (json: unknown): Sibling => v.parse(siblingSchema, json),
};
