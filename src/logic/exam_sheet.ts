import type { AnswerRecord, Question } from '../model/exam_questions';

/** The options of every question, numbered 1 to 4. */
export const OPTION_NUMBERS = [1, 2, 3, 4] as const;

/** The answers as they go out, and which option of each question shows as chosen. */
export type SheetState = {
  /** One record per question, in question order; "answer" null until chosen. */
  answers: AnswerRecord[];
  /** `${id}g${n}` → n when option n of question `id` is chosen, else 0. */
  selection: Record<string, number>;
};

export const selectionKey = (id: number | null, n: number) => `${String(id)}g${n}`;

/** A fresh sheet: every answer null, every option unchosen. */
export function startSheet(questions: readonly Question[]): SheetState {
  const answers: AnswerRecord[] = [];
  const selection: Record<string, number> = {};
  for (const { id } of questions) {
    answers.push({ question_id: id, answer: null });
    for (const n of OPTION_NUMBERS) selection[selectionKey(id, n)] = 0;
  }
  return { answers, selection };
}

/** Chooses option n of the question at `index`, moving any earlier choice. */
export function chooseOption(
  sheet: SheetState,
  questions: readonly Question[],
  index: number,
  n: number,
): SheetState {
  const { id } = questions[index];
  const selection = { ...sheet.selection };
  for (const m of OPTION_NUMBERS) selection[selectionKey(id, m)] = m === n ? n : 0;
  const answers = sheet.answers.map((record, i) =>
    i === index ? { question_id: record.question_id, answer: n } : record,
  );
  return { answers, selection };
}

/** Whether option n of a question shows as chosen. */
export const isChosen = (sheet: SheetState, id: number | null, n: number) =>
  sheet.selection[selectionKey(id, n)] === n;
