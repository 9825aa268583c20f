import { lazyView, PageObject } from '../page_object';

const PileRepairView = lazyView(() => import('./pile_repair_view').then((m) => m.PileRepairView), { title: '个人桩报修' });

/** The repair report for an owned pile. */
export class PileRepairPage extends PageObject {
  constructor() {
    super('PileRepairPage', PileRepairView, {});
  }
}
