/** A reply forced on the next requests to one path (see `POST /__sandbox/force`). */
export interface ForcedReply {
  readonly path: string;
  readonly status?: number;
  readonly errCode?: number | null;
  readonly errMsg?: string;
  /** Raw body text, sent as is (so malformed replies can be played). */
  readonly body?: string;
  readonly delayMs?: number;
  /**
   * The route runs first (its side effects happen: money moves, orders are made) and the forced
   * reply goes out in place of its answer: a reply lost or garbled after the backend acted.
   */
  readonly afterHandler?: boolean;
  /** How many requests it still answers. */
  times: number;
}

/** Forced replies per path, first forced first used. */
export class ForcedReplies {
  private readonly queue: ForcedReply[] = [];

  add(reply: ForcedReply): void {
    this.queue.push(reply);
  }

  /** The forced reply for this request, counting it as used; null when none is pending. */
  take(path: string): ForcedReply | null {
    const index = this.queue.findIndex((r) => r.path === path);
    if (index < 0) return null;
    const reply = this.queue[index];
    reply.times -= 1;
    if (reply.times <= 0) this.queue.splice(index, 1);
    return reply;
  }

  pending(): readonly ForcedReply[] {
    return [...this.queue];
  }

  clear(): void {
    this.queue.length = 0;
  }
}

/** Whether a forced reply replaces the route's answer, or only delays it. */
export function replacesAnswer(reply: ForcedReply): boolean {
  return reply.body !== undefined || reply.status !== undefined || reply.errCode !== undefined || reply.errMsg !== undefined;
}
