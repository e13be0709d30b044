import type { LocalNotification, NotificationsService } from './types';

let asking: Promise<unknown> | null = null;
let batch: Promise<boolean> | null = null;

// The browser is asked once per run; a batch of posts (all started in one
// go, as the home tabs post every unread notice) shares one reading of the
// permission, and a grant given later in the site's settings is seen at the
// next batch.
function permitted(): Promise<boolean> {
  batch ??= readPermission().finally(() => {
    batch = null;
  });
  return batch;
}

async function readPermission(): Promise<boolean> {
  let permission = Notification.permission;
  if (permission === 'default') {
    asking ??= Promise.resolve()
      .then(() => Notification.requestPermission())
      .catch(() => undefined);
    await asking;
    permission = Notification.permission;
  }
  return permission === 'granted';
}

/**
 * Posts one browser notification tagged with its id, so that it replaces an
 * earlier one with the same id. Never throws: a browser without the API or a
 * refused permission simply shows nothing.
 */
export async function postNotification(
  notification: LocalNotification,
  onSelect: () => void,
): Promise<void> {
  try {
    if (typeof Notification === 'undefined') return;
    if (!(await permitted())) return;
    const shown = new Notification(notification.title, {
      body: notification.body,
      tag: String(notification.id),
      data: notification.payload,
    });
    shown.onclick = () => onSelect();
  } catch {
    // Some browsers allow notifications only from a service worker.
  }
}

({ postNotification }) satisfies NotificationsService;
