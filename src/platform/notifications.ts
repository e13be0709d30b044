/*
 * Posts local notifications through expo-notifications, after a setup that installs the foreground
 * handler, creates the Android channel and asks for permission. Posts share that setup through one
 * module-level promise, so overlapping calls wait for the same run instead of asking twice. Each
 * post then schedules its content under its own id.
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';
import type { LocalNotification, NotificationsService } from './types';

const CHANNEL_ID = 'channel id';

let ready: Promise<void> | null = null;
let tapListener: { remove(): void } | null = null;

async function prepare(): Promise<void> {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
    }),
  });
  if (Platform.OS === 'android') {
    // Creating a channel that exists already leaves it as it is.
    await Notifications.setNotificationChannelAsync(CHANNEL_ID, {
      name: 'channel name',
      description: 'channel description',
      importance: Notifications.AndroidImportance.MAX,
    });
  }
  await Notifications.requestPermissionsAsync({
    ios: { allowAlert: true, allowSound: true, allowBadge: true },
  });
}

/** Posts one notification at once; one with the same id in the system's list is replaced. */
export async function postNotification(
  notification: LocalNotification,
  onSelect: () => void,
): Promise<void> {
  ready ??= prepare().catch((error: unknown) => {
    // A failed setup is forgotten so that the next post tries again; the rethrow still rejects the
    // posts already waiting on it.
    ready = null;
    throw error;
  });
  tapListener ??= Notifications.addNotificationResponseReceivedListener(() => onSelect());
  await ready;
  // Both triggers deliver at once; Android's also names the channel, which the awaited setup has
  // created by now.
  await Notifications.scheduleNotificationAsync({
    identifier: String(notification.id),
    content: {
      title: notification.title,
      body: notification.body,
      data: { payload: notification.payload },
      priority: Notifications.AndroidNotificationPriority.HIGH,
    },
    trigger: Platform.OS === 'android' ? { channelId: CHANNEL_ID } : null,
  });
}

({ postNotification }) satisfies NotificationsService;
