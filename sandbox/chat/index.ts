import type { Server } from 'node:http';
import type { BackendRoute, Ctx } from '../core/backend';
import type { ControlCtx, ControlRoute } from '../core/control';
import type { SandboxRuntime } from '../core/runtime';
import { ChatBroker } from './broker';
import { brokerControls } from './broker_control';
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

/** The chat vendor's REST side. */
export const routes: readonly BackendRoute[] = vendorRoutes.map((route) => ({
  path: route.path,
  body: route.body,
  method: route.method,
  auth: false,
  handle: serve(route),
}));

export const controls: readonly ControlRoute[] = [
  ...vendorControls.map((call) => ({
    method: call.method,
    path: call.path,
    handle: (ctx: ControlCtx) => call.handle(ctx, ctx.state.chat),
  })),
  ...brokerControls,
];

/** The vendor's MQTT broker on the sandbox server's WebSocket path. */
export async function attach(server: Server, runtime: SandboxRuntime): Promise<() => Promise<void>> {
  const broker = await ChatBroker.attach(server, runtime);
  return () => broker.close();
}
