import { existsSync } from 'node:fs';
import { readdir, readFile, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { format } from 'date-fns';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from './chromium';
import { buildSchool } from '../server/seed';
import { startService } from './web_build';

// Steps the bench's browser cases share.

/** Sets the stand-in service's test controls. */
export async function control(base: string, body: unknown): Promise<void> {
  const response = await fetch(`${base}/__control`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`POST /__control: HTTP ${response.status}`);
}

/** Waits for the home tabs. */
export const homeTabs = (page: Page) =>
  page.getByRole('tab').filter({ hasText: 'Dashboard' }).first().waitFor();

/** Signs the first demo student in from a fresh start, up to the home tabs. */
export async function signIn(page: Page, base: string): Promise<void> {
  const school = buildSchool({ publicUrl: base });
  const [student] = school.students;
  await page.goto(base + '/');
  await page.getByLabel('Institute Code', { exact: true }).fill(school.institute.code);
  await page.getByRole('button', { name: 'GET IN SCHOOL', exact: true }).click();
  await page.getByLabel('Student ID', { exact: true }).fill(student.studentId);
  await page.getByLabel('Password', { exact: true }).fill(student.password);
  await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
  await homeTabs(page);
}

/** The middle value (the lower middle of an even count). */
/** The home tabs → the open exam's details page, as a student goes: calendar, day, card. */
export async function toExamDetails(page: Page, base: string): Promise<void> {
  const [exam] = buildSchool({ publicUrl: base }).students[0].exams;
  const visible = (name: string | RegExp) =>
    page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();
  await visible('Online Exams').click();
  await page.getByRole('heading', { name: 'Exams', exact: true }).waitFor();
  const day = new Date(`${exam.exam_date}T00:00:00`);
  if (format(day, 'yyyy-MM') !== format(new Date(), 'yyyy-MM'))
    await visible('Previous month').click();
  await page
    .getByRole('button', { name: new RegExp(`^${format(day, 'EEEE d MMMM yyyy')}, \\d+ exams?$`) })
    .filter({ visible: true })
    .first()
    .click();
  await page
    .getByRole('button')
    .filter({ hasText: `Date and Time:  ${exam.exam_date_and_time}` })
    .filter({ visible: true })
    .first()
    .click();
  await visible('Take Exam').waitFor();
}

export const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * Runs `measure` in one Chromium against the stand-in service (with its test
 * controls) serving the web build in `webDir`, whose bundle calls `port`.
 */
export async function againstWebBuild<T>(
  port: number,
  webDir: string,
  measure: (browser: Browser, url: string) => Promise<T>,
): Promise<T> {
  const service = await startService({
    port,
    staticDir: webDir,
    testControls: true,
    output: () => undefined,
  });
  let browser: Browser | undefined;
  try {
    browser = await launchChromium();
    return await measure(browser, service.url);
  } finally {
    await browser?.close();
    await service.stop();
  }
}

type MapFile = { sources?: string[]; sections?: { map: { sources: string[] } }[] };

async function holds(file: string, pkg: string): Promise<boolean> {
  if (!existsSync(file + '.map')) return false;
  const map = JSON.parse(await readFile(file + '.map', 'utf8')) as MapFile;
  const sources = map.sections ? map.sections.flatMap((s) => s.map.sources) : (map.sources ?? []);
  return sources.some((s) => s.includes(`node_modules/${pkg}/`));
}

/**
 * The chunks of the web export that hold the package `pkg` (by their source
 * maps), with their sizes. Fails if the first bundle holds any of it, or no
 * chunk does.
 */
export async function chunksHolding(
  webDir: string,
  firstBundleFiles: string[],
  pkg: string,
  label: string,
): Promise<{ name: string; bytes: number }[]> {
  for (const file of firstBundleFiles)
    if (await holds(file, pkg)) throw new Error(`${label} is in the first web bundle (${file})`);
  const scripts = join(webDir, '_expo', 'static', 'js', 'web');
  const chunks: { name: string; bytes: number }[] = [];
  for (const name of (await readdir(scripts)).sort())
    if (name.endsWith('.js') && (await holds(join(scripts, name), pkg)))
      chunks.push({ name, bytes: (await stat(join(scripts, name))).size });
  if (chunks.length === 0) throw new Error(`no chunk of the web export holds ${label}`);
  return chunks;
}
