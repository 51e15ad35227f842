/** A fresh set of the app-wide holders, installed as start-up installs them. */
import { ProviderRegistry, setAppProviders } from '@/framework/provider';
import { SessionState } from '@/interface/services/session_state';
import { installAppProviders } from '@/provider/providers';

/** Replaces the app's registry by a new one with every holder installed (none created yet). */
export function freshAppProviders(): ProviderRegistry {
  const registry = installAppProviders(new ProviderRegistry());
  setAppProviders(registry);
  SessionState.begin();
  return registry;
}
