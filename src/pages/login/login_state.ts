import { makeObservable, observable, action } from 'mobx';
import { RequestException } from '../../api/request_exception';
import { Controller, find } from '../../core/registry';
import { AppState } from '../../state/app_state';
import { snackBar } from '../../utils/feedback';

/** What the login form submits to; AppState's login in the app. */
export type LoginAction = (account: string, pwd: string) => Promise<void>;

/** The login form's controller: the texts as last typed, and the submission. */
export class LoginState extends Controller {
  account = '';
  pwd = '';

  constructor(private readonly loginAction: LoginAction = (account, pwd) => find(AppState).login(account, pwd)) {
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
      if (error instanceof RequestException) return;
      throw error;
    }
  }
}
