import type { PayTypeCode } from '../../api/records/pay_type';

/**
 * What a pay action gives back: any backend record that carries `payInfo`
 * (the payment record of an order or a recharge, the start-charge result, ...).
 */
export interface PaymentReply {
  readonly payInfo: string | null;
}

/** The caller's request that creates the payment; `payPwd` is empty unless the code is balance. */
export type PayAction = (payType: PayTypeCode, payPwd: string) => Promise<PaymentReply | null | undefined>;

/** The caller's continuation once the payer was opened (balance: once the password was accepted). */
export type PaySuccess = () => void | Promise<void>;

/** How a payment flow ended; the promise of the sheet settles with it. */
export type PayOutcome =
  /** Balance: the password was accepted and the continuation ran. */
  | { readonly kind: 'paid' }
  /** An outside payer was opened and the continuation ran. */
  | { readonly kind: 'handed-off'; readonly payType: PayTypeCode }
  /** The sheet or the password dialog was closed without paying. */
  | { readonly kind: 'cancelled' }
  /** The backend refused or the request failed; the pipeline has shown why. */
  | { readonly kind: 'refused' }
  /**
   * The reply could not be read ("服务端请求失败" shown): the payment may have gone through, so
   * the caller reloads what it shows rather than offering the same payment again.
   */
  | { readonly kind: 'unreadable' }
  /** The backend answered without a record or without `payInfo`. */
  | { readonly kind: 'no-pay-info' }
  /** The payer could not be opened. */
  | { readonly kind: 'handoff-failed' };
