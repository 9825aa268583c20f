/**
 * The one-shot timers the client uses. Injected so that keep-alive, connect
 * time-outs and reconnect delays run under a fake clock in tests.
 */
export type MqttTimerHandle = unknown;

export interface MqttTimers {
  setTimeout(callback: () => void, milliseconds: number): MqttTimerHandle;
  clearTimeout(handle: MqttTimerHandle): void;
}

/** The platform timers, looked up at each call so that globally faked timers apply too. */
export const systemTimers: MqttTimers = {
  setTimeout: (callback, milliseconds) => globalThis.setTimeout(callback, milliseconds),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** A promise that resolves after `milliseconds` on the given timers, unless cancelled first. */
export class CancellableDelay {
  private handle: MqttTimerHandle | undefined;
  private resolveWait: (() => void) | undefined;

  constructor(private readonly timers: MqttTimers) {}

  wait(milliseconds: number): Promise<void> {
    this.cancel();
    return new Promise<void>((resolve) => {
      this.resolveWait = resolve;
      this.handle = this.timers.setTimeout(() => {
        this.handle = undefined;
        this.resolveWait = undefined;
        resolve();
      }, milliseconds);
    });
  }

  /** Ends a running wait at once. */
  cancel(): void {
    if (this.handle !== undefined) this.timers.clearTimeout(this.handle);
    this.handle = undefined;
    const resolve = this.resolveWait;
    this.resolveWait = undefined;
    resolve?.();
  }
}
