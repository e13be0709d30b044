import { useHolder } from '../holders';
import { NotificationProvider } from '../providers/notification_provider';
import { FetchDisplay, useScreenFetch } from '../widgets/fetch_display';
import { NotificationList } from '../widgets/notification_list_creator';

/**
 * The home tabs' notices tab, fetched each time the tab is shown. The home
 * tabs build their pages anew each time they are shown, so mounting is enough.
 */
export function DashboardNotificationsScreen() {
  const notices = useHolder(NotificationProvider);
  const fetch = useScreenFetch(() => notices.getNotificationData(), {
    everyFocus: false,
  });
  return (
    <FetchDisplay fetch={fetch} emptyText="No Notification Found!" emptyStyle={{ fontSize: 16 }}>
      {(list) => <NotificationList notices={list} />}
    </FetchDisplay>
  );
}
