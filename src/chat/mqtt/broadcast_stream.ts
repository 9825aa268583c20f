/**
 * A broadcast stream: every listener gets every value added while it listens.
 * Asynchronous streams deliver in a later microtask (so a value never reaches
 * a listener inside the code that added it); synchronous ones deliver at once.
 */
export interface MqttStreamSubscription {
  cancel(): void;
}

interface Listener<T> {
  onData: (value: T) => void;
  onDone?: () => void;
  active: boolean;
}

export interface MqttStream<T> {
  listen(onData: (value: T) => void, options?: { onDone?: () => void }): MqttStreamSubscription;
  readonly hasListener: boolean;
  readonly isClosed: boolean;
}

export class MqttBroadcastStream<T> implements MqttStream<T> {
  private readonly listeners = new Set<Listener<T>>();
  private closed = false;

  constructor(private readonly synchronous = false) {}

  get hasListener(): boolean {
    return this.listeners.size > 0;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  listen(onData: (value: T) => void, options: { onDone?: () => void } = {}): MqttStreamSubscription {
    const listener: Listener<T> = { onData, onDone: options.onDone, active: true };
    if (this.closed) {
      if (listener.onDone) queueMicrotask(listener.onDone);
      return { cancel: () => undefined };
    }
    this.listeners.add(listener);
    return {
      cancel: () => {
        listener.active = false;
        this.listeners.delete(listener);
      },
    };
  }

  /** Hands `value` to the current listeners; with none it is not kept for later ones. */
  add(value: T): void {
    if (this.closed || this.listeners.size === 0) return;
    const targets = [...this.listeners];
    const deliver = () => {
      for (const listener of targets) {
        if (!listener.active) continue;
        try {
          listener.onData(value);
        } catch (error) {
          reportListenerError(error);
        }
      }
    };
    if (this.synchronous) deliver();
    else queueMicrotask(deliver);
  }

  /** Ends the stream: every listener gets its end, after values already on their way. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    const targets = [...this.listeners];
    this.listeners.clear();
    const finish = () => {
      for (const listener of targets) {
        if (!listener.active) continue;
        listener.active = false;
        try {
          listener.onDone?.();
        } catch (error) {
          reportListenerError(error);
        }
      }
    };
    if (this.synchronous) finish();
    else queueMicrotask(finish);
  }
}

function reportListenerError(error: unknown): void {
  // A failing listener must not stop the others nor the client's own work.
  console.error('mqtt-client: a stream listener failed', error);
}
