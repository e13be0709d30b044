import type { Locator, Page } from 'playwright-core';
import { PNG } from 'pngjs';

import { browserPerFile, see, until } from './browser';
import { answersTo, openExam, openSheet, signIn } from './exam_steps';
import { demo, firstStudent, resetService, unreadNotices } from './service';
import {
  button,
  DASHBOARD_TILES,
  dialog,
  field,
  journey,
  seeHomeTabs,
  seeInstituteForm,
} from './steps';

// The exam sheet and the dashboard without a mouse, zoomed, and in the
// user's own colours.

const browser = browserPerFile();
beforeEach(resetService);

const count = openExam.questions.length;

type Focus = {
  role: string;
  name: string;
  checked: string | null;
  selected: string | null;
  group: string | null;
};

/** The element that has the keyboard focus, as a screen reader names it. */
function focused(page: Page): Promise<Focus | null> {
  return page.evaluate(() => {
    const e = document.activeElement;
    if (!(e instanceof HTMLElement) || e === document.body) return null;
    return {
      role: e.getAttribute('role') ?? e.tagName.toLowerCase(),
      name: e.getAttribute('aria-label') ?? e.innerText.trim(),
      checked: e.getAttribute('aria-checked'),
      selected: e.getAttribute('aria-selected'),
      group: e.closest('[role="radiogroup"]')?.getAttribute('aria-label') ?? null,
    };
  });
}

const radio = (question: number, option: number, checked: boolean) =>
  expect.objectContaining({
    role: 'radio',
    name: expect.stringMatching(new RegExp(`^Option ${option}: `)),
    checked: String(checked),
    group: `Answers to question ${question}`,
  });
const control = (name: string) => expect.objectContaining({ role: 'button', name });

async function press(page: Page, key: string, expected: unknown): Promise<void> {
  await page.keyboard.press(key);
  expect(await focused(page)).toEqual(expected);
}

test('the sheet from the keyboard: arrows and Space answer, Tab goes group to group, SUBMIT asks', () =>
  journey(browser(), 'exam_keyboard', async (j) => {
    const { page } = j;
    await signIn(j);
    await openSheet(j);
    const scroll = await page.evaluate(() => window.scrollY);

    // Tab from the first question's number enters its answers at option 1.
    await page.getByText('Question : 1', { exact: true }).click();
    await press(page, 'Tab', radio(1, 1, false));
    // An arrow moves the focus and the choice along, round the ends.
    await press(page, 'ArrowDown', radio(1, 2, true));
    await press(page, 'ArrowRight', radio(1, 3, true));
    await press(page, 'ArrowDown', radio(1, 4, true));
    await press(page, 'ArrowDown', radio(1, 1, true));
    await press(page, 'ArrowUp', radio(1, 4, true));
    // One Tab leaves the group: the next question's first option, unchosen; Space chooses it.
    await press(page, 'Tab', radio(2, 1, false));
    await press(page, 'Space', radio(2, 1, true));
    // Space chose and did not scroll.
    expect(await page.evaluate(() => window.scrollY)).toBe(scroll);
    // Shift+Tab comes back to the chosen option of question 1.
    await press(page, 'Shift+Tab', radio(1, 4, true));
    await press(page, 'Tab', radio(2, 1, true));

    // One stop per remaining question, then SUBMIT.
    const stops: (string | null)[] = [];
    for (let i = 0; i < 3 * count; i += 1) {
      await page.keyboard.press('Tab');
      const now = await focused(page);
      if (now?.name === 'SUBMIT') break;
      stops.push(now?.group ?? now?.name ?? null);
    }
    expect(stops).toEqual(
      Array.from({ length: count - 2 }, (_, i) => `Answers to question ${i + 3}`),
    );
    expect(await focused(page)).toEqual(control('SUBMIT'));
    await j.screen('keyboard-answered');

    // SUBMIT asks first, focused on the way back; Tab stays in the dialog.
    await page.keyboard.press('Enter');
    const asked = dialog(page, 'Submit your answers?');
    await see(asked.getByText(`You have answered 2 of ${count} questions.`, { exact: false }));
    expect(await focused(page)).toEqual(control('Back to Questions'));
    await press(page, 'Tab', control('Ok'));
    await press(page, 'Tab', control('Back to Questions'));
    await press(page, 'Shift+Tab', control('Ok'));
    await j.screen('keyboard-confirm');
    // Back to the sheet: the focus is on SUBMIT again, the answers as they were.
    await press(page, 'Shift+Tab', control('Back to Questions'));
    await page.keyboard.press('Enter');
    await expect(asked.count()).resolves.toBe(0);
    // Given back once the modal has gone, a frame or so after it closed.
    await until(
      async () => (await focused(page))?.name === 'SUBMIT',
      'the focus is back on SUBMIT',
      3000,
    );
    expect(await focused(page)).toEqual(control('SUBMIT'));
    const chosen = (n: number) =>
      answersTo(page, n)
        .getByRole('radio')
        .evaluateAll((radios) => radios.map((r) => r.getAttribute('aria-checked') === 'true'));
    expect([await chosen(1), await chosen(2)]).toEqual([
      [false, false, false, true],
      [true, false, false, false],
    ]);

    // Space on SUBMIT asks again; "Ok" from the keyboard sends.
    await page.keyboard.press('Space');
    await see(asked);
    await press(page, 'Tab', control('Ok'));
    await page.keyboard.press('Enter');
    await see(page.getByRole('alert').filter({ hasText: 'Submission Done!' }));
    await see(page.getByRole('tab').filter({ hasText: 'Dashboard' }));
  }));

