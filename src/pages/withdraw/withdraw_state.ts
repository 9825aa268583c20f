import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { intCode } from '../../api/records/int_code';
import { expectedPayoutLine, withdrawFee } from '../../api/records/withdraw_fee';
import type { EnabledPaymentMethod, PaymentMethod } from '../../api/records/withdrawal';
import { alreadyShown, isUnreadableReply, logUnlessShown, SessionEndedError } from '../../api/request_exception';
import type { ConfirmDialogHandle } from '../../core/confirm_session';
import { errorText } from '../../core/error_text';
import { parseIntInput, parseNumberInput } from '../../core/number_text';
import { Controller } from '../../core/registry';
import { intervalClick } from './interval_click';
import { applyEnabledTypes } from './withdraw_labels';
import type { WithdrawPorts } from './withdraw_ports';

/** The preferences key of the account chosen last. */
export const LAST_PAYMENT_ID_KEY = 'last payment id';

/** How many accounts the page loads to choose from. */
const ACCOUNTS_PAGE_SIZE = 100;

/** The first rule the form breaks, in the order they are checked; null when the code dialog may open. */
export function withdrawFormProblem(form: { readonly amount: number; readonly paymentMethod: PaymentMethod | null }): string | null {
  if (form.amount === 0) return '请输入提现金额';
  if (form.paymentMethod === null) return '请选择收款方式';
  return null;
}

/**
 * The account preselected for the page: the stored last one if it is still there, none when
 * it is gone; the first account when none was stored.
 */
export function preselectedAccount(accounts: readonly PaymentMethod[], lastPaymentId: number | null): PaymentMethod | null {
  if (accounts.length === 0) return null;
  if (lastPaymentId === null) return accounts[0];
  return accounts.find((account) => account.id !== null && intCode(account.id) === lastPaymentId) ?? null;
}

/**
 * The withdrawal page's controller: the enabled account types and their names, the chosen
 * receiving account, the amount and its fee, and the application sent after the SMS code.
 * Made afresh with each opening of the page.
 */
export class WithdrawState extends Controller {
  /** Yuan; 0 while the text is empty or no plain finite number. */
  amount = 0;
  paymentMethod: PaymentMethod | null = null;
  /** The account types the backend enables, in its order. */
  enabledTypes: readonly number[] = [];
  lastPaymentId: number | null = null;
  /** An application is on its way: the dialog's "确定" ignores taps meanwhile. */
  sending = false;

  constructor(private readonly ports: WithdrawPorts) {
    super();
    makeObservable(this, {
      amount: observable,
      paymentMethod: observable.ref,
      enabledTypes: observable.ref,
      sending: observable,
      config: computed,
      fee: computed,
      payoutLine: computed,
      setAmount: action,
      choose: action,
    });
  }

  /** The fee rule of the chosen account's type; none without an account or a rule. */
  get config(): EnabledPaymentMethod | null {
    const ctype = this.paymentMethod?.ctype ?? null;
    return ctype === null ? null : this.ports.walletConfig(ctype);
  }

  /** The fee in yuan for the amount, at its full double value. */
  get fee(): number {
    return withdrawFee(this.amount, this.config);
  }

  /** "预计到帐 x.xx 元", or none below the rule's minimum amount. */
  get payoutLine(): string | null {
    return expectedPayoutLine(this.amount, this.config);
  }

  /** Type names, then the accounts of enabled types; a failed step ends it (shown by the pipeline). */
  override async onInit(): Promise<void> {
    const stored = await this.readLastPaymentId();
    if (this.closed) return;
    this.lastPaymentId = stored;
    try {
      const rules = await this.ports.getEnabledPaymentMethodList();
      if (this.closed) return;
      const types = applyEnabledTypes(rules);
      runInAction(() => (this.enabledTypes = types));
      const accounts = await this.ports.getPaymentMethodList(1, ACCOUNTS_PAGE_SIZE);
      if (this.closed) return;
      const usable = accounts.filter((account) => types.includes(intCode(account.ctype ?? -1)));
      const chosen = preselectedAccount(usable, this.lastPaymentId);
      if (chosen !== null) this.choose(chosen);
    } catch (error) {
      logUnlessShown('WithdrawState: loading the accounts', error, this.ports.log);
    }
  }

  setAmount(text: string): void {
    this.amount = parseNumberInput(text) ?? 0;
  }

  choose(account: PaymentMethod): void {
    this.paymentMethod = account;
  }

  /** Remembers the account for the next visit; not awaited (a failed write is logged). */
  setLastPaymentId(id: number): void {
    this.lastPaymentId = id;
    this.ports.store.set(LAST_PAYMENT_ID_KEY, String(id)).catch((error: unknown) => this.ports.log(`WithdrawState: storing the last account failed: ${errorText(error)}`));
  }

  /** The account card: the list page; an account tapped there is chosen and remembered. */
  async chooseAccount(): Promise<void> {
    const account = await this.ports.chooseAccount();
    if (this.closed || account === undefined || account === null) return;
    this.choose(account);
    if (account.id !== null) this.setLastPaymentId(intCode(account.id));
  }

  /** "确认提现": the checks, then the SMS code dialog; returns once the dialog is open. */
  submit(): void {
    const problem = withdrawFormProblem(this);
    if (problem !== null) {
      this.ports.snackBar(problem);
      return;
    }
    this.ports.openCodeDialog((code, dialog) => this.confirm(code, dialog));
  }

  /**
   * The dialog's "确定". Answers false to keep the dialog open: no code, a tap while the
   * application is on its way (ignored), a repeat within 2 s, a refusal. After the backend
   * took it, the dialog and then the page close, each by its own handle.
   */
  async confirm(code: string, dialog: ConfirmDialogHandle): Promise<boolean> {
    if (code === '') {
      this.ports.snackBar('请输入您的验证码');
      return false;
    }
    const account = this.paymentMethod;
    if (this.sending || account === null) return false;
    runInAction(() => (this.sending = true));
    let sent: boolean;
    try {
      sent = await intervalClick(this.amount, code, [''], account.id, { send: this.ports.createWithdrawApply, snackBar: this.ports.snackBar, print: this.ports.log });
    } catch (error) {
      // the session ended under the dialog: it goes with the page; after a reply that could not
      // be read the application may have been taken, so the same code is not offered again
      if (error instanceof SessionEndedError || isUnreadableReply(error)) dialog.close();
      else if (!alreadyShown(error)) this.ports.log(`WithdrawState: sending the application failed: ${errorText(error)}`);
      return false;
    } finally {
      runInAction(() => (this.sending = false));
    }
    if (!sent) return false;
    dialog.close();
    if (!this.closed) this.ports.closePage();
    this.ports.snackBar('提现申请提交成功');
    return false;
  }

  private async readLastPaymentId(): Promise<number | null> {
    try {
      return parseIntInput(await this.ports.store.get(LAST_PAYMENT_ID_KEY));
    } catch (error) {
      this.ports.log(`WithdrawState: reading the last account failed: ${errorText(error)}`);
      return null;
    }
  }
}
