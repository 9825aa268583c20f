/*
 * Checks that a reload request reaches the right tab lists through the static keys of
 * OrderListState. The tests put fake lists into the keys' currentState and then read back which
 * fetch calls arrived. The keys outlive a single test, so the fakes are taken out after each one;
 * otherwise a later test would find a tab built that it never built.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ChargingOrder } from '../../api/records/charging';
import type { DataListState } from '../../widgets/data_list_state';
import type { ChargingOrderPorts } from './charging_order_ports';
import { builtTabs, OrderListState, reloadTabs } from './charging_order_state';

/** The keys and reloads reach no port. */
const noPorts = {} as ChargingOrderPorts;

/** Stands in for the list a tab builds under its key; counts the reloads it is asked for. */
function buildList(tab: number) {
  const reloads: unknown[] = [];
  const list = { fetch: async (options: unknown) => void reloads.push(options) } as unknown as DataListState<ChargingOrder>;
  OrderListState.keys[tab].currentState = list;
  return reloads;
}

afterEach(() => {
  for (const key of OrderListState.keys) key.currentState = null;
});

describe('the order list keys and reloads', () => {
  it('shares one set of four keys between every controller', () => {
    const keys = OrderListState.keys;
    // Constructing a controller must not replace the array read before it; toBe below compares
    // identity, not contents.
    new OrderListState(noPorts);
    expect(keys).toHaveLength(4);
    expect(new Set(keys).size).toBe(4);
    expect(OrderListState.keys).toBe(keys);
  });

  it('reloads the list of the tab on show from page 1, and nothing when it is not built', async () => {
    const state = new OrderListState(noPorts);
    const charging = buildList(1);
    const anomaly = buildList(3);
    state.select(1);
    await state.reload();
    expect(charging).toEqual([{ reload: true }]);
    expect(anomaly).toEqual([]);

    // Tab 2 has no list in its key, so the reload resolves without a fetch, and tab 1 staying at
    // one reload shows that the tab just left is not loaded in its place.
    state.select(2);
    await expect(state.reload()).resolves.toBeUndefined();
    expect(charging).toHaveLength(1);
  });

  it('reloads each named tab once, skipping the ones not built', async () => {
    const done = buildList(2);
    expect(builtTabs()).toEqual([2]);
    // The arguments come to 3, 2, 2: the Set in reloadTabs drops the second 2 and key 3 holds no
    // list, which leaves one fetch.
    await reloadTabs(3, ...builtTabs(), 2);
    expect(done).toEqual([{ reload: true }]);
  });

  it('a failing reload is logged, not thrown at the flow that asked for it', async () => {
    OrderListState.keys[0].currentState = { fetch: async () => Promise.reject(new Error('网络请求失败')) } as unknown as DataListState<ChargingOrder>;
    await expect(reloadTabs(0)).resolves.toBeUndefined();
  });
});
