import { randomBytes } from 'node:crypto';

import { systemClock, type ServiceClock } from './clock';
import { SignInLimits } from './sign_in_limits';
import { buildSchool, type Due, type Fine, type School, type Student } from './seed';

// Everything a user can change lives here for the life of the process; a
// restart (or the reset-state control) goes back to the seed.

export const TOKEN_LIFETIME_SECONDS = 35_000;

export interface Session {
  studentId: string;
  databaseName: string;
  expiresAt: number;
}

export type CheckoutTarget = { kind: 'due'; due: Due } | { kind: 'fine'; fine: Fine };

export type CheckoutState = 'open' | 'recorded' | 'failed';

export interface Checkout {
  paymentId: string;
  studentId: string;
  target: CheckoutTarget;
  /** The data object the page hands to the app; every value is text. */
  data: Record<string, string>;
  state: CheckoutState;
  trxId: string | null;
  createdAt: number;
}

export interface PaymentRecord {
  paymentId: string;
  trxId: string;
  studentId: string;
  headName: string;
  amount: number;
  paidAt: string;
}

export interface ExamSubmission {
  answers: { question_id: number; answer: number | null }[];
  score: number;
  /** The request body exactly as it arrived, and its Content-Type header. */
  rawBody: string;
  contentType: string;
}

/**
 * Sign-ins a student may hold at once (phones, tablets, a guardian's laptop);
 * a further one ends the oldest, so a flood of sign-ins cannot pile up.
 */
export const MAX_SESSIONS_PER_STUDENT = 20;

/** setTimeout's longest delay; a longer lifetime is waited out in steps. */
const MAX_TIMER_MS = 2 ** 31 - 1;

/** A checkout that nobody finished is forgotten after this long. */
const CHECKOUT_LIFETIME_MS = 2 * 3600 * 1000;

/**
 * Checkouts a student may have open at once (a few tabs, a retry or two); a
 * further one replaces the oldest, so reloading the page cannot pile them up.
 */
export const MAX_OPEN_CHECKOUTS_PER_STUDENT = 8;

export class SchoolState {
  school: School;
  readonly sessions = new Map<string, Session>();
  /** Drops each session at its expiry, so that sign-ins never pile up. */
  private readonly expiries = new Map<string, NodeJS.Timeout>();
  /** Each student's live tokens, oldest first. */
  private readonly tokensOf = new Map<string, string[]>();
  readonly checkouts = new Map<string, Checkout>();
  /** Where the school's own site (its files and pictures) is reached; the service's origin unless told. */
  siteUrl: string | undefined;
  /** Wrong sign-ins per student ID and per address. */
  signInLimits = new SignInLimits();
  payments: PaymentRecord[] = [];
  /** "studentId:questionSetId" of every submitted exam. */
  submissions = new Map<string, ExamSubmission>();

  constructor(
    /** The origin the service is reached at; every address in the data starts with it. */
    public publicUrl: string,
    private readonly tokenLifetimeMs: number = TOKEN_LIFETIME_SECONDS * 1000,
    readonly clock: ServiceClock = systemClock,
  ) {
    this.school = buildSchool({ publicUrl, now: clock.seedMoment() });
  }

  resetToSeed(): void {
    this.school = buildSchool({
      publicUrl: this.siteUrl ?? this.publicUrl,
      now: this.clock.seedMoment(),
    });
    this.checkouts.clear();
    this.signInLimits = new SignInLimits();
    this.payments = [];
    this.submissions.clear();
  }

  student(studentId: string): Student | undefined {
    return this.school.students.find((s) => s.studentId === studentId);
  }

  signIn(studentId: string): string {
    const token = randomBytes(32).toString('base64url');
    const expiresAt = Date.now() + this.tokenLifetimeMs;
    this.sessions.set(token, {
      studentId,
      databaseName: this.school.institute.database_name,
      expiresAt,
    });
    this.dropAt(token, expiresAt);
    const tokens = this.tokensOf.get(studentId) ?? [];
    tokens.push(token);
    this.tokensOf.set(studentId, tokens);
    while (tokens.length > MAX_SESSIONS_PER_STUDENT) this.endSession(tokens[0]);
    return token;
  }

