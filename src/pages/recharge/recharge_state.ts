import { action, makeObservable, observable, runInAction } from 'mobx';
import { intCode } from '../../api/records/int_code';
import type { RechargeConfig } from '../../api/records/wallet';
import { CTYPE_BANK } from '../../api/records/withdrawal';
import { logUnlessShown } from '../../api/request_exception';
import { parseNumberInput } from '../../core/number_text';
import { Controller } from '../../core/registry';
import type { RechargePorts } from './recharge_ports';

export const REMARK_MAX_LENGTH = 200;

/** The first rule the form breaks, in the order they are checked; null when it may be sent. */
export function rechargeFormProblem(form: { readonly amount: number; readonly imgUrl: string }): string | null {
  if (form.amount === 0) return '请输入充值金额';
  if (form.imgUrl === '') return '请上传支付凭证';
  return null;
}

/**
 * The offline recharge: the amount transferred, the voucher photo and a remark, sent as an
 * application that staff review. The form opens once the operator's bank account is known.
 */
export class RechargeState extends Controller {
  /** The operator's offline account of type 2 (bank); none until loaded. */
  rechargeConfig: RechargeConfig | null = null;
  /** Yuan; 0 while the text is empty or no plain finite number. */
  amount = 0;
  /** The stored path of the uploaded voucher. */
  imgUrl = '';
  remark = '';

  constructor(private readonly ports: RechargePorts) {
    super();
    makeObservable(this, { rechargeConfig: observable.ref, remark: observable, setRemark: action });
  }

  override async onInit(): Promise<void> {
    let configs: readonly RechargeConfig[];
    try {
      configs = await this.ports.getRechargeConfig();
    } catch (error) {
      // shown by the pipeline: the page stays on its spinner
      logUnlessShown('RechargeState: loading the offline accounts', error);
      return;
    }
    if (this.closed) return;
    const bank = configs.find((config) => intCode(config.ctype) === CTYPE_BANK) ?? null;
    runInAction(() => (this.rechargeConfig = bank));
  }

  setAmount(text: string): void {
    this.amount = parseNumberInput(text) ?? 0;
  }

  /** A voucher was uploaded; a reply without `savePath` leaves the empty text. */
  setImgUrl(savePath: string | null): void {
    this.imgUrl = savePath ?? '';
  }

  setRemark(text: string): void {
    this.remark = text.slice(0, REMARK_MAX_LENGTH);
  }

  /**
   * "确定充值": the first broken rule shows in a snack bar; otherwise the application is sent,
   * "充值提交成功" shows and the page closes. A refusal passes to the button, which ends quietly.
   */
  async submit(): Promise<void> {
    const problem = rechargeFormProblem(this);
    if (problem !== null) {
      this.ports.snackBar(problem);
      return;
    }
    await this.ports.addOfflineRecharge(this.amount, this.imgUrl, this.remark);
    this.ports.snackBar('充值提交成功');
    if (!this.closed) this.ports.closePage();
  }
}
