import type { BackendRoute, Ctx } from '../core/backend';
import type { ControlRoute } from '../core/control';
import { vendorControls } from './control';
import { basicClientFault, bearerVisitor, vendorRoutes, type VendorRoute } from './routes';

/** A vendor route on the backend router: its own authentication (Basic or Bearer), not the app token. */
function serve(route: VendorRoute) {
  return (ctx: Ctx) => {
    const world = ctx.state.chat;
    if (route.auth === 'basic') {
      const fault = basicClientFault(ctx);
      if (fault) return fault;
    }
    let visitor = null;
    if (route.auth === 'bearer') {
      const found = bearerVisitor(ctx, world);
      if (!('uid' in found)) return found;
      visitor = found;
    }
    return route.handle({ ...ctx, world, visitor });
  };
}

/** The chat vendor's REST side (the broker comes with the realtime session). */
export const routes: readonly BackendRoute[] = vendorRoutes.map((route) => ({
  path: route.path,
  body: route.body,
  method: route.method,
  auth: false,
  handle: serve(route),
}));

export const controls: readonly ControlRoute[] = vendorControls.map((call) => ({
  method: call.method,
  path: call.path,
  handle: (ctx) => call.handle(ctx, ctx.state.chat),
}));
