import { getChargingOrderList } from '../../api/charging';
import { getProductList } from '../../api/shop';
import { afterFirstScreen } from '../../core/first_screen';

/** What the home tab loads from the backend besides the station lists. */
export interface HomePorts {
  readonly getChargingOrderList: typeof getChargingOrderList;
  readonly getProductList: typeof getProductList;
}

/**
 * At start-up a returning user looks at the station rows first: the tab's other loads go
 * once those are on screen (at once later on).
 */
function afterTheFirstRows<A extends unknown[], R>(load: (...args: A) => Promise<R>): (...args: A) => Promise<R> {
  return async (...args) => {
    await afterFirstScreen();
    return load(...args);
  };
}

export const homePorts: HomePorts = {
  getChargingOrderList: afterTheFirstRows(getChargingOrderList),
  getProductList: afterTheFirstRows(getProductList),
};
