import { jsonText } from '../api/json_text';
import type { SessionClient } from '../api/session_client';
import type { DBHelper } from '../db/db_helper';
import type { User } from '../model/user';
import { CheckoutChannel } from './checkout_channel';
import type { PaymentProvider } from './payment_provider';

/**
 * What the home tabs took from the session when they were built: the user,
 * and the session's values as they stood then (a snapshot of the client), so
 * that a payment is confirmed under the session it was checked under.
 */
export type ReconcileSession = {
  user: User | null;
  api: SessionClient;
};

/** A pending payment that three automatic tries did not confirm, as the problem dialog shows it. */
export type PaymentProblem = {
  /** The row's "created_at". */
  date: string | null;
  /** The row's checkout data ({} when it had none). */
  jsonData: Record<string, unknown>;
  /** The session the home tabs checked it under, whose token "Call For Solution" sends. */
  session: SessionClient;
  /** The row's id. */
  id: number;
};

/** Automatic tries of one row before the problem dialog takes over. */
export const AUTOMATIC_TRIES = 3;

async function exclusively<T>(set: Set<T>, key: T, work: () => Promise<void>): Promise<boolean> {
  if (set.has(key)) return false;
  set.add(key);
  try {
    await work();
  } finally {
    set.delete(key);
  }
  return true;
}

/** The saved checkout data: a JSON object, {} for none; anything else fails. */
function checkoutData(text: unknown): Record<string, unknown> {
  if (text === null || text === undefined) return {};
  const value: unknown = JSON.parse(String(text));
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new SyntaxError('The saved payment data is not a JSON object');
  }
  return value as Record<string, unknown>;
}

/** For the dialog: data that cannot be read shows as none, so the row is still shown. */
function shownCheckoutData(text: unknown): Record<string, unknown> {
  try {
    return checkoutData(text);
  } catch {
    return {};
  }
}

/**
 * The pending payments a checkout leaves and the home tabs confirm: the one
 * holder that reads and writes their rows, and that keeps a payment from
 * being sent twice at once.
 */
export class PendingPayments {
  /**
   * The runs under way. Runs start without waiting for earlier ones (each
   * showing of the home tabs starts one); a user's run, and the confirmation
   * of a row, are in flight at most once at a time.
   */
  private readonly inFlight = { users: new Set<string>(), rows: new Set<number>() };

  /** `store` holds the rows; `payments` sends the confirmations. */
  constructor(
    private readonly store: DBHelper,
    private readonly payments: PaymentProvider,
  ) {}

  /** The channel of one checkout, which writes and deletes its pending row here. */
  checkoutChannel(username: string | null): CheckoutChannel {
    return new CheckoutChannel(this.store, username);
  }

  /**
   * Confirms the signed-in user's oldest pending payment: up to three tries,
   * each counted before it is sent, the row deleted only once the service has
   * said "success"; from then on `onProblem` shows the problem instead. Never
   * fails and shows no error.
   */
  async reconcilePendingPayment(
    session: ReconcileSession,
    onProblem: (problem: PaymentProblem) => void,
  ): Promise<void> {
    const username = session.user?.username;
    if (username === null || username === undefined) return;
    try {
      await exclusively(this.inFlight.users, username, async () => {
        const [row] = await this.store.getData(username);
        if (!row) return;
        const id = Number(row.id);
        const tried = Number(row.tried_times);
        if (tried >= AUTOMATIC_TRIES) {
          onProblem({
            date: row.created_at === null ? null : String(row.created_at),
            jsonData: shownCheckoutData(row.json_data),
            session: session.api,
            id,
          });
          return;
        }
        await exclusively(this.inFlight.rows, id, async () => {
          await this.store.updateData(id, 'pending_payments', { tried_times: tried + 1 });
          const data = checkoutData(row.json_data);
          if (await this.payments.syncPayment(session.api, data)) await this.store.delete([id]);
        });
      });
    } catch {
      // Background work: the next showing of the home tabs starts afresh.
    }
  }

  /**
   * "Call For Solution": one more confirmation of the problem's row. true once
   * the service said "success" and the row is gone; false for any failure;
   * null while the same row is being confirmed already (a second press). The
   * count is not changed.
   */
  async solvePaymentProblem(problem: PaymentProblem): Promise<boolean | null> {
    let solved = false;
    try {
      const ran = await exclusively(this.inFlight.rows, problem.id, async () => {
        if (await this.payments.syncPayment(problem.session, problem.jsonData)) {
          await this.store.delete([problem.id]);
          solved = true;
        }
      });
      if (!ran) return null;
    } catch {
      solved = false;
    }
    return solved;
  }
}

/** The four lines of the problem's payment; all empty when its data has no keys. */
export function problemLines(jsonData: Record<string, unknown>) {
  const empty = Object.keys(jsonData).length === 0;
  const line = (label: string, key: string) =>
    empty ? '' : label + jsonText(Object.hasOwn(jsonData, key) ? jsonData[key] : null);
  return {
    type: line('Type : ', 'head_name'),
    pid: line('PID : ', 'payment_id'),
    year: line('Year : ', 'year'),
    month: line('Month : ', 'months'),
  };
}

/** The date and time of "created_at" without the fraction of a second. */
export function problemDateTime(date: string | null): string {
  return String(date).split('.')[0];
}
