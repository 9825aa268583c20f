import type { RouteModule } from '../core/backend';
import * as downloadHost from './download_host';
import * as login from './login';
import * as region from './region';
import * as upload from './upload';

/** Every family of backend paths; each module registers its routes (and control calls). */
export const routeModules: readonly RouteModule[] = [login, region, upload, downloadHost];
