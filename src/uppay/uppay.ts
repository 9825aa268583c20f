import { ports } from '../platform/ports';

/**
 * Hands `payInfo` to the UnionPay plugin (channel "uppay", method "pay"). Callers do not
 * await it; its result is not read.
 */
export function uppay(payInfo: string): Promise<unknown> {
  return ports.uppay.pay(payInfo);
}
