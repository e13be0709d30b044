/*
 * Feeds CheckoutChannel the text messages of a checkout page and checks what reaches the
 * pending_payments table. "initial" only keeps its data in memory, "step-2" writes it as a row,
 * and "completed" deletes that row. receive returns at once while the database work goes on behind
 * it, so tests await settled before they read rows.
 */
import { DBHelper } from '../../db/db_helper';
import { CheckoutChannel, createdAtText } from '../checkout_channel';
import { resetDatabases } from '../../../test/node_sqlite';

let store: DBHelper;

/**
 * Reads the store variable at each call, so after a test replaces the store the rows come through
 * the new one.
 */
const rows = async () =>
  (await store.database()).all('SELECT * FROM pending_payments ORDER BY id', []);
/**
 * Months count from 0, so 2 is March and the text becomes 2026-03-05 14:07:09.042.
 */
const at = new Date(2026, 2, 5, 14, 7, 9, 42);
/**
 * JSON.stringify leaves out an undefined data, so say('step-2') is {"status":"step-2"}.
 */
const say = (status: string, data?: unknown) => JSON.stringify({ status, data });

beforeEach(() => {
  resetDatabases();
  store = new DBHelper();
});

describe('the checkout channel', () => {
  it('writes the last "initial" data once at "step-2", also for two close together', async () => {
    const channel = new CheckoutChannel(store, 's1', () => at);
    channel.receive(say('initial', { payment_id: 'P1' }));
    channel.receive(say('initial', { payment_id: 'P2', year: '2026' }));
    channel.receive(say('step-2'));
    // Sent before the first write can finish, so a check for an existing row id alone would let a
    // second row in. The third, after settled, meets the finished write.
    channel.receive(say('step-2'));
    await channel.settled();
    channel.receive(say('step-2'));
    await channel.settled();
    expect(await rows()).toEqual([
      {
        id: channel.pendingRowId,
        username: 's1',
        json_data: '{"payment_id":"P2","year":"2026"}',
        tried_times: 0,
        created_at: '2026-03-05 14:07:09.042',
      },
    ]);
    expect(channel.pendingRowId).toBeGreaterThan(0);
  });

  it('"completed" deletes its own row only, and leaves the id as it was', async () => {
    // The other row has the same username, so a delete by user instead of by id would remove it
    // too.
    const other = await store.insertData('pending_payments', {
      username: 's1',
      json_data: '{}',
    });
    const channel = new CheckoutChannel(store, 's1');
    // There is no row of its own yet, so this must delete nothing.
    channel.receive(say('completed'));
    await channel.settled();
    expect((await rows()).map((r) => r.id)).toEqual([other]);
    channel.receive(say('step-2'));
    // Sent before the write has ended: it waits for the write.
    channel.receive(say('completed'));
    await channel.settled();
    expect((await rows()).map((r) => r.id)).toEqual([other]);
    expect(channel.pendingRowId).not.toBe(0);
  });

  it.each([
    { name: 'text that is not JSON', text: 'hello' },
    { name: 'a JSON list', text: '[1]' },
    { name: 'an unknown status', text: say('step-3') },
    { name: 'no status', text: '{}' },
    { name: '"initial" whose data is a list', text: say('initial', [1]) },
    { name: '"initial" whose data is text', text: say('initial', 'x') },
  ])('ignores $name', async ({ text }) => {
    const channel = new CheckoutChannel(store, 's1');
    channel.receive(say('initial', { payment_id: 'P1' }));
    expect(channel.receive(text)).toBeNull();
    await channel.settled();
    // Bad input neither clears nor replaces the data of the last good "initial".
    expect(channel.checkoutData).toEqual({ payment_id: 'P1' });
    expect(await rows()).toEqual([]);
  });

  it('answers "reassemble" for that exact text only', () => {
    const channel = new CheckoutChannel(store, 's1');
    expect(channel.receive('reassemble')).toBe('reassemble');
    // With its quotes this is a JSON string, not the bare word, so it is not taken as the command.
    expect(channel.receive('"reassemble"')).toBeNull();
    expect(channel.receive(say('reassemble'))).toBeNull();
  });

  it('a write that fails leaves the id at 0 and no row', async () => {
    // No user: the row's username may not be null, so the write fails.
    const channel = new CheckoutChannel(store, null);
    channel.receive(say('step-2'));
    await channel.settled();
    expect(channel.pendingRowId).toBe(0);
    expect(await rows()).toEqual([]);
  });

  it('a restart after "step-2" keeps the row; one after "initial" has nothing to keep', async () => {
    const before = new CheckoutChannel(store, 's1');
    before.receive(say('initial', { payment_id: 'P1' }));
    // A new store over the same databases, which are not reset, plays the restart: what was only
    // in the channel's memory is not found there.
    store = new DBHelper();
    expect(await rows()).toEqual([]);
    before.receive(say('step-2'));
    await before.settled();
    store = new DBHelper();
    expect((await rows()).map((r) => r.json_data)).toEqual(['{"payment_id":"P1"}']);
  });
});

it.each([
  {
    name: 'pads each part',
    date: new Date(2026, 0, 2, 3, 4, 5, 6),
    text: '2026-01-02 03:04:05.006',
  },
  {
    name: 'hours run 00 to 23',
    date: new Date(2026, 11, 31, 23, 59, 59, 999),
    text: '2026-12-31 23:59:59.999',
  },
  {
    name: 'midnight is 00',
    date: new Date(2026, 5, 1, 0, 0, 0, 0),
    text: '2026-06-01 00:00:00.000',
  },
])('created_at $name', ({ date, text }) => {
  expect(createdAtText(date)).toBe(text);
});
