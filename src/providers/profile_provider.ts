import { HttpException, errorText } from '../api/errors';
import { endpoints } from '../api/endpoints';
import type { Body } from '../api/fetch_shapes';
import type { SessionClient } from '../api/session_client';
import { DBHelper } from '../db/db_helper';
import { SavedAccounts } from '../db/saved_accounts';
import { forgetAddressesAfter } from '../platform/request_records';
import { Contact } from '../model/contact';
import { Guardian } from '../model/guardian';
import { Info } from '../model/info';
import { Sibling } from '../model/sibling';
import { ChangeNotifier } from './change_notifier';

/**
 * The signed-in student's record. Each of the four fetches sends its own
 * request for the same "student_details" and keeps only its own kind; a
 * failed fetch leaves the last record of that kind as it was.
 */
export class ProfileProvider extends ChangeNotifier {
  private lastInfo: Info | null = null;
  private lastGuardian: Guardian | null = null;
  private lastContact: Contact | null = null;
  private lastSibling: Sibling | null = null;
  private readonly accounts: SavedAccounts;

  /** `store` keeps the saved password in step with a changed one. */
  constructor(
    private readonly api: SessionClient,
    store: DBHelper = new DBHelper(),
  ) {
    super();
    this.accounts = new SavedAccounts(store);
  }

  /** The record of the last successful `getContactData`. */
  get contact(): Contact | null {
    return this.lastContact;
  }

  async getInfoData(): Promise<Info> {
    this.lastInfo = await studentDetails(this.api, Info.fromJson);
    return this.lastInfo;
  }

  async getGuardianData(): Promise<Guardian> {
    this.lastGuardian = await studentDetails(this.api, Guardian.fromJson);
    return this.lastGuardian;
  }

  async getContactData(): Promise<Contact> {
    this.lastContact = await studentDetails(this.api, Contact.fromJson);
    return this.lastContact;
  }

  async getSiblingData(): Promise<Sibling> {
    this.lastSibling = await studentDetails(this.api, Sibling.fromJson);
    return this.lastSibling;
  }

  /**
   * Asks the service to change the password (the passwords travel only in
   * the query), then seals the new one into the saved account of `username`.
   */
  async updatePasswordData(
    newPassword: string,
    oldPassword: string,
    repeatedPassword: string,
    username: string,
  ): Promise<void> {
    const passwords = { newPassword, oldPassword, repeatedPassword };
    // The passwords travel in the address, which the browser would keep.
    await forgetAddressesAfter(this.api.fetch(endpoints.changePassword, passwords, () => true));
    try {
      await this.accounts.changePassword(username, newPassword);
    } catch (error) {
      // The service has changed the password by now; the saved one is stale.
      throw new HttpException(errorText(error));
    }
  }
}

async function studentDetails<T>(api: SessionClient, fromJson: (json: unknown) => T): Promise<T> {
  const record = await api.fetch(endpoints.studentDetails, undefined, (body: Body) =>
    fromJson(Object.hasOwn(body, 'student_details') ? body.student_details : null),
  );
  // No row of the tables gives "no data".
  if (record === null) throw new Error('The student details gave no record');
  return record;
}
