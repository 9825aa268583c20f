/** The pay-type codes the backend takes as "payType". */
export const PayType = {
  balance: 1,
  alipay: 2,
  weChatMini: 21,
  unionPay: 22,
} as const;

export type PayTypeCode = (typeof PayType)[keyof typeof PayType];

/** Codes whose payment is finished by an outside payer with the backend's `payInfo`. */
export type HandOffPayType = Exclude<PayTypeCode, typeof PayType.balance>;

export function isPayTypeCode(value: unknown): value is PayTypeCode {
  return value === 1 || value === 2 || value === 21 || value === 22;
}
