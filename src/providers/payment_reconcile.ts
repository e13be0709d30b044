import type { User } from '../model/user';

/** What the home tabs took from the session when they were built. */
export type ReconcileSession = {
  user: User | null;
  databaseName: string;
  token: string | null;
};

/**
 * The confirmation of payments whose checkout never reported completion,
 * started (without waiting) each time the home tabs' notice fetch completes.
 *
 * NOT BUILT YET: this is only the call point. The check itself (the oldest
 * pending row of the user, up to three automatic tries, then the "Payment
 * Problem!" dialog) comes with the fee screens; until then it does nothing.
 */
export async function reconcilePendingPayment(_session: ReconcileSession): Promise<void> {}
