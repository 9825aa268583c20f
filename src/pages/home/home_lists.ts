import type { Station } from '../../api/records/charging';
import { DataListKey } from '../../widgets/data_list';

/** The home tab's station list, for the process; the search bar's city callback reloads it through this key. */
export const stations = new DataListKey<Station>();
