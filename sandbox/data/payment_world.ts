/**
 * Payment hand-offs the backend issued (Alipay link, WeChat mini program, UnionPay): each has
 * the `payInfo` text the app hands to the payer; `/__sandbox/pay/{payInfo}` plays the payer.
 */
export type HandoffPurpose = 'charge' | 'top-up' | 'recharge' | 'order' | 'renewal';

export interface Handoff {
  readonly payInfo: string;
  readonly payType: number;
  readonly purpose: HandoffPurpose;
  /** Yuan to pay. */
  readonly amount: number;
  readonly memberId: number;
  /** The charging order, pile order or recharge it pays for. */
  readonly refId: number;
  state: 'pending' | 'paid';
  readonly createdAt: number;
  paidAt: number | null;
}

export interface PaymentWorld {
  handoffs: Handoff[];
  counter: number;
}

export function seedPaymentWorld(): PaymentWorld {
  return { handoffs: [], counter: 0 };
}