  private dropAt(token: string, expiresAt: number): void {
    const wait = Math.min(Math.max(0, expiresAt - Date.now()), MAX_TIMER_MS);
    const timer = setTimeout(
      () => (Date.now() < expiresAt ? this.dropAt(token, expiresAt) : this.endSession(token)),
      wait,
    );
    // A pending expiry must not keep the process alive.
    timer.unref();
    this.expiries.set(token, timer);
  }

  private endSession(token: string): void {
    clearTimeout(this.expiries.get(token));
    this.expiries.delete(token);
    const session = this.sessions.get(token);
    this.sessions.delete(token);
    if (!session) return;
    const tokens = this.tokensOf.get(session.studentId) ?? [];
    const at = tokens.indexOf(token);
    if (at >= 0) tokens.splice(at, 1);
    if (tokens.length === 0) this.tokensOf.delete(session.studentId);
  }

  /** The session of a live token, dropping it once expired. */
  session(token: string): Session | undefined {
    const found = this.sessions.get(token);
    if (!found) return undefined;
    if (found.expiresAt <= Date.now()) {
      this.endSession(token);
      return undefined;
    }
    return found;
  }

  expireAllSessions(): void {
    for (const timer of this.expiries.values()) clearTimeout(timer);
    this.expiries.clear();
    this.sessions.clear();
    this.tokensOf.clear();
  }

  /** Ends every session and its timer; the service is stopping. */
  close(): void {
    this.expireAllSessions();
  }

  openCheckout(studentId: string, target: CheckoutTarget, data: Record<string, string>): Checkout {
    this.dropStaleCheckouts();
    const open = [...this.checkouts.values()].filter(
      (c) => c.studentId === studentId && c.state !== 'recorded',
    );
    // In the map's order, which is the order they were opened in.
    for (const old of open.slice(0, Math.max(0, open.length - MAX_OPEN_CHECKOUTS_PER_STUDENT + 1)))
      this.checkouts.delete(old.paymentId);
    // The payment id is the only credential the checkout's own requests carry.
    const paymentId = 'VLM' + randomBytes(12).toString('hex').toUpperCase();
    const checkout: Checkout = {
      paymentId,
      studentId,
      target,
      data: { payment_id: paymentId, ...data },
      state: 'open',
      trxId: null,
      createdAt: Date.now(),
    };
    this.checkouts.set(paymentId, checkout);
    return checkout;
  }

  /** Records the payment and settles its due or fine. */
  record(checkout: Checkout): void {
    if (checkout.state === 'recorded') return;
    checkout.state = 'recorded';
    checkout.trxId = 'TRX' + randomBytes(5).toString('hex').toUpperCase();
    const { target } = checkout;
    let amount: number;
    if (target.kind === 'due') {
      target.due.payment_status = 'Paid';
      target.due.payment_method = 'bKash';
      amount = target.due.payment_amount_with_service_charge;
    } else {
      amount = target.fine.payment_amount_with_service_charge;
      target.fine.paid += target.fine.payable;
      target.fine.payable = 0;
      target.fine.status = 'Paid';
    }
    this.payments.push({
      paymentId: checkout.paymentId,
      trxId: checkout.trxId,
      studentId: checkout.studentId,
      headName: checkout.data.head_name ?? '',
      amount,
      paidAt: this.clock.now().toISOString(),
    });
  }

  private dropStaleCheckouts(): void {
    const limit = Date.now() - CHECKOUT_LIFETIME_MS;
    for (const [id, c] of this.checkouts)
      if (c.state !== 'recorded' && c.createdAt < limit) this.checkouts.delete(id);
  }
}
