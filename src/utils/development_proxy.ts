import { configInForce, Envs } from '@/constant/env_config';
import type { ProxyAddress } from '@/framework/proxy_transport';
import { SpKeys } from './sp_keys';
import { SpUtil } from './sp_util';

/**
 * The development proxy ("host:port", optionally with "http://"), read once when a client is
 * created and only in the development environment. It routes connections where the transport
 * honours a proxy (the Node transport of tools and tests); a browser or web view always uses the
 * system's own proxy settings, so there the setting has no effect.
 */
export function developmentProxy(): ProxyAddress | null {
  if (configInForce().env !== Envs.dev) return null;
  const stored = SpUtil.read(SpKeys.debugHttpProxy).trim();
  const match = stored.match(/^(?:(https?):\/\/)?([^/:\s]+):(\d{1,5})\/?$/);
  if (!match) return null;
  return { protocol: match[1] === 'https' ? 'https' : 'http', host: match[2], port: Number(match[3]) };
}
