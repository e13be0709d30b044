/*
 * Drives ProfileProvider over real HTTP against a scripted local server, checking both the request
 * that goes out and the record or error text that comes back. One server lives for the whole run,
 * while the provider is rebuilt and the list of received requests emptied before every test. The
 * fetch tests go through `outcome`, which scripts a reply, calls the named method and turns a
 * rejection into comparable text. The password tests script the server themselves, then read the
 * `user` table to see whether the saved password followed the service's answer.
 */
import { HttpException, errorText } from '../../api/errors';
import { SessionClient } from '../../api/session_client';
import { DBHelper } from '../../db/db_helper';
import { recoverPassword } from '../../db/password_protection';
import { ProfileProvider } from '../profile_provider';
import { queryPairs, startScriptedServer, type Reply } from '../../../test/http_server';
import { keyStore, keyStoreContents } from '../../../test/fakes/key_store';
import { resetDatabases } from '../../../test/node_sqlite';

/**
 * Assigned only in the `beforeEach` of the `updatePasswordData` block, so the fetch tests must not
 * touch it. The provider is never handed this store; the password tests rely on its writes being
 * readable through it.
 */
let store: DBHelper;

let server: Awaited<ReturnType<typeof startScriptedServer>>;
let provider: ProfileProvider;

beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());
// A fresh provider makes the record getters start at null. Setting `length` to 0 empties the array
// the server itself holds, so request counts such as `toHaveLength(1)` cover one test alone.
beforeEach(() => {
  provider = new ProfileProvider(server.client({ databaseName: 'demo db', token: 'tok-1' }));
  server.received.length = 0;
});

/**
 * A client whose requests get no HTTP answer at all, which separates transport failures from the
 * status and body failures the scripted server can produce.
 */
const nowhere = new SessionClient('http://127.0.0.1:9', { databaseName: 'db', token: 't' });

/**
 * Takes `unknown` so that a test can put wrongly typed values inside an otherwise successful
 * answer.
 */
const details = (studentDetails: unknown): Reply => ({
  body: { status: 'success', message: 'Data found.', student_details: studentDetails },
});

/**
 * Literal method names let `provider[fetch]()` type-check, and `Record<Fetch, ...>` below then
 * demands a key table for each name listed here.
 */
type Fetch = 'getInfoData' | 'getGuardianData' | 'getContactData' | 'getSiblingData';
const fetches: Fetch[] = ['getInfoData', 'getGuardianData', 'getContactData', 'getSiblingData'];

async function outcome(
  fetch: Fetch,
  reply: Reply,
): Promise<{ data?: Record<string, string>; error?: string }> {
  // The reply has to be in place before the call. A later `outcome` in the same test replaces it,
  // which is how a success can be followed by a failure.
  server.answer(() => reply);
  try {
    // The `await` matters: returning the bare promise would let a rejection skip the `catch` and
    // fail the test instead of giving `{ error }`.
    return { data: await provider[fetch]() };
  } catch (error) {
    return { error: errorText(error) };
  }
}

