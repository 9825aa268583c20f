import { action, makeObservable, observable } from 'mobx';
import { PayType, type PayTypeCode } from '../../api/records/pay_type';

export interface PayChoice {
  readonly code: PayTypeCode;
  readonly name: string;
  /** File name under the app's "asset/" folder. */
  readonly icon: string;
  /** A thin divider above this row. */
  readonly dividerAbove: boolean;
}

const ALL_CHOICES: readonly PayChoice[] = [
  { code: PayType.alipay, name: '支付宝支付', icon: 'ic-alipay.png', dividerAbove: false },
  { code: PayType.weChatMini, name: '微信支付', icon: 'ic-wechat.png', dividerAbove: true },
  { code: PayType.balance, name: '余额支付', icon: 'ic-bank.png', dividerAbove: true },
  { code: PayType.unionPay, name: '银联云闪付', icon: 'ic-bank.png', dividerAbove: false },
];

/** The sheet's rows in order; the recharge hides the balance. */
export function payChoices(balanceDisabled: boolean): readonly PayChoice[] {
  return balanceDisabled ? ALL_CHOICES.filter((c) => c.code !== PayType.balance) : ALL_CHOICES;
}

/** The pay sheet's state: the chosen code (Alipay at first) until it is confirmed or closed. */
export class PayModalState {
  selected: PayTypeCode = PayType.alipay;
  open = true;
  readonly choices: readonly PayChoice[];
  /** The confirmed code, or null when the sheet was closed without paying. */
  readonly done: Promise<PayTypeCode | null>;
  private resolveDone!: (code: PayTypeCode | null) => void;

  constructor(readonly amount: string, balanceDisabled = false) {
    this.choices = payChoices(balanceDisabled);
    this.done = new Promise((resolve) => (this.resolveDone = resolve));
    makeObservable(this, { selected: observable, open: observable, select: action, confirm: action, close: action });
  }

  get title(): string {
    return `支付 ${this.amount} 元`;
  }

  select(code: PayTypeCode): void {
    if (this.open && this.choices.some((c) => c.code === code)) this.selected = code;
  }

  /** "确认支付": only the first confirmation counts, the sheet goes before anything is sent. */
  confirm(): void {
    if (!this.open) return;
    this.open = false;
    this.resolveDone(this.selected);
  }

  /** Close icon, back key or a swipe down: nothing runs. */
  close(): void {
    if (!this.open) return;
    this.open = false;
    this.resolveDone(null);
  }
}
