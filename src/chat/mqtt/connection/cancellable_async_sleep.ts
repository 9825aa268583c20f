/*
 * Offers a timed wait for the connection code in which the timer and `cancel` share one ending, so
 * waiters see the promise resolve either way and cannot tell which happened.
 */
import { systemTimers, type MqttTimerHandle, type MqttTimers } from '../timers';

/** A sleep of `timeout` milliseconds that can be ended early; a second sleep while running shares the first. */
export class MqttCancellableAsyncSleep {
  private running = false;
  private handle: MqttTimerHandle | undefined;
  private completion: Promise<void> | undefined;
  private complete: (() => void) | undefined;

  constructor(
    readonly timeout: number,
    private readonly timers: MqttTimers = systemTimers,
  ) {}

  get isRunning(): boolean {
    return this.running;
  }

  sleep(): Promise<void> {
    if (!this.running) {
      this.running = true;
      // The executor runs at once, so `complete` is set before the timer is armed.
      this.completion = new Promise<void>((resolve) => (this.complete = resolve));
      this.handle = this.timers.setTimeout(() => this.finish(), this.timeout);
    }
    return this.completion!;
  }

  cancel(): void {
    if (!this.running) return;
    this.timers.clearTimeout(this.handle);
    this.finish();
  }

  private finish(): void {
    // State is cleared before resolving, so a waiter that calls `sleep` again starts a new one.
    this.running = false;
    this.handle = undefined;
    const complete = this.complete;
    this.complete = undefined;
    complete?.();
  }
}
