// One module per function: the package's index would bring every one of them.
import { addDays } from 'date-fns/addDays';
import { differenceInCalendarDays } from 'date-fns/differenceInCalendarDays';
import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';
import * as v from '../schema';
import { endpoints } from '../api/endpoints';
import type { Body } from '../api/fetch_shapes';
import type { SessionClient } from '../api/session_client';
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

const eventList = record({ academic_calender_details: v.array(calenderSchema) });

function readEvents(body: Body): Calender[] | null {
  const list = v.parse(eventList, body).academic_calender_details;
  return list.length === 0 ? null : list;
}

export const Calender = {
  fromJson: (json: unknown): Calender => v.parse(calenderSchema, json),

  /** The events in the server's order, or null when there are none. */
  getCalender: (api: SessionClient) => api.fetch(endpoints.calendar, undefined, readEvents),
};

/** What a calendar day holds of the school's events. */
export type EventDay = { holiday: boolean; titles: string[] };

/** The longest event drawn on the calendar, in days; a longer one is cut there. */
export const MAX_EVENT_DAYS = 366;

const isDay = (text: string | null): text is string =>
  text !== null && /^\d{4}-\d{2}-\d{2}$/.test(text) && isValid(parseISO(text));

/**
 * The days the events cover, from their first day to their last: a day is a
 * holiday when one of its events is. The cards show the dates as the server
 * sends them; an event whose first day is no "yyyy-MM-dd" date has no place
 * on the calendar, and one whose last day is none (or lies before the
 * first) covers its first day alone.
 */
export function eventDays(events: readonly Calender[]): Map<string, EventDay> {
  const days = new Map<string, EventDay>();
  for (const event of events) {
    if (!isDay(event.eventDate)) continue;
    const first = parseISO(event.eventDate);
    const last = isDay(event.eventDateEnd) ? parseISO(event.eventDateEnd) : first;
    const count = Math.min(Math.max(0, differenceInCalendarDays(last, first)) + 1, MAX_EVENT_DAYS);
    for (let i = 0; i < count; i++) {
      const day = format(addDays(first, i), 'yyyy-MM-dd');
      const entry = days.get(day) ?? { holiday: false, titles: [] };
      entry.holiday ||= event.isVacation === 1;
      entry.titles.push(event.eventTitle ?? '');
      days.set(day, entry);
    }
  }
  return days;
}

/**
 * The month a calendar of these days ("yyyy-MM-dd") opens on, as the date of
 * its first day: the current month when it holds one of them; otherwise the
 * month of the next one after today, or of the first one when all are past;
 * the current month when there are none.
 */
export function openingMonth(days: Iterable<string>, today: Date): string {
  const month = format(today, 'yyyy-MM');
  const sorted = [...days].sort();
  if (sorted.length === 0 || sorted.some((day) => day.startsWith(month))) return `${month}-01`;
  const todayKey = format(today, 'yyyy-MM-dd');
  const next = sorted.find((day) => day > todayKey) ?? sorted[0];
  return `${next.slice(0, 7)}-01`;
}
