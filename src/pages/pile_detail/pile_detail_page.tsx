import type { Pile } from '../../api/records/shop';
import { lazyView, PageObject } from '../page_object';

const PileDetailView = lazyView(() => import('./pile_detail_view').then((m) => m.PileDetailView), { title: '充电桩详情' });

/** "充电桩详情": one owned pile, with the member's balance and the customer service. */
export class PileDetailPage extends PageObject<{ readonly pile: Pile }> {
  constructor(readonly pile: Pile) {
    super('PileDetailPage', PileDetailView, { pile });
  }
}
