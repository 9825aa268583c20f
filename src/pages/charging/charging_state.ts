import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import {
  canRestartCharge,
  ChargingDetail,
  isChargeFinished,
  ORDER_CANCELLED,
  ORDER_CHARGING,
  ORDER_ENDED,
  ORDER_WAITING,
  type ChargingOrder,
} from '../../api/records/charging';
import { intCode } from '../../api/records/int_code';
import { isUnreadableReply, logUnlessShown } from '../../api/request_exception';
import type { ConfirmDialogHandle } from '../../core/confirm_session';
import { Controller } from '../../core/registry';
import type { ChargingPorts } from './charging_ports';

export const POLL_MS = 5000;
export const STOP_TITLE = '确定结束充电？';
export const ENDED_TEXT = '充电结束';
export const CANCELLED_TEXT = '充电取消';

/** How the live page ended; the first end decides and later ones change nothing. */
export type ChargingExit =
  /** The detail said finished: the settlement page takes the live page's place. */
  | 'settlement'
  /** The order poll saw status 2. */
  | 'order-ended'
  /** The order poll saw status 3. */
  | 'order-cancelled'
  /** The order poll saw a status other than 0 to 3 (or none). */
  | 'order-other'
  /** The driver's stop went through. */
  | 'stopped';

/**
 * The live charging page's controller: two 5 s polls (the charge detail and the order), each
 * also run once at once, the exits they decide, the driver's stop and the restart of a charge
 * that hangs while starting.
 *
 * One latch, `ended`, is set by the first end (detail finished, an order status that ends
 * the charge, a stop that went through): it cancels both polls at that moment, and every
 * later report is dropped, so the page is closed once and never a page above or below it.
 */
export class ChargingState extends Controller {
  private _order: ChargingOrder;
  detail: ChargingDetail | null = null;
  stopping = false;
  detailFetchCount = 0;
  ended: ChargingExit | null = null;

  private cancelDetailTimer: (() => void) | null = null;
  private cancelOrderTimer: (() => void) | null = null;
  /** The order poll ends for good once the status has left 0. */
  private orderPollOver = false;
  /** The stop question is on screen: a second tap does not open another. */
  private askingStop = false;
  /** The stop question while it may be on screen: it goes when the page ends some other way. */
  private stopQuestion: ConfirmDialogHandle | null = null;

  constructor(
    order: ChargingOrder,
    private readonly ports: ChargingPorts,
  ) {
    super();
    this._order = order;
    makeObservable<ChargingState, '_order' | 'latch'>(this, {
      _order: observable.ref,
      detail: observable.ref,
      stopping: observable,
      detailFetchCount: observable,
      ended: observable,
      order: computed,
      showsRestart: computed,
      latch: action,
    });
  }

  get order(): ChargingOrder {
    return this._order;
  }

  /** "启动充电": while starting, from the second detail answer on (counted since the last restart). */
  get showsRestart(): boolean {
    return this.detail !== null && canRestartCharge(this.detail) && this.detailFetchCount > 1;
  }

  /** Whether either poll still runs (tests and the view's diagnostics). */
  get polling(): { readonly detail: boolean; readonly order: boolean } {
    return { detail: this.cancelDetailTimer !== null, order: this.cancelOrderTimer !== null };
  }

  override onInit(): void {
    this.startDetailPoll();
    this.startOrderPoll();
    this.runDetail();
    this.runOrder();
  }

  override onClose(): void {
    this.stopDetailPoll();
    this.stopOrderPoll();
    this.closeStopQuestion();
  }

  async fetchDetail(): Promise<void> {
    const { factoryCode, transactionId } = this._order;
    const detail = await this.ports.getFindDetails(factoryCode, transactionId);
    if (this.closed) {
      this.stopDetailPoll();
      return;
    }
    if (this.ended) return;
    runInAction(() => {
      this.detail = detail;
      this.detailFetchCount++;
    });
    this.ports.log('-----分割线-----');
    this.ports.log(detail ? ChargingDetail.toString(detail) : 'null');
    // While a stop is on its way it decides; should it fail, the resumed poll sees this again.
    if (detail === null || !isChargeFinished(detail) || this.stopping) return;
    this.latch('settlement');
    await this.ports.alert(ENDED_TEXT);
    this.chargingEnd();
  }

  /** The home tab's order is reloaded and the settlement page takes the live page's place. */
  chargingEnd(): void {
    this.reloadHomeOrder();
    const { transactionId, factoryCode } = this._order;
    if (transactionId === null || factoryCode === null) {
      this.ports.log('ChargingState: the order has no transaction id or factory code, no settlement page');
      return;
    }
    this.ports.openSettlement(transactionId, factoryCode);
  }

