/*
 * Takes two accounts through one browser context: the first signs in to be remembered and signs
 * out, the second comes in through "Add Another User" without being remembered. Signing the second
 * out leads to the institute form, while a reload brings back the "Login As" list with the first
 * student alone. The first sign-in has to come before the rest, since it puts an account on that
 * list.
 */
import { browserPerFile, see } from './browser';
import { demo, firstStudent, resetService, secondStudent, unreadNotices } from './service';
import {
  accountCard,
  enterInstituteCode,
  journey,
  logIn,
  seeHomeTabs,
  seeInstituteForm,
  seeLoginAs,
  seeLoginForm,
  signInFromFreshStart,
  signOut,
} from './steps';

const browser = browserPerFile();
beforeEach(resetService);

test('"Add Another User" signs in a second student without Remember Me, who is not kept', () =>
  journey(browser(), 'add_another_user', async (j) => {
    const { page } = j;
    await signInFromFreshStart(j, firstStudent, true);
    await seeHomeTabs(page, unreadNotices(firstStudent).length);
    await j.screen('home-tabs-first-student');
    await signOut(j);
    await seeLoginAs(page, [firstStudent.full_name]);
    await j.screen('login-as');

    await accountCard(page, 'Add Another User').click();
    await seeInstituteForm(page);
    await j.screen('institute-form');
    await enterInstituteCode(page, demo.institute.code);
    await seeLoginForm(page);
    await j.screen('login-form');
    await logIn(page, secondStudent, { remember: false });
    await seeHomeTabs(page, unreadNotices(secondStudent).length);
    await j.screen('home-tabs');

    // "Add Another User" holds for the rest of the run.
    await signOut(j);
    await seeInstituteForm(page);
    expect(
      await page.getByText('Login As', { exact: true }).filter({ visible: true }).count(),
    ).toBe(0);
    await j.screen('institute-form-after-sign-out');

    await j.restart();
    await seeLoginAs(page, [firstStudent.full_name]);
    await see(page.getByText('Add Another User', { exact: true }));
    // count() does not wait, so it is asked after the list has been seen; earlier it could be zero
    // merely because nothing was drawn yet.
    expect(await accountCard(page, secondStudent.full_name).count()).toBe(0);
    await j.screen('login-as-after-restart');
  }));
