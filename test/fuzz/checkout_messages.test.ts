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

const statusValue = fc.oneof(
  { weight: 4, arbitrary: fc.constantFrom('initial', 'step-2', 'completed') },
  { weight: 1, arbitrary: oddValue },
);

/** One message: its text, and (for a JSON object) what it parses to. */
const message = fc.oneof(
  {
    weight: 6,
    arbitrary: fc
      .record({ status: statusValue, data: oddValue }, { requiredKeys: ['status'] })
      .map((m) => stringify(m)),
  },
  {
    weight: 1,
    arbitrary: fc.constantFrom(
      'reassemble',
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
      '{"status":"completed","status":"step-2"}',
    ),
  },
  { weight: 1, arbitrary: oddValue.map(stringify) },
);

const step = fc.record({ text: message, settle: fc.boolean() });

type Model = { data: Record<string, unknown>; wrote: string | null; completedAfter: boolean };

function expectedAfter(texts: string[]): Model {
  const model: Model = { data: {}, wrote: null, completedAfter: false };
  for (const text of texts) {
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      continue;
    }
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) continue;
    const { status, data } = parsed as Record<string, unknown>;
    if (status === 'initial' && data !== null && typeof data === 'object' && !Array.isArray(data))
      model.data = data as Record<string, unknown>;
    if (status === 'step-2' && model.wrote === null) model.wrote = JSON.stringify(model.data);
    if (status === 'completed' && model.wrote !== null) model.completedAfter = true;
  }
  return model;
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
      for (const { text, settle } of steps) {
        expect(channel.receive(text)).toBe(text === 'reassemble' ? 'reassemble' : null);
        if (settle) await channel.settled();
      }
      await channel.settled();
      const model = expectedAfter(steps.map((s) => s.text));
      const rows = await db.all('SELECT json_data FROM pending_payments', []);
      if (model.wrote === null || model.completedAfter) expect(rows).toEqual([]);
      else expect(rows).toEqual([{ json_data: model.wrote }]);
    }),
    { numRuns: RUNS, seed: SEED, endOnFailure: true },
  );
}, 600_000);
