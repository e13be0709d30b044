import { z } from 'zod';
import { integer, text } from './json';

export const notificationSchema = z
  .object({
    id: integer,
    description: text,
    title: text,
    notification_date: text,
    tbl_notification_reads_count: integer,
  })
  .transform((j) => ({
    id: j.id,
    description: j.description,
    title: j.title,
    notificationDate: j.notification_date,
    /** 0: not read by the student yet; 1: read. */
    notificationRead: j.tbl_notification_reads_count,
  }));

export type Notification = z.output<typeof notificationSchema>;

export const Notification = {
  fromJson: (json: unknown): Notification => notificationSchema.parse(json),
};
