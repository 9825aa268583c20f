/** The embedded native view's type. */
export const MAP_VIEW_TYPE = 'map_view';

/** The global channel: starts the native map support and brings location fixes back. */
export const GLOBAL_CHANNEL = 'map_view';

/** Each embedded map's own channel. */
export const viewChannelName = (viewId: number): string => `map_view_${viewId}`;
