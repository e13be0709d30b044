import { buildSchool } from '../../../server/seed';
import { contactSchema, Contact } from '../contact';
import { guardianSchema, Guardian } from '../guardian';
import { infoSchema, Info } from '../info';
import { siblingSchema, Sibling } from '../sibling';

// The stand-in service's demo students are what the profile screen shows in
// the browser: each must hold every key the four records read, of a type
// they accept.
const { students } = buildSchool({ publicUrl: 'http://127.0.0.1:8080' });

const records = [
  { name: 'Info', schema: infoSchema, fromJson: Info.fromJson, keyCount: 21 },
  { name: 'Guardian', schema: guardianSchema, fromJson: Guardian.fromJson, keyCount: 18 },
  { name: 'Contact', schema: contactSchema, fromJson: Contact.fromJson, keyCount: 12 },
  { name: 'Sibling', schema: siblingSchema, fromJson: Sibling.fromJson, keyCount: 9 },
];

type Step = { type: string; pipe?: readonly Step[]; entries?: object };

/** The JSON keys a record reads: the entries of the object schema inside its pipes. */
function keysOf(schema: unknown): string[] {
  const step = schema as Step;
  if (step.type === 'object' && step.entries) return Object.keys(step.entries);
  return (step.pipe ?? []).filter((s) => s !== step).flatMap(keysOf);
}

describe.each(students.map((s) => ({ id: s.studentId, details: s.details })))(
  'demo student $id',
  ({ details }) => {
    it.each(records)('holds every key of $name, and it reads', ({ schema, fromJson, keyCount }) => {
      const keys = keysOf(schema);
      expect(keys).toHaveLength(keyCount);
      expect(keys.filter((key) => !Object.hasOwn(details, key))).toEqual([]);
      expect(() => fromJson(details)).not.toThrow();
    });

    it('shows a name, a father and a present address', () => {
      expect(Info.fromJson(details).studentName).not.toBe('');
      expect(Guardian.fromJson(details).fatherName).not.toBe('');
      expect(Contact.fromJson(details).presentAddress).not.toBe('');
    });
  },
);
