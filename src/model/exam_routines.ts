import * as v from '../schema';
import { fetchThrough, strictScreenFetchTables, type StatusTables } from '../api/fetch_shapes';
import { integer, record, text } from './json';

export const examRoutinesSchema = v.pipe(
  record({ id: integer, description: text }),
  v.transform((j) => ({
    id: j.id,
    /** The full address of the timetable picture, opened as it stands. */
    description: j.description,
  })),
);

/** One published exam timetable. */
export type ExamRoutines = v.InferOutput<typeof examRoutinesSchema>;

export const examRoutineTables: StatusTables = strictScreenFetchTables('Tocken Error');

// A "success" answer must carry the list; an empty one means none published.
const routineList = record({ exam_routine_details: v.array(examRoutinesSchema) });

export const ExamRoutines = {
  fromJson: (json: unknown): ExamRoutines => v.parse(examRoutinesSchema, json),

  /** The timetables in reply order, or null when none is published. */
  getExamRoutines: (databaseName: string, token: string | null) =>
    fetchThrough(
      {
        method: 'GET',
        path: '/student_module/get_exam_routine_details',
        query: [['database_name', databaseName]],
        token,
      },
      examRoutineTables,
      (body) => {
        const list = v.parse(routineList, body).exam_routine_details;
        return list.length === 0 ? null : list;
      },
    ),
};
