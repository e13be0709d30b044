import type { DBHelper } from '../db/db_helper';

export type ChannelAction = 'reassemble' | null;

const isJsonObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The local date and time of a write as the pending row keeps it: "2026-03-05 14:07:09.042". */
export function createdAtText(now: Date): string {
  // Written out rather than with a date library: the payments' holders are
  // created at start, and this one pattern would bring the library's
  // formatter and locale into the app's first code.
  const pad = (value: number, width = 2) => String(value).padStart(width, '0');
  const date = `${pad(now.getFullYear(), 4)}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  const time = `${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`;
  return `${date} ${time}.${pad(now.getMilliseconds(), 3)}`;
}

/**
 * What one checkout hears on the page's "Toaster" channel. "initial" keeps
 * the payment's data; the first "step-2" writes the pending payment row (once
 * per checkout, also when a second "step-2" comes while the write runs);
 * "completed" deletes that row. Nothing the page sends can fail the screen.
 */
export class CheckoutChannel {
  checkoutData: Record<string, unknown> = {};
  /** The id of the row this checkout wrote; 0 while there is none. */
  pendingRowId = 0;
  private writing: Promise<void> | null = null;

  constructor(
    private readonly store: DBHelper,
    private readonly username: string | null,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** Takes one message; the answer says whether the page asked to go back. */
  receive(text: string): ChannelAction {
    if (text === 'reassemble') return 'reassemble';
    let message: unknown;
    try {
      message = JSON.parse(text);
    } catch {
      return null;
    }
    if (!isJsonObject(message)) return null;
    const status = message.status;
    if (status === 'initial') {
      if (isJsonObject(message.data)) this.checkoutData = message.data;
    } else if (status === 'step-2') {
      this.writePendingRow();
    } else if (status === 'completed') {
      this.deletePendingRow();
    }
    return null;
  }

  private readonly running = new Set<Promise<void>>();

  /** Resolves once every write and delete started so far has ended. */
  async settled(): Promise<void> {
    while (this.running.size > 0) await Promise.all([...this.running]);
  }

  private track(work: Promise<void>): Promise<void> {
    this.running.add(work);
    void work.finally(() => this.running.delete(work));
    return work;
  }

  private writePendingRow(): void {
    if (this.pendingRowId !== 0 || this.writing) return;
    const values = {
      username: this.username,
      json_data: JSON.stringify(this.checkoutData),
      created_at: createdAtText(this.now()),
    };
    const write = this.track(
      this.store.insertData('pending_payments', values).then(
        (id) => {
          this.pendingRowId = id;
          this.writing = null;
        },
        () => {
          // Left at 0: a later "step-2" tries the write again.
          this.writing = null;
        },
      ),
    );
    this.writing = write;
  }

  private deletePendingRow(): void {
    // A "completed" that overtakes the row's write waits for it, so the
    // finished payment does not stay behind as pending.
    const after = this.writing ?? Promise.resolve();
    void this.track(
      after.then(async () => {
        if (this.pendingRowId === 0) return;
        try {
          await this.store.delete([this.pendingRowId]);
        } catch {
          // The row stays; the home tabs confirm it with the service later.
        }
      }),
    );
  }
}
