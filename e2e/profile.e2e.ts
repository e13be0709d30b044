/*
 * Drives the profile tabs and the password change in the browser and checks the outcome on both
 * sides. Listeners on the page's requests show what the app sent and how often, while a sign-in
 * made directly from the test shows which password the service accepts. The successful change is
 * followed through a restart, where the saved account has to sign in again. The refused changes
 * share one table-driven test, which injects a fault for the change request and expects the old
 * password to survive.
 */
import type { Page, Request } from 'playwright-core';

import { BASE_URL, browserPerFile, gone, see } from './browser';
import { addFault, demo, firstStudent, resetService, unreadNotices } from './service';
import {
  accountCard,
  button,
  dialog,
  field,
  journey,
  seeHomeTabs,
  seeLoginAs,
  signInFromFreshStart,
  signOut,
} from './steps';

// The student's profile, the settings screen and the password change.

const CHANGE_PATH = '/student_module/change_password';
const DETAILS_PATH = '/student_module/get_student_details';

const browser = browserPerFile();
// The tests below change the student's password and add faults, so each one has to start from a
// reset service.
beforeEach(resetService);

/**
 * Drops the query, which carries the request's parameters; with it left in, the comparisons with
 * the path constants would not match.
 */
const pathOf = (request: Request) => new URL(request.url()).pathname;

/** The side menu's "Settings", then the password form. */
async function openPasswordForm(page: Page): Promise<void> {
  // Playwright refuses to click a locator that matches several elements, so the match is narrowed
  // to the first visible one.
  await button(page, 'Open menu').filter({ visible: true }).first().click();
  await button(page, 'Settings').click();
  await see(page.getByRole('heading', { name: 'Settings', exact: true }));
  await button(page, 'Change Password').click();
  await see(page.getByRole('heading', { name: 'Change Password', exact: true }));
}

/** The service's own answer to a sign-in with this password. */
async function serviceSignIn(password: string): Promise<number> {
  // URLSearchParams escapes the values, so a password containing & or # reaches the service whole.
  const query = new URLSearchParams({
    username: firstStudent.studentId,
    password,
    database_name: demo.institute.database_name,
  });
  // Sent from the test process and not from the page, so the page's request listeners do not count
  // it. The status is returned as it is, since a refusal is an expected answer here.
  const response = await fetch(`${BASE_URL}/login?${query}`, { method: 'POST' });
  return response.status;
}

test('the password changes on the service and in the saved account', () =>
  journey(browser(), 'password_change', async (j) => {
    const { page } = j;
    const unread = unreadNotices(firstStudent).length;
    // Has characters with a meaning in a query string, a space and non-ASCII letters. Put into a
    // URL unescaped, the value would end at the first & and arrive as "Pw"; an unescaped + would
    // be read as a space.
    const fresh = 'Pw&#+= é&#+= é';
    await signInFromFreshStart(j, firstStudent, true);
    await seeHomeTabs(page, unread);
    await openPasswordForm(page);

    await button(page, 'Save').click();
    await see(page.getByText('Please provide a value.', { exact: true }));
    // One message for each empty field: old, new and repeated password.
    expect(
      await page
        .getByText('Please provide a value.', { exact: true })
        .filter({ visible: true })
        .count(),
    ).toBe(3);
    await j.screen('password-form-empty');

    const sent: string[] = [];
    // Registered before the valid save, so that request cannot be missed. The value is recorded
    // decoded, and a request without a password would be recorded as an empty string.
    page.on('request', (r) => {
      if (pathOf(r) === CHANGE_PATH) sent.push(new URL(r.url()).searchParams.get('password') ?? '');
    });
    await field(page, 'Old Password').fill(firstStudent.password);
    await field(page, 'New Password').fill(fresh);
    await field(page, 'Repeat Password').fill(fresh);
    await button(page, 'Save').click();
    await see(page.getByRole('alert').filter({ hasText: 'Password Updated!' }));
    await see(page.getByRole('heading', { name: 'Settings', exact: true }));
    await j.screen('password-updated');
    // Comparing the whole list proves two things: the form sent a single change request, and the
    // password came through the escaping unaltered.
    expect(sent).toEqual([fresh]);
    expect(await serviceSignIn(fresh)).toBe(200);
    expect(await serviceSignIn(firstStudent.password)).toBe(401);

    // The settings screen leads to the removal of saved accounts too.
    await button(page, 'Remove User').click();
    await see(page.getByRole('heading', { name: 'Delete User', exact: true }));
    await see(button(page, firstStudent.full_name).or(accountCard(page, firstStudent.full_name)));
    await button(page, 'Back').filter({ visible: true }).first().click();
    await see(page.getByRole('heading', { name: 'Settings', exact: true }));

    // After a restart the saved account signs in with the password it now holds.
    await j.restart();
    await seeLoginAs(page, [firstStudent.full_name]);
    // No password is typed here. The service now answers 401 to the old one, so reaching the home
    // tabs means the saved account was updated.
    await accountCard(page, firstStudent.full_name).click();
    await seeHomeTabs(page, unread);

    await signOut(j);
    await seeLoginAs(page, [firstStudent.full_name]);
  }));

