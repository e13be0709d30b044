/*
 * Checks when a remembered account has to give its password again. One journey signs in with
 * "Remember Me" ticked, signs out, and picks the saved account's card three times: twice after the
 * sign-out, where a password prompt must open, and once after a restart, where the home tabs must
 * come up without it. Each step starts from the screen the one before it left, so their order
 * matters.
 */
import { browserPerFile, gone, see } from './browser';
import { firstStudent, resetService, unreadNotices } from './service';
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

const PROMPT = 'Please Provide Unique Code!';

const browser = browserPerFile();
beforeEach(resetService);

test('a signed-out saved account asks for its password, and after a restart nobody is signed in', () =>
  journey(browser(), 'saved_account', async (j) => {
    const { page } = j;
    // Counted from the seed, which matches the service because resetService has put its read
    // notices back.
    const unread = unreadNotices(firstStudent).length;
    await signInFromFreshStart(j, firstStudent, true);
    await seeHomeTabs(page, unread);
    await j.screen('home-tabs-first-sign-in');
    await signOut(j);
    await seeLoginAs(page, [firstStudent.full_name]);
    await j.screen('login-as');

    await accountCard(page, firstStudent.full_name).click();
    // A locator is looked up afresh at each use, so this one also serves the second opening below.
    const prompt = dialog(page, PROMPT);
    await see(prompt);
    await j.screen('unique-code-prompt');
    await button(prompt, 'Cancle').click();
    await gone(prompt);
    await seeLoginAs(page, [firstStudent.full_name]);

    await accountCard(page, firstStudent.full_name).click();
    await see(prompt);
    // An empty code keeps the prompt open with the field's message.
    await button(prompt, 'Ok').click();
    await see(prompt.getByText('Value Can not be empty', { exact: true }));
    await j.screen('unique-code-prompt-empty');
    await field(prompt, 'Password').fill(firstStudent.password);
    await button(prompt, 'Ok').click();
    await gone(prompt);
    await seeHomeTabs(page, unread);
    await j.screen('home-tabs');

    await j.restart();
    await seeLoginAs(page, [firstStudent.full_name]);
    // count() does not wait, so the account list has to be seen first.
    expect(await page.getByRole('tab').count()).toBe(0);
    await j.screen('login-as-after-restart');

    // Signed in again since the sign-out, so the stored password serves.
    await accountCard(page, firstStudent.full_name).click();
    await seeHomeTabs(page, unread);
    expect(await dialog(page, PROMPT).count()).toBe(0);
    await j.screen('home-tabs-stored-password');
  }));
