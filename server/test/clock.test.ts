/*
 * Follows a starting moment from text to served data. The first tests turn text into a Date with
 * parseMoment, the next runs clockFrom on a hand-driven counter, and the last starts a whole
 * service at a given Date and asks it for attendance and exams. Each service is started inside its
 * test and closed in a finally block, so a failed expectation leaves no server running.
 */
import { clockFrom, parseMoment } from '../clock';
import { DATABASE, query, startHarness } from './harness';

// A service started at a fixed moment lays the demo school out around it and
// judges what is open by a clock that runs on from it, whatever the machine's date.

describe('a moment for --now and DEMO_NOW', () => {
  it.each([
    { text: '2027-07-15T10:30:00+06:00', iso: '2027-07-15T04:30:00.000Z' },
    { text: '2027-07-15T10:30Z', iso: '2027-07-15T10:30:00.000Z' },
    { text: '2028-02-29 23:50:00+0600', iso: '2028-02-29T17:50:00.000Z' },
  ])('reads $text', ({ text, iso }) => {
    expect(parseMoment(text).toISOString()).toBe(iso);
  });

  // The second case has a valid shape but names a day that does not exist; a plain Date may roll
  // 30 February over to 2 March, so the parser has to refuse it.
  it.each(['tomorrow', '2027-02-30T10:00:00Z', '2027-13-01T10:00', ''])('refuses "%s"', (text) => {
    expect(() => parseMoment(text)).toThrow(/is not a date and time/);
  });

  // Months count from zero in the expected arrays, so 9 is October. The date alone must mean local
  // midnight, whereas Date itself reads such text as midnight UTC.
  it.each([
    { text: '2027-10-01T00:20:00', local: [2027, 9, 1, 0, 20] },
    { text: '2027-10-01', local: [2027, 9, 1, 0, 0] },
  ])('without an offset, reads $text in the service’s own zone', ({ text, local }) => {
    const m = parseMoment(text);
    expect([m.getFullYear(), m.getMonth(), m.getDate(), m.getHours(), m.getMinutes()]).toEqual(
      local,
    );
  });
});

it('runs on from its start at the pace it is given, the seed staying at the start', () => {
  // The counter starts at 1,000 rather than zero, so the clock must measure from its own creation:
  // 90,000 ms later is 04:31:30, while adding the raw reading would give 04:31:31.
  let elapsed = 1_000;
  const clock = clockFrom(new Date('2027-07-15T04:30:00Z'), () => elapsed);
  elapsed += 90_000;
  expect(clock.now().toISOString()).toBe('2027-07-15T04:31:30.000Z');
  expect(clock.seedMoment().toISOString()).toBe('2027-07-15T04:30:00.000Z');
});

it.each([
  { name: 'January', now: new Date(2027, 0, 4, 10, 30) },
  { name: 'July', now: new Date(2027, 6, 15, 10, 30) },
])('a service started in $name serves that month’s school', async ({ now }) => {
  const h = await startHarness({ now });
  try {
    const token = await h.signIn();
    const get = async (path: string) =>
      (await h.call('GET', `${path}?${query({ database_name: DATABASE })}`, { token })).json!;
    const attendance = (await get('/student_module/get_attendance_report')).attendance_report as {
      date: string;
    }[];
    const month = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`;
    expect(attendance.some((r) => r.date.startsWith(month))).toBe(true);
    expect(attendance.every((r) => new Date(r.date.replace(' ', 'T')) <= now)).toBe(true);
    // One exam is open and one has ended, by the service's clock, not the machine's.
    const exams = (await get('/student_module/get_exam_details')).online_exam_details as {
      id: number;
    }[];
    const checks = await Promise.all(
      exams.map(async (e) => {
        const answer = await h.call(
          'GET',
          `/student_module/check_exam?${query({ database_name: DATABASE, exam_id: String(e.id) })}`,
          { token },
        );
        return answer.json!.status;
      }),
    );
    // Sorting makes the order of the exams irrelevant, and the comparison also fixes their number
    // at two.
    expect(checks.sort()).toEqual(['failed', 'success']);
  } finally {
    await h.server.close();
  }
});
