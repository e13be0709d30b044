import type { Page } from 'playwright-core';
import { buildSchool } from '../server/seed';

// Steps the bench's browser cases share.

/** Sets the stand-in service's test controls. */
export async function control(base: string, body: unknown): Promise<void> {
  const response = await fetch(`${base}/__control`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`POST /__control: HTTP ${response.status}`);
}

/** Waits for the home tabs. */
export const homeTabs = (page: Page) =>
  page.getByRole('tab').filter({ hasText: 'Dashboard' }).first().waitFor();

/** Signs the first demo student in from a fresh start, up to the home tabs. */
export async function signIn(page: Page, base: string): Promise<void> {
  const school = buildSchool({ publicUrl: base });
  const [student] = school.students;
  await page.goto(base + '/');
  await page.getByLabel('Institute Code', { exact: true }).fill(school.institute.code);
  await page.getByRole('button', { name: 'GET IN SCHOOL', exact: true }).click();
  await page.getByLabel('Student ID', { exact: true }).fill(student.studentId);
  await page.getByLabel('Password', { exact: true }).fill(student.password);
  await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
  await homeTabs(page);
}
