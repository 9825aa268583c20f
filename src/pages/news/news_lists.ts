import type { Notice } from '../../api/records/account';
// Type only: the list view is loaded with its tab.
import type { DataListKey } from '../../widgets/data_list';

/** The key of the notice list, so that other code can ask it to reload. */
export const dataList: DataListKey<Notice> = { currentState: null, kept: null };
