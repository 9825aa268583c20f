import { action, makeObservable, observable } from 'mobx';
import type { ChargingOrder } from '../../api/records/charging';
import type { Int } from '../../core/json/json_value';
import { Controller } from '../../core/registry';
// Type only: the list view itself is not needed here (and carries the UI toolkit).
import type { DataListKey } from '../../widgets/data_list';
import { newListKey, reloadList } from '../../widgets/list_reload';
import type { ChargingOrderPorts } from './charging_order_ports';
import { confirmStop, topUpOrder } from './order_flows';
import { ANOMALY_TAB, CHARGING_TAB, ORDER_PAGE_SIZE, ORDER_TABS } from './order_rules';

let sharedKeys: readonly DataListKey<ChargingOrder>[] | null = null;

/** Reloads the lists of the given tabs (each once); only a built list reacts. */
export async function reloadTabs(...tabs: readonly number[]): Promise<void> {
  const keys = OrderListState.keys;
  await Promise.all([...new Set(tabs)].map((tab) => reloadList(keys[tab])));
}

/** Every tab whose list is built just now: the one on show (and a neighbour during a swipe). */
export function builtTabs(): number[] {
  return OrderListState.keys.flatMap((key, tab) => (key.currentState ? [tab] : []));
}

/** The charging order list's controller: the tab on show, and the tab lists' keys. */
export class OrderListState extends Controller {
  currentIndex = 0;
  /** A stop question is on screen: another tap on a card's "结束充电" asks nothing more. */
  private askingStop = false;

  /** One key per tab, made on first use and kept for the life of the process. */
  static get keys(): readonly DataListKey<ChargingOrder>[] {
    sharedKeys ??= ORDER_TABS.map(() => newListKey<ChargingOrder>());
    return sharedKeys;
  }

  constructor(private readonly ports: ChargingOrderPorts) {
    super();
    makeObservable(this, { currentIndex: observable, select: action });
  }

  /** One page of the orders of a tab's status (all of them without one). */
  loadOrders(status: Int | null, page: number): Promise<ChargingOrder[]> {
    return this.ports.getChargingOrderList(page, ORDER_PAGE_SIZE, { status });
  }

  /**
   * The order card's "结束充电": confirm, stop, and once the dialog has gone (however it went) the
   * "充电中" list loads again from page 1.
   */
  async stop(id: Int): Promise<void> {
    if (this.askingStop) return;
    this.askingStop = true;
    try {
      await confirmStop(id, this.ports.stopCharge, this.ports.stopDialog);
    } finally {
      this.askingStop = false;
    }
    await reloadTabs(CHARGING_TAB);
  }

  /**
   * The order card's "补差价". After a balance top-up the "异常单" list reloads, and so does the list
   * on show, which would otherwise keep offering the top-up of an order that is paid.
   */
  async pay(order: ChargingOrder): Promise<void> {
    const outcome = await topUpOrder(order, this.ports.getChargeFillPost, this.ports.topUp, { afterPaid: () => reloadTabs(ANOMALY_TAB, ...builtTabs()) });
    // it may have been paid: the lists show how the order now stands
    if (outcome === 'unreadable') await reloadTabs(ANOMALY_TAB, ...builtTabs());
  }

  /** The tab bar moved to `index`: its list shows and loads again from page 1. */
  select(index: number): void {
    this.currentIndex = index;
  }

  /** The list of the tab on show loads again from page 1; nothing when it is not built. */
  reload(): Promise<void> {
    return reloadList(OrderListState.keys[this.currentIndex]);
  }
}
