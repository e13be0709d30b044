/*
 * Works the worksheet viewer and one exam question with touch gestures at phone size, and the
 * viewer once more with keyboard and wheel on a desktop. The viewer tests first measure the page
 * fitted to the width, then judge every zoom as a ratio to that width. Gestures take effect after
 * the input call returns, so each one is followed by polling for the new size or scroll offset. A
 * size has to change before the sharpness of its drawing is checked, because the old drawing is
 * sharp too. The exam test alters the service's answer on its way to the page.
 */
import { format } from 'date-fns';
import type { CDPSession, Page } from 'playwright-core';

import { browserPerFile, type Journey, see, TOUCH_PHONE, until } from './browser';
import { demo, demoNow, firstStudent, resetService, unreadNotices } from './service';
import { button, journey, pageIndicator, seeHomeTabs, signInFromFreshStart } from './steps';

// Reading on a phone: a worksheet zoomed and panned with the fingers, and an
// exam question written in a web editor's HTML, with prices and a formula
// wider than the screen.

const PHONE = TOUCH_PHONE;

const browser = browserPerFile();
beforeEach(resetService);

/**
 * Picks the homework whose PDF has the most pages; a file that is missing or not a PDF counts as
 * 0, so counts of 1, 0 and 3 sort to 3, 1, 0. The phone test turns to page 2, so the demo data
 * needs a PDF of at least two pages.
 */
const worksheet = firstStudent.homework
  .filter((h) => h.homework_file !== null)
  .map((h) => {
    const file = demo.files[`/uploads/homework/${h.homework_file}`];
    return { homework: h, pages: file?.type === 'pdf' ? file.doc.pages.length : 0 };
  })
  .sort((a, b) => b.pages - a.pages)[0];

/**
 * Expects a journey that has not signed in yet, and returns once the viewer shows page 1 of the
 * expected number.
 */
async function openWorksheet(j: Journey): Promise<void> {
  const { page } = j;
  await signInFromFreshStart(j, firstStudent, false);
  await seeHomeTabs(page, unreadNotices(firstStudent).length);
  await button(page, 'Homework').filter({ visible: true }).first().click();
  // The subject alone could match other buttons; the "Submission Date: " text narrows the choice
  // to a homework card.
  await page
    .getByRole('button')
    .filter({ hasText: worksheet.homework.SubjectName })
    .filter({ hasText: 'Submission Date: ' })
    .first()
    .click();
  await button(page, 'View').filter({ visible: true }).click();
  await see(pageIndicator(page, 1, worksheet.pages));
}

/** The page as drawn: its box on the screen, its picture's pixels, and where the view is scrolled to. */
function drawnPage(page: Page) {
  // The name pattern fits whichever page is showing, so this also works after "Next".
  return page.getByRole('img', { name: /^Page \d+ of \d+$/ }).evaluate((holder) => {
    const canvas = holder.querySelector('canvas');
    // Relies on the scrolling element being exactly two levels above the page's box. With another
    // wrapper between them, the offsets would be read from the wrong element.
    const scroller = holder.parentElement!.parentElement!;
    return {
      width: holder.getBoundingClientRect().width,
      pixels: canvas?.width ?? 0,
      left: scroller.scrollLeft,
      top: scroller.scrollTop,
    };
  });
}

/** Waits until the picture is drawn for the page's present size (sharp, not stretched). */
async function sharp(page: Page, density: number) {
  // `pixels` is the width of the canvas bitmap, not its size on the screen. At density 3 a box 400
  // wide needs 1200 pixels, give or take 6. Zoomed to 1000 wide it needs 3000, so the old bitmap
  // fails until the page is redrawn. Without a canvas `pixels` is 0 and the wait goes on.
  await until(async () => {
    const drawn = await drawnPage(page);
    return Math.abs(drawn.pixels - drawn.width * density) <= density * 2;
  }, 'the page is drawn at its present size');
  return drawnPage(page);
}

type Finger = { x: number; y: number };
async function touch(
  cdp: CDPSession,
  type: 'touchStart' | 'touchMove' | 'touchEnd',
  fingers: Finger[],
) {
  // Playwright's touchscreen can only tap, so drags and pinches go through the DevTools protocol.
  // A finger's id is its index, so the fingers must be passed in the same order on every move;
  // `touchEnd` takes an empty list.
  await cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: fingers.map((f, id) => ({ x: f.x, y: f.y, id })),
  });
}

