// One module per function: the package's index would bring every one of them.
import { addHours } from 'date-fns/addHours';
import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parse } from 'date-fns/parse';
import * as v from '../schema';
import { endpoints } from '../api/endpoints';
import type { Body } from '../api/fetch_shapes';
import type { SessionClient } from '../api/session_client';
import { debugLog } from '../api/debug_log';
import { shortText } from '../api/json_text';
import { integer, record, text } from './json';

/** How the service writes a record's time: the hour counted 1 to 24. */
export const ATTENDANCE_DATE_PATTERN = 'yyyy-MM-dd kk:mm';

/**
 * A record's time as a local date-time, or null when it is no such time.
 * An hour written "00" can only mean midnight, so it is read as such rather
 * than refused as an hour outside 1 to 24.
 */
export function parseAttendanceDate(date: string): Date | null {
  const reference = new Date(2000, 0, 1);
  for (const pattern of [ATTENDANCE_DATE_PATTERN, 'yyyy-MM-dd HH:mm']) {
    const parsed = parse(date, pattern, reference);
    if (isValid(parsed)) return parsed;
  }
  return null;
}

export const attendenceReportSchema = v.pipe(
  record({
    attendance_id: integer,
    // Every record must be placed on a day: a time that does not read fails the reply.
    date: v.pipe(
      v.string(),
      v.check(
        (date) => parseAttendanceDate(date) !== null,
        `Invalid input: expected a time written ${ATTENDANCE_DATE_PATTERN}`,
      ),
    ),
    status: text,
  }),
  v.transform((j) => ({
    date: j.date,
    /** "A": absent; "P": present; anything else reads as no record. */
    status: j.status,
  })),
);

/** One attendance record. */
export type AttendenceReport = v.InferOutput<typeof attendenceReportSchema>;

const reportList = record({ attendance_report: v.array(attendenceReportSchema) });

/**
 * The attendance day map: each record's time plus one hour is its key
 * (epoch milliseconds, in the order first met), holding the statuses of the
 * records of that key in reply order. A record at 23:00 or later thus falls
 * on the next day.
 */
export function _createEvents(
  records: readonly AttendenceReport[],
): Map<number, (string | null)[]> {
  const events = new Map<number, (string | null)[]>();
  for (const record of records) {
    const parsed = parseAttendanceDate(record.date);
    if (parsed === null) continue;
    const key = addHours(parsed, 1).getTime();
    const list = events.get(key) ?? [];
    if (list.length === 0) events.set(key, list);
    list.push(record.status);
  }
  return events;
}

/** The calendar date ("yyyy-MM-dd") of a key of the day map. */
export const dayOfKey = (key: number) => format(key, 'yyyy-MM-dd');

/**
 * The statuses each calendar day shows: of all the keys that fall on a day,
 * the one added first.
 */
export function statusesByDay(
  events: ReadonlyMap<number, (string | null)[]>,
): Map<string, (string | null)[]> {
  const days = new Map<string, (string | null)[]>();
  for (const [key, statuses] of events) {
    const day = dayOfKey(key);
    if (!days.has(day)) days.set(day, statuses);
  }
  return days;
}

export type DayFill = 'absent' | 'present' | null;

/** How a day's cell is filled: by the first status of its list only. */
export function dayFill(statuses: readonly (string | null)[] | null | undefined): DayFill {
  if (statuses?.[0] === 'A') return 'absent';
  if (statuses?.[0] === 'P') return 'present';
  return null;
}

function readReport(body: Body): AttendenceReport[] | null {
  // Cut as every long text is: the whole answer can run to megabytes.
  debugLog('attendance report', shortText(body));
  const list = v.parse(reportList, body).attendance_report;
  return list.length === 0 ? null : list;
}

export const AttendenceReport = {
  fromJson: (json: unknown): AttendenceReport => v.parse(attendenceReportSchema, json),

  /** The records in reply order, or null when there are none. */
  getAttendanceReport: (api: SessionClient) =>
    api.fetch(endpoints.attendance, undefined, readReport),
};
