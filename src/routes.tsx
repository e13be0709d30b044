import type { ComponentType } from 'react';
import type { RouteName } from './navigation';
import { DashboardScreen } from './screens/dashboard_screen';
import { DeleteUserScreen } from './screens/delete_user_screen';
import { EditProfileScreen } from './screens/edit_profile_screen';
import { HomeWorkScreen } from './screens/home_work_screen';
import { HomeworkDetailScreen } from './screens/homework_detail_screen';
import { NotificationDetailScreen } from './screens/notification_detail_screen';
import { NotificationsScreen } from './screens/notifications_screen';
import { ProfileScreen } from './screens/new_profile_screen';
import { PasswordChangeScreen } from './screens/password_change_screen';
import { PdfViewScreen } from './screens/pdf_view_screen';
import { SettingsScreen } from './screens/settings_screen';
import { SyllabusScreen } from './screens/syllabus_screen';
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
  { name: '/profile', screen: ProfileScreen },
  { name: '/edit-profile', screen: EditProfileScreen },
  { name: '/change-password', screen: PasswordChangeScreen },
  { name: '/settings', screen: SettingsScreen },
  { name: '/deleteuser', screen: DeleteUserScreen },
  { name: '/home-work', screen: HomeWorkScreen },
  { name: '/homework/details/', screen: HomeworkDetailScreen },
  { name: '/syllabus', screen: SyllabusScreen },
  { name: '/pdf-view', screen: PdfViewScreen },
];
