import type { Browser, Page } from 'playwright-core';

import { PHONE_CONTEXT } from '../e2e/browser';
import { demo, firstStudent } from '../e2e/service';
import { enterInstituteCode, logIn } from '../e2e/steps';

// The attendance calendar with a long report: the time from tapping the tile
// to the filled month, for a report of 2,000 records against one of 20. The
// report is put in the stand-in service's answer through its test controls.

const ATTENDANCE_PATH = '/student_module/get_attendance_report';
const pad = (n: number) => String(n).padStart(2, '0');

/** `count` records in the current month, several a day at distinct times. */
export function attendanceRecords(count: number, now = new Date()) {
  const month = `${now.getFullYear()}-${pad(now.getMonth() + 1)}`;
  return Array.from({ length: count }, (_, i) => ({
    attendance_id: i + 1,
    date: `${month}-${pad(1 + (i % 28))} ${pad(1 + (Math.floor(i / 28) % 22))}:${pad(i % 60)}`,
    status: i % 9 === 4 ? 'A' : 'P',
  }));
}

async function answerAttendanceWith(baseUrl: string, count: number): Promise<void> {
  const response = await fetch(`${baseUrl}/__control`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      path: ATTENDANCE_PATH,
      body: {
        status: 'success',
        message: 'Data found.',
        attendance_report: attendanceRecords(count),
      },
      times: 1,
    }),
  });
  if (!response.ok)
    throw new Error(`the service refused the attendance report: ${response.status}`);
}

/** Milliseconds from tapping "Attendance" on the dashboard to the month's figures. */
async function openAttendance(page: Page, baseUrl: string, count: number): Promise<number> {
  await answerAttendanceWith(baseUrl, count);
  const tile = page.getByRole('button', { name: 'Attendance', exact: true });
  const started = Date.now();
  await tile.filter({ visible: true }).first().click();
  await page
    .getByText(/^Present: \d+$/)
    .filter({ visible: true })
    .first()
    .waitFor();
  const took = Date.now() - started;
  await page
    .getByRole('button', { name: 'Back', exact: true })
    .filter({ visible: true })
    .first()
    .click();
  await page.getByRole('tab').filter({ hasText: 'Dashboard' }).first().waitFor();
  return took;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/**
 * The median time to show a report of 20 records and one of 2,000, taken in
 * turns in one signed-in page (the calendar's code loaded by an untimed round
 * first). The service must run with its test controls.
 */
export async function attendanceReportTimes(
  browser: Browser,
  baseUrl: string,
  rounds = 5,
): Promise<{ small: number; large: number }> {
  const context = await browser.newContext(PHONE_CONTEXT);
  try {
    const page = await context.newPage();
    page.setDefaultTimeout(60_000);
    await page.goto(baseUrl + '/');
    await enterInstituteCode(page, demo.institute.code);
    await logIn(page, firstStudent, { remember: false });
    await page.getByRole('tab').filter({ hasText: 'Dashboard' }).first().waitFor();
    await openAttendance(page, baseUrl, 20);
    const times = { small: [] as number[], large: [] as number[] };
    for (let i = 0; i < rounds; i++) {
      times.small.push(await openAttendance(page, baseUrl, 20));
      times.large.push(await openAttendance(page, baseUrl, 2000));
    }
    return { small: median(times.small), large: median(times.large) };
  } finally {
    await context.close();
  }
}
