import * as v from '../schema';
import { anyAsText, renamedRecord, textOrEmpty as text } from './json';

// The student ID, roll number, class and year come as numbers or as text:
// those four take any value in its text form; every other key must be text.
export const infoSchema = renamedRecord({
  studentName: ['student_name', text],
  studentId: ['system_generated_student_id', anyAsText],
  rollNumber: ['roll_no', anyAsText],
  /** The class name, not a numeric identifier. */
  classId: ['ClassName', anyAsText],
  /** The section name, not a numeric identifier. */
  sectionId: ['SectionName', text],
  group: ['GroupName', text],
  branch: ['school_branch_name', text],
  shift: ['shift', text],
  version: ['school_version_name', text],
  medium: ['medium', text],
  academicYear: ['acc_year', anyAsText],
  studentType: ['student_type', text],
  admissionDate: ['admission_date', text],
  contact: ['contact_for_sms', text],
  gender: ['gender', text],
  dateOfBirth: ['birthday', text],
  bloodGroup: ['blood_group', text],
  age: ['age', text],
  religion: ['religion', text],
  nationality: ['nationality', text],
  physicalDrawback: ['known_health_problem', text],
});

/** The student's academic and personal information. */
export type Info = v.InferOutput<typeof infoSchema>;

export const Info = {
  fromJson: (json: unknown): Info => v.parse(infoSchema, json),
};
