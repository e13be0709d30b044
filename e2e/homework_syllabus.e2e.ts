/*
 * Signs in to the app in a browser as one demo student and opens homework and syllabus entries.
 * The same demo data feeds the expected values, so records are picked by property (longest PDF, no
 * file, HTML in place of a PDF) and the checks follow the data when it changes. Request listeners,
 * held routes and faults have to be in place before the tap that sets off the request they
 * concern. Counts of recorded requests then show when, and how often, a list was asked for.
 */
import type { Page } from 'playwright-core';

import { BASE_URL, browserPerFile, gone, see, until } from './browser';
import { addFault, demo, firstStudent, resetService, unreadNotices } from './service';
import {
  button,
  journey,
  openFromMenu,
  pageIndicator,
  seeHomeTabs,
  signInFromFreshStart,
} from './steps';

// Homework and syllabus, and their documents read page by page in the viewer.

const HOMEWORK_PATH = '/student_module/get_homework_details';
const SYLLABUS_PATH = '/student_module/get_syllabus_details';

const browser = browserPerFile();
beforeEach(resetService);

/**
 * Exact, because a name otherwise matches as a substring: "Home Work" would also find "Home Work
 * Details".
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

// The student's homework with the longest worksheet, and one without a file.
const withFile = firstStudent.homework
  .filter((h) => h.homework_file !== null)
  .map((h) => ({
    homework: h,
    pages: (() => {
      // Files are keyed by their upload path. A missing entry or one that is not a PDF counts as 0
      // pages, so with 0, 12 and 3 pages the descending sort puts the 12-page worksheet first.
      const file = demo.files[`/uploads/homework/${h.homework_file}`];
      return file?.type === 'pdf' ? file.doc.pages.length : 0;
    })(),
  }))
  .sort((a, b) => b.pages - a.pages)[0];
const withoutFile = firstStudent.homework.find((h) => h.homework_file === null)!;
const lostSyllabus = firstStudent.syllabus.find(
  (s) => s.syllabus_file && demo.files[`/uploads/syllabus/${s.syllabus_file}`]?.type === 'html',
)!;
/**
 * The syllabus test ends on "page 1 of 2", so the first PDF syllabus in the demo data must have
 * exactly two pages.
 */
const readableSyllabus = firstStudent.syllabus.find(
  (s) => s.syllabus_file && demo.files[`/uploads/syllabus/${s.syllabus_file}`]?.type === 'pdf',
)!;

/**
 * The subject alone could match other buttons; the date label narrows the match to cards. Several
 * cards may share a subject, which is why callers that tap add first().
 */
const homeworkCard = (page: Page, subject: string) =>
  page.getByRole('button').filter({ hasText: subject }).filter({ hasText: 'Submission Date: ' });
const syllabusCard = (page: Page, title: string) =>
  page.getByRole('group', { name: title, exact: true });

/**
 * The parameter type is taken from the callback that journey accepts as its third argument, so it
 * follows any change there.
 */
async function signIn(j: Parameters<Parameters<typeof journey>[2]>[0]) {
  await signInFromFreshStart(j, firstStudent, false);
  await seeHomeTabs(j.page, unreadNotices(firstStudent).length);
}

test('homework opened while its code is still on the way: its list is asked for with the tap, once', () =>
  journey(browser(), 'homework_ahead', async (j) => {
    const { page } = j;
    // The homework page's code held back until the list has been asked for.
    let release: () => void = () => undefined;
    // A promise runs its executor at once, so release is already the real resolver here; the empty
    // function above only gives the variable a value until then.
    const released = new Promise<void>((resolve) => (release = resolve));
    let codeCame = false;
    // Registered before sign-in, so the code is held even if the home page fetches it early. The
    // pattern leaves the part after the dash open, since it may differ between builds.
    await page.route(/\/home_work_screen-[^/]*\.js$/, async (route) => {
      await released;
      codeCame = true;
      await route.continue();
    });
    await signIn(j);
    // One entry per list request, saying whether the code had been let through by then. [false]
    // therefore means a single request, made ahead of the code; a repeat by the loaded page would
    // add a second entry.
    const asked: boolean[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === HOMEWORK_PATH) asked.push(codeCame);
    });
    await button(page, 'Homework').filter({ visible: true }).first().click();
    // Has to come before release(): with the code still held, a list requested only by the page's
    // own code would never be asked for, and this wait would fail.
    await until(async () => asked.length > 0, 'the list is asked for before the code has come');
    release();
    await see(heading(page, 'Home Work'));
    await see(homeworkCard(page, withFile.homework.SubjectName));
    await j.screen('homework-list-ahead');
    expect(asked).toEqual([false]);
  }));

