/*
 * Starts the service, signs in as its first student and collects one parsed JSON body per endpoint
 * path, which the fuzz test then uses as templates to malform. The requests build on each other:
 * the institute lookup yields the database name, the login needs that name and yields the token,
 * and the later reads send both. The service is closed before the caller receives the map.
 */
import { startServer } from '../../server/app';
import type { Json } from './answers';

// The good answer of each endpoint is what the stand-in service answers for
// its demo student, so the malformed ones start from the shapes the app
// meets in use.

const GETS = [
  '/student_module/get_student_details',
  '/student_module/get_homework_details',
  '/student_module/get_syllabus_details',
  '/student_module/get_class_routine_details',
  '/student_module/get_exam_routine_details',
  '/student_module/get_attendance_report',
  '/student_module/get_result_details',
  '/get_academic_calender_information',
  '/student_module/get_exam_details',
  '/student_module/get_student_payment_details',
  '/student_module/get_absent_report',
  '/get_notification_information',
] as const;

/**
 * Keyed by path without the query. The fuzz test looks its endpoints up here and fails on an
 * undefined template, except for the build-number file, which has its own.
 */
export type GoodAnswers = Record<string, Json>;

/**
 * The HTTP status is not looked at, so a refusal with a JSON body resolves like any other answer;
 * a body that is not JSON rejects.
 */
async function json(url: string, init?: RequestInit): Promise<Json> {
  const response = await fetch(url, init);
  return (await response.json()) as Json;
}

export async function goodAnswers(): Promise<GoodAnswers> {
  const service = await startServer({ quiet: true, port: 0 });
  try {
    const base = service.url;
    const institute = await json(
      `${base}/get_institute_details?database_name=velmora_sites&institute_code=${service.instituteCode}`,
    );
    const databaseName = (institute as { institute_details: { database_name: string } })
      .institute_details.database_name;
    const { studentId, password } = service.students[0];
    const login = await json(
      `${base}/login?username=${studentId}&password=${password}&database_name=${databaseName}`,
      { method: 'POST' },
    );
    const token = (login as { token: string }).token;
    const headers = { Authorization: `Bearer ${token}` };
    // The four literal answers are for calls that write, so collecting templates sends no password
    // change, submission or payment.
    const answers: GoodAnswers = {
      '/get_institute_details': institute,
      '/login': login,
      '/student_module/change_password': { status: 'success', message: 'Password changed.' },
      '/student_module/submit_answers': { status: 'success', message: 'Answers submitted.' },
      '/student_module/bKash/syncPaymentDetails': { status: 'success', message: 'Payment saved.' },
      '/read_notification': { status: 'success', message: 'Marked as read.' },
    };
    for (const path of GETS) {
      const query =
        path === '/get_notification_information'
          ? `role_id=6&database_name=${databaseName}`
          : `database_name=${databaseName}`;
      answers[path] = await json(`${base}${path}?${query}`, { headers });
    }
    // The ids come from an answer stored by the loop above, so this has to follow it.
    const exams = (
      answers['/student_module/get_exam_details'] as {
        online_exam_details: { id: number }[];
      }
    ).online_exam_details;
    for (const path of ['/student_module/check_exam', '/student_module/take_exam']) {
      // Exams are tried in listed order until one succeeds: if the first is refused and the second
      // accepted, the second answer is kept. If none succeeds, the path gets no entry.
      for (const exam of exams) {
        const answer = await json(
          `${base}${path}?database_name=${databaseName}&exam_id=${exam.id}`,
          { headers },
        );
        if ((answer as { status?: string }).status === 'success') {
          answers[path] = answer;
          break;
        }
      }
    }
    return answers;
  } finally {
    // Also runs when a request above throws, so a failed collection does not leave the service
    // listening.
    await service.close();
  }
}
