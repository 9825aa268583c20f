import { action, makeObservable, observable, runInAction } from 'mobx';
import { parseNumberInput } from '../../core/number_text';
import { Controller } from '../../core/registry';
import type { PayAction } from '../../utils/pay/pay_action';
import type { NewRechargePorts } from './new_recharge_ports';

export const EMPTY_AMOUNT_MESSAGE = '请输入充值金额';
export const BAD_AMOUNT_MESSAGE = '请输入正确的充值金额';

/**
 * The online recharge: a preset amount or a typed one, paid through the pay sheet with the
 * balance hidden. Every opening starts typing an empty amount.
 */
export class NewRechargePageState extends Controller {
  /** The amount in yuan as typed or picked. */
  amount = '';
  /** The free-amount entry "其他" is chosen: the amount is typed. */
  isDifference = true;
  /** A payment flow is under way: "充值" stays busy and starts no second one. */
  submitting = false;

  constructor(private readonly ports: NewRechargePorts) {
    super();
    makeObservable(this, { amount: observable, isDifference: observable, submitting: observable, setAmount: action, choose: action });
  }

  setAmount(text: string): void {
    this.amount = text;
  }

  /** A tile of the preset chooser: "其他" empties the amount for typing, a preset fills it. */
  choose(title: string, isDifference: boolean): void {
    this.amount = isDifference ? '' : title;
    this.isDifference = isDifference;
  }

  /** "充值": opens the pay sheet for the amount; ends when the payment flow is over. */
  async submit(): Promise<void> {
    if (this.submitting) return;
    const text = this.amount;
    if (text === '') {
      this.ports.snackBar(EMPTY_AMOUNT_MESSAGE);
      return;
    }
    // no sheet for a text that is not a plain finite number: it could not be sent anyway
    const amount = parseNumberInput(text);
    if (amount === null) {
      this.ports.snackBar(BAD_AMOUNT_MESSAGE);
      return;
    }
    const onPay: PayAction = (payType) => this.ports.rechargeOnline(amount, this.ports.memberId(), payType);
    runInAction(() => (this.submitting = true));
    try {
      // after the hand-off the page stays with its amount; nothing is reloaded
      await this.ports.showPayModal(text, onPay, () => undefined, { balanceDisabled: true });
    } finally {
      if (!this.closed) runInAction(() => (this.submitting = false));
    }
  }

  openOfflineRecharge(): void {
    this.ports.openOfflineRecharge();
  }
}