/** Two fingers moving from `from` to `to`, in steps, once the page has come to rest. */
async function pinch(page: Page, cdp: CDPSession, from: [Finger, Finger], to: [Finger, Finger]) {
  // A fling still running from the last gesture would take the new touches as its end.
  await page.waitForTimeout(500);
  await touch(cdp, 'touchStart', from);
  // Moves along a straight line in eighths and ends exactly on `to`: from x 106 to 186 the first
  // step is at 116, the fourth at 146 and the eighth at 186.
  for (let step = 1; step <= 8; step++) {
    const at = (i: 0 | 1) => ({
      x: from[i].x + ((to[i].x - from[i].x) * step) / 8,
      y: from[i].y + ((to[i].y - from[i].y) * step) / 8,
    });
    await touch(cdp, 'touchMove', [at(0), at(1)]);
  }
  await touch(cdp, 'touchEnd', []);
}

test('a worksheet on a phone: fitted to the width, zoomed by double tap and pinch, panned, and sharp', () =>
  journey(
    browser(),
    'worksheet_phone',
    async (j) => {
      const { page } = j;
      await openWorksheet(j);
      const fitted = await sharp(page, PHONE.deviceScaleFactor);
      // The page takes the screen's width, less a small margin.
      expect(fitted.width).toBeGreaterThan(PHONE.viewport.width - 24);
      expect(fitted.width).toBeLessThanOrEqual(PHONE.viewport.width);
      await j.screen('fitted');

      // A double tap on the text zooms in around it, and the text is drawn again at that size.
      const holder = page.getByRole('img', { name: `Page 1 of ${worksheet.pages}` });
      const box = (await holder.boundingBox())!;
      // Left of the middle on purpose. On a page 400 wide the spot is 120 from the edge, and at
      // 2.5 times the size it is 300, so keeping it under the finger takes a scroll of about 180.
      // The check that `left` is above 0 rests on this.
      const spot = { x: box.x + box.width * 0.3, y: box.y + box.height * 0.2 };
      await page.touchscreen.tap(spot.x, spot.y);
      // A short gap, so that the two taps are separate yet close enough to count as one double
      // tap.
      await page.waitForTimeout(80);
      await page.touchscreen.tap(spot.x, spot.y);
      // Waiting for `sharp` alone could succeed at once on the old, fitted drawing, so the growth
      // is awaited first.
      await until(
        async () => (await drawnPage(page)).width > fitted.width * 2,
        'the double tap zooms in',
      );
      const tapped = await sharp(page, PHONE.deviceScaleFactor);
      // A precision of -1 allows a difference of less than 5 pixels: for a fitted width of 400,
      // between 995 and 1005.
      expect(tapped.width).toBeCloseTo(fitted.width * 2.5, -1);
      expect(tapped.left).toBeGreaterThan(0);
      await j.screen('double-tapped');

      // One finger pans the zoomed page.
      const cdp = await page.context().newCDPSession(page);
      await touch(cdp, 'touchStart', [{ x: 300, y: 500 }]);
      // The finger travels 150 pixels left and 150 up, which scrolls the view right and down. Only
      // 50 each way are required, as the browser may use up part of the movement before it starts
      // to scroll.
      for (let step = 1; step <= 6; step++)
        await touch(cdp, 'touchMove', [{ x: 300 - step * 25, y: 500 - step * 25 }]);
      await touch(cdp, 'touchEnd', []);
      await until(async () => {
        const panned = await drawnPage(page);
        return panned.left > tapped.left + 50 && panned.top > tapped.top + 50;
      }, 'the finger pans the page');

      // Pinching the fingers together zooms back out; apart, in again.
      await pinch(
        page,
        cdp,
        [
          { x: 106, y: 400 },
          { x: 306, y: 600 },
        ],
        [
          { x: 186, y: 480 },
          { x: 226, y: 520 },
        ],
      );
      // The fingers close from 200 to 40 pixels apart on both axes, a factor of 0.2. From a zoom
      // of 2.5 that would be 0.5, more than enough to get back to the fitted width.
      await until(
        async () => (await drawnPage(page)).width < fitted.width + 1,
        'the pinch zooms out to the width',
      );
      await pinch(
        page,
        cdp,
        [
          { x: 186, y: 300 },
          { x: 226, y: 340 },
        ],
        [
          { x: 46, y: 160 },
          { x: 366, y: 480 },
        ],
      );
      // Here the fingers open from 40 to 320 pixels apart, a factor of 8, so the gesture asks for
      // more than the limit of 4 checked below. The extra pixel there allows for rounding.
      await until(
        async () => (await drawnPage(page)).width > fitted.width * 3,
        'the pinch zooms in',
      );
      const pinched = await sharp(page, PHONE.deviceScaleFactor);
      expect(pinched.width).toBeLessThanOrEqual(fitted.width * 4 + 1);
      await j.screen('pinched');

      // A new page keeps the zoom and starts at its top left.
      await button(page, 'Next').click();
      await see(pageIndicator(page, 2, worksheet.pages));
      await until(async () => {
        const next = await drawnPage(page);
        return next.left === 0 && next.top === 0;
      }, 'the next page starts at its top left');
    },
    PHONE,
  ));

