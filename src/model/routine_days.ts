import * as v from '../schema';
import { endpoints } from '../api/endpoints';
import type { Body } from '../api/fetch_shapes';
import type { SessionClient } from '../api/session_client';
import { record, text } from './json';

export const WEEKDAYS = [
  'Saturday',
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
] as const;

export type Weekday = (typeof WEEKDAYS)[number];

export const routineDaysSchema = v.pipe(
  record({ SubjectName: text, PeriodName: text, room_no: text, time: text }),
  v.transform((j) => ({
    subjectName: j.SubjectName,
    /** The entry's heading. */
    periodName: j.PeriodName,
    roomNo: j.room_no,
    /** As the server writes it. */
    time: j.time,
  })),
);

/** One period of a weekday's routine. */
export type RoutineDays = v.InferOutput<typeof routineDaysSchema>;

const periods = v.array(routineDaysSchema);

/**
 * The day's periods out of the whole week: none for a missing or empty
 * routine or a day it does not name. The service sends an empty routine as
 * [] as well as {}; a list with entries cannot be looked up by day.
 */
export function pickDay(body: Body, day: string): RoutineDays[] | null {
  const week = Object.hasOwn(body, 'class_routine_details') ? body.class_routine_details : null;
  if (week === null || week === undefined) return null;
  if (Array.isArray(week)) {
    if (week.length === 0) return null;
    throw new TypeError('"class_routine_details" is a list, not an object of weekdays');
  }
  if (typeof week !== 'object') {
    throw new TypeError('"class_routine_details" is not an object of weekdays');
  }
  const days = week as Record<string, unknown>;
  if (Object.keys(days).length === 0) return null;
  const entry = Object.hasOwn(days, day) ? days[day] : null;
  if (entry === null || entry === undefined) return null;
  return v.parse(periods, entry);
}

export const RoutineDays = {
  fromJson: (json: unknown): RoutineDays => v.parse(routineDaysSchema, json),

  /** The periods of one weekday, in reply order; the whole week is fetched each time. */
  getDays: (api: SessionClient, day: string) =>
    api.fetch(endpoints.classRoutine, undefined, (body) => pickDay(body, day)),
};
