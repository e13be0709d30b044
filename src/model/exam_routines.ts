import * as v from '../schema';
import { endpoints } from '../api/endpoints';
import type { Body } from '../api/fetch_shapes';
import type { SessionClient } from '../api/session_client';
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

// A "success" answer must carry the list; an empty one means none published.
const routineList = record({ exam_routine_details: v.array(examRoutinesSchema) });

function readList(body: Body): ExamRoutines[] | null {
  const list = v.parse(routineList, body).exam_routine_details;
  return list.length === 0 ? null : list;
}

export const ExamRoutines = {
  fromJson: (json: unknown): ExamRoutines => v.parse(examRoutinesSchema, json),

  /** The timetables in reply order, or null when none is published. */
  getExamRoutines: (api: SessionClient) => api.fetch(endpoints.examRoutines, undefined, readList),
};
