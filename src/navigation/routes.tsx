import type { ComponentType } from 'react';
import { onDemand } from './first_screens';
import type { RouteName, ScreenProps } from './route_args';
import { MonthViewOnDemand } from '../widgets/month_view_on_demand';
import { preloadTex } from '../platform/tex';
import type * as TabsScreenModule from '../screens/tabs_screen';

/**
 * The pages a root registers, one for every named route, each drawn with its
 * route's argument object: the app's own table, or a test's.
 */
export type RouteScreens = { readonly [R in RouteName]: ComponentType<ScreenProps<R>> };

/**
 * A calendar page's code with the month view's asked for at once, beside it:
 * not a round trip after the page has drawn its first frame.
 */
function withCalendar<T>(page: Promise<T>): Promise<T> {
  MonthViewOnDemand.preload();
  return page;
}

/** The exam sheet's code with KaTeX's asked for beside it. */
function withTex<T>(page: Promise<T>): Promise<T> {
  preloadTex();
  return page;
}

/**
 * The home tabs as a page of their own. Their code comes in the stack's
 * files, a few, where on their own they would be a dozen small ones (each
 * piece they share with some other page a file of its own), fetched on the
 * way to the tiles; but it runs only when the tabs are first wanted, not
 * with the stack's.
 */
const HomeTabsPage = onDemand(
  async () => (require('../screens/tabs_screen') as typeof TabsScreenModule).TabsScreen,
  'Dashboard',
);

/**
 * The named routes, in the order of registration, keyed by name: the one
 * list of routes (the names, the navigator's pages and the web addresses all
 * come from it). Each screen is built with no props: what it needs comes
 * from the holders, its route's argument object or the local store.
 */
export const routeTable = {
  '/dashboard': onDemand(
    async () => (await import('../screens/dashboard_screen')).DashboardScreen,
    'Dashboard',
  ),
  '/home-page': HomeTabsPage,
  '/home-work': onDemand(
    async () => (await import('../screens/home_work_screen')).HomeWorkScreen,
    'Home Work',
  ),
  '/homework/details/': onDemand(
    async () => (await import('../screens/homework_detail_screen')).HomeworkDetailScreen,
    'Home Work Details',
  ),
  '/syllabus': onDemand(
    async () => (await import('../screens/syllabus_screen')).SyllabusScreen,
    'Syllabus',
  ),
  '/notifications': onDemand(
    async () => (await import('../screens/notifications_screen')).NotificationsScreen,
    'Notifications',
  ),
  '/notification-details': onDemand(
    async () => (await import('../screens/notification_detail_screen')).NotificationDetailScreen,
    'Notifications',
  ),
  '/exam-routine': onDemand(
    async () => (await withCalendar(import('../screens/exam_routine_screen'))).ExamRoutineScreen,
    'Exams',
  ),
  '/exam-routine-pictures': onDemand(
    async () => (await import('../screens/exam_routine_pic_screen')).ExamRoutinePicScreen,
    'Exam Routines',
  ),
  '/exam-list-screen': onDemand(
    async () => (await import('../screens/exam_list_screen')).ExamListScreen,
    'Exams List',
  ),
  '/exam-questions': onDemand(
    async () => (await withTex(import('../screens/exam_questions_screen'))).ExamQuestionsScreen,
    'Exams',
  ),
  '/class-routine-screen': onDemand(
    async () => (await import('../screens/class_routine_screen')).ClassRoutineScreen,
    'Class Routine',
  ),
  '/exam-details': onDemand(
    async () => (await import('../screens/exam_routine_details_screen')).ExamRoutineDetailsScreen,
    'Exams',
  ),
  '/academic-calender-screen': onDemand(
    async () =>
      (await withCalendar(import('../screens/academic_calender_screen'))).AcademicCalenderScreen,
    'Events',
  ),
  '/payment-report': onDemand(
    async () => (await import('../screens/new_payment_report')).PaymentReport,
    'Payments Options',
  ),
  '/payment-report-screen': onDemand(
    async () => (await import('../screens/payment_report_screen')).PaymentReportScreen,
    'Payments Details',
  ),
  // With the calendar library, which stays out of the first bundle with it.
  '/attendance-calender': onDemand(
    async () => (await withCalendar(import('../screens/attendance_screen'))).AttendanceScreen,
    'Attendance Report',
  ),
  '/online-class': onDemand(
    async () => (await import('../screens/online_class_screen')).OnlineClassScreen,
    'Online Class',
  ),
  '/profile': onDemand(
    async () => (await import('../screens/new_profile_screen')).ProfileScreen,
    'Profile',
  ),
  '/edit-profile': onDemand(
    async () => (await import('../screens/edit_profile_screen')).EditProfileScreen,
    'Edit Profile',
  ),
  '/change-password': onDemand(
    async () => (await import('../screens/password_change_screen')).PasswordChangeScreen,
    'Change Password',
  ),
  '/pdf-view': onDemand(
    async () => (await import('../screens/pdf_view_screen')).PdfViewScreen,
    'PDF Document',
  ),
  '/settings': onDemand(
    async () => (await import('../screens/settings_screen')).SettingsScreen,
    'Settings',
  ),
  '/result-list-screen': onDemand(
    async () => (await import('../screens/result_screen')).ResultScreen,
    'Result',
  ),
  '/result-details-screen': onDemand(
    async () => (await import('../screens/result_detail_screen')).ResultDetailScreen,
    'Result',
  ),
  '/bkash-webview': onDemand(
    async () => (await import('../screens/bkash_web_view_screen')).BkashWebViewScreen,
    'Bkash',
  ),
  '/absent-report-screen': onDemand(
    async () => (await import('../screens/absent_report_screen')).AttendanceReportScreen,
    'Absent Payment Details',
  ),
  '/deleteuser': onDemand(
    async () => (await import('../screens/delete_user_screen')).DeleteUserScreen,
    'Delete User',
  ),
} satisfies RouteScreens;

/** Every named route, in the order of registration. */
export const ROUTE_NAMES = Object.keys(routeTable) as RouteName[];
