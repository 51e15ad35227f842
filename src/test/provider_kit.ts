/** A fresh set of the app-wide holders, installed as start-up installs them. */
import { ProviderRegistry, readProvider, setAppProviders } from '@/framework/provider';
import { SessionState } from '@/interface/services/session_state';
import { HomeProvider } from '@/provider/home_provider';
import { installAppProviders } from '@/provider/providers';
import { installStudyCenterGoods } from '@/provider/study_center_goods';

/**
 * Where the study center's holder reads the goods: the goods holder, as start-up installs it once
 * the goods holder's code is in (`app/holder_sources.ts`).
 */
export function installGoodsSource(): void {
  installStudyCenterGoods(() => readProvider(HomeProvider));
}

/** Replaces the app's registry by a new one with every holder installed (none created yet). */
export function freshAppProviders(): ProviderRegistry {
  const registry = installAppProviders(new ProviderRegistry());
  setAppProviders(registry);
  installGoodsSource();
  SessionState.begin();
  return registry;
}
