import { log } from '../core/log';

/** What the app handed to something outside the browser (a payer, a map app, the OS). */
export type HandoffKind = 'alipay' | 'wechat-mini' | 'uppay' | 'url' | 'map' | 'apk' | 'share' | 'exit' | (string & {});

export type HandoffDetail = { readonly [key: string]: string | number | boolean | null };

export interface Handoff {
  readonly kind: HandoffKind;
  readonly detail: HandoffDetail;
  /** Epoch ms. */
  readonly at: number;
}

const recorded: Handoff[] = [];
const listeners = new Set<(handoff: Handoff) => void>();

/**
 * Records a hand-off. The web ports record what a phone would open in another app, so the
 * end-to-end tests (window.__voltaro.handoffs) can check it. The detail is not logged:
 * it may carry payment data.
 */
export function recordHandoff(handoff: { kind: HandoffKind; detail?: HandoffDetail }): void {
  const entry: Handoff = { kind: handoff.kind, detail: { ...handoff.detail }, at: Date.now() };
  recorded.push(entry);
  log(`handoff: ${entry.kind}`);
  for (const listener of [...listeners]) {
    try {
      listener(entry);
    } catch (error) {
      log(`handoff listener failed: ${String(error)}`);
    }
  }
}

/** Everything recorded so far, oldest first. */
export function handoffs(): readonly Handoff[] {
  return recorded.slice();
}

export function clearHandoffs(): void {
  recorded.length = 0;
}

/** Called with every new hand-off; returns the unsubscribe. */
export function onHandoff(listener: (handoff: Handoff) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
