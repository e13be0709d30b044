import * as v from '../schema';
import {
  fetchThrough,
  strictScreenFetchTables,
  type Body,
  type StatusTables,
} from '../api/fetch_shapes';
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

/** Any code but 200 gives no exams; any status but "success" and "token_error" fails. */
export const examDetailsTables: StatusTables = strictScreenFetchTables('Tocken Error');

export const ExamRoutineDetails = {
  fromJson: (json: unknown): ExamRoutineDetails => v.parse(examRoutineDetailsSchema, json),

  /** The student's online exams in the service's order, or null when there are none. */
  getExamDetails(databaseName: string, token: string | null): Promise<ExamRoutineDetails[] | null> {
    return fetchThrough(
      {
        method: 'GET',
        path: '/student_module/get_exam_details',
        query: [['database_name', databaseName]],
        token,
      },
      examDetailsTables,
      (body: Body) => {
        const list = v.parse(examList, body).online_exam_details;
        return list.length === 0 ? null : list;
      },
    );
  },
};