test('a worksheet in a desktop browser zooms with Ctrl+wheel and the +/- keys', () =>
  journey(browser(), 'worksheet_desktop', async (j) => {
    const { page } = j;
    await openWorksheet(j);
    // No phone profile is passed to this journey, so the density is read from the window itself.
    const density = await page.evaluate(() => window.devicePixelRatio);
    const fitted = await sharp(page, density);

    // The bounds leave room for the exact step. If each press multiplies the size by 1.25, two
    // give 1.56, above 1.5, and one step back gives 1.25, between 1.1 and 1.4.
    await page.keyboard.press('+');
    await page.keyboard.press('+');
    await until(async () => (await drawnPage(page)).width > fitted.width * 1.5, '"+" zooms in');
    await page.keyboard.press('-');
    await until(async () => {
      const { width } = await drawnPage(page);
      return width < fitted.width * 1.4 && width > fitted.width * 1.1;
    }, '"-" zooms out');
    // Back to the fitted width, so that the growth checked after Ctrl+wheel is the wheel's own
    // doing.
    await page.keyboard.press('0');
    await until(
      async () => Math.abs((await drawnPage(page)).width - fitted.width) < 1,
      '"0" fits the width again',
    );

    const box = (await page.getByRole('img', { name: /^Page 1 of/ }).boundingBox())!;
    // Wheel events go to whatever is under the pointer, so it has to be over the page first.
    await page.mouse.move(box.x + box.width / 2, box.y + 100);
    await page.keyboard.down('Control');
    // A negative delta is the wheel turned away from the user. Control is released right after, or
    // the plain wheel below would zoom as well.
    await page.mouse.wheel(0, -300);
    await page.keyboard.up('Control');
    await until(
      async () => (await drawnPage(page)).width > fitted.width * 1.5,
      'Ctrl+wheel zooms in',
    );
    // Without Ctrl the wheel scrolls the zoomed page.
    const before = await drawnPage(page);
    await page.mouse.wheel(0, 200);
    await until(async () => (await drawnPage(page)).top > before.top, 'the wheel scrolls');
    await sharp(page, density);
    await j.screen('zoomed');
  }));

/** The first question of the open exam as a school's web editor writes it. */
const WIDE_SUM = Array.from({ length: 30 }, (_, i) => `\\frac{${i + 1}}{${i + 2}}`).join(' + ');
/**
 * Mixes dollar signs that are prices with ones that mark TeX: `$5` and `$10` must stay text, `$x$`
 * is a formula, `\$20` reads as $20, and `$$` sets the sum from 1/2 to 30/31 as a block. The
 * script and the `onerror` would rename the window "run" if they ran, which the test checks.
 */
const EDITOR_QUESTION =
  '<p><b>Prices:</b> a pen costs $5 and a book costs $10.</p>' +
  '<p>How much are <u>two</u> books and $x$ pens, with H<sub>2</sub>O at 10<sup>2</sup>&nbsp;&deg;C?</p>' +
  '<ul><li>pay \\$20</li><li>round up</li></ul>' +
  '<table><tr><th>item</th><th>price</th></tr><tr><td>pen</td><td>$5</td></tr></table>' +
  '<script>document.title = "run"</script><img src="/x.png" onerror="document.title = \'run\'">' +
  `$$${WIDE_SUM}$$`;

