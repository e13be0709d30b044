/*
 * Reads one notification from JSON, checking the types before the keys are renamed.
 */
import * as v from '../schema';
import { integer, record, text } from './json';

/**
 * Both integers refuse fractions and numeric text such as "1"; a missing or null one stays null,
 * so a null count is distinct from 0.
 */
export const notificationSchema = v.pipe(
  record({
    id: integer,
    description: text,
    title: text,
    notification_date: text,
    tbl_notification_reads_count: integer,
  }),
  v.transform((j) => ({
    id: j.id,
    description: j.description,
    title: j.title,
    notificationDate: j.notification_date,
    /** 0: not read by the student yet; 1: read. */
    notificationRead: j.tbl_notification_reads_count,
  })),
);

export type Notification = v.InferOutput<typeof notificationSchema>;

export const Notification = {
  fromJson: (json: unknown): Notification => v.parse(notificationSchema, json),
};
