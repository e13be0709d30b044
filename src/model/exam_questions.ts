import * as v from '../schema';
import { endpoints, SUBMISSION_TIMEOUT_MS, type AnswerRecord } from '../api/endpoints';
import type { Body } from '../api/fetch_shapes';
import type { SessionClient } from '../api/session_client';
import { integer, record, text } from './json';

export const questionSchema = v.pipe(
  record({
    id: integer,
    // Read only to check its type.
    type: text,
    question: text,
    question_image_location: text,
    option_1: text,
    option_one_image_location: text,
    option_2: text,
    option_two_image_location: text,
    option_3: text,
    option_three_image_location: text,
    option_4: text,
    option_four_image_location: text,
  }),
  v.transform((j) => ({
    id: j.id,
    question: j.question,
    questionImageLocation: j.question_image_location,
    /** Options 1 to 4, in order: each one's text and picture address. */
    options: [
      { text: j.option_1, imageLocation: j.option_one_image_location },
      { text: j.option_2, imageLocation: j.option_two_image_location },
      { text: j.option_3, imageLocation: j.option_three_image_location },
      { text: j.option_4, imageLocation: j.option_four_image_location },
    ] as const,
  })),
);

/** One multiple-choice question with four options. */
export type Question = v.InferOutput<typeof questionSchema>;

export const examQuestionsSchema = v.pipe(
  record({
    questions: v.array(questionSchema),
    id: integer,
    description: text,
    SubjectName: text,
  }),
  v.transform((j) => ({
    question: j.questions,
    /** The question set's id: sent back as "online_exam_id". */
    id: j.id,
    description: j.description,
    subjectName: j.SubjectName,
  })),
);

/** One exam's question set. */
export type ExamQuestions = v.InferOutput<typeof examQuestionsSchema>;

export type { AnswerRecord };

export { SUBMISSION_TIMEOUT_MS };

/** The result of a "success" submission whose reply carries no "message": the answers arrived. */
export const RECEIVED_WITHOUT_MESSAGE: unique symbol = Symbol('received without a message');

export const ExamQuestions = {
  fromJson: (json: unknown): ExamQuestions => v.parse(examQuestionsSchema, json),

  /** The question set of the listed exam `examId`, or null for a status the fetch does not know. */
  examQuestions: (api: SessionClient, examId: number | null): Promise<ExamQuestions | null> =>
    api.fetch(endpoints.takeExam, examId, (body: Body) =>
      ExamQuestions.fromJson(
        Object.hasOwn(body, 'online_exam_details') ? body.online_exam_details : undefined,
      ),
    ),

  /**
   * Sends the answers as one compact JSON object, keys in this order:
   * "database_name" (the session's), "online_exam_id", "questions". Gives the
   * service's "message" (any JSON value), RECEIVED_WITHOUT_MESSAGE for a
   * "success" with a missing or null one, or null for a status the
   * submission does not know. A transport failure (time-out included)
   * rejects with the platform's error, which isTransportFailure recognises.
   */
  examQuestionSubmisstion: (
    api: SessionClient,
    onlineExamId: number | null,
    answers: readonly AnswerRecord[],
  ): Promise<unknown> =>
    api.fetch(
      endpoints.submitAnswers,
      { onlineExamId, answers },
      (body: Body) =>
        (Object.hasOwn(body, 'message') ? body.message : null) ?? RECEIVED_WITHOUT_MESSAGE,
    ),
};
