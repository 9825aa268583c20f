import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../core/registry';
import { payPasswordDigits } from '../../utils/pay/pay_password_text';
import { Submission } from '../../utils/submission';
import type { BindMobilePorts } from './bind_mobile_ports';

/** The texts of the bound-mobile form. */
export interface BindMobileForm {
  readonly mobile: string;
  readonly paypwd: string;
  readonly oldCode: string;
  readonly code: string;
}

/** The first rule the form breaks, in the order they are checked; null when it may be sent. */
export function bindMobileProblem(form: BindMobileForm): string | null {
  if (form.oldCode.length === 0) return '请输入旧手机号验证码';
  if (form.mobile.length === 0) return '请输入手机号';
  if (form.code.length === 0) return '请输入新手机号验证码';
  if (form.paypwd.length === 0) return '请输入支付密码';
  return null;
}

/** The bound-mobile change: a code from the current mobile, one from the new, and the pay password. */
export class BindMobileState extends Controller implements BindMobileForm {
  /** The new mobile. */
  mobile = '';
  paypwd = '';
  /** The code sent to the current mobile. */
  oldCode = '';
  /** The code sent to the new mobile. */
  code = '';
  readonly submission = new Submission();

  constructor(private readonly ports: BindMobilePorts) {
    super();
    makeObservable(this, {
      mobile: observable,
      paypwd: observable,
      oldCode: observable,
      code: observable,
      setMobile: action,
      setPaypwd: action,
      setOldCode: action,
      setCode: action,
    });
  }

  /** The mobile the account is bound to now; empty when the session has none. */
  get currentMobile(): string {
    return this.ports.sessionUser()?.mobile ?? '';
  }

  setMobile(text: string): void {
    this.mobile = text;
  }

  /** Only digits are kept, six at most. */
  setPaypwd(text: string): void {
    this.paypwd = payPasswordDigits(text);
  }

  setOldCode(text: string): void {
    this.oldCode = text;
  }

  setCode(text: string): void {
    this.code = text;
  }

  /**
   * "绑定手机号": the first broken rule shows and nothing is sent; otherwise the account moves
   * to the new mobile, the session user carries it at once (stored again), "绑定成功" shows and
   * the page closes. A refusal keeps every value and the old mobile.
   */
  async submit(): Promise<void> {
    if (this.submission.busy) return;
    const problem = bindMobileProblem(this);
    if (problem !== null) {
      this.ports.snackBar(problem);
      return;
    }
    const { code, mobile, oldCode, paypwd } = this;
    if (!(await this.submission.run(() => this.ports.bindMobile(code, mobile, oldCode, paypwd)))) return;
    // the backend has moved the account: the session follows even when the page has gone
    this.ports.updateMobile(mobile);
    this.ports.snackBar('绑定成功');
    this.ports.closePage();
  }
}
