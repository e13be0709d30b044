import { HttpException, errorText } from '../api/errors';
import {
  CONTINUE,
  fail,
  fetchThrough,
  general,
  holderFetchTables,
  transportAsHttp,
  transportAsHttpOrNoConnection,
  type Body,
  type StatusTables,
} from '../api/fetch_shapes';
import { SavedAccounts } from '../db/saved_accounts';
import { forgetAddressesAfter } from '../platform/request_records';
import { Contact } from '../model/contact';
import { Guardian } from '../model/guardian';
import { Info } from '../model/info';
import { Sibling } from '../model/sibling';
import { ChangeNotifier } from './change_notifier';

const detailsTables = holderFetchTables('general');

const WRONG_PASSWORD = fail(() => general('Please Check your Password'));

const changePasswordTables: StatusTables = {
  byCode: detailsTables.byCode,
  byStatus: {
    success: CONTINUE,
    validation_failed: WRONG_PASSWORD,
    failed: WRONG_PASSWORD,
    '*': fail(() => general('Please Check your Internet Connection!')),
  },
};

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

  /** The record of the last successful `getContactData`. */
  get contact(): Contact | null {
    return this.lastContact;
  }

  async getInfoData(databaseName: string, token: string | null): Promise<Info> {
    this.lastInfo = await studentDetails(databaseName, token, Info.fromJson);
    return this.lastInfo;
  }

  async getGuardianData(databaseName: string, token: string | null): Promise<Guardian> {
    this.lastGuardian = await studentDetails(databaseName, token, Guardian.fromJson);
    return this.lastGuardian;
  }

  async getContactData(databaseName: string, token: string | null): Promise<Contact> {
    this.lastContact = await studentDetails(databaseName, token, Contact.fromJson);
    return this.lastContact;
  }

  async getSiblingData(databaseName: string, token: string | null): Promise<Sibling> {
    this.lastSibling = await studentDetails(databaseName, token, Sibling.fromJson);
    return this.lastSibling;
  }

  /**
   * Asks the service to change the password (the passwords travel only in
   * the query), then seals the new one into the saved account of `username`.
   */
  async updatePasswordData(
    databaseName: string,
    token: string | null,
    newPassword: string,
    oldPassword: string,
    repeatedPassword: string,
    username: string,
  ): Promise<void> {
    await forgetAddressesAfter(
      fetchThrough(
        {
          method: 'POST',
          path: '/student_module/change_password',
          query: [
            ['database_name', databaseName],
            ['current_password', oldPassword],
            ['password', newPassword],
            ['password_confirmation', repeatedPassword],
          ],
          token,
        },
        changePasswordTables,
        () => true,
        transportAsHttpOrNoConnection,
      ),
    );
    try {
      await SavedAccounts.changePassword(username, newPassword);
    } catch (error) {
      // The service has changed the password by now; the saved one is stale.
      throw new HttpException(errorText(error));
    }
  }
}

async function studentDetails<T>(
  databaseName: string,
  token: string | null,
  fromJson: (json: unknown) => T,
): Promise<T> {
  const record = await fetchThrough(
    {
      method: 'GET',
      path: '/student_module/get_student_details',
      query: [['database_name', databaseName]],
      token,
    },
    detailsTables,
    (body: Body) => fromJson(Object.hasOwn(body, 'student_details') ? body.student_details : null),
    transportAsHttp,
  );
  // No row of the tables gives "no data".
  if (record === null) throw new Error('The student details gave no record');
  return record;
}
