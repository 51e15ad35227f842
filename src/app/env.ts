/**
 * The entry's choice of environment and channel, and the developer overrides that start-up
 * applies in development builds.
 *
 * The build's entry (src/main.tsx) calls `main(initApp)`; start-up calls
 * `applyDeveloperOverrides()` once the key-value store is open.
 */
import { buildChannel, configInForce, EnvConfig, Envs, setConfigInForce } from '@/constant/env_config';
import { SpKeys } from '@/utils/sp_keys';
import { SpUtil } from '@/utils/sp_util';

/**
 * The program entry: production environment, the build's channel ("1000" when the setting is
 * blank), the production API host; stores the configuration and hands over to start-up.
 * Returns as soon as `initApp` has returned.
 */
export function main(initApp: () => void, env: Envs = Envs.prod): void {
  // biome-ignore lint/correctness/useHookAtTopLevel: EnvConfig.useConfig builds a record; it is no React hook.
  setConfigInForce(EnvConfig.useConfig(env, buildChannel()));
  initApp();
}

/**
 * Development builds only: a stored "debug_http_domain_key" replaces the API base address, then a
 * stored "debug_channel_key" replaces the channel (keeping the API address). A stored empty text
 * counts and is used as it is; an absent key leaves that part as it is.
 */
export function applyDeveloperOverrides(): void {
  const current = configInForce();
  if (current.env !== Envs.dev) return;
  const apiUrl = SpUtil.read(SpKeys.debugHttpDomain) ?? current.apiUrl;
  const channel = SpUtil.read(SpKeys.debugChannel) ?? current.channel;
  // biome-ignore lint/correctness/useHookAtTopLevel: EnvConfig.useConfig builds a record; it is no React hook.
  setConfigInForce(EnvConfig.useConfig(current.env, channel, { apiUrl }));
}