test('an exam question in HTML, with prices and a wide formula, at phone size', () =>
  journey(
    browser(),
    'exam_question_html',
    async (j) => {
      const { page } = j;
      const [exam] = firstStudent.exams;
      // Has to be in place before the sheet is opened. The service still answers; only the first
      // question and its option 1 are replaced, and passing `response` along keeps the original
      // status and headers.
      await page.route('**/student_module/take_exam?**', async (route) => {
        const response = await route.fetch();
        const body = (await response.json()) as {
          online_exam_details: { questions: { question: string; option_1: string }[] };
        };
        body.online_exam_details.questions[0].question = EDITOR_QUESTION;
        body.online_exam_details.questions[0].option_1 = '<b>$25</b> and <i>$5</i>';
        await route.fulfill({ response, json: body });
      });
      await signInFromFreshStart(j, firstStudent, false);
      await button(page, 'Online Exams').click();
      // With a time but no zone the string is read as local time. A bare date would be read as UTC
      // and could fall on the previous day west of Greenwich.
      const day = new Date(`${exam.exam_date}T00:00:00`);
      // An exam from the end of last month is not on the calendar's current page. One step back is
      // all this handles, so the exam must lie in the present month or the one before.
      if (format(day, 'yyyy-MM') !== format(demoNow(), 'yyyy-MM'))
        await button(page, 'Previous month').filter({ visible: true }).click();
      await page
        .getByRole('button', {
          name: new RegExp(`^${format(day, 'EEEE d MMMM yyyy')}, \\d+ exams?$`),
        })
        .filter({ visible: true })
        .click();
      await page
        .getByRole('button')
        .filter({ hasText: `Date and Time:  ${exam.exam_date_and_time}` })
        .filter({ visible: true })
        .click();
      await button(page, 'Take Exam').filter({ visible: true }).click();
      await see(page.getByText('Question : 1', { exact: true }));

      // The options hold `.velmora-tex` elements too; the first in the group is the question's own
      // text.
      const question = page
        .getByRole('group', { name: 'Question 1' })
        .locator('.velmora-tex')
        .first();
      await see(question.locator('table'));
      const text = await question.innerText();
      expect(text).toContain('Prices: a pen costs $5 and a book costs $10.');
      expect(text).toContain('pay $20');
      // The script tag appears as words, while the check for `img, script` below makes sure that
      // neither became an element.
      expect(text).toContain('<script>document.title = "run"</script>');
      expect(text).not.toMatch(/<\/?(p|b|u|sub|sup|ul|li|table)>/);
      expect(await question.locator('b').first().innerText()).toBe('Prices:');
      expect(await question.locator('sub').innerText()).toBe('2');
      expect(await question.locator('li').count()).toBe(2);
      // One for `$x$` and one for the wide sum. Two prices taken for the ends of a formula would
      // add a third.
      expect(await question.locator('math').count()).toBe(2);
      expect(await question.locator('img, script').count()).toBe(0);
      expect(await page.title()).not.toBe('run');
      await question.scrollIntoViewIfNeeded();
      await j.screen('html-question');

      // The wide formula scrolls sideways in its own box; the question around it does not move.
      const wide = question.locator('.velmora-wide:has(math[display="block"])');
      const sizes = await wide.evaluate((b) => ({ scroll: b.scrollWidth, client: b.clientWidth }));
      expect(sizes.scroll).toBeGreaterThan(sizes.client * 1.5);
      expect(sizes.client).toBeLessThanOrEqual(PHONE.viewport.width);
      await wide.scrollIntoViewIfNeeded();
      // Measured after scrolling, because touch coordinates are relative to the window.
      const at = (await wide.boundingBox())!;
      const cdp = await page.context().newCDPSession(page);
      const y = at.y + at.height / 2;
      await touch(cdp, 'touchStart', [{ x: 350, y }]);
      // The finger goes from x 350 to 110 at a constant height, so the movement is purely sideways
      // and the formula's box, not the page, should take it.
      for (let step = 1; step <= 6; step++)
        await touch(cdp, 'touchMove', [{ x: 350 - step * 40, y }]);
      await touch(cdp, 'touchEnd', []);
      await until(
        async () => (await wide.evaluate((b) => b.scrollLeft)) > 50,
        'the formula scrolls sideways',
      );
      await j.screen('wide-formula-scrolled');

      // A tap on an option's formula chooses the option.
      const option = page
        .getByRole('radiogroup', { name: 'Answers to question 1' })
        .getByRole('radio')
        .first();
      // The label is plain text: the bold and italic tags are gone, and both dollar amounts are
      // still prices.
      expect(await option.getAttribute('aria-label')).toBe('Option 1: $25 and $5');
      await option.locator('.velmora-tex').tap();
      await until(
        async () => (await option.getAttribute('aria-checked')) === 'true',
        'the option is chosen',
      );
    },
    PHONE,
  ));
