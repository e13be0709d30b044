import type { LocalNotification, NotificationsService } from '../../src/platform/types';

// Every notification exactly as the app posted it, in order; the device keeps
// only the last one of each id.
export const posted: LocalNotification[] = [];

export async function postNotification(
  notification: LocalNotification,
  _onSelect: () => void,
): Promise<void> {
  posted.push({ ...notification });
}

({ postNotification }) satisfies NotificationsService;
