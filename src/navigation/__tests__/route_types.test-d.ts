// Checked by tsc, never run: each line under a `@ts-expect-error` must fail
// to compile, so a route table or a move that would fail at run time is
// refused before it. Should the binding between a route and its screen go
// away, the directive is left unused and tsc fails on that instead.
import type { AppNavigation } from '../navigation';
import { routeTable, type RouteScreens } from '../routes';
import { ExamQuestionsScreen } from '../../screens/exam_questions_screen';
import { PdfViewScreen } from '../../screens/pdf_view_screen';
import { SettingsScreen } from '../../screens/settings_screen';

export const registered: RouteScreens = {
  ...routeTable,
  // A screen with no argument object fits any route: it reads none.
  '/exam-details': SettingsScreen,
  // Another screen of the same argument type fits too.
  '/exam-questions': routeTable['/exam-details'],
};

export const mismatched: RouteScreens = {
  ...routeTable,
  // @ts-expect-error -- the sheet reads an exam, not a result's list of subjects
  '/result-details-screen': ExamQuestionsScreen,
  // @ts-expect-error -- a route without an argument object gives the document viewer no address
  '/settings': PdfViewScreen,
};

const { '/online-class': _left, ...withoutOnlineClass } = routeTable;
// @ts-expect-error -- every route has its screen: a tile or menu entry never opens nothing
export const incomplete: RouteScreens = withoutOnlineClass;

export function moves(navigation: AppNavigation) {
  navigation.push('/pdf-view', { fileUrl: null });
  navigation.push('/settings');
  // @ts-expect-error -- the document viewer's page takes its address
  navigation.push('/pdf-view');
  // @ts-expect-error -- the payments list takes its year, head and kind, not a document
  navigation.push('/payment-report-screen', { fileUrl: null });
  // @ts-expect-error -- a route without an argument object takes none
  navigation.push('/settings', { fileUrl: null });
}