/** The message a field is described by, and whether it is marked invalid. */
const errorOf = (input: Locator) =>
  input.evaluate((e) => ({
    invalid: e.getAttribute('aria-invalid'),
    message: document.getElementById(e.getAttribute('aria-describedby') ?? '')?.textContent ?? null,
    announced:
      document.getElementById(e.getAttribute('aria-describedby') ?? '')?.getAttribute('role') ??
      null,
  }));

const input = (name: string) => expect.objectContaining({ role: 'input', name });
const tab = (name: string, selected: boolean) =>
  expect.objectContaining({
    role: 'tab',
    name: expect.stringMatching(new RegExp(`^${name}`)),
    selected: String(selected),
  });

test('signing in from the keyboard: a failed check takes the focus, Space ticks Remember Me, arrows move along the tabs', () =>
  journey(browser(), 'sign_in_keyboard', async (j) => {
    const { page } = j;
    await j.open();
    await seeInstituteForm(page);
    const code = field(page, 'Institute Code');
    await code.click();
    await press(page, 'Tab', control('GET IN SCHOOL'));
    await page.keyboard.press('Enter');
    await see(page.getByText('Value Can not be empty', { exact: true }));
    // The field in error has the focus, is marked invalid and is described by its announced message.
    expect(await focused(page)).toEqual(input('Institute Code'));
    expect(await errorOf(code)).toEqual({
      invalid: 'true',
      message: 'Value Can not be empty',
      announced: 'alert',
    });
    await j.screen('institute-error');
    await page.keyboard.type(demo.institute.code);
    await page.keyboard.press('Enter');

    await see(field(page, 'Student ID'));
    expect(await field(page, 'Student ID').getAttribute('autocomplete')).toBe('username');
    expect(await field(page, 'Password').getAttribute('autocomplete')).toBe('current-password');
    await field(page, 'Student ID').click();
    await page.keyboard.type(firstStudent.studentId);
    await press(page, 'Tab', input('Password'));
    await page.keyboard.type(firstStudent.password);
    await press(page, 'Tab', control('Show password'));
    const remember = expect.objectContaining({ role: 'checkbox', name: 'Remember Me' });
    await press(page, 'Tab', remember);
    const ticked = () =>
      page.getByRole('checkbox', { name: 'Remember Me' }).getAttribute('aria-checked');
    const scroll = await page.evaluate(() => window.scrollY);
    await page.keyboard.press('Space');
    expect(await ticked()).toBe('true');
    await page.keyboard.press('Space');
    expect(await ticked()).toBe('false');
    expect(await page.evaluate(() => window.scrollY)).toBe(scroll);
    await press(page, 'Tab', control('LOGIN'));
    await page.keyboard.press('Enter');
    await seeHomeTabs(page, unreadNotices(firstStudent).length);

    // The tab strip is one stop: the shown tab; arrows, Home and End show the next one.
    await page.getByRole('tab', { name: 'Dashboard' }).focus();
    expect(await focused(page)).toEqual(tab('Dashboard', true));
    await press(page, 'ArrowRight', tab('Notifications', true));
    await see(page.getByRole('tabpanel', { name: /^Notifications/ }));
    await press(page, 'ArrowRight', tab('Dashboard', true));
    await press(page, 'End', tab('Notifications', true));
    await press(page, 'Home', tab('Dashboard', true));
    await j.screen('tabs-keyboard');
  }));

