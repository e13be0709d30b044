import { useHolder } from '../holders';
import { AuthProvider } from '../providers/auth_provider';
import { NotificationProvider } from '../providers/notification_provider';
import { DrawerPage } from '../widgets/drawer_page';
import { FetchDisplay, useScreenFetch } from '../widgets/fetch_display';
import { NotificationList } from '../widgets/notification_list_creator';

/** "/notifications": the school's notices, with the side menu. */
export function NotificationsScreen() {
  const auth = useHolder(AuthProvider);
  const notices = useHolder(NotificationProvider);
  const fetch = useScreenFetch(() => notices.getNotificationData(auth.databaseName, auth.token));
  return (
    <DrawerPage title="Notifications">
      <FetchDisplay fetch={fetch} emptyText="No Notification Found!" bareError>
        {(list) => <NotificationList notices={list} />}
      </FetchDisplay>
    </DrawerPage>
  );
}
