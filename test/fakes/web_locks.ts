// The Web Locks API as several tabs of one origin share it (exclusive locks
// only), each tab a client whose locks go when its page goes.

type Callback = (lock: unknown) => Promise<void> | undefined;
type Options = { ifAvailable?: boolean; signal?: AbortSignal };

type Waiting = { client: number; callback: Callback; settle: (result: Promise<unknown>) => void };

export class FakeLocks {
  private readonly held = new Map<string, { client: number; release: () => void }>();
  private readonly queues = new Map<string, Waiting[]>();

  /** Which client holds `name`, or null. */
  holder(name: string): number | null {
    return this.held.get(name)?.client ?? null;
  }

  /** The requests waiting for `name`. */
  waiting(name: string): number {
    return this.queues.get(name)?.length ?? 0;
  }

  /** `navigator.locks.request` for the tab `client`. */
  requestFor(client: number) {
    return (name: string, options: Options, callback: Callback): Promise<unknown> =>
      new Promise((resolve, reject) => {
        if (this.held.has(name)) {
          if (options.ifAvailable) {
            resolve(Promise.resolve(callback(null)));
            return;
          }
          const queue = this.queues.get(name) ?? [];
          const entry: Waiting = { client, callback, settle: resolve };
          queue.push(entry);
          this.queues.set(name, queue);
          options.signal?.addEventListener('abort', () => {
            const at = queue.indexOf(entry);
            if (at < 0) return;
            queue.splice(at, 1);
            reject(new DOMException('The request was aborted.', 'AbortError'));
          });
          return;
        }
        resolve(this.grant(name, { client, callback, settle: resolve }));
      });
  }

  /** The tab `client` is gone: its locks are free and its requests dropped. */
  close(client: number): void {
    for (const [name, queue] of this.queues)
      this.queues.set(
        name,
        queue.filter((w) => w.client !== client),
      );
    for (const lock of [...this.held.values()]) if (lock.client === client) lock.release();
  }

  private grant(name: string, waiting: Waiting): Promise<unknown> {
    let released = false;
    const release = () => {
      if (released) return;
      released = true;
      this.held.delete(name);
      const next = this.queues.get(name)?.shift();
      if (next) next.settle(this.grant(name, next));
    };
    this.held.set(name, { client: waiting.client, release });
    const result = Promise.resolve(waiting.callback({ name, mode: 'exclusive' }));
    void result.then(release, release);
    return result;
  }
}