// Every field of each record and the key it is read from.
const keys: Record<Fetch, Record<string, string>> = {
  getInfoData: {
    studentName: 'student_name',
    studentId: 'system_generated_student_id',
    rollNumber: 'roll_no',
    classId: 'ClassName',
    sectionId: 'SectionName',
    group: 'GroupName',
    branch: 'school_branch_name',
    shift: 'shift',
    version: 'school_version_name',
    medium: 'medium',
    academicYear: 'acc_year',
    studentType: 'student_type',
    admissionDate: 'admission_date',
    contact: 'contact_for_sms',
    gender: 'gender',
    dateOfBirth: 'birthday',
    bloodGroup: 'blood_group',
    age: 'age',
    religion: 'religion',
    nationality: 'nationality',
    physicalDrawback: 'known_health_problem',
  },
  getGuardianData: {
    fatherName: 'father_name',
    fatherContact: 'father_mobile',
    fatherProfession: 'father_profession',
    fatherNID: 'father_nid',
    fatherEmail: 'father_email',
    motherName: 'mother_name',
    motherContact: 'mother_mobile',
    motherProfession: 'mother_profession',
    motherNID: 'mother_nid',
    motherEmail: 'mother_email',
    guardianName: 'guardian_name',
    guardianContact: 'guardian_contact',
    guardianProfession: 'guardian_profession',
    guardianNID: 'guardian_nid',
    guardianEmail: 'guardian_email',
    fatherImageLocation: 'father_image_location',
    motherImageLocation: 'mother_image_location',
    guardianImageLocation: 'guardian_image_location',
  },
  getContactData: {
    presentAddress: 'present_address',
    presentAddressPostOffice: 'present_post_office',
    presentAddressPoliceStation: 'present_police_station',
    presentAddressDistrict: 'present_district',
    permanentAddress: 'permanent_address',
    permanentAddressPostOffice: 'permanent_post_office',
    permanentAddressPoliceStation: 'permanent_police_station',
    permanentAddressDistrict: 'permanent_district',
    emergencyContactName: 'emg_name',
    emergencyContactRelation: 'relation_with_emg',
    emergencyContact: 'emg_mobile',
    emergencyContactAddress: 'emg_address',
  },
  getSiblingData: {
    siblingOneName: 'sib1_name',
    siblingOneStudentID: 'sibling_id1',
    siblingOneType: 'sib1_type',
    siblingTwoName: 'sib2_name',
    siblingTwoStudentID: 'sibling_id2',
    siblingTwoType: 'sib2_type',
    siblingThreeName: 'sib3_name',
    siblingThreeStudentID: 'sibling_id3',
    siblingThreeType: 'sib3_type',
  },
};

// Every key of the four records in one "student_details", each holding its own name.
const everyKey = Object.fromEntries(
  Object.values(keys).flatMap((fields) => Object.values(fields).map((key) => [key, `<${key}>`])),
);

