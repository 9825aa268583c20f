import { action, makeObservable, observable } from 'mobx';

/**
 * The seconds left of the code field's countdown: 60 at the start, one less each second;
 * at the tick that would show 0 it stops and runs `onEnd` instead.
 */
export class CountdownState {
  secondsLeft: number;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly onEnd: () => void,
    readonly seconds = 60,
  ) {
    this.secondsLeft = seconds;
    makeObservable<CountdownState, 'tick'>(this, { secondsLeft: observable, start: action, tick: action });
  }

  get running(): boolean {
    return this.timer !== null;
  }

  start(): void {
    this.stop();
    this.secondsLeft = this.seconds;
    this.timer = setInterval(() => this.tick(), 1000);
  }

  /** The view is gone: no more ticks, and the end is not reported. */
  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private tick(): void {
    if (this.secondsLeft <= 1) {
      this.stop();
      this.onEnd();
      return;
    }
    this.secondsLeft--;
  }
}
