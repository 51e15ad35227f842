/**
 * What start-up installs before anything else runs, so that the lower layers can reach the app
 * without importing it: the other side of every native channel.
 */
import { installAppPlatformSides } from './platform_sides';

/** Installs the app's wiring once; later calls do nothing. */
let installed = false;

export function installAppWiring(): void {
  if (installed) return;
  installed = true;
  installAppPlatformSides();
}
