import { makeObservable, observable, action } from 'mobx';
import { snackBar } from '../../core/feedback';
import { Controller } from '../../core/registry';
import { Submission } from '../../utils/submission';
import type { LoginAction } from './login_ports';

/** The login form's controller: the texts as last typed, and the submission. */
export class LoginState extends Controller {
  account = '';
  pwd = '';
  /** The button and the keyboard's "done" share it: one login at a time. */
  readonly submission = new Submission();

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
   * login gate swaps the page once the user is set, so nothing else happens here. While a
   * login is under way, another submit does nothing.
   */
  async submit(): Promise<void> {
    if (this.submission.busy) return;
    if (this.account.length === 0) {
      await snackBar('请输入您的帐号');
      return;
    }
    if (this.pwd.length === 0) {
      await snackBar('请输入您的密码');
      return;
    }
    await this.submission.run(() => this.loginAction(this.account, this.pwd));
  }
}
