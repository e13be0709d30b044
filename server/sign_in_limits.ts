// Wrong sign-ins are counted per student ID and per caller's address over a
// window; past the limit the sign-in is refused until the window ends, even
// with the right password. The limits lie far above what a person mistyping
// makes, and the counts are kept for a bounded number of names and addresses.

export const SIGN_IN_WINDOW_MS = 15 * 60 * 1000;
/** Wrong passwords for one student ID within the window. */
export const WRONG_PER_ACCOUNT = 20;
/** Wrong sign-ins from one address within the window (a school's shared connection counts once). */
export const WRONG_PER_ADDRESS = 200;
/** Names and addresses counted at once; the oldest are forgotten first. */
const MAX_COUNTED = 10_000;

interface Count {
  wrong: number;
  since: number;
}

class WindowCounts {
  private readonly counts = new Map<string, Count>();

  constructor(
    private readonly limit: number,
    private readonly now: () => number,
  ) {}

  /** The time the key may try again, or undefined when it may now. */
  blockedUntil(key: string): number | undefined {
    const count = this.current(key);
    return count && count.wrong >= this.limit ? count.since + SIGN_IN_WINDOW_MS : undefined;
  }

  addWrong(key: string): void {
    const count = this.current(key) ?? { wrong: 0, since: this.now() };
    count.wrong += 1;
    this.counts.delete(key);
    this.counts.set(key, count);
    if (this.counts.size > MAX_COUNTED) this.counts.delete(this.counts.keys().next().value!);
  }

  clear(key: string): void {
    this.counts.delete(key);
  }

  get size(): number {
    return this.counts.size;
  }

  private current(key: string): Count | undefined {
    const count = this.counts.get(key);
    if (count && this.now() - count.since >= SIGN_IN_WINDOW_MS) {
      this.counts.delete(key);
      return undefined;
    }
    return count;
  }
}

export class SignInLimits {
  private readonly accounts: WindowCounts;
  private readonly addresses: WindowCounts;

  constructor(now: () => number = Date.now) {
    this.accounts = new WindowCounts(WRONG_PER_ACCOUNT, now);
    this.addresses = new WindowCounts(WRONG_PER_ADDRESS, now);
  }

  /** When a sign-in of this student from this address is refused, the time it may be tried again. */
  blockedUntil(account: string, address: string): number | undefined {
    const times = [this.accounts.blockedUntil(account), this.addresses.blockedUntil(address)];
    const blocked = times.filter((t): t is number => t !== undefined);
    return blocked.length === 0 ? undefined : Math.max(...blocked);
  }

  wrong(account: string, address: string): void {
    this.accounts.addWrong(account);
    this.addresses.addWrong(address);
  }

  /** A right password clears its student's count; the address keeps its own. */
  right(account: string): void {
    this.accounts.clear(account);
  }

  /** How many names and addresses are counted (kept bounded). */
  get counted(): number {
    return this.accounts.size + this.addresses.size;
  }
}

/** What the student is told while sign-ins are refused. */
export function tooManyTriesText(until: number, now: number): string {
  const minutes = Math.max(1, Math.ceil((until - now) / 60_000));
  return `Too many wrong sign-ins. Please wait ${minutes} minute${minutes === 1 ? '' : 's'} and try again.`;
}
