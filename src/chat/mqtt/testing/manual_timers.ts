import type { MqttTimerHandle, MqttTimers } from '../timers';

interface PendingTimer {
  id: number;
  due: number;
  callback: () => void;
}

/**
 * A fake clock for tests that also do real socket I/O (where faking the
 * global timers would stall the sockets and the test's own waits): the
 * client's timers run only when the test advances this clock.
 */
export class ManualTimers implements MqttTimers {
  now = 0;
  private nextId = 1;
  private pending: PendingTimer[] = [];

  setTimeout(callback: () => void, milliseconds: number): MqttTimerHandle {
    const timer = { id: this.nextId++, due: this.now + Math.max(0, milliseconds), callback };
    this.pending.push(timer);
    return timer.id;
  }

  clearTimeout(handle: MqttTimerHandle): void {
    this.pending = this.pending.filter((timer) => timer.id !== handle);
  }

  /** Delays of the pending timers, counted from now, soonest first. */
  get pendingDelays(): number[] {
    return this.pending.map((timer) => timer.due - this.now).sort((a, b) => a - b);
  }

  /** Moves the clock forward, running every timer that falls due, in order, letting promise work settle between them. */
  async advance(milliseconds: number): Promise<void> {
    const target = this.now + milliseconds;
    for (;;) {
      await settle();
      const next = this.pending.filter((timer) => timer.due <= target).sort((a, b) => a.due - b.due || a.id - b.id)[0];
      if (!next) break;
      this.pending = this.pending.filter((timer) => timer !== next);
      this.now = next.due;
      next.callback();
    }
    this.now = target;
    await settle();
  }
}

async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
