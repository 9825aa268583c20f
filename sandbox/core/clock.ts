/**
 * The sandbox's clock: real time plus an offset that `/__sandbox/clock` moves, so tests can
 * jump a charge forward without waiting. Every timestamp the sandbox writes comes from here.
 */
export class SandboxClock {
  private offsetMs = 0;

  constructor(private readonly realNow: () => number = Date.now) {}

  now(): number {
    return this.realNow() + this.offsetMs;
  }

  advance(ms: number): number {
    this.offsetMs += ms;
    return this.now();
  }

  reset(): void {
    this.offsetMs = 0;
  }
}
