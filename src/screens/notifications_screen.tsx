/*
 * Loads the notices through the held NotificationProvider; FetchDisplay's child function hands the
 * loaded list to NotificationList.
 */
import { useHolder } from '../holders';
import { NotificationProvider } from '../providers/notification_provider';
import { DrawerPage } from '../widgets/drawer_page';
import { FetchDisplay, useScreenFetch } from '../widgets/fetch_display';
import { NotificationList } from '../widgets/notification_list_creator';

/** "/notifications": the school's notices, with the side menu. */
export function NotificationsScreen() {
  const notices = useHolder(NotificationProvider);
  // The arrow defers the call until the hook runs it and keeps the provider as its receiver.
  const fetch = useScreenFetch(() => notices.getNotificationData());
  return (
    <DrawerPage title="Notifications">
      <FetchDisplay fetch={fetch} emptyText="No Notification Found!" bareError>
        {(list) => <NotificationList notices={list} />}
      </FetchDisplay>
    </DrawerPage>
  );
}
