/**
 * What start-up installs before anything else runs, so that the lower layers reach the app only
 * through what is installed here: the app-wide holders, the other side of every native channel,
 * the reactions to what the HTTP client announces, the readers of the remote configuration and
 * the sources the helpers read the holders through.
 */
import { installAppProviders } from '@/provider/providers';
import { installHolderSources } from './holder_sources';
import { installAppPlatformSides } from './platform_sides';
import { installRemoteConfigReaders } from './remote_config_readers';
import { installServicesReactions } from './services_reactions';

let installed = false;

/** Installs the app's wiring once; later calls do nothing. */
export function installAppWiring(): void {
  if (installed) return;
  installed = true;
  installAppProviders();
  installAppPlatformSides();
  installServicesReactions();
  installRemoteConfigReaders();
  installHolderSources();
}
