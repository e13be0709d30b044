import fc from 'fast-check';
import { DBHelper } from '../../src/db/db_helper';
import { CheckoutChannel } from '../../src/providers/checkout_channel';
import { resetDatabases } from '../node_sqlite';
import { oddValue, stringify } from './answers';

let store: DBHelper;

// What the checkout page may post on its channel, in any order and form:
// the channel never fails, goes back only for "reassemble", and the store
// ends with the one pending row that the first "step-2" wrote with the data
// of the last "initial" before it, unless a "completed" came after.

const RUNS = Number(process.env.FUZZ_RUNS ?? 200);
const SEED = Number(process.env.FUZZ_SEED ?? 20261224);

/** What a message does, as the channel's table gives it. */
type Meaning =
  | { does: 'reassemble' }
  | { does: 'keep-data'; data: Record<string, unknown> }
  | { does: 'write' }
  | { does: 'delete' }
  | { does: 'nothing' };

const NOTHING: Meaning = { does: 'nothing' };

// Each message with what it does, written out by hand.
const MESSAGES: readonly { text: string; meaning: Meaning }[] = [
  { text: 'reassemble', meaning: { does: 'reassemble' } },
  {
    text: '{"status":"initial","data":{"payment_id":"P1","months":"3"}}',
    meaning: { does: 'keep-data', data: { payment_id: 'P1', months: '3' } },
  },
  {
    text: '{"data":{"head_name":"Tuition Fee","year":2026,"extra":[null,{"a":"ü"}]},"status":"initial"}',
    meaning: {
      does: 'keep-data',
      data: { head_name: 'Tuition Fee', year: 2026, extra: [null, { a: 'ü' }] },
    },
  },
  { text: '{"status":"initial","data":{}}', meaning: { does: 'keep-data', data: {} } },
  { text: '{"status":"step-2"}', meaning: { does: 'write' } },
  // A "data" beside another status is not the payment's data.
  { text: '{"status":"step-2","data":{"payment_id":"P9"}}', meaning: { does: 'write' } },
  // Of a key written twice, JSON keeps the last.
  { text: '{"status":"completed","status":"step-2"}', meaning: { does: 'write' } },
  { text: '{"status":"completed"}', meaning: { does: 'delete' } },
  // Only the exact text "reassemble" and JSON objects with a known status act.
  ...[
    ' reassemble',
    'REASSEMBLE',
    '"reassemble"',
    '',
    'initial',
    'step-2',
    'completed',
    '{"status":"step-2"',
    'null',
    '[{"status":"step-2"}]',
    '{"status":"Step-2"}',
    '{"status":["initial"]}',
    '{"status":"success"}',
    '{"data":{"payment_id":"P1"}}',
    // An "initial" whose "data" is no JSON object keeps the data it had.
    '{"status":"initial"}',
    '{"status":"initial","data":null}',
    '{"status":"initial","data":"P1"}',
    '{"status":"initial","data":[{"payment_id":"P1"}]}',
  ].map((text) => ({ text, meaning: NOTHING })),
];

const STATUSES = ['initial', 'step-2', 'completed'];

/** Any other JSON object: a "status" that is none of the three does nothing. */
const otherObject = fc
  .record(
    { status: oddValue.filter((v) => !STATUSES.includes(v as string)), data: oddValue },
    { requiredKeys: ['status'] },
  )
  .map((m) => ({ text: stringify(m), meaning: NOTHING }));

const message = fc.oneof(
  { weight: 6, arbitrary: fc.constantFrom(...MESSAGES) },
  { weight: 1, arbitrary: otherObject },
);

const step = fc.record({ message, settle: fc.boolean() });

/**
 * The pending row a sequence leaves: the first "step-2" writes it with the
 * data of the last "initial" before it ({} for none), and a "completed"
 * after it deletes it.
 */
function rowAfter(meanings: readonly Meaning[]): string | null {
  const write = meanings.findIndex((m) => m.does === 'write');
  if (write < 0) return null;
  if (meanings.slice(write + 1).some((m) => m.does === 'delete')) return null;
  let data: Record<string, unknown> = {};
  for (const m of meanings.slice(0, write)) if (m.does === 'keep-data') data = m.data;
  return JSON.stringify(data);
}

beforeAll(() => {
  resetDatabases();
  store = new DBHelper();
});
afterAll(() => {
  if (process.env.FUZZ_RUNS)
    process.stdout.write(`  checkout channel: ${RUNS} message sequences\n`);
});

it(`the checkout channel takes any message sequence (${RUNS} sequences)`, async () => {
  await fc.assert(
    fc.asyncProperty(fc.array(step, { maxLength: 8 }), async (steps) => {
      const db = await store.database();
      await db.run('DELETE FROM pending_payments', []);
      const channel = new CheckoutChannel(store, '2024001');
      for (const { message, settle } of steps) {
        const back = message.meaning.does === 'reassemble' ? 'reassemble' : null;
        expect(channel.receive(message.text)).toBe(back);
        if (settle) await channel.settled();
      }
      await channel.settled();
      const row = rowAfter(steps.map((s) => s.message.meaning));
      const rows = await db.all('SELECT json_data FROM pending_payments', []);
      expect(rows).toEqual(row === null ? [] : [{ json_data: row }]);
    }),
    { numRuns: RUNS, seed: SEED, endOnFailure: true },
  );
}, 600_000);
