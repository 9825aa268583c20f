import { PayType, type PayTypeCode } from '../api/records/pay_type';

/** One row of the charging pay-type selector. */
export interface PaymentModel {
  readonly isSelected: boolean;
  /** The pay-type code, then the label. */
  readonly title: readonly [code: PayTypeCode, label: string];
  /** Icon file under "asset/". */
  readonly asset: string;
}

/** One tile of the top-up amount selector. */
export interface RadioModel {
  readonly title: string;
  readonly isSelected: boolean;
  /** The free amount, typed by the user elsewhere. */
  readonly isDifference: boolean;
}

export function chargingPaymentEntries(): PaymentModel[] {
  return [
    { isSelected: true, title: [PayType.balance, '余额'], asset: 'ic-balance.png' },
    { isSelected: false, title: [PayType.alipay, '支付宝'], asset: 'ic-alipay.png' },
    { isSelected: false, title: [PayType.weChatMini, '微信'], asset: 'ic-wechat.png' },
  ];
}

export function topupAmountEntries(): RadioModel[] {
  return [
    { title: '10000', isSelected: false, isDifference: false },
    { title: '58000', isSelected: false, isDifference: false },
    { title: '100000', isSelected: false, isDifference: false },
    { title: '232000', isSelected: false, isDifference: false },
    { title: '754000', isSelected: false, isDifference: false },
    { title: '其他', isSelected: true, isDifference: true },
  ];
}

/** The entries with only the one at `index` chosen. */
export function chooseEntry<T extends { readonly isSelected: boolean }>(entries: readonly T[], index: number): T[] {
  return entries.map((entry, i) => ({ ...entry, isSelected: i === index }));
}
