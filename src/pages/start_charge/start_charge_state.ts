import { action, makeObservable, observable, runInAction } from 'mobx';
import {
  ChargingOrder,
  pileIsRunningForMember,
  type PileInfo,
  type StartChargeResult,
} from '../../api/records/charging';
import { PayType, type PayTypeCode } from '../../api/records/pay_type';
import { logUnlessShown } from '../../api/request_exception';
import type { Int } from '../../core/json/json_value';
import { Controller } from '../../core/registry';
import type { PayAction, PayOutcome } from '../../utils/pay/pay_action';
import { parsePrepay, PREPAY_MESSAGE, prepayText } from './prepay';
import type { StartChargePorts } from './start_charge_ports';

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
    await this.readPile(true);
  }

  /**
   * Reads the pile again after a start whose reply could not be read: a charge that did start
   * opens the live page, as at the first lookup; otherwise the form stays for another try.
   */
  async refresh(): Promise<void> {
    await this.readPile(false);
  }

  private async readPile(closeOnFailure: boolean): Promise<void> {
    let pile: PileInfo | null;
    try {
      pile = await this.ports.getPileInfo(this.code);
    } catch (error) {
      logUnlessShown('StartChargeState: pile lookup', error, this.ports.log);
      if (closeOnFailure && !this.closed) this.ports.closePage();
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
    let outcome: PayOutcome;
    try {
      outcome = await this.ports.pay(payType, prepayText(prepay), onPay, onSuccess);
    } finally {
      if (!this.closed) runInAction(() => (this.submitting = false));
    }
    if (outcome.kind === 'unreadable' && !this.closed) await this.refresh();
  }

  /** The charge has started: this page closes, then the live page opens with the order. */
  async success(id: Int): Promise<void> {
    this.ports.closePage();
    let order: ChargingOrder | null;
    try {
      order = await this.ports.getChargingOrder(id);
    } catch (error) {
      logUnlessShown(`StartChargeState: loading order ${String(id)}`, error, this.ports.log);
      return;
    }
    if (order === null) return;
    await this.ports.openLive(order);
  }
}
