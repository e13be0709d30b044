import type { ComponentType } from 'react';
import type { RouteName } from './navigation';
import { AttendanceReportScreen } from './screens/absent_report_screen';
import { BkashWebViewScreen } from './screens/bkash_web_view_screen';
import { DashboardScreen } from './screens/dashboard_screen';
import { DeleteUserScreen } from './screens/delete_user_screen';
import { NotificationDetailScreen } from './screens/notification_detail_screen';
import { PaymentReport } from './screens/new_payment_report';
import { NotificationsScreen } from './screens/notifications_screen';
import { PaymentReportScreen } from './screens/payment_report_screen';
import { TabsScreen } from './screens/tabs_screen';

/**
 * The named routes, in the order of registration. Each screen is built with
 * no props: what it needs comes from the holders, its route's argument
 * object or the local store.
 */
export const routeTable: ReadonlyArray<{ name: RouteName; screen: ComponentType }> = [
  { name: '/dashboard', screen: DashboardScreen },
  { name: '/home-page', screen: TabsScreen },
  { name: '/notifications', screen: NotificationsScreen },
  { name: '/notification-details', screen: NotificationDetailScreen },
  { name: '/deleteuser', screen: DeleteUserScreen },
  // Fees and payments
  { name: '/payment-report', screen: PaymentReport },
  { name: '/payment-report-screen', screen: PaymentReportScreen },
  { name: '/bkash-webview', screen: BkashWebViewScreen },
  { name: '/absent-report-screen', screen: AttendanceReportScreen },
];
