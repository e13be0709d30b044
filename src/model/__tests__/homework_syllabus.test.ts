/*
 * Checks how homework and syllabus records are read from the service's JSON and how the addresses
 * of their files are built. Reading renames the keys, gives null for a missing or null one, and
 * throws on a value of the wrong type. The address functions only join texts, and no state is
 * shared between tests.
 */
import { Homework, homeworkFileUrl } from '../homework';
import { Syllabus, syllabusFileUrl } from '../syllabus';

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
    // toEqual tells null from undefined here, so the second row proves that missing keys come out
    // as null.
    expect(Homework.fromJson(json)).toEqual(read);
  });

  // An array is also an object in JavaScript; unless refused, [] would read as a record with every
  // field null.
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
    // The "#" must stay as it is, not become %23, so any encoding is left to whoever uses the
    // address.
    expect(url('https://school.example', 'Week 2 & 3 #1.pdf')).toBe(
      `https://school.example/uploads/${folder}/Week 2 & 3 #1.pdf`,
    );
    // An empty name gives the folder itself.
    expect(url('https://school.example', '')).toBe(`https://school.example/uploads/${folder}/`);
  });
});
