import type { LocalNotification } from '../../src/platform/notifications';

// Posted notifications in the order they were posted; the device keeps only
// the last one, since every post carries the same id.
export const posted: (LocalNotification & { id: string })[] = [];

export async function postNotification(notification: LocalNotification, _onSelect: () => void): Promise<void> {
  posted.push({ ...notification, id: '0' });
}
