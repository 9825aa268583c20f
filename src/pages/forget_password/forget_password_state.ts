import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../core/registry';
import { Submission } from '../../utils/submission';
import type { ForgetPasswordPorts } from './forget_password_ports';

/** The texts of the reset form. */
export interface ResetForm {
  readonly account: string;
  readonly pwd: string;
  readonly confirmPwd: string;
}

/**
 * The first rule the form breaks, in the order they are checked; null when it may be sent.
 * The SMS code is not checked: an empty one is sent and the backend decides.
 */
export function resetProblem(form: ResetForm): string | null {
  if (form.account.length === 0) return '请输入您的帐号';
  if (form.pwd.length === 0) return '请输入新密码';
  if (form.confirmPwd !== form.pwd) return '两次输入的密码不匹配';
  return null;
}

/**
 * The login-password reset's controller. Logged out the user types the account; logged in
 * it is the session's, set once when the page opens, and its field is not offered.
 */
export class State extends Controller implements ResetForm {
  account: string;
  pwd = '';
  confirmPwd = '';
  code = '';
  readonly submission = new Submission();

  constructor(private readonly ports: ForgetPasswordPorts) {
    super();
    this.account = ports.sessionUser()?.account ?? '';
    makeObservable(this, {
      account: observable,
      pwd: observable,
      confirmPwd: observable,
      code: observable,
      setAccount: action,
      setPwd: action,
      setConfirmPwd: action,
      setCode: action,
    });
  }

  /** Whether the account is the session's (its field is then not shown). */
  get loggedIn(): boolean {
    return this.ports.sessionUser() !== null;
  }

  setAccount(text: string): void {
    this.account = text;
  }

  setPwd(text: string): void {
    this.pwd = text;
  }

  setConfirmPwd(text: string): void {
    this.confirmPwd = text;
  }

  setCode(text: string): void {
    this.code = text;
  }

  /**
   * "重置密码": the first broken rule shows and nothing is sent; otherwise the new password is
   * set. Then, logged out, "密码重置成功" shows and the page closes; logged in, "密码重置成功，请重新登录"
   * shows and the session ends (the login page replaces everything). A refusal keeps every value.
   */
  async submit(): Promise<void> {
    if (this.submission.busy) return;
    const problem = resetProblem(this);
    if (problem !== null) {
      this.ports.snackBar(problem);
      return;
    }
    const { account, code, pwd } = this;
    if (!(await this.submission.run(() => this.ports.setPassword(account, code, pwd)))) return;
    if (this.ports.sessionUser() === null) {
      this.ports.snackBar('密码重置成功');
      this.ports.closePage();
      return;
    }
    this.ports.snackBar('密码重置成功，请重新登录');
    await this.ports.logout();
  }
}
