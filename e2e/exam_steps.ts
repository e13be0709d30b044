import { format } from 'date-fns';
import type { Page } from 'playwright-core';

import { type Journey, see } from './browser';
import { demoNow, firstStudent } from './service';
import { button, dialog, seeHomeTabs, signInFromFreshStart } from './steps';

// The road to an exam's sheet, as a student takes it: signed in, the calendar,
// the exam's day, its card, its details and "Take Exam".

export const [openExam, endedExam] = firstStudent.exams;

export async function signIn(j: Journey): Promise<void> {
  await signInFromFreshStart(j, firstStudent, false);
  await seeHomeTabs(j.page, 0).catch(() =>
    see(j.page.getByRole('tab').filter({ hasText: 'Dashboard' })),
  );
}

/** From the dashboard: the calendar, the exam's day and its card, then its details. */
export async function openDetails(j: Journey, exam: typeof openExam, shots = false): Promise<void> {
  const { page } = j;
  await button(page, 'Online Exams').click();
  await see(page.getByRole('heading', { name: 'Exams', exact: true }));
  const day = new Date(`${exam.exam_date}T00:00:00`);
  if (format(day, 'yyyy-MM') !== format(demoNow(), 'yyyy-MM'))
    await button(page, 'Previous month').filter({ visible: true }).click();
  const dayButton = page.getByRole('button', {
    name: new RegExp(`^${format(day, 'EEEE d MMMM yyyy')}, \\d+ exams?$`),
  });
  await see(dayButton);
  if (shots) await j.screen('exam-calendar');
  await dayButton.filter({ visible: true }).click();
  await see(page.getByRole('heading', { name: 'Exams List', exact: true }));
  const card = page
    .getByRole('button')
    .filter({ hasText: `Date and Time:  ${exam.exam_date_and_time}` });
  await see(card);
  if (shots) await j.screen('exam-list');
  await card.filter({ visible: true }).click();
  await see(page.getByText(`Subject Name: ${exam.SubjectName}`, { exact: true }));
  await see(page.getByText(exam.title, { exact: true }));
}

/** Details → "Take Exam" → the sheet with its questions. */
export async function openSheet(j: Journey, shots = false): Promise<void> {
  await openDetails(j, openExam, shots);
  const take = button(j.page, 'Take Exam');
  await see(take);
  if (shots) await j.screen('exam-details');
  await take.filter({ visible: true }).click();
  await see(j.page.getByText('Question : 1', { exact: true }));
}

export const answersTo = (page: Page, n: number) =>
  page.getByRole('radiogroup', { name: `Answers to question ${n}` }).filter({ visible: true });

/** "SUBMIT", and "Ok" in the question it asks first. */
export async function submitSheet(page: Page): Promise<void> {
  await button(page, 'SUBMIT').filter({ visible: true }).click();
  await button(dialog(page, 'Submit your answers?'), 'Ok').click();
}
