import { lazyView, PageObject } from '../page_object';

const StartChargeView = lazyView(() => import('./start_charge_view').then((m) => m.StartChargeView), { title: '开始充电' });

/** "开始充电" for the pile behind a scanned QR text (`code`, exactly as scanned). */
export class StartChargePage extends PageObject<{ readonly code: string }> {
  constructor(readonly code: string) {
    super('StartChargePage', StartChargeView, { code });
  }
}
