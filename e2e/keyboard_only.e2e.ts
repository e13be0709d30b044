import { format } from 'date-fns';
import type { Page } from 'playwright-core';

import { browserPerFile, see, type Journey, until } from './browser';
import { openExam } from './exam_steps';
import { demo, firstStudent, resetService, unreadNotices } from './service';
import { checkoutPage, journey, seeHomeTabs, seeInstituteForm, seeLoginForm } from './steps';

// One student's whole way without a mouse: the keyboard alone signs in, opens
// tiles and comes back to them, answers an exam and sends it, opens a due's
// checkout and signs out, and after every step the focus is where a keyboard
// user expects it.

const browser = browserPerFile();
beforeEach(resetService);

/** The element as a screen reader names it: its role and its name. */
function nameOf(e: Element | null): string {
  if (!(e instanceof HTMLElement) || e === document.body) return 'nothing';
  const role = e.getAttribute('role') ?? e.tagName.toLowerCase();
  const labelledBy = e.getAttribute('aria-labelledby');
  const name =
    e.getAttribute('aria-label') ??
    (labelledBy ? document.getElementById(labelledBy)?.innerText : undefined) ??
    e.innerText ??
    '';
  return `${role}: ${name.replace(/\s+/g, ' ').trim()}`;
}

/** The focused element as a screen reader names it. */
function focused(page: Page): Promise<string> {
  return page.evaluate(`(${nameOf.toString()})(document.activeElement)`);
}

/** Whether a control named so is on the page, drawn, and one the keyboard can reach. */
function drawn(page: Page, expected: RegExp): Promise<boolean> {
  return page.evaluate(
    `(() => {
      const nameOf = ${nameOf.toString()};
      const expected = new RegExp(${JSON.stringify(expected.source)}, ${JSON.stringify(expected.flags)});
      const reachable = document.querySelectorAll('a[href], button, input, select, textarea, [tabindex]');
      return Array.from(reachable).some(
        (e) => e.getClientRects().length > 0 && expected.test(nameOf(e)),
      );
    })()`,
  );
}

/** Waits until the focus is on an element named so. */
async function seeFocus(page: Page, expected: RegExp): Promise<void> {
  let last = '';
  await until(async () => expected.test((last = await focused(page))), `the focus on ${expected}`);
  expect(last).toMatch(expected);
}

/**
 * Waits for the named control to be drawn, as a keyboard user waits to see it,
 * then presses Tab (or Shift+Tab) until the focus reaches it; fails if that
 * takes more than `most` presses.
 */
async function tabTo(page: Page, expected: RegExp, most = 40, key = 'Tab'): Promise<void> {
  await until(() => drawn(page, expected), `a control named ${expected} on the page`);
  const seen: string[] = [];
  for (let i = 0; i < most; i++) {
    await page.keyboard.press(key);
    const now = await focused(page);
    if (expected.test(now)) return;
    seen.push(now);
  }
  throw new Error(
    `${most} × ${key} never reached ${expected}; the focus went: ${seen.join(' | ')}`,
  );
}

const heading = (name: string) => new RegExp(`^(h\\d|heading): ${name}$`);
const button = (name: string) => new RegExp(`^(button|link): ${name}`);

async function openTileAndComeBack(j: Journey, tile: string, title: string): Promise<void> {
  const { page } = j;
  await tabTo(page, button(tile));
  await page.keyboard.press('Enter');
  await seeFocus(page, heading(title));
  expect(await page.title()).toBe(`${title} – Velmora`);
  // These pages have the side menu, not a back arrow: the browser's Back (Alt+Left).
  await page.goBack();
  await seeFocus(page, button(tile));
  // The ring around it shows on the dark background picture.
  expect(await focusOutline(page)).toBe('rgb(255, 255, 255) solid 2px');
}

/** The focused element's outline: its colour, style and width. */
function focusOutline(page: Page): Promise<string> {
  return page.evaluate(() => {
    const s = getComputedStyle(document.activeElement ?? document.body);
    return `${s.outlineColor} ${s.outlineStyle} ${s.outlineWidth}`;
  });
}

