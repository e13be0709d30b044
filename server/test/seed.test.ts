import { buildSchool, type AttendanceRecord } from '../seed';

// The demo school is laid out around the day the service starts. Whatever that
// day is, every screen must have something of each kind to show: paid and
// unpaid dues in each year and fee head, attendance with present and absent
// days on school days only, one open and one ended exam.

const pad = (n: number) => String(n).padStart(2, '0');
const ymd = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

function vacationDays(
  events: { event_date: string; event_date_end: string; is_vacation: number }[],
): string[] {
  const days: string[] = [];
  for (const e of events.filter((x) => x.is_vacation === 1)) {
    const [y, m, d] = e.event_date.split('-').map(Number);
    for (
      let day = new Date(y, m - 1, d);
      ymd(day) <= e.event_date_end;
      day = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1)
    )
      days.push(ymd(day));
  }
  return days;
}

const dayOf = (r: AttendanceRecord) => r.date.slice(0, 10);

describe.each([
  { name: 'New Year (a Friday)', now: new Date(2027, 0, 1, 9, 0) },
  { name: 'mid January', now: new Date(2027, 0, 15, 23, 30) },
  { name: 'a leap day', now: new Date(2028, 1, 29, 12, 0) },
  { name: 'the day after a vacation', now: new Date(2027, 3, 9, 8, 0) },
  { name: 'New Year’s Eve', now: new Date(2026, 11, 31, 18, 0) },
])('started on $name', ({ now }) => {
  const school = buildSchool({ publicUrl: 'http://127.0.0.1:1', now });

  it.each(school.students.map((s) => ({ id: s.studentId, student: s })))(
    '$id has paid and unpaid dues in every year and head',
    ({ student }) => {
      for (const [year, heads] of Object.entries(student.dues))
        for (const [head, list] of Object.entries(heads)) {
          const statuses = new Set(list.map((d) => d.payment_status));
          expect([year, head, [...statuses].sort()]).toEqual([year, head, ['Paid', 'Unpaid']]);
        }
      expect(new Set(student.fines.map((f) => f.status))).toEqual(new Set(['Paid', 'Unpaid']));
    },
  );

  it.each(school.students.map((s) => ({ id: s.studentId, student: s })))(
    '$id has attendance of this and last month on school days only',
    ({ student }) => {
      const first = ymd(new Date(now.getFullYear(), now.getMonth() - 1, 1));
      const closed = new Set(
        vacationDays([
          ...school.calendar,
          ...buildSchool({ publicUrl: 'x', now: new Date(now.getFullYear() - 1, 5, 1) }).calendar,
        ]),
      );
      const days = student.attendance.map(dayOf);
      expect(days.every((d) => d >= first && d <= ymd(now))).toBe(true);
      expect(days.filter((d) => new Date(`${d}T12:00`).getDay() === 5 || closed.has(d))).toEqual(
        [],
      );
      expect(new Set(student.attendance.map((r) => r.status))).toEqual(new Set(['A', 'P']));
      expect(days.some((d) => d.slice(0, 7) === first.slice(0, 7))).toBe(true);
    },
  );

  it.each(school.students.map((s) => ({ id: s.studentId, student: s })))(
    '$id has one open exam and one that has ended',
    ({ student }) => {
      const at = now.getTime();
      expect(student.exams.map((e) => (e.closesAt > at ? 'open' : 'ended')).sort()).toEqual([
        'ended',
        'open',
      ]);
    },
  );
});