describe('the student-details fetches', () => {
  it.each(fetches)('%s asks for the database with the token and no body', async (fetch) => {
    await outcome(fetch, details(everyKey));
    // `outcome` swallows failures, so this count is what proves that a request was really made.
    expect(server.received).toHaveLength(1);
    const [sent] = server.received;
    expect(sent.method).toBe('GET');
    expect(sent.path).toBe('/student_module/get_student_details');
    // Compared undecoded, because parsing the query would hide whether the space was sent as `%20`
    // or as `+`.
    expect(sent.rawQuery).toBe('database_name=demo%20db');
    expect(sent.headers.authorization).toBe('Bearer tok-1');
    expect(sent.body).toBe('');
  });

  it.each(fetches)('%s fills each field, in order, from its own key', async (fetch) => {
    const { data } = await outcome(fetch, details(everyKey));
    // Every source value is its own key in angle brackets, so `rollNumber` must come out as
    // `<roll_no>`; two fields with swapped keys would show up at once.
    const expected = Object.fromEntries(
      Object.entries(keys[fetch]).map(([field, key]) => [field, `<${key}>`]),
    );
    expect(data).toEqual(expected);
    // `toEqual` ignores property order, so the order of the fields needs its own comparison.
    expect(Object.keys(data!)).toEqual(Object.keys(expected));
  });

  it.each(fetches)('%s gives "" for every key missing', async (fetch) => {
    const { data } = await outcome(fetch, details({}));
    // Comparing whole lists checks the number of fields as well as their content: 9 entries for
    // getSiblingData, 21 for getInfoData.
    expect(Object.values(data!)).toEqual(Object.keys(keys[fetch]).map(() => ''));
  });

  // The two ways of reading a key: "as text" takes only a JSON string; the
  // converted keys take any value in its text form.
  it.each([
    { name: 'a text key with text', key: 'student_name', value: 'Ayesha', field: 'Ayesha' },
    { name: 'a text key with null', key: 'student_name', value: null, field: '' },
    { name: 'a text key with ""', key: 'shift', value: '', field: '' },
    {
      name: 'a converted key with a number',
      key: 'system_generated_student_id',
      value: 1024,
      field: '1024',
    },
    { name: 'a converted key with a fraction', key: 'roll_no', value: 7.5, field: '7.5' },
    { name: 'a converted key with text', key: 'ClassName', value: 'Seven', field: 'Seven' },
    { name: 'a converted key with true', key: 'acc_year', value: true, field: 'true' },
    { name: 'a converted key with null', key: 'acc_year', value: null, field: '' },
  ])('Info: $name', async ({ key, value, field }) => {
    const { data } = await outcome('getInfoData', details({ [key]: value }));
    // Looks the field up backwards from its key, for example `roll_no` to `rollNumber`. A case
    // whose key is not in the getInfoData table would throw here.
    const name = Object.entries(keys.getInfoData).find(([, k]) => k === key)![0];
    expect(data?.[name]).toBe(field);
  });

  // `as const` keeps each `fetch` a literal type; widened to `string` it would no longer be
  // accepted by `outcome`.
  it.each([
    { fetch: 'getInfoData', key: 'student_name', value: 12, type: 'number' },
    { fetch: 'getInfoData', key: 'SectionName', value: false, type: 'boolean' },
    { fetch: 'getGuardianData', key: 'father_nid', value: 19852690, type: 'number' },
    { fetch: 'getContactData', key: 'emg_mobile', value: { n: 1 }, type: 'object' },
    { fetch: 'getSiblingData', key: 'sibling_id1', value: 2024002, type: 'number' },
  ] as const)('$fetch fails on $key holding a $type', async ({ fetch, key, value, type }) => {
    const { error } = await outcome(fetch, details({ [key]: value }));
    expect(error).toContain(`expected string, received ${type}`);
    expect(error).toContain(key);
  });

  // Each fetch checks only the keys it reads. The same numeric `student_name` makes getInfoData
  // fail in the cases above, yet getContactData passes over it.
  it('a key read by another record only does not fail this one', async () => {
    const { data } = await outcome('getContactData', details({ student_name: 12 }));
    expect(data?.presentAddress).toBe('');
  });

  // An empty object is valid and gives blank fields, so these cases mark the other side of that
  // line. The list is worth its own case because `typeof []` is also "object".
  it.each([
    { name: 'missing', body: { status: 'success' } },
    { name: 'null', body: { status: 'success', student_details: null } },
    { name: 'a list', body: { status: 'success', student_details: [] } },
    { name: 'text', body: { status: 'success', student_details: 'none' } },
  ])('fails when "student_details" is $name', async ({ body }) => {
    const { error } = await outcome('getInfoData', { body });
    expect(error).toMatch(/^FormatException: /);
  });

  // "Unwrapped" means without the "Exception: " prefix. Two cases carry a complete record and
  // still fail, so "status" decides before the details count. "toString" is a name that plain
  // objects inherit, so a status looked up carelessly in an object would find a match.
  it.each([
    {
      name: '401 gives the "message" unwrapped',
      reply: { status: 401, body: { status: 'failed', message: 'Your session has expired.' } },
      error: 'Your session has expired.',
    },
    {
      name: '500 is a general "Server Error"',
      reply: { status: 500, body: {} },
      error: 'Exception: Server Error',
    },
    {
      name: '404 is a general "Something Went Wrong"',
      reply: { status: 404, body: 'Not Found', contentType: 'text/plain' },
      error: 'Exception: Something Went Wrong',
    },
    {
      name: '"failed" gives the "message" unwrapped',
      reply: { body: { status: 'failed', message: 'No student found.' } },
      error: 'No student found.',
    },
    {
      name: '"error" reads as no connection',
      reply: { body: { status: 'error', student_details: everyKey } },
      error: 'Please Check your Internet Connection!',
    },
    {
      name: 'no "status" reads as no connection',
      reply: { body: { student_details: everyKey } },
      error: 'Please Check your Internet Connection!',
    },
    {
      name: 'a "status" of "toString" reads as no connection',
      reply: { body: { status: 'toString' } },
      error: 'Please Check your Internet Connection!',
    },
  ])('$name, and leaves the last record as it was', async ({ reply, error }) => {
    await outcome('getContactData', details({ present_address: 'House 12' }));
    // `toEqual({ error })` also rules out any `data`, so the failing call cannot have returned the
    // earlier record.
    expect(await outcome('getContactData', reply)).toEqual({ error });
    expect(provider.contact?.presentAddress).toBe('House 12');
  });

  it('a refused connection fails with its own text, not as a general exception', async () => {
    provider = new ProfileProvider(nowhere);
    const { error } = await outcome('getSiblingData', details({}));
    // `fetch` rejects with a TypeError when the network fails, and that text comes through here.
    // updatePasswordData replaces it with a message of its own, as the last test shows.
    expect(error).toMatch(/^TypeError: /);
  });

  it('sends one request per call; the getter holds the later record', async () => {
    expect(provider.contact).toBeNull();
    await outcome('getContactData', details({ emg_name: 'Farida' }));
    await outcome('getContactData', details({ emg_name: 'Nasrin' }));
    // The second call must reach the server again; answering it from the record already held would
    // leave the count at 1.
    expect(server.received).toHaveLength(2);
    expect(provider.contact?.emergencyContactName).toBe('Nasrin');
  });
});

