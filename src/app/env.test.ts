/*
 * Runs the program entry and the developer overrides against the key-value store, then reads the
 * result back through the configuration in force. The entry must store a configuration before the
 * overrides run, because they take the environment, address and channel they start from out of it.
 * The store and the configuration outlive a single test, so both are reset around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configInForce, EnvConfig, Envs, setConfigInForce } from '@/constant/env_config';
import { SpUtil } from '@/utils/sp_util';
import { applyDeveloperOverrides, main } from './env';

// Waits for the store to settle before clearing, so that a write still under way cannot land in
// the emptied storage. The store is then reopened, because the overrides read it synchronously.
beforeEach(async () => {
  await SpUtil.settled();
  localStorage.clear();
  SpUtil.resetForTest();
  await SpUtil.getInstance();
  setConfigInForce(null);
});
afterEach(() => {
  setConfigInForce(null);
});

describe('main', () => {
  it('stores the production configuration with the build channel before start-up runs', () => {
    const seen: EnvConfig[] = [];
    // The configuration is read inside the start-up callback; reading it after `main` returned
    // would not show that it was stored first.
    main(() => seen.push(configInForce()));
    expect(seen).toHaveLength(1);
    expect(seen[0].env).toBe(Envs.prod);
    expect(seen[0].channel).toBe('00002');
    expect(seen[0].apiUrl).toBe(EnvConfig.useConfig(Envs.prod, '00002').apiUrl);
  });
});

describe('developer overrides', () => {
  const defaultDevApi = EnvConfig.useConfig(Envs.dev, 'x').apiUrl;

  // Columns are title, environment, stored address, stored channel, expected address and expected
  // channel. A null means the key is never written. An empty address survives because the override
  // falls back with `??`, which replaces null but not an empty text.
  it.each<[string, Envs, string | null, string | null, string, string]>([
    [
      'production ignores both keys',
      Envs.prod,
      'http://10.0.0.2:9000',
      '000103',
      EnvConfig.useConfig(Envs.prod, 'x').apiUrl,
      '00002',
    ],
    [
      'development uses both together',
      Envs.dev,
      'http://10.0.0.2:9000',
      '000103',
      'http://10.0.0.2:9000',
      '000103',
    ],
    ['only the channel keeps the default API address', Envs.dev, null, '000103', defaultDevApi, '000103'],
    ['an empty API address is used as it is', Envs.dev, '', null, '', '00002'],
    ['nothing stored changes nothing', Envs.dev, null, null, defaultDevApi, '00002'],
  ])('%s', async (_name, env, domain, channel, apiUrl, expectedChannel) => {
    if (domain !== null) await SpUtil.setString('debug_http_domain_key', domain);
    if (channel !== null) await SpUtil.setString('debug_channel_key', channel);
    // Start-up is a bare mock here, so the overrides run only through the explicit call below.
    main(vi.fn(), env);
    applyDeveloperOverrides();
    expect(configInForce().env).toBe(env);
    expect(configInForce().apiUrl).toBe(apiUrl);
    expect(configInForce().channel).toBe(expectedChannel);
  });
});
