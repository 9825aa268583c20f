import type { Server } from 'node:http';
import type { BackendRoute } from '../core/backend';
import type { ControlRoute } from '../core/control';
import type { SandboxRuntime } from '../core/runtime';
import * as chat from '../chat/index';
import * as account from './account';
import * as charging from './charging';
import * as content from './content';
import * as downloadHost from './download_host';
import * as handoffs from './handoffs';
import * as helpPages from './help_pages';
import * as login from './login';
import * as media from './media';
import * as region from './region';
import * as shop from './shop';
import * as upload from './upload';
import * as wallet from './wallet';
import * as withdrawal from './withdrawal';

/** A family of backend paths (sandbox/backend/<family>.ts): its route table and its control calls. */
export interface RouteModule {
  readonly routes?: readonly BackendRoute[];
  readonly controls?: readonly ControlRoute[];
  /** Starts what serves beside the routes on the same server (the chat's WebSocket broker); resolves with its stop. */
  readonly attach?: (server: Server, runtime: SandboxRuntime) => Promise<() => Promise<void>>;
}

/** Every family of backend paths, registered in this order. */
export const routeModules: readonly RouteModule[] = [
  login,
  region,
  upload,
  downloadHost,
  account,
  content,
  charging,
  wallet,
  withdrawal,
  shop,
  handoffs,
  media,
  chat,
  helpPages,
];