test('the profile tabs show the demo student, one request per tab shown', () =>
  journey(browser(), 'profile', async (j) => {
    const { page } = j;
    const details = firstStudent.details;
    await signInFromFreshStart(j, firstStudent, false);
    await seeHomeTabs(page, unreadNotices(firstStudent).length);

    let requests = 0;
    // Counting starts after the sign-in and before the profile is opened, so the first tab's
    // request is included.
    page.on('request', (r) => {
      if (pathOf(r) === DETAILS_PATH) requests += 1;
    });
    await button(page, 'Profile').filter({ visible: true }).first().click();
    await see(page.getByRole('heading', { name: 'Profile', exact: true }));
    await see(page.getByText(`Student Name: ${details.student_name}`, { exact: true }));
    await see(
      page.getByText(`Student ID: ${details.system_generated_student_id}`, { exact: true }),
    );
    await j.screen('profile-info');
    expect(requests).toBe(1);

    const tab = (name: string) => page.getByRole('tab', { name, exact: true });
    await tab('Guardian').click();
    await see(page.getByText(`Name: ${details.father_name}`, { exact: true }));
    await see(page.getByText(`Name: ${details.mother_name}`, { exact: true }));
    await j.screen('profile-guardian');
    await tab('Contact').click();
    await see(page.getByText(`Address: ${details.present_address}`, { exact: true }));
    // This label has no space after its colon, unlike the other names, and the exact match depends
    // on it.
    await see(page.getByText(`Name:${details.emg_name}`, { exact: true }));
    await j.screen('profile-contact');
    await tab('Sibling').click();
    await see(page.getByText(`Name: ${details.sib1_name}`, { exact: true }));
    await see(page.getByRole('heading', { name: 'Sibling Three', exact: true }));
    await j.screen('profile-sibling');
    // One request for the first tab, then one each for Guardian, Contact and Sibling.
    expect(requests).toBe(4);

    await tab('Guardian').click();
    await see(page.getByText(`Name: ${details.father_name}`, { exact: true }));
    // Returning to a tab already seen asks the service again, which takes the count from 4 to 5.
    expect(requests).toBe(5);
  }));

// The dialog's text depends on the kind of refusal: the 401 shows the service's own message, the
// 500 a fixed text, and a 200 whose body says "failed" another fixed text in place of "Wrong.".
test.each([
  {
    name: '401',
    fault: { status: 401, body: { status: 'failed', message: 'Your session has expired.' } },
    text: 'Your session has expired.',
  },
  {
    name: '500',
    fault: { status: 500, body: { status: 'failed' } },
    text: 'Exception: Server Error',
  },
  {
    name: 'failed',
    fault: { status: 200, body: { status: 'failed', message: 'Wrong.' } },
    text: 'Exception: Please Check your Password',
  },
])(
  'a refused password change ($name) shows the dialog; Ok leads to the first screen',
  ({ name, fault, text }) =>
    journey(browser(), `password_refused_${name}`, async (j) => {
      const { page } = j;
      await signInFromFreshStart(j, firstStudent, true);
      await seeHomeTabs(page, unreadNotices(firstStudent).length);
      await openPasswordForm(page);
      // Added just before the form is sent, and for the change path alone, so the sign-in and the
      // way to the form run undisturbed.
      await addFault({ path: CHANGE_PATH, ...fault });
      await field(page, 'Old Password').fill(firstStudent.password);
      await field(page, 'New Password').fill('another-one');
      await field(page, 'Repeat Password').fill('another-one');
      await button(page, 'Save').click();
      const shown = dialog(page, 'An Error Occurred!');
      await see(shown);
      await see(shown.getByText(text, { exact: true }));
      await j.screen('error-dialog');
      await button(shown, 'Ok').click();
      await gone(shown);
      await seeHomeTabs(page, unreadNotices(firstStudent).length);
      expect(await field(page, 'Old Password').filter({ visible: true }).count()).toBe(0);
      // The refused change must leave the service's password as it was.
      expect(await serviceSignIn(firstStudent.password)).toBe(200);
    }),
);
