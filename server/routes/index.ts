import type { RouteModule } from '../lib/context.ts';
import * as appApiAccountLive from './app_api/account_live.ts';
import * as appApiConfig from './app_api/config.ts';
import * as collector from './collector/collector.ts';
import * as harnessPagedList from './harness/paged_list.ts';

/**
 * Every back-end area of the sandbox, one module each. To add an area, create its file under
 * server/routes/<back end>/ exporting `register(app, ctx)` and add it to this list.
 */
export const routeModules: readonly RouteModule[] = [
  appApiConfig,
  appApiAccountLive,
  collector,
  harnessPagedList,
];
