import type { ComponentType } from 'react';
import type { RouteName } from './navigation';
import { DashboardScreen } from './screens/dashboard_screen';
import { DeleteUserScreen } from './screens/delete_user_screen';
import { EditProfileScreen } from './screens/edit_profile_screen';
import { NotificationDetailScreen } from './screens/notification_detail_screen';
import { NotificationsScreen } from './screens/notifications_screen';
import { ProfileScreen } from './screens/new_profile_screen';
import { PasswordChangeScreen } from './screens/password_change_screen';
import { SettingsScreen } from './screens/settings_screen';
import { TabsScreen } from './screens/tabs_screen';
import { AcademicCalenderScreen } from './screens/academic_calender_screen';
import { ClassRoutineScreen } from './screens/class_routine_screen';
import { ExamRoutinePicScreen } from './screens/exam_routine_pic_screen';
import { OnlineClassScreen } from './screens/online_class_screen';
import { ResultDetailScreen } from './screens/result_detail_screen';
import { ResultScreen } from './screens/result_screen';
import { lazyScreen } from './widgets/lazy_screen';

// The attendance calendar brings the calendar library: loaded when first opened.
const AttendanceScreen = lazyScreen(() =>
  import('./screens/attendance_screen').then((m) => m.AttendanceScreen),
);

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
  { name: '/class-routine-screen', screen: ClassRoutineScreen },
  { name: '/exam-routine-pictures', screen: ExamRoutinePicScreen },
  { name: '/attendance-calender', screen: AttendanceScreen },
  { name: '/result-list-screen', screen: ResultScreen },
  { name: '/result-details-screen', screen: ResultDetailScreen },
  { name: '/academic-calender-screen', screen: AcademicCalenderScreen },
  { name: '/online-class', screen: OnlineClassScreen },
];
