import { action, makeObservable, observable } from 'mobx';
import type { Order } from '../../api/records/shop';
import { Controller } from '../../core/registry';
// Type only: the list view itself is not needed here (and carries the UI toolkit).
import type { DataListKey } from '../../widgets/data_list';
import { newListKey, reloadList } from '../../widgets/list_reload';
import type { OrderListPorts } from './order_list_ports';
import { renewOrder, type RenewalOutcome } from './order_renewal';
import { offersSwitchToSelfOperation, ORDER_TABS } from './order_rules';

export const SWITCH_TITLE = '申请转为自运营';
export const SWITCH_TEXT = '提交申请后，由后台工作人员审核审核通过后该设备将转为自运营订单，此操作不可逆，请谨慎操作。';

let sharedKeys: readonly DataListKey<Order>[] | null = null;

/** The pile orders page's controller: the tab on show and the keys of the two tab lists. */
export class OrderListState extends Controller {
  /** 0 managed operation, 1 self operation. */
  current = 0;

  /** One key per tab, made once and kept for the life of the process. */
  static get keys(): readonly DataListKey<Order>[] {
    sharedKeys ??= ORDER_TABS.map(() => newListKey<Order>());
    return sharedKeys;
  }

  constructor(private readonly ports: OrderListPorts) {
    super();
    makeObservable(this, { current: observable, select: action });
  }

  /** The tab bar moved to `index` (the page opens on its `initialIndex`). */
  select(index: number): void {
    this.current = index;
  }

  /** One page of the orders of a tab. */
  loadOrders(tab: number, page: number): Promise<Order[]> {
    return this.ports.getOrderList(ORDER_TABS[tab].operationType, page);
  }

  /** The list of the tab on show loads again from page 1; nothing while it is not built. */
  reload(): Promise<void> {
    return reloadList(OrderListState.keys[this.current]);
  }

  /** A tap on a card: its detail. */
  async openDetail(order: Order): Promise<void> {
    if (order.id === null) return;
    await this.ports.openDetail(order.id);
  }

  openApplyList(): Promise<unknown> {
    return this.ports.openApplyList();
  }

  /**
   * "转自运营": asks first; on "确定" the address page opens for the order's pile, and the list
   * reloads only when an application was sent from it.
   */
  async operationApply(order: Order): Promise<void> {
    const pileId = order.chargingpileId;
    if (!offersSwitchToSelfOperation(order) || pileId === null) return;
    if (!(await this.ports.confirm(SWITCH_TITLE, SWITCH_TEXT))) return;
    const applied = await this.ports.openOperationApply(pileId);
    if (applied === true && !this.closed) await this.reload();
  }

  /**
   * "续约": balance reloads the tab once paid (its own failure stays out of the dialog); Alipay does
   * not. A reply that could not be read reloads it too: the order may be renewed.
   */
  async renew(order: Order): Promise<RenewalOutcome> {
    const outcome = await renewOrder(order, this.ports.orderAgain, this.ports.renewal, async () => {
      if (!this.closed) await this.reload();
    });
    if (outcome === 'unreadable' && !this.closed) await this.reload();
    return outcome;
  }
}
