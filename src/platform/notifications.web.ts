import type { LocalNotification, NotificationsService } from './types';

let asking: Promise<unknown> | null = null;

// The browser is asked once per run; a batch of posts waits for that one
// answer, and a grant given later in the site's settings is seen at the next post.
async function permitted(): Promise<boolean> {
  if (Notification.permission === 'default') {
    asking ??= Promise.resolve()
      .then(() => Notification.requestPermission())
      .catch(() => undefined);
    await asking;
  }
  return Notification.permission === 'granted';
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
