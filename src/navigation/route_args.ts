import type { ExamRoutineDetails } from '../model/exam_routine_details';
import type { Homework } from '../model/homework';
import type { Subject } from '../model/result';

// The argument object of every named route, below the screens that read
// them and the widgets that push them, so that neither imports the other for
// a type.

/** "/notification-details": one notice, as its tile shows it. */
export type NotificationDetailArgs = {
  id: number | null;
  title: string | null;
  description: string | null;
  notificationDate: string | null;
  read: number | null;
};

/** "/edit-profile": the current values, read under "fullName", "phone", "email", "address" and "nid". */
export type EditProfileArgs = Readonly<Record<string, unknown>>;

/** "/payment-report-screen"; all texts ("is_old_payment" is "true" or "false"). */
export type DueListArgs = { year: string; head: string; is_old_payment: string };

/** "/pdf-view": the document's address, or null when there is none. */
export type PdfViewArgs = { fileUrl?: string | null };

/** "/result-details-screen": one exam's subjects, the list itself. */
export type ResultDetailArgs = Subject[];

/** What "Pay Now" on a due hands the checkout, in this order. */
export type DuePayNowArgs = {
  totalAmount: number | null;
  serviceCharge: number | null;
  amount: number | null;
  months: number | null;
  headId: number | null;
  headAmount: number | null;
  year: string | null;
  /** The card's year tab: "Current Year" or "Previous Year". */
  yearName: string;
  /** The card's fee head: "Tuition Fee" or "Others". */
  headType: string;
  head: string | null;
  acc_year: string | null;
  /** "true" or "false", as text. */
  is_old_payment: string;
};

/** What "Pay Now" on a fine hands the checkout, in this order; all texts. */
export type FinePayNowArgs = {
  totalAmount: string;
  serviceCharge: string;
  amount: string;
  months: string;
  headId: string;
  headAmount: string;
  year: string;
  head: string | null;
};

/** "/bkash-webview": the Pay Now argument map of a due or of a fine. */
export type PayNowArgs = DuePayNowArgs | FinePayNowArgs;

/**
 * Every named route with the argument object its screen reads ("/" is the
 * first screen). `undefined`: the route takes none.
 */
export type RouteArgs = {
  '/dashboard': undefined;
  '/home-page': undefined;
  '/home-work': undefined;
  '/homework/details/': Homework;
  '/syllabus': undefined;
  '/notifications': undefined;
  '/notification-details': NotificationDetailArgs;
  '/exam-routine': undefined;
  '/exam-routine-pictures': undefined;
  '/exam-list-screen': ExamRoutineDetails[];
  '/exam-questions': ExamRoutineDetails;
  '/class-routine-screen': undefined;
  '/exam-details': ExamRoutineDetails;
  '/academic-calender-screen': undefined;
  '/payment-report': undefined;
  '/payment-report-screen': DueListArgs;
  '/attendance-calender': undefined;
  '/online-class': undefined;
  '/profile': undefined;
  '/edit-profile': EditProfileArgs;
  '/change-password': undefined;
  '/pdf-view': PdfViewArgs;
  '/settings': undefined;
  '/result-list-screen': undefined;
  '/result-details-screen': ResultDetailArgs;
  '/bkash-webview': PayNowArgs;
  '/absent-report-screen': undefined;
  '/deleteuser': undefined;
};

export type RouteName = keyof RouteArgs;

/** The routes opened without an argument object (the tiles, the side menu). */
export type PlainRoute = {
  [R in RouteName]: [RouteArgs[R]] extends [undefined] ? R : never;
}[RouteName];

/** The routes whose screen reads an argument object. */
export type ArgRoute = Exclude<RouteName, PlainRoute>;

/**
 * What the screen of route `R` is drawn with: the argument object its page
 * was opened with (none when a reload of the browser's page dropped it); no
 * props for a route that takes none. A screen declares the props of its
 * route, so the route table can register it under that route only.
 */
export type ScreenProps<R extends RouteName> = [RouteArgs[R]] extends [undefined]
  ? object
  : { args: RouteArgs[R] | undefined };
