import * as v from '../schema';
import { endpoints } from '../api/endpoints';
import type { Body } from '../api/fetch_shapes';
import type { SessionClient } from '../api/session_client';
import { record, text } from './json';

export const subjectSchema = v.pipe(
  record({
    SubjectName: text,
    sub_wise_final_cgpa: text,
    sub_wise_grade: text,
    is_pass: text,
    sub_wise_full_marks: text,
  }),
  v.transform((j) => ({
    subjectName: j.SubjectName,
    cGPA: j.sub_wise_final_cgpa,
    grade: j.sub_wise_grade,
    isPass: j.is_pass,
    subjectMarks: j.sub_wise_full_marks,
  })),
);

/** One subject's result within an exam; an absent value is null. */
export type Subject = v.InferOutput<typeof subjectSchema>;

/** The results of one exam, its subjects in the server's order. */
export type Result = { examName: string; subjects: Subject[] };

const examNames = v.array(v.string());
const subjects = v.array(subjectSchema);

/** The exams in the order of "exam_names"; a name without its list fails the whole reply. */
export function readResults(body: Body): Result[] | null {
  const details = Object.hasOwn(body, 'result_details') ? body.result_details : null;
  if (details === null || details === undefined) return null;
  const names = v.parse(examNames, Object.hasOwn(body, 'exam_names') ? body.exam_names : undefined);
  return names.map((name) => Result.fromJson(details, name));
}

export const Result = {
  /** One exam's results: the list under its name in "result_details". */
  fromJson: (details: unknown, examName: string): Result => {
    const lists =
      typeof details === 'object' && details !== null && !Array.isArray(details)
        ? (details as Record<string, unknown>)
        : {};
    const list = Object.hasOwn(lists, examName) ? lists[examName] : undefined;
    try {
      return { examName, subjects: v.parse(subjects, list) };
    } catch (error) {
      if (list === undefined) {
        throw new TypeError(`"result_details" has no list for the exam "${examName}"`);
      }
      throw error;
    }
  },

  /** Every exam with results, or null when the reply holds none. */
  getResults: (api: SessionClient) => api.fetch(endpoints.results, undefined, readResults),
};

export const Subject = {
  fromJson: (json: unknown): Subject => v.parse(subjectSchema, json),
};
