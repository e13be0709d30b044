import MaterialIcons from '../widgets/material_icons';
import { useRef, useState } from 'react';
import { useHolder } from '../holders';
import type { Notification } from '../model/notification';
import { useAppNavigation } from '../navigation/navigation';
import { AuthProvider } from '../providers/auth_provider';
import { NotificationProvider, ShowNotification } from '../providers/notification_provider';
import { SessionClient } from '../api/session_client';
import { PendingPayments } from '../providers/payment_reconcile';
import { colors } from '../theme';
import { AppTabView } from '../widgets/tab_item';
import { DrawerPage } from '../widgets/drawer_page';
import { useScreenFetch } from '../widgets/fetch_display';
import { Dialogs } from '../widgets/dialog_host';
import { pendingPaymentError } from '../widgets/payment_problem_dialog';
import { DashboardNotificationsScreen } from './dashboard_notifications_screen';
import { DashboardScreen } from './dashboard_screen';

type TabRoute = { key: 'dashboard' | 'notifications'; title: string; icon: 'home' | 'message' };

export function notificationsLabel(unread: number): string {
  return unread > 0 ? `Notifications (${unread})` : 'Notifications';
}

/**
 * The home tabs. Each time they are shown they fetch the notices, post a
 * device notification per unread one and start the pending-payment check;
 * a failed fetch counts as no notices here (the notices tab shows the error).
 * The tabs are drawn at once, built afresh with the first tab selected; the
 * unread count in the notices tab's label follows the answer (the last
 * count until then).
 */
export function TabsScreen() {
  const auth = useHolder(AuthProvider);
  const notices = useHolder(NotificationProvider);
  const api = useHolder(SessionClient);
  const pendingPayments = useHolder(PendingPayments);
  const dialogs = useHolder(Dialogs);
  const { push } = useAppNavigation();

  const fetch = useScreenFetch(async (isCurrent): Promise<Notification[]> => {
    const session = { user: auth.user, api: api.snapshot() };
    let list: Notification[] = [];
    try {
      list = (await notices.getNotificationData()) ?? [];
    } catch {
      list = [];
    }
    for (const notice of list) {
      if (notice.notificationRead === 0) {
        ShowNotification(notice.title, notice.description).catch(() => {});
      }
    }
    // The dialog comes only while the home tabs are still the page shown.
    pendingPayments
      .reconcilePendingPayment(session, (problem) => {
        if (isCurrent())
          pendingPaymentError(dialogs, problem, pendingPayments, () => push('/payment-report'));
      })
      .catch(() => {});
    return list;
  });

  // Each showing builds the tabs afresh (the first tab selected); the
  // notices' count follows when their answer comes.
  const shown = useRef({ kind: fetch.kind, round: 0, unread: 0 });
  if (fetch.kind !== shown.current.kind) {
    const { round, unread } = shown.current;
    shown.current =
      fetch.kind === 'running'
        ? { kind: fetch.kind, round: round + 1, unread }
        : { kind: fetch.kind, round, unread: unreadIn(fetch.kind === 'done' ? fetch.data : null) };
  }
  return <HomeTabs key={shown.current.round} unread={shown.current.unread} />;
}

const unreadIn = (list: Notification[] | null) =>
  (list ?? []).filter((n) => n.notificationRead === 0).length;

function HomeTabs({ unread }: { unread: number }) {
  const [index, setIndex] = useState(0);
  const routes: TabRoute[] = [
    { key: 'dashboard', title: 'Dashboard', icon: 'home' },
    { key: 'notifications', title: notificationsLabel(unread), icon: 'message' },
  ];

  return (
    <DrawerPage title="Dashboard">
      <AppTabView
        routes={routes}
        index={index}
        onIndexChange={setIndex}
        scene={(route) =>
          route.key === 'dashboard' ? (
            <DashboardScreen embedded />
          ) : (
            <DashboardNotificationsScreen />
          )
        }
        tabBar={{
          glyph: (route) => <MaterialIcons name={route.icon} size={22} color={colors.white} />,
        }}
      />
    </DrawerPage>
  );
}
