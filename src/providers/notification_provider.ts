import * as v from '../schema';
import { endpoints } from '../api/endpoints';
import type { Body } from '../api/fetch_shapes';
import type { SessionClient } from '../api/session_client';
import { record } from '../model/json';
import { notificationSchema, type Notification } from '../model/notification';
import { postNotification } from '../platform/notifications';
import { ChangeNotifier } from './change_notifier';

export { checkApkUpdate } from './apk_update_check';

// "notification_details" must be a list: a missing or null key fails the
// fetch rather than reading as "no notices".
const noticeList = record({ notification_details: v.array(notificationSchema) });

/** The school's notices: the last non-empty list, and the read mark sent to the server. */
export class NotificationProvider extends ChangeNotifier {
  private notificationDetails: Notification[] | null = null;

  constructor(private readonly api: SessionClient) {
    super();
  }

  /** A copy of the last non-empty list fetched, or null before the first. */
  get notification(): Notification[] | null {
    return this.notificationDetails ? [...this.notificationDetails] : null;
  }

  /** The notices in the server's order, or null when the list is empty. */
  getNotificationData(): Promise<Notification[] | null> {
    return this.api.fetch(endpoints.notifications, undefined, (body: Body) => {
      const list = v.parse(noticeList, body).notification_details;
      if (list.length === 0) return null;
      this.notificationDetails = list;
      return [...list];
    });
  }

  /** Tells the server a notice was opened; the answer and any failure are ignored. */
  async readNotification(id: number | null): Promise<void> {
    try {
      await this.api.send(endpoints.readNotification, id);
    } catch {
      // Not reported: the notice is marked again the next time it is opened.
    }
  }
}

/** A tap on a posted notification opens the app as the platform does; nothing more. */
export function onSelectNotification(): void {}

/**
 * Posts one device notification; both values are shown in their text form
 * ("null" for null). Every post has the id 0, so each replaces the last.
 */
export async function ShowNotification(title: unknown, body: unknown): Promise<void> {
  const text = String(body);
  await postNotification(
    { id: 0, title: String(title), body: text, payload: text },
    onSelectNotification,
  );
}
