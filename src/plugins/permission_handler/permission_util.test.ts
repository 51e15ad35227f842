/** The storage step before a gallery write, through the permission adapter's double and its browser side. */
import { afterEach, describe, expect, it, onTestFinished } from 'vitest';
import { ChannelRegistry } from '@/framework/channels';
import { Platform } from '@/framework/platform';
import { Permissions } from './index';
import { PermissionUtil } from './permission_util';
import { installPermissionDouble } from './test_double';
import type { PermissionStatus } from './types';
import { registerPermissionWeb } from './web';

// The tests set the platform for the whole module, so it is put back to null for the next one.
afterEach(() => {
  ChannelRegistry.resetAll();
  Platform.override(null);
});

describe('PermissionUtil.requestPermission on Android', () => {
  // Columns: the status after the request, the answer, and how often the settings open. "limited"
  // is enough to write, and only "permanentlyDenied" leads to the settings.
  it.each<[PermissionStatus, boolean, number]>([
    ['granted', true, 0],
    ['limited', true, 0],
    ['denied', false, 0],
    ['restricted', false, 0],
    ['permanentlyDenied', false, 1],
  ])('storage %s: answers %s and opens the settings %i times', async (status, answer, settings) => {
    Platform.override('android');
    // Storage starts as denied in every row, so a true answer can only come from the status after
    // the request.
    const double = installPermissionDouble({ storage: 'denied', storageAfterRequest: status });
    expect(await PermissionUtil.requestPermission()).toBe(answer);
    // Only the first two calls are compared, because a permanent denial goes on to open the
    // settings.
    expect(double.methods().slice(0, 2)).toEqual(['requestPermission', 'checkPermissionStatus']);
    expect(double.settingsOpened()).toBe(settings);
  });
});

it('on iOS answers true without asking', async () => {
  Platform.override('ios');
  const double = installPermissionDouble({ storage: 'denied' });
  expect(await PermissionUtil.requestPermission()).toBe(true);
  // The double would report denied, so true together with no recorded calls shows that iOS skips
  // the permission channel.
  expect(double.calls).toEqual([]);
});

it('in a browser storage reads as granted and there is no settings page', async () => {
  // Android is the platform that asks for storage; on iOS the answer would be true without
  // reaching the web side.
  Platform.override('android');
  onTestFinished(registerPermissionWeb());
  expect(await PermissionUtil.requestPermission()).toBe(true);
  expect(await Permissions.openAppSettings()).toBe(false);
});
