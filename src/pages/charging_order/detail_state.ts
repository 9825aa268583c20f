import { action, makeObservable, observable } from 'mobx';
import type { Int } from '../../core/json/json_value';
import { log } from '../../core/log';
import { Controller } from '../../core/registry';
import type { ChargingOrder } from '../../api/records/charging';
import { RequestException } from '../../api/request_exception';
import { STOP_TITLE, topUpOrder, type StopDialog, type TopUpApi, type TopUpUi } from './order_flows';

/** What the detail page's flows reach outside the controller. */
export interface DetailPageDeps {
  readonly stopCharge: (id: Int | null) => Promise<unknown>;
  /** The stop confirmation, with a loading indicator that follows `stopping`. */
  readonly confirm: StopDialog;
  readonly topUp: TopUpUi;
  /** Closes the detail page with a result for its opener. */
  readonly closePage: (result?: unknown) => void;
}

/** The controller of one opened order detail: the order as handed over and the stop flag. */
export class ChargingOrderDetailPageState extends Controller {
  /** Set when the stop request is sent; never cleared, so a stop is sent once per page. */
  stopping = false;

  constructor(
    readonly order: ChargingOrder,
    private readonly deps: DetailPageDeps,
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
        if (!(error instanceof RequestException)) log(`stopping order ${String(this.order.id)} failed: ${error instanceof Error ? error.message : String(error)}`);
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
