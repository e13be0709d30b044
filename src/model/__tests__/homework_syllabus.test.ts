/*
 * Checks how homework and syllabus records are read from JSON, and how the address of an attached
 * file is built from the site address and the stored file name. The name goes into the address
 * unencoded, so a separate check tells whether the finished address would still point into the
 * file's own folder. Homework and syllabus each have their own functions for this, and the same
 * tables run over both to hold them to the same rules.
 */
import { Homework, homeworkFileLeavesFolder, homeworkFileUrl } from '../homework';
import { Syllabus, syllabusFileLeavesFolder, syllabusFileUrl } from '../syllabus';

describe('Homework.fromJson', () => {
  it.each([
    {
      name: 'every key',
      json: {
        SubjectName: 'Maths',
        homework_file: 'sheet 1.pdf',
        homework_submissionDate: '02-03-2026',
        ClassName: 'Seven',
        GroupName: 'General',
        SectionName: 'A',
        homework_description: 'Exercises',
      },
      read: {
        title: 'Maths',
        file: 'sheet 1.pdf',
        submitDate: '02-03-2026',
        className: 'Seven',
        groupName: 'General',
        sectionName: 'A',
        description: 'Exercises',
      },
    },
    {
      name: 'missing and null keys as null, an empty text kept',
      json: { SubjectName: null, homework_file: '', homework_description: 'x' },
      read: {
        title: null,
        file: '',
        submitDate: null,
        className: null,
        groupName: null,
        sectionName: null,
        description: 'x',
      },
    },
  ])('reads $name', ({ json, read }) => {
    expect(Homework.fromJson(json)).toEqual(read);
  });

  // Only missing and null values are forgiven. A wrong type, in a field or for the whole record,
  // throws instead of being converted to text.
  it.each([
    { name: 'a number file name', json: { homework_file: 12 } },
    { name: 'a list date', json: { homework_submissionDate: ['2026'] } },
    { name: 'a list for the record', json: [] },
    { name: 'a text for the record', json: 'homework' },
  ])('fails on $name', ({ json }) => {
    expect(() => Homework.fromJson(json)).toThrow();
  });
});

describe('Syllabus.fromJson', () => {
  it('reads the five keys, a missing one as null', () => {
    expect(
      Syllabus.fromJson({
        syllabus_title: 'Annual',
        SubjectName: 'ICT',
        syllabus_file: null,
        ClassName: 'Seven',
      }),
    ).toEqual({
      title: 'Annual',
      subject: 'ICT',
      syllabusFile: null,
      className: 'Seven',
      groupName: null,
    });
  });

  it('fails on a value of another type', () => {
    expect(() => Syllabus.fromJson({ GroupName: true })).toThrow();
  });
});

describe('file addresses', () => {
  it.each([
    { name: 'homework', url: homeworkFileUrl, folder: 'homework' },
    { name: 'syllabus', url: syllabusFileUrl, folder: 'syllabus' },
  ])('$name: site + folder + the name as stored, unencoded', ({ url, folder }) => {
    expect(url('https://school.example', 'Week 2 & 3 #1.pdf')).toBe(
      `https://school.example/uploads/${folder}/Week 2 & 3 #1.pdf`,
    );
    // An empty name gives the folder itself.
    expect(url('https://school.example', '')).toBe(`https://school.example/uploads/${folder}/`);
  });
});

describe('a file name that would lead out of its folder is told apart', () => {
  const checks = [
    { name: 'homework', leaves: homeworkFileLeavesFolder },
    { name: 'syllabus', leaves: syllabusFileLeavesFolder },
  ];
  // The rows follow the rules by which URLs are resolved: "%2e" counts as a dot, a backslash as a
  // slash, and a tab is dropped. What counts is where the path ends, so "a/../b.pdf" stays inside.
  // A "?" or "#" ends the path early, which also counts as leaving; that is why "Week 2 & 3
  // #1.pdf" does, for its "#" and not its "&".
  it.each([
    { file: 'Week 2 worksheet.pdf', leaves: false },
    { file: 'Bangla 1st paper (revised) 100%.pdf', leaves: false },
    { file: 'Class 7/science.pdf', leaves: false },
    { file: 'notes..final.pdf', leaves: false },
    { file: 'a/../b.pdf', leaves: false },
    { file: '', leaves: false },
    { file: '../../__control/reset-state', leaves: true },
    { file: '..', leaves: true },
    { file: '%2e%2e/%2E%2e/student_module/x', leaves: true },
    { file: '..\\..\\apk.buildnumber.txt', leaves: true },
    { file: '.\t./secret', leaves: true },
    { file: 'report.pdf?download=1', leaves: true },
    { file: 'report.pdf#page=2', leaves: true },
    { file: 'Week 2 & 3 #1.pdf', leaves: true },
  ])('"$file" leaves: $leaves', ({ file, leaves }) => {
    for (const check of checks) {
      expect(check.leaves('https://school.example', file)).toBe(leaves);
      // Repeated with a site that lives under a path, where two steps up end at "/site/" instead
      // of the root and must still count as leaving.
      expect(check.leaves('https://school.example/site', file)).toBe(leaves);
    }
  });

  it('a site address that is no address at all is left to the launcher', () => {
    for (const check of checks) expect(check.leaves('not a site', '../x')).toBe(false);
  });
});
