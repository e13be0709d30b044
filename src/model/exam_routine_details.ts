import * as v from '../schema';
import { endpoints } from '../api/endpoints';
import type { Body } from '../api/fetch_shapes';
import type { SessionClient } from '../api/session_client';
import { integer, record, text } from './json';

export const examRoutineDetailsSchema = v.pipe(
  record({
    id: integer,
    // Not held, but a value of another type still fails the fetch.
    exam_duration: text,
    marks: text,
    per_question_mark: text,
    number_of_question_for_exam: integer,
    exam_date_and_time: text,
    title: text,
    description: text,
    SubjectName: text,
    exam_date: text,
  }),
  v.transform((j) => ({
    id: j.id,
    examDateAndTime: j.exam_date_and_time,
    title: j.title,
    description: j.description,
    subjectName: j.SubjectName,
    /** "yyyy-MM-dd": the calendar day of the exam. */
    examDate: j.exam_date,
  })),
);

/** One online exam as the school lists it; also the argument of the exam pages. */
export type ExamRoutineDetails = v.InferOutput<typeof examRoutineDetailsSchema>;

// A "success" without the list fails rather than reading as "no exams".
const examList = record({ online_exam_details: v.array(examRoutineDetailsSchema) });

function readExams(body: Body): ExamRoutineDetails[] | null {
  const list = v.parse(examList, body).online_exam_details;
  return list.length === 0 ? null : list;
}

export const ExamRoutineDetails = {
  fromJson: (json: unknown): ExamRoutineDetails => v.parse(examRoutineDetailsSchema, json),

  /** The student's online exams in the service's order, or null when there are none. */
  getExamDetails: (api: SessionClient): Promise<ExamRoutineDetails[] | null> =>
    api.fetch(endpoints.examDetails, undefined, readExams),
};
