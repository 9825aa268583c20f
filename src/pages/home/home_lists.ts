import type { Station } from '../../api/records/charging';
import { newListKey } from '../../widgets/list_reload';

/**
 * The home tab's station list, for the process; the search bar's city callback reloads it
 * through this key. Made without the list view, so that the start path can look at it.
 */
export const stations = newListKey<Station>();
