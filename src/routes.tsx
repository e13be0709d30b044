import type { ComponentType } from 'react';
import type { RouteName } from './navigation';
import { DashboardScreen } from './screens/dashboard_screen';
import { DeleteUserScreen } from './screens/delete_user_screen';
import { ExamListScreen } from './screens/exam_list_screen';
import { ExamQuestionsScreen } from './screens/exam_questions_screen';
import { ExamRoutineDetailsScreen } from './screens/exam_routine_details_screen';
import { ExamRoutineScreen } from './screens/exam_routine_screen';
import { NotificationDetailScreen } from './screens/notification_detail_screen';
import { NotificationsScreen } from './screens/notifications_screen';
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
  { name: '/exam-routine', screen: ExamRoutineScreen },
  { name: '/exam-list-screen', screen: ExamListScreen },
  { name: '/exam-details', screen: ExamRoutineDetailsScreen },
  { name: '/exam-questions', screen: ExamQuestionsScreen },
];
