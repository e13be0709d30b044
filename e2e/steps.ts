import type { Browser, BrowserContextOptions, Locator, Page } from 'playwright-core';

import { Journey, type JourneyClock, see, until } from './browser';
import { demo, type firstStudent } from './service';

// What a student does on the sign-in screens and the home tabs, found the way
// a screen reader finds it.

type Student = typeof firstStudent;

/** Runs one journey in a fresh browser context; a failure leaves a picture of where it stopped. */
export async function journey(
  browser: Browser,
  name: string,
  body: (j: Journey) => Promise<void>,
  device?: BrowserContextOptions,
  clock?: JourneyClock,
): Promise<void> {
  const j = await Journey.start(browser, name, device, clock);
  let failure: unknown;
  try {
    await body(j);
  } catch (error) {
    failure = error;
    await j.screen('failed').catch(() => undefined);
  }
  try {
    await j.finish();
  } catch (error) {
    failure ??= error;
  }
  if (failure !== undefined) throw failure;
}

/** The open dialog named by the given title, as a screen reader announces it. */
export function dialog(page: Page, title: string): Locator {
  return page
    .getByRole('dialog', { name: title, exact: true })
    .or(page.getByRole('alertdialog', { name: title, exact: true }));
}

/** The dashboard's twelve tiles, in the order they are drawn. */
export const DASHBOARD_TILES = [
  'Profile',
  'Homework',
  'Syllabus',
  'Classes',
  'Exams Routine',
  'Online Exams',
  'Result',
  'Events',
  'Payments',
  'Absent Fine',
  'Attendance',
  'Online Class',
];

export const button = (scope: Page | Locator, name: string) =>
  scope.getByRole('button', { name, exact: true });
export const field = (scope: Page | Locator, label: string) =>
  scope.getByLabel(label, { exact: true });

/**
 * The app's own institute form: the page shows the copy index.html draws at
 * once, and the app's code, asked for once that copy is painted, takes it
 * over a moment later (drawn_first.e2e.ts tries the copy itself).
 */
export async function seeInstituteForm(page: Page): Promise<void> {
  await page.locator('#first-screen').waitFor({ state: 'detached' });
  await see(page.getByText('Institute Code', { exact: true }).filter({ visible: true }));
  await see(field(page, 'Institute Code'));
  await see(button(page, 'GET IN SCHOOL'));
}

export async function enterInstituteCode(page: Page, code: string): Promise<void> {
  await field(page, 'Institute Code').fill(code);
  await button(page, 'GET IN SCHOOL').click();
}

export async function seeLoginForm(page: Page): Promise<void> {
  await see(field(page, 'Student ID'));
  await see(field(page, 'Password'));
  await see(page.getByRole('checkbox', { name: 'Remember Me' }));
  await see(button(page, 'LOGIN'));
}

/** Fills the login form and submits it, ticking "Remember Me" when asked to. */
export async function logIn(
  page: Page,
  student: Student,
  { remember }: { remember: boolean },
): Promise<void> {
  await field(page, 'Student ID').fill(student.studentId);
  await field(page, 'Password').fill(student.password);
  const box = page.getByRole('checkbox', { name: 'Remember Me' });
  if ((await box.isChecked()) !== remember) await box.click();
  await until(
    async () => (await box.isChecked()) === remember,
    `"Remember Me" is ${remember ? 'ticked' : 'unticked'}`,
    3000,
  );
  await button(page, 'LOGIN').click();
}

/** The home tabs' notices tab. */
export const noticesTab = (page: Page) =>
  page.getByRole('tab').filter({ hasText: 'Notifications' });

/** Waits for the home tabs and checks the notices tab's label for the given unread count. */
export async function seeHomeTabs(page: Page, unread: number): Promise<void> {
  await see(page.getByRole('tab').filter({ hasText: 'Dashboard' }));
  const label = unread > 0 ? `Notifications (${unread})` : 'Notifications';
  await see(noticesTab(page).getByText(label, { exact: true }));
}

/** The saved-account list: its title and one card per full name. */
export async function seeLoginAs(page: Page, names: string[]): Promise<void> {
  await see(page.getByText('Login As', { exact: true }));
  for (const name of names)
    await see(button(page, name).or(page.getByRole('button').filter({ hasText: name })));
  await see(page.getByRole('button').filter({ hasText: 'Add Another User' }));
}

export const accountCard = (page: Page, name: string) =>
  page.getByRole('button').filter({ hasText: name });

/** Signs out from the side menu of the page on top. */
export async function signOut(j: Journey): Promise<void> {
  await button(j.page, 'Open menu').filter({ visible: true }).first().click();
  const signOutButton = j.page.getByRole('button', { name: /sign out|log ?out/i });
  await see(signOutButton);
  await j.screen('side-menu');
  await signOutButton.first().click();
}

/** From a fresh start: the demo institute code, then the student's sign-in. */
export async function signInFromFreshStart(
  j: Journey,
  student: Student,
  remember: boolean,
): Promise<void> {
  await j.open();
  await seeInstituteForm(j.page);
  await j.screen('institute-form');
  await enterInstituteCode(j.page, demo.institute.code);
  await seeLoginForm(j.page);
  await j.screen('login-form');
  await logIn(j.page, student, { remember });
}

/** Opens the side menu of the page on top and picks one of its entries. */
export async function openFromMenu(page: Page, entry: string): Promise<void> {
  await button(page, 'Open menu').filter({ visible: true }).first().click();
  await see(button(page, entry).filter({ visible: true }));
  await button(page, entry).filter({ visible: true }).first().click();
}

/** The document viewer's page indicator showing this page of so many. */
export const pageIndicator = (page: Page, shown: number, count: number) =>
  page.getByRole('status').filter({ hasText: `Page ${shown} of ${count}` });

/** The wallet checkout page inside the app's checkout screen. */
export const checkoutPage = (page: Page) => page.getByTitle('Bkash checkout').contentFrame();

/** A due or fine card, named by what it is for and when ("Tuition Fee, March 2026"). */
export const feeCard = (page: Page, name: string) => page.getByRole('group', { name, exact: true });
