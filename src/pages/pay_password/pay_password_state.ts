import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../core/registry';
import { isPayPassword, payPasswordDigits } from '../../utils/pay/pay_password_text';
import { Submission } from '../../utils/submission';
import type { PayPasswordPorts } from './pay_password_ports';

/** The texts of the pay-password form. */
export interface PayPasswordForm {
  readonly paypwd: string;
  readonly confirmPaypwd: string;
}

/**
 * The first rule the form breaks, in the order they are checked; null when it may be sent.
 * The new pay password must be six digits (the balance payments only ever send six); the SMS
 * code is not checked: an empty one is sent and the backend decides.
 */
export function payPasswordProblem(form: PayPasswordForm): string | null {
  if (form.paypwd.length === 0) return '请输入支付密码';
  if (!isPayPassword(form.paypwd)) return '支付密码须为6位数字';
  if (form.confirmPaypwd !== form.paypwd) return '两次输入的密码不匹配';
  return null;
}

/**
 * Sets a new pay password with an SMS code sent to the bound mobile, the old one forgotten or
 * not. Nothing is kept on the device: only the backend holds the pay password.
 */
export class ForgetPasswordState extends Controller implements PayPasswordForm {
  paypwd = '';
  confirmPaypwd = '';
  code = '';
  readonly submission = new Submission();

  constructor(private readonly ports: PayPasswordPorts) {
    super();
    makeObservable(this, {
      paypwd: observable,
      confirmPaypwd: observable,
      code: observable,
      setPaypwd: action,
      setConfirmPaypwd: action,
      setCode: action,
    });
  }

  /** Only digits are kept, six at most. */
  setPaypwd(text: string): void {
    this.paypwd = payPasswordDigits(text);
  }

  /** Only digits are kept, six at most. */
  setConfirmPaypwd(text: string): void {
    this.confirmPaypwd = payPasswordDigits(text);
  }

  setCode(text: string): void {
    this.code = text;
  }

  /**
   * "修改支付密码": the first broken rule shows and nothing is sent; otherwise the new pay
   * password is set, "支付密码修改成功" shows and the page closes. A refusal keeps every value.
   */
  async submit(): Promise<void> {
    if (this.submission.busy) return;
    const problem = payPasswordProblem(this);
    if (problem !== null) {
      this.ports.snackBar(problem);
      return;
    }
    const { code, paypwd } = this;
    if (!(await this.submission.run(() => this.ports.setPayPassword(code, paypwd)))) return;
    this.ports.snackBar('支付密码修改成功');
    this.ports.closePage();
  }
}
