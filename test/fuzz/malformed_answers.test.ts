import fc from 'fast-check';
import { startScriptedServer } from '../http_server';
import { resetDatabases } from '../node_sqlite';
import { Raw, malformedAnswer, type Served } from './answers';
import { goodAnswers, type GoodAnswers } from './good_answers';
import {
  checkOutcome,
  disposeAuth,
  endpoints,
  expectedFor,
  storeRows,
  type Outcome,
} from './endpoints';

// Each endpoint the app reads, answered over HTTP with malformed bodies,
// codes and content types: the call ends in its data or in an error whose
// text the tables name (or a clear one), and no stored record changes
// unless the answer was a good one. `npm run test:fuzz` runs many more.

const RUNS = Number(process.env.FUZZ_RUNS ?? 200);
const SEED = Number(process.env.FUZZ_SEED ?? 20261224);

let server: Awaited<ReturnType<typeof startScriptedServer>>;
let good: GoodAnswers;
let current: Served = { status: 200, contentType: null, body: '' };
const counts: Record<string, number> = {};

beforeAll(async () => {
  // The build-number check writes what it cannot read to the debug log.
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  resetDatabases();
  good = await goodAnswers();
  server = await startScriptedServer(() => ({
    status: current.status,
    contentType: current.contentType,
    body: current.body,
  }));
}, 60_000);
afterAll(async () => {
  disposeAuth();
  await server.close();
  if (process.env.FUZZ_RUNS) {
    const lines = Object.entries(counts).map(([name, n]) => `  ${name}: ${n} answers`);
    process.stdout.write(`Malformed answers per endpoint:\n${lines.join('\n')}\n`);
  }
});

async function settle(call: () => Promise<unknown>): Promise<Outcome> {
  try {
    return { ok: true, value: await call() };
  } catch (error) {
    return { ok: false, error };
  }
}

describe.each(endpoints)('$name', (endpoint) => {
  it(`ends in its data or a clear error, the store unchanged (${RUNS} answers)`, async () => {
    const template =
      endpoint.path === '/apk.buildnumber.txt' ? new Raw('41\n') : good[endpoint.path];
    expect(template).toBeDefined();
    await fc.assert(
      fc.asyncProperty(
        malformedAnswer(template),
        fc.constantFrom(...(endpoint.variants ?? [''])),
        async (served, variant) => {
          counts[endpoint.name] = (counts[endpoint.name] ?? 0) + 1;
          await endpoint.arrange?.();
          const before = await storeRows();
          current = served;
          server.received.length = 0;
          const outcome = await settle(() => endpoint.call(variant));
          checkOutcome(outcome, expectedFor(endpoint, served, variant));
          if (endpoint.storeCheck) await endpoint.storeCheck(outcome, served);
          else if (!(endpoint.storeMayChange?.(outcome, served) ?? false))
            expect(await storeRows()).toEqual(before);
        },
      ),
      {
        numRuns: RUNS,
        seed: SEED,
        endOnFailure: true,
        examples: (endpoint.examples ?? []).map((served) => [served, endpoint.variants?.[0] ?? '']),
      },
    );
  }, 600_000);
});