test('homework: list, details, its worksheet page by page, and one without a file', () =>
  journey(browser(), 'homework', async (j) => {
    const { page } = j;
    // Guards the demo data: the steps below need pages 1, 2 and the last to be different pages.
    expect(withFile.pages).toBeGreaterThanOrEqual(10);
    await signIn(j);
    const asked: string[] = [];
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname === HOMEWORK_PATH) asked.push(url.search);
    });

    await button(page, 'Homework').filter({ visible: true }).first().click();
    await see(heading(page, 'Home Work'));
    await see(homeworkCard(page, withFile.homework.SubjectName));
    await see(page.getByText('Evaluation Date: ', { exact: true }));
    await j.screen('homework-list');
    expect(asked).toEqual([`?database_name=${demo.institute.database_name}`]);

    await homeworkCard(page, withFile.homework.SubjectName).first().click();
    await see(heading(page, 'Home Work Details'));
    await see(page.getByText(withFile.homework.homework_description, { exact: true }));
    await see(page.getByText(`Section: ${withFile.homework.SectionName}`, { exact: true }));
    await j.screen('homework-details');

    // Listening starts before the viewer opens, because pdf.js logs its fallback to a fake worker
    // while it loads the document.
    const logged: string[] = [];
    page.on('console', (message) => logged.push(message.text()));
    await button(page, 'View').filter({ visible: true }).click();
    await see(heading(page, 'PDF Document'));
    await see(pageIndicator(page, 1, withFile.pages));
    for (const control of ['First', 'Previous', 'Next', 'Last', 'Pick a page'])
      await see(button(page, control));
    await j.screen('viewer-page-1');
    // pdf.js parses in a worker started from a file of the app's own origin, not in the page.
    expect(
      page
        .workers()
        .filter((w) => w.url().startsWith(`${BASE_URL}/`) && /pdf_worker/.test(w.url())),
    ).toHaveLength(1);
    expect(logged.filter((line) => /fake worker/i.test(line))).toEqual([]);

    await button(page, 'Next').click();
    await see(pageIndicator(page, 2, withFile.pages));
    await j.screen('viewer-page-2');

    await button(page, 'Pick a page').click();
    await page.getByRole('combobox', { name: 'Page' }).selectOption(String(withFile.pages));
    await j.screen('viewer-page-picker');
    await button(page, 'Jump').click();
    await see(pageIndicator(page, withFile.pages, withFile.pages));
    expect(await button(page, 'Next').isDisabled()).toBe(true);
    await j.screen('viewer-last-page');

    await button(page, 'Back').filter({ visible: true }).click();
    await see(heading(page, 'Home Work Details'));
    await button(page, 'Back').filter({ visible: true }).click();
    await see(heading(page, 'Home Work'));
    // Shown again, the list is asked for again; the details and the viewer ask for nothing.
    await see(homeworkCard(page, withoutFile.SubjectName));
    expect(asked).toHaveLength(2);

    await homeworkCard(page, withoutFile.SubjectName).first().click();
    await see(heading(page, 'Home Work Details'));
    // With no file, Open raises an alert and stays on the details, so View can be tapped next
    // without going back.
    await button(page, 'Open').filter({ visible: true }).click();
    await see(page.getByRole('alert').filter({ hasText: 'No File Found!' }));
    await button(page, 'View').filter({ visible: true }).click();
    // Playwright trims and collapses whitespace even in exact matches, so the outer spaces do not
    // matter.
    await see(page.getByText(' NO PDF FOUND ', { exact: true }));
    expect(await page.getByRole('progressbar').filter({ visible: true }).count()).toBe(0);
    await j.screen('viewer-no-pdf');
  }));

test('syllabus: a file that is an HTML page, and one answered 404, show "ERROR: "', () =>
  journey(browser(), 'syllabus', async (j) => {
    const { page } = j;
    await signIn(j);
    await openFromMenu(page, 'Syllabus');
    await see(heading(page, 'Syllabus'));
    await see(syllabusCard(page, lostSyllabus.syllabus_title));
    await j.screen('syllabus-list');

    await button(syllabusCard(page, lostSyllabus.syllabus_title), 'View').click();
    await see(heading(page, 'PDF Document'));
    // The \S demands some reason after the prefix; a bare "ERROR: " would not pass.
    await see(page.getByText(/^ERROR: \S/));
    expect(await button(page, 'Next').count()).toBe(0);
    await j.screen('viewer-html-page');
    await button(page, 'Back').filter({ visible: true }).click();

    // Nothing clears this fault before the document is reopened below, so the test relies on it
    // answering one request only.
    await addFault({
      path: `/uploads/syllabus/${readableSyllabus.syllabus_file}`,
      status: 404,
      body: 'Not Found',
    });
    await button(syllabusCard(page, readableSyllabus.syllabus_title), 'View').click();
    await see(heading(page, 'PDF Document'));
    await see(page.getByText(/^ERROR: .*404/));
    expect(await button(page, 'Next').count()).toBe(0);
    await j.screen('viewer-404');

    // Opened again, the document loads again, and now it is there.
    await button(page, 'Back').filter({ visible: true }).click();
    await button(syllabusCard(page, readableSyllabus.syllabus_title), 'View').click();
    await see(pageIndicator(page, 1, 2));
  }));

// The second case arrives with HTTP 200, so the failure shows only in the body's status. The two
// lists word the same failure differently, hence an expected text for each.
test.each([
  {
    name: '500',
    fault: { status: 500, body: { status: 'failed' } },
    homework: 'ERROR: Server Error',
    syllabus: 'Exception: Server Error',
  },
  {
    name: 'token_error',
    fault: { status: 200, body: { status: 'token_error' } },
    homework: 'ERROR: Please Check your Internet Connection!',
    syllabus: 'Please Check your Internet Connection!',
  },
])('both lists answered $name show their own texts', ({ name, fault, homework, syllabus }) =>
  journey(browser(), `lists_${name}`, async (j) => {
    const { page } = j;
    await signIn(j);
    await addFault({ path: HOMEWORK_PATH, ...fault });
    await openFromMenu(page, 'Homework');
    await see(page.getByText(homework, { exact: true }));
    await j.screen('homework-failed');

    await addFault({ path: SYLLABUS_PATH, ...fault });
    await openFromMenu(page, 'Syllabus');
    await see(page.getByText(syllabus, { exact: true }));
    // The error text alone is not enough: the loading indicator must also go away after a failed
    // answer.
    await gone(page.getByRole('progressbar'));
    await j.screen('syllabus-failed');
  }),
);