describe('updatePasswordData', () => {
  // Fills a whole account row. `is_logout: 1` is the value AuthProvider's `loginUser` passes to
  // `updateLogout`; its `logout` passes 0.
  const seal = (username: string, password: string) =>
    store.insertData('user', {
      database_name: 'demo_db',
      logo_location: 'x',
      institute_name: 'Demo School',
      site_url: 'y',
      full_name: `Name ${username}`,
      username,
      password,
      is_logout: 1,
    });
  // Returns the column as stored, without recovering it. Ordering by id puts s1 at index 0 and s2
  // at index 1, which the tests below depend on.
  const storedPasswords = async () => {
    const db = await store.database();
    return db.all('SELECT username, password FROM user ORDER BY id', []);
  };
  // updatePasswordData takes the new password first, then the current one, then the repetition.
  // `repeated` follows `newPassword` unless a test sets it apart.
  const change = (username = 's1', newPassword = 'new-pass', repeated = newPassword) =>
    provider.updatePasswordData(newPassword, 'old-pass', repeated, username);

  // Runs after the outer `beforeEach`, so the provider already exists when the databases are
  // reset. Both the databases and the key store are emptied before the rows go in, and the inserts
  // are awaited one by one to fix their id order.
  beforeEach(async () => {
    resetDatabases();
    store = new DBHelper();
    keyStoreContents.clear();
    await seal('s1', 'old-pass');
    await seal('s2', 'other-pass');
  });

  it('sends the four values in order, percent-encoded, in the query of a POST with no body', async () => {
    // `change` scripts no reply, unlike `outcome`, so each test here must set the server's answer
    // first.
    server.answer(() => ({ body: { status: 'success' } }));
    // Holds the characters that would split or end a query, plus a space and a non-ASCII letter.
    // The run appears twice, so an encoder that replaced only the first match would be caught.
    const password = 'a&#+= éb&#+= é';
    // The extra "!" makes the confirmation differ from the password, so swapping the two
    // parameters cannot go unnoticed.
    await change('s1', password, `${password}!`);
    const [sent] = server.received;
    expect(sent.method).toBe('POST');
    expect(sent.path).toBe('/student_module/change_password');
    // "é" becomes its two UTF-8 bytes, `%C3%A9`. The final `%21` is stricter than
    // `encodeURIComponent`, which leaves "!" as it is.
    expect(sent.rawQuery).toBe(
      'database_name=demo%20db&current_password=old-pass' +
        '&password=a%26%23%2B%3D%20%C3%A9b%26%23%2B%3D%20%C3%A9' +
        '&password_confirmation=a%26%23%2B%3D%20%C3%A9b%26%23%2B%3D%20%C3%A9%21',
    );
    expect(queryPairs(sent.rawQuery)[2]).toEqual(['password', password]);
    expect(sent.headers.authorization).toBe('Bearer tok-1');
    expect(sent.headers['content-type']).toBeUndefined();
    expect(sent.body).toBe('');
  });

  it('seals the new password into the saved account of the username, and only that one', async () => {
    server.answer(() => ({ body: { status: 'success', message: 'Password changed.' } }));
    const before = await storedPasswords();
    await expect(change('s1', 'n&w=pass é')).resolves.toBeUndefined();
    const after = await storedPasswords();
    expect(after[0].password).toMatch(/^v1:/);
    expect(after[0].password).not.toContain('n&w');
    expect(await recoverPassword(after[0].password)).toBe('n&w=pass é');
    // Compares the raw stored value, so even sealing the same password again for s2 would fail if
    // it gave different text.
    expect(after[1]).toEqual(before[1]);
    expect(await recoverPassword(after[1].password)).toBe('other-pass');
  });

  it('succeeds and leaves the store as it was when the username has no saved account', async () => {
    server.answer(() => ({ body: { status: 'success' } }));
    const before = await storedPasswords();
    await expect(change('s9')).resolves.toBeUndefined();
    await expect(change('')).resolves.toBeUndefined();
    expect(await storedPasswords()).toEqual(before);
  });

  it('a store that cannot seal the password fails with its text, after the service agreed', async () => {
    server.answer(() => ({ body: { status: 'success' } }));
    const before = await storedPasswords();
    // The fake key store is shared by the tests, and clearing its contents does not bring back a
    // replaced method. The original is kept here and restored in `finally`, even when an
    // expectation throws.
    const get = keyStore.get;
    keyStore.get = async () => {
      throw new Error('The key store is locked');
    };
    try {
      // Turns the rejection into a value. Had the call succeeded, `error` would be undefined and
      // the instance check would fail.
      const error = await change().catch((e: unknown) => e);
      expect(error).toBeInstanceOf(HttpException);
      expect(errorText(error)).toBe('Error: The key store is locked');
    } finally {
      keyStore.get = get;
    }
    // The service had already accepted the change when sealing failed, so the saved account still
    // holds the old password.
    expect(server.received).toHaveLength(1);
    expect(await storedPasswords()).toEqual(before);
  });

  // Only the 401 case passes the service's "message" on. "validation_failed" and "failed" share
  // one fixed text, and the messages "Too short." and "Wrong password." are dropped.
  it.each([
    {
      name: '401 with its "message"',
      reply: { status: 401, body: { status: 'failed', message: 'Unauthenticated.' } },
      error: 'Unauthenticated.',
    },
    { name: '500', reply: { status: 500, body: {} }, error: 'Exception: Server Error' },
    {
      name: '422',
      reply: { status: 422, body: { status: 'failed' } },
      error: 'Exception: Something Went Wrong',
    },
    {
      name: '"validation_failed"',
      reply: { body: { status: 'validation_failed', message: 'Too short.' } },
      error: 'Exception: Please Check your Password',
    },
    {
      name: '"failed"',
      reply: { body: { status: 'failed', message: 'Wrong password.' } },
      error: 'Exception: Please Check your Password',
    },
    {
      name: 'another "status"',
      reply: { body: { status: 'done' } },
      error: 'Exception: Please Check your Internet Connection!',
    },
    {
      name: 'no "status"',
      reply: { body: {} },
      error: 'Exception: Please Check your Internet Connection!',
    },
  ])('$name fails and keeps the saved password', async ({ reply, error }) => {
    server.answer(() => reply);
    const before = await storedPasswords();
    // A call that wrongly succeeded would resolve to undefined here and so not match the expected
    // text.
    await expect(change().catch((e: unknown) => errorText(e))).resolves.toBe(error);
    expect(await storedPasswords()).toEqual(before);
  });

  it('a refused connection reads "Please Check your Internet Connection!" without a prefix', async () => {
    provider = new ProfileProvider(nowhere);
    // An unknown "status" gives the same sentence with "Exception: " in front, so the exact match
    // tells the two causes apart.
    await expect(change().catch((e: unknown) => errorText(e))).resolves.toBe(
      'Please Check your Internet Connection!',
    );
  });
});