/** How the text of a label is drawn: cut when it needs more room than it has, or off the window. */
async function whole(label: Locator, window: { width: number; height: number }) {
  await label.scrollIntoViewIfNeeded();
  return label.evaluate((e, w) => {
    const box = e.getBoundingClientRect();
    return {
      text: e.textContent,
      cut: e.scrollWidth > e.clientWidth + 1 || e.scrollHeight > e.clientHeight + 1,
      inWindow: box.left >= 0 && box.right <= w.width && box.top >= 0 && box.bottom <= w.height,
    };
  }, window);
}

describe.each([
  { name: '640x400', viewport: { width: 640, height: 400 } },
  { name: '320x640', viewport: { width: 320, height: 640 } },
])('a window of $name CSS px (a zoomed page)', ({ name, viewport }) => {
  test('every dashboard label is whole, SUBMIT shows under the sheet, both Payments tabs read', () =>
    journey(
      browser(),
      `zoom_${name}`,
      async (j) => {
        const { page } = j;
        await signIn(j);
        await j.screen('dashboard');
        for (const label of DASHBOARD_TILES) {
          const tile = button(page, label).filter({ visible: true });
          expect(await whole(tile.getByText(label, { exact: true }), viewport)).toEqual({
            text: label,
            cut: false,
            inWindow: true,
          });
          const box = await tile.boundingBox();
          expect(box?.width).toBeGreaterThanOrEqual(90);
        }

        await button(page, 'Payments').filter({ visible: true }).click();
        for (const tab of ['Current Year', 'Previous Year']) {
          const shown = page.getByRole('tab', { name: tab }).filter({ visible: true });
          expect(await whole(shown.getByText(tab, { exact: true }), viewport)).toEqual({
            text: tab,
            cut: false,
            inWindow: true,
          });
        }
        await j.screen('payments');
        await page.goBack();

        await openSheet(j);
        // SUBMIT is in the window with the sheet as it opens, no scrolling needed.
        const submit = await button(page, 'SUBMIT').filter({ visible: true }).boundingBox();
        expect(submit).not.toBeNull();
        expect((submit?.y ?? 0) + (submit?.height ?? 0)).toBeLessThanOrEqual(viewport.height);
        await j.screen('sheet');
      },
      { viewport },
    ));
});

/** Whether the middle of a radio's ring is drawn in another colour than the edge of its box. */
async function dotShown(ring: Locator): Promise<boolean> {
  const png = PNG.sync.read(await ring.screenshot());
  const at = (x: number, y: number) => {
    const i = (png.width * y + x) * 4;
    return Array.from(png.data.subarray(i, i + 3));
  };
  const middle = at(Math.floor(png.width / 2), Math.floor(png.height / 2));
  return middle.join() !== at(1, 1).join();
}

test('in forced colours the chosen answer still shows its dot', () =>
  journey(browser(), 'forced_colours', async (j) => {
    const { page } = j;
    await page.emulateMedia({ forcedColors: 'active' });
    await signIn(j);
    await openSheet(j);
    const options = answersTo(page, 1).getByRole('radio');
    await options.nth(1).click();
    const ring = (n: number) => options.nth(n).locator('div').first();
    expect([await dotShown(ring(0)), await dotShown(ring(1))]).toEqual([false, true]);
    await j.screen('forced-colours-chosen');
  }));
