/*
 * Checks which page appears while the account store is still closed, and what is said when the
 * store can't be read. A start note records whether accounts were saved; the tests set it against
 * a real SQLite store whose opening they hold back, and look at the page before and after
 * `release()`. Accounts are saved through a separate helper on the same files, which has to happen
 * before the app is rendered.
 */
import fs from 'node:fs';
import { screen, waitFor } from '@testing-library/react-native';
import { DBHelper } from '../../db/db_helper';
import type { SqlFiles } from '../../db/sql_database';
import { Holders } from '../../holders';
import { AuthProvider } from '../../providers/auth_provider';
import { HomeworkProvider } from '../../providers/home_work_provider';
import { NotificationProvider } from '../../providers/notification_provider';
import { PaymentProvider } from '../../providers/payment_provider';
import { PendingPayments } from '../../providers/payment_reconcile';
import { ProfileProvider } from '../../providers/profile_provider';
import { SyllabusProvider } from '../../providers/syllabus_provider';
import { SessionClient } from '../../api/session_client';
import { Dialogs } from '../../widgets/dialog_host';
import { startNotes } from '../../../test/fakes/start_note';
import { startScriptedServer } from '../../../test/http_server';
import { useNodeFetch } from '../../../test/node_fetch';
import {
  closeDatabases,
  databaseFile,
  openSqlDatabase,
  resetDatabases,
  removeSetAside,
  setAside,
} from '../../../test/node_sqlite';
import { renderApp } from '../../../test/render';
import { instituteDetails, schoolService } from './school_service';

useNodeFetch();

let server: Awaited<ReturnType<typeof startScriptedServer>>;
beforeAll(async () => {
  server = await startScriptedServer(schoolService);
});
afterAll(() => server.close());
beforeEach(() => {
  resetDatabases();
});

/** The app's holders over one store whose SQLite only opens when `release` is called. */
function heldStore() {
  let release = () => {};
  const opened = new Promise<void>((resolve) => (release = resolve));
  // The store gets its file functions only after `opened` resolves, so nothing can be read from it
  // earlier.
  const files = async (): Promise<SqlFiles> => {
    await opened;
    return { openSqlDatabase, setAside, removeSetAside };
  };
  const store = new DBHelper(files);
  // The same `store`, `auth`, `api` and `payments` objects are handed on to the holders that need
  // them. A second instance would have its own state and could escape the hold.
  const auth = new AuthProvider(server.anonymous(), store);
  const api = new SessionClient(server.url, auth);
  const payments = new PaymentProvider(api);
  const holders = new Holders([
    auth,
    api,
    new ProfileProvider(api, store),
    new HomeworkProvider(api),
    new SyllabusProvider(api),
    new NotificationProvider(api),
    payments,
    new PendingPayments(store, payments),
    new Dialogs(),
  ]);
  return { holders, release };
}

/**
 * Uses its own store, which is not held, and works in two steps: the school's row is inserted
 * first, then the returned id is used to add the student to that row.
 */
const saveAccount = async () => {
  const store = new DBHelper();
  const id = await store.insertData('user', {
    database_name: instituteDetails.database_name,
    logo_location: instituteDetails.logo_location,
    institute_name: instituteDetails.institute_name,
    site_url: instituteDetails.site_url,
  });
  await store.updateData(id, 'user', { full_name: 'Ayesha Rahman', username: 's1', password: 'x' });
};

/**
 * Returns null when the form is absent instead of throwing, so it serves both kinds of check.
 */
const instituteForm = () => screen.queryByRole('heading', { name: 'Institute Code' });

describe('the first screen', () => {
  it('with a note of no saved account shows the institute form before the store answers', async () => {
    startNotes.write({ storeCreated: true, savedAccounts: false });
    const { holders, release } = heldStore();
    await renderApp({ holders });
    // The store is still closed here, so the form can only have come from the note.
    await waitFor(() => expect(instituteForm()).not.toBeNull());
    release();
    // The store agrees: the form stays.
    await waitFor(() => expect(startNotes.read()?.savedAccounts).toBe(false));
    expect(instituteForm()).not.toBeNull();
  });

  it('waits for the store when the note says accounts were saved, or says nothing', async () => {
    await saveAccount();
    const { holders, release } = heldStore();
    await renderApp({ holders });
    // Looked up without waiting: the progress has to be there as soon as the app is rendered.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(instituteForm()).toBeNull();
    release();
    expect(await screen.findByText('Login As')).toBeTruthy();
  });

  it('a note that is wrong is corrected by the store: its accounts are listed', async () => {
    await saveAccount();
    // Written after the account is saved, so the false note is the one the app starts with.
    startNotes.write({ storeCreated: true, savedAccounts: false });
    const { holders, release } = heldStore();
    await renderApp({ holders });
    await waitFor(() => expect(instituteForm()).not.toBeNull());
    release();
    expect(await screen.findByText('Login As')).toBeTruthy();
    // The note has been put right as well, from false to true.
    expect(startNotes.read()?.savedAccounts).toBe(true);
  });
});

describe('a store that could not be read', () => {
  // The two cases fail differently. The first file has no SQLite header and can't be read as a
  // database, while SQLite opens a zero-length file as a valid, empty one, so its loss raises no
  // error by itself.
  it.each([
    ['damaged', () => fs.writeFileSync(databaseFile('velmora.db'), Buffer.alloc(8192, 0x5a))],
    ['emptied', () => fs.writeFileSync(databaseFile('velmora.db'), Buffer.alloc(0))],
  ])('(%s) is said in plain words, over the institute form', async (_, spoil) => {
    await saveAccount();
    // Closes the connections first, so the file is replaced while nothing has it open.
    closeDatabases();
    spoil();
    await renderApp();
    expect(await screen.findByText('Saved accounts could not be read')).toBeTruthy();
    expect(screen.getByText(/have to be signed in again/)).toBeTruthy();
    expect(instituteForm()).not.toBeNull();
  });
});
