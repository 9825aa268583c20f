import { makeSeed } from '../data/seed';
import { SandboxClock } from './clock';
import { ForcedReplies } from './forced_replies';
import { RequestLog } from './request_log';
import type { SandboxState } from './state';

/** The sandbox's mutable world: seed state, clock, request log and forced replies. */
export class SandboxRuntime {
  state: SandboxState = makeSeed();
  readonly clock = new SandboxClock();
  readonly log = new RequestLog();
  readonly forced = new ForcedReplies();
  private readonly resetHooks: (() => void)[] = [];

  /** Runs `fn` after every reset (a family with timers or caches of its own clears them here). */
  onReset(fn: () => void): void {
    this.resetHooks.push(fn);
  }

  /** Back to the seed; forced replies, the request log and the clock offset are cleared. */
  reset(): void {
    this.state = makeSeed();
    this.forced.clear();
    this.log.clear();
    this.clock.reset();
    for (const hook of this.resetHooks) hook();
  }
}
