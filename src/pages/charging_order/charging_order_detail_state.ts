import { action, makeObservable, observable } from 'mobx';
import type { ChargingOrder } from '../../api/records/charging';
import { isUnreadableReply, logUnlessShown } from '../../api/request_exception';
import { Controller } from '../../core/registry';
import type { ChargingOrderDetailPorts } from './charging_order_detail_ports';
import { STOP_TITLE, topUpOrder, type TopUpApi } from './order_flows';

/** The controller of one opened order detail: the order as handed over (or read again) and the stop flag. */
export class ChargingOrderDetailPageState extends Controller {
  /** Set when the stop request is sent; cleared only after a reply that could not be read. */
  stopping = false;
  order: ChargingOrder;

  constructor(
    order: ChargingOrder,
    private readonly deps: ChargingOrderDetailPorts,
  ) {
    super();
    this.order = order;
    makeObservable<ChargingOrderDetailPageState, 'markStopping' | 'show'>(this, {
      stopping: observable,
      order: observable.ref,
      markStopping: action,
      show: action,
    });
  }

  override onInit(): void {}

  /**
   * "结束充电": after "确定" sends the stop once; when it has answered the dialog closes and then
   * the page, with the result true. A refused stop keeps the dialog open with its indicator; one
   * whose reply could not be read closes it and the order is read again.
   */
  async stop(): Promise<void> {
    let stopped = false;
    let unreadable = false;
    await this.deps.confirm(STOP_TITLE, async (dialog) => {
      if (this.stopping) return false;
      this.markStopping(true);
      try {
        await this.deps.stopCharge(this.order.id);
      } catch (error) {
        logUnlessShown(`stopping order ${String(this.order.id)}`, error);
        if (isUnreadableReply(error)) {
          unreadable = true;
          this.markStopping(false);
          dialog.close();
        }
        return false;
      }
      stopped = true;
      dialog.close();
      return false;
    });
    if (stopped && !this.closed) this.deps.closePage(true);
    else if (unreadable) await this.reload();
  }

  /**
   * "补差价": a balance top-up that went through closes the page with the result true; one whose
   * reply could not be read shows the order as the backend now holds it.
   */
  async payChargeFillPost(order: ChargingOrder, api: TopUpApi): Promise<void> {
    const outcome = await topUpOrder(order, api, this.deps.topUp);
    if (outcome === 'paid' && !this.closed) this.deps.closePage(true);
    else if (outcome === 'unreadable') await this.reload();
  }

  /** The order read again; the page keeps what it shows when that fails (the pipeline has said why). */
  async reload(): Promise<void> {
    let order: ChargingOrder | null;
    try {
      order = await this.deps.getChargingOrder(this.order.id);
    } catch (error) {
      logUnlessShown(`reading order ${String(this.order.id)} again`, error);
      return;
    }
    if (!this.closed && order !== null) this.show(order);
  }

  private show(order: ChargingOrder): void {
    this.order = order;
  }

  private markStopping(stopping: boolean): void {
    this.stopping = stopping;
  }
}
