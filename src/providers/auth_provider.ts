import * as v from '../schema';
import { endpoints, type LoginArgs } from '../api/endpoints';
import type { Body } from '../api/fetch_shapes';
import type { SessionClient } from '../api/session_client';
import { HttpException } from '../api/errors';
import { DBHelper, type StoreNotice } from '../db/db_helper';
import { SavedAccounts, type SavedAccount, type SignInOutcome } from '../db/saved_accounts';
import { Institute } from '../model/institute';
import { User } from '../model/user';
import { onForeground } from '../platform/app_state';
import { forgetAddressesAfter } from '../platform/request_records';
import { ChangeNotifier } from './change_notifier';

/** A token is valid for 35,000 seconds (9 h 43 min 20 s) after the sign-in answer is read. */
export type { SavedAccount, SignInOutcome, StoreNotice };

export const TOKEN_LIFETIME_SECONDS = 35_000;

type SignIn = { user: User; token: string };

/** The sign-in answer's user record, with "username" always the student ID that was used. */
function readSignIn(studentId: string) {
  return (body: Body): SignIn => ({
    user: User.fromJson({ ...body, username: studentId }),
    token: v.parse(v.string(), body.token),
  });
}

/** The session: institute lookup, sign-in, the token and its expiry, sign-out. */
export class AuthProvider extends ChangeNotifier {
  private _user: User | null = null;
  private _token: string | null = null;
  private _expiryDate: Date | null = null;
  private authTimer: ReturnType<typeof setTimeout> | null = null;
  private _institute: Institute | null = null;
  private dataRowId: number | null = null;
  private cacheByPass = false;
  private _databaseName = '';
  private _siteUrl = '';
  private _username = '';
  private readonly stopForeground: () => void;
  private readonly accounts: SavedAccounts;

  /**
   * `api` is the service before any sign-in: the calls of this holder need no
   * session. `store` is the one local store of the run; the root hands it to
   * the holders that need it.
   */
  constructor(
    private readonly api: SessionClient,
    readonly store: DBHelper = new DBHelper(),
  ) {
    super();
    this.accounts = new SavedAccounts(store);
    // Phones suspend timers in the background: check the expiry on return.
    this.stopForeground = onForeground(() => this.checkExpiry());
  }

  /** Lets go of the foreground subscription and the session timer (a run's end, or a test's). */
  dispose(): void {
    this.stopForeground();
    if (this.authTimer) clearTimeout(this.authTimer);
    this.authTimer = null;
  }

  get user(): User | null {
    return this._user;
  }
  get institute(): Institute | null {
    return this._institute;
  }
  get databaseName(): string {
    return this._databaseName;
  }
  get siteUrl(): string {
    return this._siteUrl;
  }
  get username(): string {
    return this._username;
  }
  get expiryDate(): Date | null {
    return this._expiryDate;
  }
  get pendingRowId(): number | null {
    return this.dataRowId;
  }
  get isCacheByPass(): boolean {
    return this.cacheByPass;
  }

  /** The token while it has not expired; otherwise null. */
  get token(): string | null {
    if (this._expiryDate && this._expiryDate.getTime() > Date.now() && this._token) {
      return this._token;
    }
    return null;
  }

  get isAuth(): boolean {
    return this.token !== null;
  }

  get isDataRow(): boolean {
    return this.dataRowId !== null;
  }

  async getInstitute(instituteCode: string): Promise<void> {
    const institute = await this.api.fetch(endpoints.institute, instituteCode, (body) =>
      Institute.fromJson(body.institute_details),
    );
    if (!institute) return;
    this._institute = institute;
    const id = await this.store.insertData('user', {
      database_name: institute.databaseName,
      logo_location: institute.logoLocation,
      institute_name: institute.instituteName,
      site_url: institute.siteUrl,
    });
    this.dataRowId = id;
    this._siteUrl = institute.siteUrl ?? '';
    this._databaseName = institute.databaseName ?? '';
    if (id <= 0) throw new HttpException('Something Went Wrong! Try again later.');
    this.notifyListeners();
  }

