import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../core/registry';
import { invitationCodeOf } from '../../utils/invitation_link';
import { isPayPassword, payPasswordDigits } from '../../utils/pay/pay_password_text';
import { Submission } from '../../utils/submission';
import type { RegisterPorts } from './register_ports';

/** The texts of the registration form and its agreement tick. */
export interface RegisterForm {
  readonly account: string;
  readonly mobile: string;
  readonly pwd: string;
  readonly paypwd: string;
  readonly code: string;
  readonly recode: string;
  readonly agreed: boolean;
}

/**
 * The first rule the form breaks, in the order they are checked, as the text to show; null
 * when it may be sent. Texts count as typed (spaces fill a field). A pay password must be
 * six digits: the balance payments could never use a shorter one.
 */
export function registerProblem(form: RegisterForm): string | null {
  if (!form.agreed) return '注册Voltaro需同意注册协议';
  if (form.account.length === 0) return '请输入帐号';
  if (form.mobile.length === 0) return '请输入手机号';
  if (form.code.length === 0) return '请输入验证码';
  if (form.pwd.length === 0) return '请输入密码';
  if (form.paypwd.length === 0) return '请输入交易密码';
  if (!isPayPassword(form.paypwd)) return '交易密码须为6位数字';
  return null;
}

/** The registration form's controller: every field starts empty when the page opens. */
export class RegisterState extends Controller implements RegisterForm {
  account = '';
  mobile = '';
  pwd = '';
  paypwd = '';
  code = '';
  /** The invitation code, typed or scanned. */
  recode = '';
  agreed = false;
  readonly submission = new Submission();

  constructor(private readonly ports: RegisterPorts) {
    super();
    makeObservable(this, {
      account: observable,
      mobile: observable,
      pwd: observable,
      paypwd: observable,
      code: observable,
      recode: observable,
      agreed: observable,
      setAccount: action,
      setMobile: action,
      setPwd: action,
      setPaypwd: action,
      setCode: action,
      setRecode: action,
      setAgreed: action,
    });
  }

  setAccount(text: string): void {
    this.account = text;
  }

  setMobile(text: string): void {
    this.mobile = text;
  }

  setPwd(text: string): void {
    this.pwd = text;
  }

  /** Only digits are kept, six at most. */
  setPaypwd(text: string): void {
    this.paypwd = payPasswordDigits(text);
  }

  setCode(text: string): void {
    this.code = text;
  }

  setRecode(text: string): void {
    this.recode = text;
  }

  setAgreed(agreed: boolean): void {
    this.agreed = agreed;
  }

  /** "去登录": back to the login page. */
  backToLogin(): void {
    this.ports.closePage();
  }

  /** "扫一扫": the scanned invitation link leaves its bare code in the field; nothing read changes nothing. */
  async scanInvitation(): Promise<void> {
    const text = await this.ports.scan();
    if (text === '' || this.closed) return;
    this.setRecode(invitationCodeOf(text));
  }

  /**
   * "注册": the first broken rule shows and nothing is sent; otherwise the member is
   * registered with the texts as they stood at the tap, "注册成功" shows and the page closes
   * (the login page shows again; nobody is logged in). A refusal keeps every value.
   */
  async submit(): Promise<void> {
    if (this.submission.busy) return;
    const problem = registerProblem(this);
    if (problem !== null) {
      this.ports.snackBar(problem);
      return;
    }
    const { account, code, mobile, paypwd, pwd, recode } = this;
    if (!(await this.submission.run(() => this.ports.register(account, code, mobile, paypwd, pwd, recode)))) return;
    this.ports.snackBar('注册成功');
    this.ports.closePage();
  }
}
