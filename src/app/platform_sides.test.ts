/** Start-up's one install step: in a browser every channel answers from its browser side. */
import { afterEach, expect, it } from 'vitest';
import { ChannelRegistry } from '@/framework/channels';
import { QVChannelUtil } from '@/plugins/qv_channel/qv_channel_util';
import { UrlLauncher } from '@/plugins/url_launcher';
import { WeChat } from '@/plugins/wechat';
import { installAppPlatformSides, PLATFORM_CHANNELS } from './platform_sides';

// Runs even when an assertion fails before `remove()`, so that installed handlers do not carry
// over into another test.
afterEach(() => ChannelRegistry.resetAll());

it('installs the browser side of every channel when not in a native shell', async () => {
  // Passing `native: false` states the platform outright, so the outcome does not hang on how the
  // test environment would be detected.
  const remove = installAppPlatformSides({ native: false });
  for (const channel of PLATFORM_CHANNELS)
    expect(ChannelRegistry.hasPlatformHandler(channel.name)).toBe(true);
  // Registration alone does not show that a side answers, so three plug-ins are called through
  // their public methods before `remove()` takes the handlers away.
  expect(await WeChat.isInstalled()).toBe(false);
  expect(await UrlLauncher.canLaunch('javascript:alert(1)')).toBe(false);
  expect(await QVChannelUtil.getOAID()).toBe('');
  remove();
  for (const channel of PLATFORM_CHANNELS)
    expect(ChannelRegistry.hasPlatformHandler(channel.name)).toBe(false);
});
