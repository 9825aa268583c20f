import type { ChargingOrder } from '../../api/records/charging';
import { lazyView, PageObject } from '../page_object';

const ChargingView = lazyView(() => import('./charging_view').then((m) => m.ChargingView), { title: '充电中' });

/** "充电中": follows one charging order live until it ends, is stopped or the driver leaves. */
export class ChargingPage extends PageObject<{ readonly order: ChargingOrder }> {
  constructor(readonly order: ChargingOrder) {
    super('ChargingPage', ChargingView, { order });
  }
}
