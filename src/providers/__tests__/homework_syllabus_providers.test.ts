/*
 * Runs the same tests over the homework and the syllabus provider, since both fetch a list, keep
 * the last good one and hand it out. The holders table gives each provider a common shape, fetch
 * and held, along with its path, data key, sample entry and error texts. Each test scripts the
 * server's reply, calls fetch through outcome, and compares the result and the list still held.
 */
import { errorText } from '../../api/errors';
import { SessionClient } from '../../api/session_client';
import { HomeworkProvider } from '../home_work_provider';
import { SyllabusProvider } from '../syllabus_provider';
import { startScriptedServer, type Reply } from '../../../test/http_server';
import { useNodeFetch } from '../../../test/node_fetch';

useNodeFetch();

let server: Awaited<ReturnType<typeof startScriptedServer>>;
beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied before each test so that the first recorded request is that test's own.
  server.received.length = 0;
});

/**
 * Only the subject varies, so the order and identity of entries can be read back from it.
 */
const homeworkJson = (subject: string) => ({
  SubjectName: subject,
  homework_file: `${subject}.pdf`,
  homework_submissionDate: '2026-03-02',
  ClassName: 'Seven',
  GroupName: 'General',
  SectionName: 'A',
  homework_description: `Do the ${subject} sheet`,
});
const syllabusJson = (subject: string) => ({
  syllabus_title: `Syllabus - ${subject}`,
  SubjectName: subject,
  syllabus_file: `${subject}.pdf`,
  ClassName: 'Seven',
  GroupName: 'General',
});

// The two holders share the holder fetch; they differ in path, data key and
// the kind of error that 500 and other codes give.
const holders = [
  {
    name: 'homework',
    path: '/student_module/get_homework_details',
    key: 'homework_details',
    entry: homeworkJson,
    // The default client is built when make is called. This table is filled while the file loads,
    // before beforeAll has set server, so a client made directly in it would fail. The database
    // name has a blank and an & on purpose, to show the encoding.
    make: (api = server.client({ databaseName: 'demo db&x', token: 'tok-1' })) => {
      const h = new HomeworkProvider(api);
      // Bound because the method is called apart from its object and would otherwise lose its
      // this. held is a function so that each call reads the current list.
      return { fetch: h.getHomeworkData.bind(h), held: () => h.homework };
    },
    titles: (list: unknown) => (list as { title: string }[]).map((x) => x.title),
    serverError: 'Server Error',
    otherCode: 'Something Went Wrong',
  },
  {
    name: 'syllabus',
    path: '/student_module/get_syllabus_details',
    key: 'syllabus_details',
    entry: syllabusJson,
    make: (api = server.client({ databaseName: 'demo db&x', token: 'tok-1' })) => {
      const h = new SyllabusProvider(api);
      return { fetch: h.getSyllabusData.bind(h), held: () => h.syllabus };
    },
    // Compares by subject, because the sample's title is longer: "Syllabus - Maths".
    titles: (list: unknown) => (list as { subject: string }[]).map((x) => x.subject),
    serverError: 'Exception: Server Error',
    otherCode: 'Exception: Something Went Wrong',
  },
];

describe.each(holders)('the $name holder', (h) => {
  // Turns a rejection into a value, so that success and failure can be compared in the same way.
  async function outcome(
    holder: ReturnType<typeof h.make>,
    reply: Reply,
  ): Promise<{ data?: unknown; error?: string }> {
    server.answer(() => reply);
    try {
      return { data: await holder.fetch() };
    } catch (error) {
      return { error: errorText(error) };
    }
  }

  it('asks for the encoded database with the token and keeps the reply order', async () => {
    const holder = h.make();
    const result = await outcome(holder, {
      body: { status: 'success', [h.key]: [h.entry('Maths'), h.entry('Art')] },
    });
    // Maths before Art is not alphabetical, so a holder that sorted the list would fail here.
    expect(h.titles(result.data)).toEqual(['Maths', 'Art']);
    const [sent] = server.received;
    expect(sent.method).toBe('GET');
    expect(sent.path).toBe(h.path);
    // The blank becomes %20 and the & becomes %26; a bare & would cut the name to "demo db" and
    // start another parameter.
    expect(sent.rawQuery).toBe('database_name=demo%20db%26x');
    expect(sent.headers.authorization).toBe('Bearer tok-1');
    expect(sent.body).toBe('');
  });

  // A string must match the whole error text. A pattern is used where the text comes from checking
  // the reply's shape, and asks only that the offending key is named.
  it.each([
    {
      name: '401 fails with the "message"',
      reply: { status: 401, body: { message: 'Expired' } },
      error: 'Expired',
    },
    { name: '500', reply: { status: 500, body: { message: 'x' } }, error: h.serverError },
    {
      name: '404',
      reply: { status: 404, body: 'Not found', contentType: 'text/plain' },
      error: h.otherCode,
    },
    {
      name: '"failed"',
      reply: { body: { status: 'failed', message: 'No class' } },
      error: 'No class',
    },
    {
      name: '"token_error"',
      reply: { body: { status: 'token_error' } },
      error: 'Please Check your Internet Connection!',
    },
    {
      name: 'no status',
      reply: { body: { [h.key]: [h.entry('Maths')] } },
      error: 'Please Check your Internet Connection!',
    },
    {
      name: '"success" without the list',
      reply: { body: { status: 'success' } },
      error: new RegExp(h.key),
    },
    {
      name: '"success" with a null list',
      reply: { body: { status: 'success', [h.key]: null } },
      error: new RegExp(h.key),
    },
    {
      name: 'a field of another type',
      reply: { body: { status: 'success', [h.key]: [{ ...h.entry('Maths'), SubjectName: 7 }] } },
      error: /SubjectName/,
    },
  ])('$name fails, and the held list stays', async ({ reply, error }) => {
    const holder = h.make();
    // A good list is loaded first, so there is something the failing second fetch could wrongly
    // clear.
    await outcome(holder, { body: { status: 'success', [h.key]: [h.entry('Maths')] } });
    const result = await outcome(holder, reply);
    if (typeof error === 'string') expect(result).toEqual({ error });
    else expect(result.error).toMatch(error);
    expect(h.titles(holder.held())).toEqual(['Maths']);
  });

  it('gives nothing for an empty list and keeps the last one; hands out copies', async () => {
    const holder = h.make();
    expect(holder.held()).toBeNull();
    await outcome(holder, { body: { status: 'success', [h.key]: [h.entry('Maths')] } });
    // An empty list counts as no news: the caller gets null, while the Maths entry from the fetch
    // before stays held.
    expect(await outcome(holder, { body: { status: 'success', [h.key]: [] } })).toEqual({
      data: null,
    });
    // Removes the entry from the list that was handed out; the next read must still find it, so
    // callers cannot alter the holder's state.
    (holder.held() as unknown[]).pop();
    expect(h.titles(holder.held())).toEqual(['Maths']);
  });

  it('lets a transport failure through as it is', async () => {
    const holder = h.make(
      new SessionClient('http://127.0.0.1:1', { databaseName: 'db', token: 't' }),
    );
    // fetch rejects with a TypeError when no connection is made. The holder passes it on
    // unchanged, unlike AuthProvider, which puts its own connection text in its place.
    await expect(holder.fetch()).rejects.toThrow(TypeError);
  });
});