  /** The first sign-in, from the login form, completing the pending institute row. */
  async getUser(
    studentId: string,
    password: string,
    databaseName: string,
    rowId: number,
    rememberMe: boolean,
  ): Promise<void> {
    const login: LoginArgs = { studentId, password, databaseName };
    const signIn = await forgetAddressesAfter(
      this.api.fetch(endpoints.login, login, readSignIn(studentId)),
    );
    if (!signIn) return;
    this.startSession(signIn);
    if (rememberMe) {
      await this.store.updateData(rowId, 'user', {
        full_name: signIn.user.fullName,
        username: studentId,
        password,
      });
    } else {
      // Not to be saved: the pending row goes now, and the name never reaches
      // the store (on a shared computer it must not stay after the session).
      await this.store.deleteUnsaved();
    }
    this._autoLogout();
    this.dataRowId = null;
    this._username = rememberMe ? studentId : '';
    this.notifyListeners();
  }

  /** The sign-in of a saved account. */
  async loginUser(
    studentId: string,
    password: string,
    databaseName: string,
    siteUrl: string,
  ): Promise<void> {
    const login: LoginArgs = { studentId, password, databaseName };
    const signIn = await forgetAddressesAfter(
      this.api.fetch(endpoints.savedLogin, login, readSignIn(studentId)),
    );
    if (!signIn) return;
    this.startSession(signIn);
    this._databaseName = databaseName;
    this._siteUrl = siteUrl;
    this._username = studentId;
    this._autoLogout();
    await this.store.updateLogout(studentId, 1);
    this.notifyListeners();
  }

  /** Fetches the store's code ahead of its first use, opening nothing (see DBHelper.prefetch). */
  prefetchStore(): void {
    this.store.prefetch();
  }

  async logout(): Promise<void> {
    this._token = null;
    this._expiryDate = null;
    if (this.authTimer) {
      clearTimeout(this.authTimer);
      this.authTimer = null;
    }
    this._databaseName = '';
    this.dataRowId = null;
    try {
      await this.store.updateLogout(this._username, 0);
      // Rows without a student ID (an institute never signed in to, a row an
      // earlier version kept of a sign-in without "Remember Me") end here too.
      await this.store.deleteUnsaved();
    } finally {
      this.notifyListeners();
    }
  }

  // The accounts saved on this device, as the screens that list them see them.

  /** The accounts of "Login As". */
  savedAccounts(): Promise<SavedAccount[]> {
    return this.accounts.list();
  }

  /**
   * Whether saved accounts are known before the store is read: false when
   * surely none (the institute form can show at once), null when unknown.
   */
  savedAccountsHint(): boolean | null {
    return this.store.savedAccountsHint();
  }

  /** What the user must be told about the store, once; null when nothing. */
  takeStoreNotice(): StoreNotice | null {
    return this.store.takeNotice();
  }

  /** Runs `listener` when the store has something to tell; the result unsubscribes. */
  onStoreNotice(listener: () => void): () => void {
    return this.store.onNotice(listener);
  }

  /** The accounts of the removal list. */
  savedAccountsForRemoval(): Promise<SavedAccount[]> {
    return this.accounts.listForRemoval();
  }

  /** Forgets every row of each student ID; gives the number of rows removed. */
  removeSavedAccounts(studentIds: readonly string[]): Promise<number> {
    return this.accounts.remove(studentIds);
  }

  /** Signs a saved account in with its stored password, or answers that the password is needed. */
  signInSaved(account: SavedAccount): Promise<SignInOutcome> {
    return this.accounts.signIn(this, account);
  }

  /** Signs a saved account in with a password the user typed. */
  signInSavedWithPassword(account: SavedAccount, password: string): Promise<void> {
    return this.accounts.signInWithPassword(this, account, password);
  }

  setCacheByPass(): void {
    this.cacheByPass = true;
    this.notifyListeners();
  }

  _autoLogout(): void {
    if (this.authTimer) clearTimeout(this.authTimer);
    const ms = (this._expiryDate?.getTime() ?? 0) - Date.now();
    const seconds = Math.trunc(ms / 1000);
    this.authTimer = setTimeout(() => void this.logout(), seconds * 1000);
  }

  private startSession({ user, token }: SignIn): void {
    this._user = user;
    this._token = token;
    this._expiryDate = new Date(Date.now() + TOKEN_LIFETIME_SECONDS * 1000);
  }

  private checkExpiry(): void {
    if (this._token && this._expiryDate && this._expiryDate.getTime() <= Date.now()) {
      void this.logout();
    }
  }
}
