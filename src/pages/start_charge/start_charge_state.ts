import { action, makeObservable, observable, runInAction } from 'mobx';
import {
  ChargingOrder,
  pileIsRunningForMember,
  type PileInfo,
  type StartChargeResult,
} from '../../api/records/charging';
import { RequestException } from '../../api/request_exception';
import type { Int } from '../../core/json/json_value';
import { Controller } from '../../core/registry';
import type { PayOutcome, PayAction } from '../../utils/pay/pay_action';
import { PayType, type PayTypeCode } from '../../utils/pay/pay_type';
import { parsePrepay, PREPAY_MESSAGE } from './prepay';

/** Everything the start-charge page reaches outside itself. */
export interface StartChargePorts {
  getPileInfo(code: string): Promise<PileInfo | null>;
  startCharge(
    carNo: string,
    factoryCode: Int | null,
    payPwd: string | null,
    payType: Int,
    pileCode: string | null,
    prepay: number,
    qrCode: string | null,
    spearCode: Int | null,
  ): Promise<StartChargeResult | null>;
  getChargingOrder(id: Int): Promise<ChargingOrder | null>;
  /** The payment kit's flow: the pay-password dialog for balance, the hand-offs for the others. */
  pay(payType: PayTypeCode, amount: string, onPay: PayAction, onSuccess: () => void): Promise<PayOutcome>;
  snackBar(text: string): void;
  /** Closes the start-charge page, and only that page; false when it has gone already. */
  closePage(): boolean;
  /** Puts the live page in place of the start-charge page. */
  replaceByLive(order: ChargingOrder): void;
  /** Opens the live page; resolves when it has closed. */
  openLive(order: ChargingOrder): Promise<unknown>;
  log(line: string): void;
}

/** The pay types the page offers or handles; other codes start nothing. */
const HANDLED: readonly number[] = [PayType.balance, PayType.alipay, PayType.weChatMini, PayType.unionPay];

/**
 * The start-charge page's controller: looks the scanned pile up, holds the form, and starts
 * the charge with the chosen payment. A start that went through closes the page and opens
 * the live page (except for WeChat, whose mini program finishes the payment elsewhere).
 */
export class StartChargeState extends Controller {
  pileInfo: PileInfo | null = null;
  loading = true;
  payType: PayTypeCode = PayType.balance;
  prepay = '';
  carNo = '';
  /** A start is under way: a second one is not sent. */
  submitting = false;

  constructor(
    readonly code: string,
    private readonly ports: StartChargePorts,
  ) {
    super();
    makeObservable(this, {
      pileInfo: observable.ref,
      loading: observable,
      payType: observable,
      prepay: observable,
      carNo: observable,
      submitting: observable,
      setPayType: action,
      setPrepay: action,
      setCarNo: action,
    });
  }

  override onInit(): Promise<void> {
    return this.lookUp();
  }

  setPayType(payType: PayTypeCode): void {
    this.payType = payType;
  }

  setPrepay(text: string): void {
    this.prepay = text;
  }

  setCarNo(text: string): void {
    this.carNo = text;
  }

  async lookUp(): Promise<void> {
    let pile: PileInfo | null;
    try {
      pile = await this.ports.getPileInfo(this.code);
    } catch (error) {
      if (!(error instanceof RequestException)) this.ports.log(`StartChargeState: pile lookup failed: ${String(error)}`);
      if (!this.closed) this.ports.closePage();
      return;
    }
    // no data: the spinner stays, the driver leaves with back
    if (this.closed || pile === null) return;
    if (pileIsRunningForMember(pile)) {
      this.ports.replaceByLive(ChargingOrder.create({ factoryCode: pile.factoryCode, id: pile.recordId, transactionId: pile.transactionId }));
    }
    runInAction(() => {
      this.pileInfo = pile;
      this.loading = false;
    });
  }

  /** "开始充电". Ends when the payment flow is over (balance: when the password dialog has closed). */
  async submit(): Promise<void> {
    const pile = this.pileInfo;
    if (this.submitting || pile === null) return;
    if (this.prepay === '') {
      this.ports.snackBar(PREPAY_MESSAGE);
      return;
    }
    const prepay = parsePrepay(this.prepay);
    if (prepay === null) {
      this.ports.snackBar(PREPAY_MESSAGE);
      return;
    }
    this.ports.log(String(this.payType));
    this.ports.log(this.carNo);
    this.ports.log(this.prepay);
    const payType = this.payType;
    if (!HANDLED.includes(payType)) return;

    let started: StartChargeResult | null = null;
    const onPay: PayAction = async (code, payPwd) => {
      started = await this.ports.startCharge(
        this.carNo,
        pile.factoryCode,
        code === PayType.balance ? payPwd : null,
        code,
        pile.pileCode,
        prepay,
        pile.qrCode,
        pile.chargeRackCode,
      );
      return started;
    };
    const onSuccess = () => {
      const id = (started as StartChargeResult | null)?.id ?? null;
      // WeChat's mini program finishes the payment elsewhere: this page stays
      if (payType === PayType.weChatMini || id === null) return;
      void this.success(id);
    };

    runInAction(() => (this.submitting = true));
    try {
      await this.ports.pay(payType, this.prepay, onPay, onSuccess);
    } finally {
      if (!this.closed) runInAction(() => (this.submitting = false));
    }
  }

  /** The charge has started: this page closes, then the live page opens with the order. */
  async success(id: Int): Promise<void> {
    this.ports.closePage();
    let order: ChargingOrder | null;
    try {
      order = await this.ports.getChargingOrder(id);
    } catch (error) {
      if (!(error instanceof RequestException)) this.ports.log(`StartChargeState: loading order ${String(id)} failed: ${String(error)}`);
      return;
    }
    if (order === null) return;
    await this.ports.openLive(order);
  }
}
