import type { RouteModule } from '../core/backend';
import * as account from './account';
import * as charging from './charging';
import * as content from './content';
import * as downloadHost from './download_host';
import * as login from './login';
import * as media from './media';
import * as payments from './payments';
import * as region from './region';
import * as shop from './shop';
import * as upload from './upload';
import * as wallet from './wallet';
import * as withdrawal from './withdrawal';

/** Every family of backend paths; each module registers its routes (and control calls). */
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
  payments,
  media,
];
