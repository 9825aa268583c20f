/*
 * Defines the settlement page, whose view module is loaded by a dynamic import. The transaction id
 * and factory code become the view's props, from which it requests the detail.
 */
import type { Int } from '../../core/json/json_value';
import { lazyView, PageObject } from '../page_object';

const ChargingEndView = lazyView(() => import('./charging_end_view').then((m) => m.ChargingEndView), { title: '充电结算' });

/** "充电结算": the result of one finished charge. */
export class ChargingEndPage extends PageObject<{ readonly transactionId: string; readonly factoryCode: Int }> {
  constructor(transactionId: string, factoryCode: Int) {
    super('ChargingEndPage', ChargingEndView, { transactionId, factoryCode });
  }
}