test('the keyboard alone: sign in, tiles and back, an exam sent, a due’s checkout, sign out', () =>
  journey(browser(), 'keyboard_only', async (j) => {
    const { page } = j;
    await j.open();
    await seeInstituteForm(page);

    await tabTo(page, /Institute Code/);
    await page.keyboard.type(demo.institute.code);
    await tabTo(page, button('GET IN SCHOOL'), 5);
    await page.keyboard.press('Enter');
    await seeLoginForm(page);
    await j.screen('sign-in');

    await tabTo(page, /Student ID/);
    await page.keyboard.type(firstStudent.studentId);
    await tabTo(page, /Password/, 3);
    await page.keyboard.type(firstStudent.password);
    await tabTo(page, button('LOGIN'), 5);
    await page.keyboard.press('Enter');
    await seeHomeTabs(page, unreadNotices(firstStudent).length);
    await seeFocus(page, heading('Dashboard'));

    for (const [tile, title] of [
      ['Homework', 'Home Work'],
      ['Syllabus', 'Syllabus'],
      ['Events', 'Events'],
    ])
      await openTileAndComeBack(j, tile, title);
    await j.screen('tiles-and-back');

    // The open exam of today: its day on the calendar, its card, its details, the sheet.
    await tabTo(page, button('Online Exams'));
    await page.keyboard.press('Enter');
    await seeFocus(page, heading('Exams'));
    const day = format(new Date(`${openExam.exam_date}T00:00:00`), 'EEEE d MMMM yyyy');
    await tabTo(page, new RegExp(`^button: ${day}, \\d+ exams?$`), 60);
    await page.keyboard.press('Enter');
    await seeFocus(page, heading('Exams List'));
    await tabTo(page, new RegExp(`^button: .*Date and Time: ${openExam.exam_date_and_time}`));
    await page.keyboard.press('Enter');
    await tabTo(page, button('Take Exam'));
    await page.keyboard.press('Enter');
    await see(page.getByText('Question : 1', { exact: true }));

    // Each question: Tab into its answers, an arrow chooses; Space picks the last one's.
    const count = openExam.questions.length;
    for (let q = 1; q <= count; q++) {
      await tabTo(page, new RegExp(`^radio: Option 1: `), 10);
      if (q < count) {
        await page.keyboard.press('ArrowDown');
        await seeFocus(page, /^radio: Option 2: /);
      } else {
        await page.keyboard.press('Space');
        await seeFocus(page, /^radio: Option 1: /);
      }
    }
    await tabTo(page, button('SUBMIT'), 5);
    await page.keyboard.press('Enter');
    // The question before sending takes the focus on its safe choice.
    await seeFocus(page, button('Back to Questions'));
    await see(
      page.getByText(`You have answered ${count} of ${count} questions.`, { exact: false }),
    );
    await tabTo(page, button('Ok'), 3);
    await page.keyboard.press('Enter');
    await see(page.getByText('Submission Done!', { exact: true }));
    await seeHomeTabs(page, unreadNotices(firstStudent).length);
    await seeFocus(page, heading('Dashboard'));
    await j.screen('exam-sent');

    // A due of this year's tuition and its checkout.
    await tabTo(page, button('Payments'));
    await page.keyboard.press('Enter');
    await seeFocus(page, heading('Payments Options'));
    await tabTo(page, button('Tuition Fee'));
    await page.keyboard.press('Enter');
    await seeFocus(page, heading('Payments Details'));
    await tabTo(page, button('Pay Now'), 60);
    await page.keyboard.press('Enter');
    await seeFocus(page, heading('Bkash'));
    await see(checkoutPage(page).getByRole('button', { name: 'Pay with bKash' }));
    await j.screen('checkout');
    // Back by the title bar, and again, to the dues.
    await tabTo(page, /^button: (Back|Go back)/, 5, 'Shift+Tab');
    await page.keyboard.press('Enter');
    await seeFocus(page, button('Pay Now'));

    // Back by the title bar to the payment options, the focus on what opened the dues.
    await tabTo(page, /^button: (Back|Go back)/, 5, 'Shift+Tab');
    await page.keyboard.press('Enter');
    await seeFocus(page, button('Tuition Fee'));

    // Sign out from that page's side menu.
    await tabTo(page, button('Open menu'), 60, 'Shift+Tab');
    await page.keyboard.press('Enter');
    await seeFocus(page, button('Dashboard'));
    await tabTo(page, /^button: (Sign out|Log ?out|Logout)/i, 20);
    await page.keyboard.press('Enter');
    await seeInstituteForm(page);
    await seeFocus(page, /^(h\d|heading): /);
    await j.screen('signed-out');
  }));
