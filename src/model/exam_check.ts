import { endpoints } from '../api/endpoints';
import type { Body } from '../api/fetch_shapes';
import type { SessionClient } from '../api/session_client';

/** What the details page's button says for each answer the check reads. */
const checkText: Readonly<Record<string, string>> = {
  success: 'Take Exam',
  failed: 'Exam has ended',
};

function readCheck(body: Body): string | null {
  const status = String(body.status);
  return Object.hasOwn(checkText, status) ? checkText[status] : null;
}

export const ExamCheck = {
  /** The service's word on whether an exam is open: "Take Exam", "Exam has ended" or null. */
  checkExam: (api: SessionClient, examId: number | null): Promise<string | null> =>
    api.fetch(endpoints.examCheck, examId, readCheck),
};
