/** Items that arrive over time, taken in order; `next` waits for one. */
export class AsyncQueue<T> {
  readonly all: T[] = [];
  /**
   * Index in `all` of the next item to hand out; items stay in `all` after they are taken.
   */
  private taken = 0;
  private waiters: Array<() => void> = [];

  push(item: T): void {
    this.all.push(item);
    const waiters = this.waiters;
    this.waiters = [];
    for (const wake of waiters) wake();
  }

  /** Skips every item not taken yet. */
  skipPending(): void {
    this.taken = this.all.length;
  }

  get pendingCount(): number {
    return this.all.length - this.taken;
  }

  async next(timeoutMs = 10_000, what = 'item'): Promise<T> {
    const deadline = Date.now() + timeoutMs;
    // A loop, because one push wakes every waiter: with two waiting and one item pushed, the first
    // to resume takes it and the other waits again for what remains of its own timeout.
    while (this.taken >= this.all.length) {
      const remaining = deadline - Date.now();
      if (remaining <= 0) throw new Error(`no ${what} within ${timeoutMs} ms`);
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, remaining);
        this.waiters.push(() => {
          clearTimeout(timer);
          resolve();
        });
      });
    }
    return this.all[this.taken++];
  }
}

/** Polls `condition` on real time until it holds. */
export async function waitUntil(condition: () => boolean, timeoutMs = 10_000, what = 'condition'): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    // Reached only after the condition has failed, so a condition that already holds passes even
    // with a timeout of 0.
    if (Date.now() > deadline) throw new Error(`${what} not met within ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}
