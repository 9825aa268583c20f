import type { OrderRepair } from '../../api/records/charging';
// Type only: the list view is loaded with its page.
import type { DataListKey } from '../../widgets/data_list';

/** The key of the report list, so that other code can ask it to reload. */
export const repairList: DataListKey<OrderRepair> = { currentState: null, kept: null };
