import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { launchChromium, PHONE_CONTEXT } from './chromium';
import { buildSchool } from '../server/seed';
import { homeTabs, signIn } from './bench_steps';
import { buildWebApp, freePort, ROOT, startService } from './web_build';

// The bench's count of service requests on a few journeys, against the
// fewest that the app's screens need: each screen fetches when it is shown
// (a tab page when it becomes the visible tab, a page when it comes back
// into focus) and at no other time. A request beyond those is a fault.

const SERVICE_PATHS = /^\/(student_module\/|get_|login$|read_notification$|apk\.buildnumber\.txt$)/;

type Counts = Record<string, number>;
export type RequestRow = { journey: string; sent: Counts; fewest: Counts };

type Journey = {
  name: string;
  /** Requests that each screen shown needs, by path. */
  fewest: Counts;
  /** Runs before counting starts. */
  before?: (page: Page, base: string) => Promise<void>;
  run: (page: Page, base: string) => Promise<void>;
};

const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();

const journeys: Journey[] = [
  {
    name: 'sign-in to the home tabs',
    // The update checks of the saved-account screen (which holds the
    // institute form while no account is saved) and of the login screen, the
    // institute, the sign-in, the home tabs' notices.
    fewest: {
      '/get_institute_details': 1,
      '/apk.buildnumber.txt': 2,
      '/login': 1,
      '/get_notification_information': 1,
    },
    run: signIn,
  },
  {
    name: "the profile's four tabs",
    fewest: { '/student_module/get_student_details': 4 },
    before: signIn,
    run: async (page) => {
      await button(page, 'Profile').click();
      await page.getByRole('heading', { name: 'Profile', exact: true }).waitFor();
      for (const [tab, text] of [
        ['Guardian', 'Name: '],
        ['Contact', 'Address: '],
        ['Sibling', 'Name: '],
      ]) {
        await page.getByRole('tab', { name: tab, exact: true }).click();
        await page.getByText(text).filter({ visible: true }).first().waitFor();
      }
    },
  },
  {
    name: 'the payments to the dues list',
    fewest: { '/student_module/get_student_payment_details': 1 },
    before: signIn,
    run: async (page) => {
      await button(page, 'Payments').click();
      await page.getByRole('heading', { name: 'Payments Options' }).waitFor();
      await page.getByRole('tab', { name: 'Current Year' }).click();
      await button(page, 'Tuition Fee').click();
      await page.getByRole('heading', { name: 'Payments Details' }).waitFor();
      await button(page, 'Pay Now').waitFor();
    },
  },
  {
    name: 'a notice opened and closed',
    // The notices tab's list, the read mark, and on the way back the notices
    // of the home tabs shown again.
    fewest: { '/get_notification_information': 2, '/read_notification': 1 },
    before: signIn,
    run: async (page, base) => {
      const school = buildSchool({ publicUrl: base });
      const [student] = school.students;
      const notice = school.notices.find((n) => !student.readNotices.includes(n.id));
      if (!notice) throw new Error('the demo student has no unread notice');
      await page.getByRole('tab').filter({ hasText: 'Notifications' }).click();
      const tile = page.getByRole('button').filter({ hasText: notice.title }).first();
      await tile.click();
      await page.getByText(notice.description, { exact: true }).filter({ visible: true }).waitFor();
      await button(page, 'Back').click();
      await homeTabs(page);
    },
  },
];

/** Waits until no service request has been sent for a while. */
async function quiet(counted: () => number): Promise<void> {
  let last = -1;
  while (last !== counted()) {
    last = counted();
    await new Promise((resolve) => setTimeout(resolve, 1500));
  }
}

async function measure(browser: Browser, base: string, journey: Journey): Promise<Counts> {
  const context = await browser.newContext(PHONE_CONTEXT);
  try {
    const page = await context.newPage();
    page.setDefaultTimeout(20_000);
    let counting = false;
    const sent: Counts = {};
    let total = 0;
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (!counting || !url.href.startsWith(base) || !SERVICE_PATHS.test(url.pathname)) return;
      sent[url.pathname] = (sent[url.pathname] ?? 0) + 1;
      total++;
    });
    if (journey.before) {
      await journey.before(page, base);
      await quiet(() => total);
    }
    counting = true;
    await journey.run(page, base);
    await quiet(() => total);
    return sent;
  } finally {
    await context.close();
  }
}

export async function requestRows(port: number, webDir: string): Promise<RequestRow[]> {
  const service = await startService({ port, staticDir: webDir, output: () => undefined });
  const browser = await launchChromium();
  try {
    const rows: RequestRow[] = [];
    for (const journey of journeys)
      rows.push({
        journey: journey.name,
        sent: await measure(browser, service.url, journey),
        fewest: journey.fewest,
      });
    return rows;
  } finally {
    await browser.close();
    await service.stop();
  }
}

const total = (counts: Counts) => Object.values(counts).reduce((a, b) => a + b, 0);

/** The paths sent more often than the screens need, with how many more. */
export function extraRequests(row: RequestRow): string[] {
  const paths = new Set([...Object.keys(row.sent), ...Object.keys(row.fewest)]);
  return [...paths]
    .filter((p) => (row.sent[p] ?? 0) > (row.fewest[p] ?? 0))
    .map((p) => `${p} +${(row.sent[p] ?? 0) - (row.fewest[p] ?? 0)}`);
}

export function requestTable(rows: RequestRow[]): string {
  const lines = [
    '| journey | service requests | fewest needed | extra |',
    '| --- | ---: | ---: | --- |',
  ];
  for (const row of rows)
    lines.push(
      `| ${row.journey} | ${total(row.sent)} | ${total(row.fewest)} | ${extraRequests(row).join(', ') || 'none'} |`,
    );
  return lines.join('\n');
}

// `npx tsx scripts/bench_requests.ts`: this case alone, on a web build of its own.
if (require.main === module) {
  void (async () => {
    const port = await freePort();
    const dir = join(ROOT, 'bench', 'cache', 'builds', 'requests-web');
    await buildWebApp({ apiBaseUrl: `http://127.0.0.1:${port}`, outputDir: dir });
    const rows = await requestRows(port, dir);
    console.log(`\n${requestTable(rows)}\n`);
    for (const row of rows) console.log(row.journey, JSON.stringify(row.sent));
    process.exit(0);
  })().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
