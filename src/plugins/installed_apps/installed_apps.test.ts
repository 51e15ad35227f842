/** The installed-apps check through its channel: the browser's side answers from the build's setting. */
import { afterEach, describe, expect, it } from 'vitest';
import { ChannelRegistry } from '@/framework/channels';
import { InstalledApps } from './index';
import { INSTALLED_APPS_CHANNEL } from './types';
import { registerInstalledAppsWeb } from './web';

/**
 * Holds the function that undoes the current registration, so afterEach can remove the handler
 * even when an expectation fails midway.
 */
let remove: (() => void) | null = null;
afterEach(() => {
  remove?.();
  remove = null;
});

describe('the installed-apps check', () => {
  it.each([
    ['a named app', 'com.tencent.mm', true],
    ['an app the setting does not name', 'com.example.other', false],
    ['no package name', 'com.tencent.mm; rm', false],
    ['a blank name', '', false],
  ])('in a browser: %s', async (_name, packageName, installed) => {
    // packageNamesOf trims the blanks around the first two entries and drops "not a name" because
    // of its spaces, which leaves two installed packages.
    remove = registerInstalledAppsWeb(' com.eg.android.AlipayGphone , com.tencent.mm,not a name');
    expect(await InstalledApps.isAppEnabled(packageName)).toBe(installed);
  });

  it('reads a blank setting as no app, and a failing platform as not installed', async () => {
    remove = registerInstalledAppsWeb('');
    expect(await InstalledApps.isAppEnabled('com.tencent.mm')).toBe(false);
    // The browser side is removed before the throwing handler is set, and `remove` then points at
    // the new handler for afterEach.
    remove();
    remove = ChannelRegistry.setPlatformHandler(INSTALLED_APPS_CHANNEL, () => {
      throw new Error('no such plug-in');
    });
    // The name itself is valid, so this false comes from the catch in isAppEnabled, not from its
    // name check.
    expect(await InstalledApps.isAppEnabled('com.tencent.mm')).toBe(false);
  });
});