  async fetchOrder(): Promise<void> {
    const order = await this.ports.getChargingOrder(this._order.id);
    if (this.closed || this.ended || order === null) return;
    runInAction(() => (this._order = order));
    const status = intCode(order.status);
    // While a stop is on its way it decides; should it fail, the resumed poll asks again.
    if (status === ORDER_WAITING || this.stopping) return;
    this.orderPollOver = true;
    this.stopOrderPoll();
    if (status === ORDER_CHARGING) return;
    switch (status) {
      case ORDER_ENDED:
        this.latch('order-ended');
        await this.ports.alert(ENDED_TEXT);
        break;
      case ORDER_CANCELLED:
        this.latch('order-cancelled');
        await this.ports.alert(CANCELLED_TEXT);
        break;
      default:
        this.latch('order-other');
    }
    this.ports.closePage(true);
  }

  /**
   * "结束充电": asks first, one question at a time; "确定" sends the stop once and, when it
   * went through, closes the page.
   */
  async stop(): Promise<void> {
    if (this.ended || this.askingStop) return;
    this.askingStop = true;
    try {
      await this.ports.confirm(
        STOP_TITLE,
        (dialog) => this.confirmedStop(dialog),
        () => this.stopping,
        (dialog) => (this.stopQuestion = dialog),
      );
    } finally {
      this.askingStop = false;
    }
  }

  private async confirmedStop(dialog: ConfirmDialogHandle): Promise<boolean> {
    if (this.stopping) return false;
    if (this.ended) {
      // the charge ended some other way while the question was open
      dialog.close();
      return false;
    }
    runInAction(() => (this.stopping = true));
    this.stopDetailPoll();
    this.stopOrderPoll();
    try {
      await this.ports.stopCharge(this._order.id);
    } catch (error) {
      logUnlessShown('ChargingState: stop', error, this.ports.log);
      // The charge goes on: the page keeps following it and the stop may be tried again.
      runInAction(() => (this.stopping = false));
      if (this.closed || this.ended) return false;
      this.resumePolls();
      if (isUnreadableReply(error)) {
        // The stop may have gone through: the question goes, and the page asks the backend
        // at once how the charge stands (an ended charge then leaves as usual).
        dialog.close();
        this.runDetail();
        if (!this.orderPollOver) this.runOrder();
      }
      return false;
    }
    if (!this.ended) this.latch('stopped');
    dialog.close();
    this.ports.closePage(true);
    this.reloadHomeOrder();
    return false;
  }

  /** "启动充电": asks the pile to start again; the restart button counts its answers afresh. */
  async startAgain(): Promise<void> {
    try {
      await this.ports.startChargeAgain(this._order.transactionId);
    } catch (error) {
      logUnlessShown('ChargingState: restart', error, this.ports.log);
      return;
    }
    if (this.closed || this.ended) return;
    runInAction(() => (this.detailFetchCount = 0));
    this.runDetail();
  }

  private latch(exit: ChargingExit): void {
    this.ended = exit;
    this.stopDetailPoll();
    this.stopOrderPoll();
    // the charge has ended: the question whether to end it goes with the page
    this.closeStopQuestion();
  }

  private closeStopQuestion(): void {
    this.stopQuestion?.close();
    this.stopQuestion = null;
  }

  private resumePolls(): void {
    if (!this.cancelDetailTimer) this.startDetailPoll();
    if (!this.orderPollOver && !this.cancelOrderTimer) this.startOrderPoll();
  }

  private startDetailPoll(): void {
    this.cancelDetailTimer = this.every(POLL_MS, () => this.runDetail());
  }

  private startOrderPoll(): void {
    this.cancelOrderTimer = this.every(POLL_MS, () => this.runOrder());
  }

  private stopDetailPoll(): void {
    this.cancelDetailTimer?.();
    this.cancelDetailTimer = null;
  }

  private stopOrderPoll(): void {
    this.cancelOrderTimer?.();
    this.cancelOrderTimer = null;
  }

  /** One detail request, not waited for: the pipeline has shown a failure, the poll goes on. */
  private runDetail(): void {
    this.fetchDetail().catch((error: unknown) => this.quietly('detail', error));
  }

  private runOrder(): void {
    this.fetchOrder().catch((error: unknown) => this.quietly('order', error));
  }

  private reloadHomeOrder(): void {
    this.ports.reloadLatestOrder().catch((error: unknown) => this.quietly('latest order', error));
  }

  private quietly(what: string, error: unknown): void {
    logUnlessShown(`ChargingState: ${what} request`, error, this.ports.log);
  }
}
