/*
 * Checks the sheet functions as plain state steps: a blank sheet is built from the questions,
 * choices are applied to it one after another, and the outgoing answers are compared with what
 * shows as chosen.
 */
import { questionSchema, type Question } from '../../model/exam_questions';
import * as v from 'valibot';
import { chooseOption, isChosen, startSheet } from '../exam_sheet';

const q = (id: number | null): Question =>
  v.parse(questionSchema, { id, question: `Q${String(id)}`, type: 'mcq' });

describe('the sheet', () => {
  const questions = [q(57), q(3)];

  it('starts with a null answer per question and every option key at 0', () => {
    const sheet = startSheet(questions);
    // Compared as text because toEqual would let the order of question_id and answer change
    // unnoticed.
    expect(JSON.stringify(sheet.answers)).toBe(
      '[{"question_id":57,"answer":null},{"question_id":3,"answer":null}]',
    );
    expect(sheet.selection).toEqual({
      '57g1': 0,
      '57g2': 0,
      '57g3': 0,
      '57g4': 0,
      '3g1': 0,
      '3g2': 0,
      '3g3': 0,
      '3g4': 0,
    });
  });

  it('moves a choice: option 2 then option 4 sends 4 and shows only 4', () => {
    let sheet = startSheet(questions);
    sheet = chooseOption(sheet, questions, 0, 2);
    sheet = chooseOption(sheet, questions, 0, 4);
    expect(sheet.answers).toEqual([
      { question_id: 57, answer: 4 },
      { question_id: 3, answer: null },
    ]);
    expect([1, 2, 3, 4].filter((n) => isChosen(sheet, 57, n))).toEqual([4]);
    // Choosing 4 rewrites all four keys of question 57, so 57g2 goes from 2 back to 0.
    expect(sheet.selection).toMatchObject({ '57g2': 0, '57g4': 4, '3g4': 0 });
  });

  it('keys "1g2" and "12g..." apart: question 1 and question 12 never share a key', () => {
    const close = [q(1), q(12)];
    // Index 1 is question 12, so only "12g2" is set.
    const sheet = chooseOption(startSheet(close), close, 1, 2);
    expect(isChosen(sheet, 12, 2)).toBe(true);
    expect([1, 2, 3, 4].some((n) => isChosen(sheet, 1, n))).toBe(false);
  });
});
