type EventClass<T> = abstract new (...args: never[]) => T;
type Listener = (event: object) => void;

/**
 * One per client connect: an asynchronous broadcast channel. A fired event
 * reaches every listener of its class in a later microtask, in firing order,
 * so no handler runs inside the code that fired.
 */
export class MqttClientEventBus {
  private readonly listeners = new Map<unknown, Listener[]>();
  private queue: object[] = [];
  private head = 0;
  private draining = false;
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  /** Listens to events of one class; returns the function that stops listening. */
  on<T extends object>(type: EventClass<T>, listener: (event: T) => void): () => void {
    const list = this.listeners.get(type) ?? [];
    const entry = listener as Listener;
    list.push(entry);
    this.listeners.set(type, list);
    return () => {
      const current = this.listeners.get(type);
      if (current) this.listeners.set(type, current.filter((l) => l !== entry));
    };
  }

  fire(event: object): void {
    if (this.closed) return;
    this.queue.push(event);
    if (!this.draining) {
      this.draining = true;
      queueMicrotask(() => this.drain());
    }
  }

  /** Closes the channel: queued and later events are dropped. */
  destroy(): void {
    this.closed = true;
    this.queue = [];
    this.head = 0;
    this.listeners.clear();
  }

  private drain(): void {
    while (!this.closed && this.head < this.queue.length) {
      const event = this.queue[this.head++];
      for (const listener of this.listeners.get(event.constructor) ?? []) {
        try {
          listener(event);
        } catch (error) {
          console.error('mqtt-client: an event handler failed', error);
        }
        if (this.closed) break;
      }
    }
    this.queue = [];
    this.head = 0;
    this.draining = false;
  }
}
