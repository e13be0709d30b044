import * as v from 'valibot';
import { NO_DATA, fetchThrough, screenFetchTables, type StatusTables } from '../api/fetch_shapes';
import { integer, record, text } from './json';

export const calenderSchema = v.pipe(
  record({
    id: integer,
    event_title: text,
    event_description: text,
    event_date: text,
    event_date_end: text,
    is_vacation: integer,
    // Checked for its type only: events show in no colour of their own.
    event_color: text,
  }),
  v.transform((j) => ({
    id: j.id,
    eventTitle: j.event_title,
    eventDescription: j.event_description,
    /** As the server writes it; never parsed. */
    eventDate: j.event_date,
    eventDateEnd: j.event_date_end,
    /** 1: a holiday; 0: an event that is not one. */
    isVacation: j.is_vacation,
  })),
);

/** One event of the school's calendar. */
export type Calender = v.InferOutput<typeof calenderSchema>;

export const calenderTables: StatusTables = screenFetchTables({
  tokenError: 'Tocken Error',
  failed: NO_DATA,
});

const eventList = record({ academic_calender_details: v.array(calenderSchema) });

export const Calender = {
  fromJson: (json: unknown): Calender => v.parse(calenderSchema, json),

  /** The events in the server's order, or null when there are none. */
  getCalender: (databaseName: string, token: string | null) =>
    fetchThrough(
      {
        method: 'GET',
        // The one call of the school's calendar outside "/student_module".
        path: '/get_academic_calender_information',
        query: [['database_name', databaseName]],
        token,
      },
      calenderTables,
      (body) => {
        const list = v.parse(eventList, body).academic_calender_details;
        return list.length === 0 ? null : list;
      },
    ),
};
