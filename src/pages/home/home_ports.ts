import { getChargingOrderList } from '../../api/charging';
import { getProductList } from '../../api/shop';

/** What the home tab loads from the backend besides the station lists. */
export interface HomePorts {
  readonly getChargingOrderList: typeof getChargingOrderList;
  readonly getProductList: typeof getProductList;
}

export const homePorts: HomePorts = { getChargingOrderList, getProductList };
