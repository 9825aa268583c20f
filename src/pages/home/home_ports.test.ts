/*
 * Checks that the wrapped loads hold back until the first screen is reported, then pass their
 * arguments through, and that a rejection reaches the caller. The backend functions are mocks, and
 * the first-screen state, shared by the whole module, is reset before each test so that one test's
 * report can't release another's loads.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { firstScreenShown, resetFirstScreen } from '../../core/first_screen';
import { homePorts } from './home_ports';

/**
 * Hoisted because vi.mock factories run before the imports, when a plain const would not be set
 * yet.
 */
const api = vi.hoisted(() => ({
  getChargingOrderList: vi.fn(async () => []),
  getProductList: vi.fn(async () => []),
}));
vi.mock('../../api/charging', () => ({ getChargingOrderList: api.getChargingOrderList }));
vi.mock('../../api/shop', () => ({ getProductList: api.getProductList }));

beforeEach(() => {
  resetFirstScreen();
  api.getChargingOrderList.mockClear();
  api.getProductList.mockClear();
});

describe("the home tab's loads besides the stations", () => {
  it('go once the first screen shows, with their arguments, and at once after that', async () => {
    const order = homePorts.getChargingOrderList(1, 1);
    const products = homePorts.getProductList(2, 20);
    // A microtask turn, so that a load which did not really wait would have reached its mock by
    // now.
    await Promise.resolve();
    expect(api.getChargingOrderList).not.toHaveBeenCalled();
    expect(api.getProductList).not.toHaveBeenCalled();

    firstScreenShown();
    await Promise.all([order, products]);
    expect(api.getChargingOrderList).toHaveBeenCalledWith(1, 1);
    expect(api.getProductList).toHaveBeenCalledWith(2, 20);

    await homePorts.getProductList(1, 20);
    expect(api.getProductList).toHaveBeenCalledTimes(2);
  });

  it('pass on a failed load', async () => {
    firstScreenShown();
    api.getProductList.mockRejectedValueOnce(new Error('refused'));
    await expect(homePorts.getProductList(1, 20)).rejects.toThrow('refused');
  });
});
