/*
 * Checks one flat JSON object of address and emergency-contact texts and renames its keys; the one
 * schema drives both the parse and the inferred type.
 */
import * as v from '../schema';
import { renamedRecord, textOrEmpty as text } from './json';

/**
 * A missing or null key gives '', so no field is ever null, but a number, such as a mobile sent
 * unquoted, fails the whole parse.
 */
export const contactSchema = renamedRecord({
  presentAddress: ['present_address', text],
  presentAddressPostOffice: ['present_post_office', text],
  presentAddressPoliceStation: ['present_police_station', text],
  presentAddressDistrict: ['present_district', text],
  permanentAddress: ['permanent_address', text],
  permanentAddressPostOffice: ['permanent_post_office', text],
  permanentAddressPoliceStation: ['permanent_police_station', text],
  permanentAddressDistrict: ['permanent_district', text],
  emergencyContactName: ['emg_name', text],
  emergencyContactRelation: ['relation_with_emg', text],
  emergencyContact: ['emg_mobile', text],
  emergencyContactAddress: ['emg_address', text],
});

/** The present and permanent addresses and the emergency contact. */
export type Contact = v.InferOutput<typeof contactSchema>;

export const Contact = {
  fromJson: (json: unknown): Contact => v.parse(contactSchema, json),
};
