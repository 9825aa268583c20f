/** One call a fake received. */
export interface RecordedCall {
  readonly method: string;
  readonly args: readonly unknown[];
}

/** The part every recording fake shares: the calls in order, and a filter by method. */
export class Recorder {
  readonly calls: RecordedCall[] = [];

  protected record(method: string, ...args: unknown[]): void {
    this.calls.push({ method, args });
  }

  /** The argument lists of every call to `method`, oldest first. */
  callsOf(method: string): (readonly unknown[])[] {
    return this.calls.filter((call) => call.method === method).map((call) => call.args);
  }
}
