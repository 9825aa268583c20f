import { action, makeObservable, observable } from 'mobx';
import type { ChargingOrder } from '../../api/records/charging';
import { log } from '../../core/log';
import { Controller } from '../../core/registry';
// Type only: the list view itself is not needed here (and carries the UI toolkit).
import type { DataListKey } from '../../widgets/data_list';
import { ORDER_TABS } from './order_rules';

let sharedKeys: readonly DataListKey<ChargingOrder>[] | null = null;

/** Asks the list built under `key` to start again from page 1; nothing when it is not built. */
export async function reloadList(key: DataListKey<ChargingOrder>): Promise<void> {
  const list = key.currentState;
  if (!list) return;
  try {
    await list.fetch({ reload: true });
  } catch (error) {
    // The loader has shown the failure already.
    log(`order list: reload failed: ${error instanceof Error ? error.message : String(error)}`);
  }
}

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

  /** One key per tab, made on first use and kept for the life of the process. */
  static get keys(): readonly DataListKey<ChargingOrder>[] {
    sharedKeys ??= ORDER_TABS.map((): DataListKey<ChargingOrder> => ({ currentState: null, kept: null }));
    return sharedKeys;
  }

  constructor() {
    super();
    makeObservable(this, { currentIndex: observable, select: action });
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
