import {
  CONTINUE,
  fetchThrough,
  screenFetchTables,
  type Body,
  type StatusTables,
} from '../api/fetch_shapes';

/** What the details page's button says for each answer the check reads. */
const checkText: Readonly<Record<string, string>> = {
  success: 'Take Exam',
  failed: 'Exam has ended',
};

export const examCheckTables: StatusTables = screenFetchTables({
  tokenError: 'Token Error',
  failed: CONTINUE,
});

export const ExamCheck = {
  /** The service's word on whether an exam is open: "Take Exam", "Exam has ended" or null. */
  checkExam(
    databaseName: string,
    token: string | null,
    examId: number | null,
  ): Promise<string | null> {
    return fetchThrough(
      {
        method: 'GET',
        path: '/student_module/check_exam',
        query: [
          ['database_name', databaseName],
          ['exam_id', examId],
        ],
        token,
      },
      examCheckTables,
      (body: Body) => {
        const status = String(body.status);
        return Object.hasOwn(checkText, status) ? checkText[status] : null;
      },
    );
  },
};
