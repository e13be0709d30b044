import type { DBHelper, Row, SqlValue } from './db_helper';
import { recoverPassword } from './password_protection';

/**
 * One saved account: a row of the "user" table with a student ID. The lists
 * show these records; only this module opens the sealed password.
 */
export type SavedAccount = {
  fullName: string;
  studentId: string;
  databaseName: string;
  siteUrl: string;
  /** The user signed out of it ("is_logout" other than 1): its password is asked for. */
  signedOut: boolean;
  /** The stored password in its protected form. */
  sealedPassword: SqlValue;
};

/** The part of the session a saved account signs in through. */
export type AccountSignIn = {
  loginUser(
    studentId: string,
    password: string,
    databaseName: string,
    siteUrl: string,
  ): Promise<void>;
};

export type SignInOutcome = 'signed-in' | 'password-needed';

// A value of another type than text (a hand-edited store) reads as an empty text.
const text = (value: SqlValue | undefined): string => (typeof value === 'string' ? value : '');

function fromRow(row: Row): SavedAccount {
  return {
    fullName: text(row.full_name),
    studentId: text(row.username),
    databaseName: text(row.database_name),
    siteUrl: text(row.site_url),
    signedOut: Number(row.is_logout) !== 1,
    sealedPassword: row.password ?? null,
  };
}

/** The saved accounts of one store. */
export class SavedAccounts {
  constructor(private readonly store: DBHelper) {}

  /** The accounts of "Login As" (rows with a student ID). */
  async list(): Promise<SavedAccount[]> {
    return (await this.store.getAllData()).map(fromRow);
  }

  /** The accounts of the removal list. */
  async listForRemoval(): Promise<SavedAccount[]> {
    return (await this.store.getRemData()).map(fromRow);
  }

  /** Removes every row of each student ID; gives the number of rows removed. */
  async remove(studentIds: readonly string[]): Promise<number> {
    let removed = 0;
    for (const studentId of studentIds) removed += await this.store.deleteUser(studentId);
    return removed;
  }

  /**
   * Seals a changed password into the saved account of the student ID; a
   * student with no saved account leaves the store as it is.
   */
  async changePassword(studentId: string, password: string): Promise<void> {
    if (studentId === '') return;
    await this.store.updatePassData(studentId, password);
  }

  /**
   * Signs the account in with its stored password. A signed-out account, or
   * one whose stored password no longer opens (key lost, value altered),
   * answers that the password is needed and sends nothing. A failed sign-in
   * rejects with the session's error.
   */
  async signIn(session: AccountSignIn, account: SavedAccount): Promise<SignInOutcome> {
    if (account.signedOut) return 'password-needed';
    const password = await recoverPassword(account.sealedPassword);
    if (password === null) return 'password-needed';
    await session.loginUser(account.studentId, password, account.databaseName, account.siteUrl);
    return 'signed-in';
  }

  /** Signs the account in with a password the user typed; the stored one is left as it is. */
  signInWithPassword(
    session: AccountSignIn,
    account: SavedAccount,
    password: string,
  ): Promise<void> {
    return session.loginUser(account.studentId, password, account.databaseName, account.siteUrl);
  }
}
