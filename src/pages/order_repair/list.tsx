import { lazy, Suspense } from 'react';
import type { OrderRepair } from '../../api/records/charging';
import type { Page } from '../../core/navigator';
// Type only: the list view is loaded with the page.
import type { DataListKey } from '../../widgets/data_list';

/** The key of the report list, so that other code can ask it to reload. */
export const dataList: DataListKey<OrderRepair> = { currentState: null, kept: null };

const OrderRepairListView = lazy(() => import('./list_view').then((m) => ({ default: m.OrderRepairListView })));

/** "故障报修记录": the member's earlier fault reports. */
export class OrderRepairListPage implements Page {
  readonly name = 'OrderRepairListPage';

  render() {
    return (
      <Suspense fallback={null}>
        <OrderRepairListView />
      </Suspense>
    );
  }
}
