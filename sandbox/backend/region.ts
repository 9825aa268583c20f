import type { BackendRoute } from '../core/backend';
import { ok } from '../core/backend';

/** The province → city → area tree, sent without a body; public, so no token is needed. */
export const routes: readonly BackendRoute[] = [
  { path: '/app/region/all', body: 'none', auth: false, handle: ({ state }) => ok(state.regions) },
];
