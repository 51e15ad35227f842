/**
 * The root that the entry mounts: the route table on the application's
 * router (when start-up has not defined it yet), then the application root.
 */
import type { ReactNode } from 'react';
import { configureRoutes } from '@/app/routes/route_table';
import { Application } from '@/utils/application';
import { MyApp } from './my_app';

/** Defines the route table on the application's router unless it holds routes already. */
export function ensureRouteTable(): void {
  const { router } = Application.Application;
  if (router.patterns.length === 0) configureRoutes(router);
}

export function AppRoot(): ReactNode {
  ensureRouteTable();
  return <MyApp />;
}
