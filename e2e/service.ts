import { parseMoment } from '../server/clock';
import { buildSchool } from '../server/seed';
import { BASE_URL, SITE_URL } from './browser';

// The stand-in service as the journeys see it: the demo school of its seed,
// and its test controls.

/** The moment the service lays its demo school out around (e2e/run.ts fixes it). */
export function demoNow(): Date {
  const moment = process.env.DEMO_NOW;
  if (!moment) throw new Error('DEMO_NOW is not set; run the journeys with `npm run test:e2e`');
  return parseMoment(moment);
}

/** The seed laid out at the school site's origin and the service's moment, as the service serves it. */
export const demo = buildSchool({ publicUrl: SITE_URL || 'http://127.0.0.1', now: demoNow() });
export const [firstStudent, secondStudent] = demo.students;

async function control(path: string, body: unknown = {}): Promise<void> {
  const response = await fetch(`${BASE_URL}/__control${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok)
    throw new Error(`POST /__control${path}: HTTP ${response.status} ${await response.text()}`);
}

/** The next answers of a path get a chosen status or body (see server/controls.ts). */
export function addFault(fault: {
  path: string;
  status?: number;
  body?: unknown;
  contentType?: string;
  times?: number;
}): Promise<void> {
  return control('', fault);
}

/** Back to the seed (read notices, payments) with no faults pending and the app's own build number published. */
export async function resetService(): Promise<void> {
  await control('/reset-state');
  await publishBuildNumber(appBuildNumber());
}

export function publishBuildNumber(value: number): Promise<void> {
  return control('/build-number', { buildNumber: value });
}

/** The web app's own build number, fixed when e2e/run.ts built it. */
export function appBuildNumber(): number {
  const value = Number(process.env.E2E_APP_BUILD_NUMBER);
  if (!Number.isInteger(value))
    throw new Error('E2E_APP_BUILD_NUMBER is not set; run the journeys with `npm run test:e2e`');
  return value;
}

/** Notices the student has not opened yet, in the service's order. */
export function unreadNotices(student: (typeof demo.students)[number]) {
  return demo.notices.filter((n) => !student.readNotices.includes(n.id));
}
