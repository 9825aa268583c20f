import { action, makeObservable, observable } from 'mobx';

export interface Ring {
  readonly id: number;
}

export interface SpreadOptions {
  /** Most rings ever added. */
  readonly limit?: number;
  /** Between two new rings. */
  readonly everyMs?: number;
  /** How long one ring grows and fades. */
  readonly durationMs?: number;
}

/**
 * The ring loop behind the live charging figure: a ring each second, each living three
 * seconds, so only the few still running are kept; nothing is added after `stop`.
 */
export class SpreadRings {
  rings: readonly Ring[] = [];
  added = 0;

  readonly limit: number;
  readonly everyMs: number;
  readonly durationMs: number;
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private stopped = false;

  constructor(options: SpreadOptions = {}) {
    this.limit = options.limit ?? 10_000;
    this.everyMs = options.everyMs ?? 1000;
    this.durationMs = options.durationMs ?? 3000;
    makeObservable<SpreadRings, 'addRing' | 'removeOldest'>(this, {
      rings: observable.ref,
      added: observable,
      addRing: action,
      removeOldest: action,
    });
  }

  start(): void {
    if (this.stopped || this.added > 0) return;
    this.loop();
  }

  stop(): void {
    this.stopped = true;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  private later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      fn();
    }, ms);
    this.timers.add(t);
  }

  private loop(): void {
    if (this.stopped || this.added >= this.limit) return;
    this.addRing();
    this.later(this.everyMs, () => this.loop());
  }

  private addRing(): void {
    const ring = { id: this.added };
    this.added++;
    // Newer rings lie over older ones: the list runs oldest first.
    this.rings = [...this.rings, ring];
    this.later(this.durationMs, () => this.removeOldest());
  }

  private removeOldest(): void {
    this.rings = this.rings.slice(1);
  }
}
