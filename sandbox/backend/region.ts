import type { Backend } from '../core/backend';
import { ok } from '../core/backend';

/** The province → city → area tree, sent without a body; public, so no token is needed. */
export function register(backend: Backend): void {
  backend.route('/app/region/all', 'none', ({ state }) => ok(state.regions), { auth: false });
}
