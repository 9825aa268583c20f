import { action, makeObservable, observable } from 'mobx';
import type { ChargingOrder } from '../../api/records/charging';
import { logUnlessShown } from '../../api/request_exception';
import { Controller } from '../../core/registry';
import type { ChargingOrderDetailPorts } from './charging_order_detail_ports';
import { STOP_TITLE, topUpOrder, type TopUpApi } from './order_flows';

/** The controller of one opened order detail: the order as handed over and the stop flag. */
export class ChargingOrderDetailPageState extends Controller {
  /** Set when the stop request is sent; never cleared, so a stop is sent once per page. */
  stopping = false;

  constructor(
    readonly order: ChargingOrder,
    private readonly deps: ChargingOrderDetailPorts,
  ) {
    super();
    makeObservable<ChargingOrderDetailPageState, 'markStopping'>(this, { stopping: observable, markStopping: action });
  }

  override onInit(): void {}

  /**
   * "结束充电": after "确定" sends the stop once; when it has answered the dialog closes and then
   * the page, with the result true. A failed stop keeps the dialog open with its indicator.
   */
  async stop(): Promise<void> {
    let stopped = false;
    await this.deps.confirm(STOP_TITLE, async (dialog) => {
      if (this.stopping) return false;
      this.markStopping();
      try {
        await this.deps.stopCharge(this.order.id);
      } catch (error) {
        logUnlessShown(`stopping order ${String(this.order.id)}`, error);
        return false;
      }
      stopped = true;
      dialog.close();
      return false;
    });
    if (stopped && !this.closed) this.deps.closePage(true);
  }

  /** "补差价": a balance top-up that went through closes the page with the result true. */
  async payChargeFillPost(order: ChargingOrder, api: TopUpApi): Promise<void> {
    const outcome = await topUpOrder(order, api, this.deps.topUp);
    if (outcome === 'paid' && !this.closed) this.deps.closePage(true);
  }

  private markStopping(): void {
    this.stopping = true;
  }
}
