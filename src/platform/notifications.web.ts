export type LocalNotification = { title: string; body: string; payload: string };

let permission: Promise<NotificationPermission> | null = null;

function askOnce(): Promise<NotificationPermission> {
  permission ??= Promise.resolve()
    .then(() =>
      Notification.permission === 'default' ? Notification.requestPermission() : Notification.permission,
    )
    .catch(() => 'denied' as const);
  return permission;
}

/**
 * Posts one browser notification with the same tag each time, so each
 * replaces the one before it. Never throws: a browser without the API or a
 * refused permission simply shows nothing.
 */
export async function postNotification(
  notification: LocalNotification,
  onSelect: () => void,
): Promise<void> {
  try {
    if (typeof Notification === 'undefined') return;
    if ((await askOnce()) !== 'granted') return;
    const shown = new Notification(notification.title, {
      body: notification.body,
      tag: '0',
      data: notification.payload,
    });
    shown.onclick = () => onSelect();
  } catch {
    // Some browsers allow notifications only from a service worker.
  }
}
