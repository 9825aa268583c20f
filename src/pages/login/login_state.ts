import { makeObservable, observable, action } from 'mobx';
import { alreadyShown } from '../../api/request_exception';
import { snackBar } from '../../core/feedback';
import { Controller } from '../../core/registry';
import type { LoginAction } from './login_ports';

/** The login form's controller: the texts as last typed, and the submission. */
export class LoginState extends Controller {
  account = '';
  pwd = '';

  constructor(private readonly loginAction: LoginAction) {
    super();
    makeObservable(this, { account: observable, pwd: observable, reset: action, setAccount: action, setPwd: action });
  }

  /** The freshly built form's fields are empty: so is the controller. */
  reset(): void {
    this.account = '';
    this.pwd = '';
  }

  setAccount(text: string): void {
    this.account = text;
  }

  setPwd(text: string): void {
    this.pwd = text;
  }

  /**
   * Checks the fields in order (the first empty one is named and nothing is sent) and logs
   * in. Texts go as typed. A refusal has been shown by the pipeline and ends quietly; the
   * login gate swaps the page once the user is set, so nothing else happens here.
   */
  async submit(): Promise<void> {
    if (this.account.length === 0) {
      await snackBar('请输入您的帐号');
      return;
    }
    if (this.pwd.length === 0) {
      await snackBar('请输入您的密码');
      return;
    }
    try {
      await this.loginAction(this.account, this.pwd);
    } catch (error) {
      if (alreadyShown(error)) return;
      throw error;
    }
  }
}
