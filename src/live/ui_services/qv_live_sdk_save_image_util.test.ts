/**
 * Saving a room's picture through the permission and gallery adapters' doubles: the Android
 * permission step (a plain refusal opens the settings and shows nothing), the outcome's toast,
 * and the saves that show nothing.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { ChannelRegistry } from '@/framework/channels';
import { Platform } from '@/framework/platform';
import { type GalleryDouble, installGalleryDouble } from '@/plugins/image_gallery_saver/test_double';
import { installPermissionDouble } from '@/plugins/permission_handler/test_double';
import type { PermissionStatus } from '@/plugins/permission_handler/types';
import {
  QVLiveSDKSaveImageUtil,
  SAVE_IMAGE_FAILURE,
  SAVE_IMAGE_SUCCESS,
} from './qv_live_sdk_save_image_util';
import { QVLiveToast } from './qv_live_toast';

/**
 * The tests need this address only to be non-empty: saveImage passes it on unchanged, and the
 * tests compare it with what the gallery double recorded.
 */
const QR = 'http://127.0.0.1:8080/media/qrcode/teacher.png';

/**
 * Installed afresh before each test, so the calls counted in one test never include those of
 * another.
 */
let gallery: GalleryDouble;
let toast: MockInstance<(typeof QVLiveToast)['show']>;

/** Saves and waits until the save has answered. */
async function saved(url: string | null): Promise<void> {
  // This resolves when the permission step is over; the save itself runs on in _writeImage, which
  // nobody awaits, hence the two waits below.
  await QVLiveSDKSaveImageUtil.saveImage(url);
  // With an address, this polls until the gallery has been called once. With null no call ever
  // comes, so the added 1 lets the check pass at once (0 + 1 > 0) instead of running into the
  // timeout.
  await vi.waitFor(() => expect(gallery.calls.length + (url ? 0 : 1)).toBeGreaterThan(0));
  // A recorded call is not yet an answered one. The timer runs after the pending promise steps, so
  // the toast, or the catch that shows none, has had its turn before the test looks.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

beforeEach(() => {
  gallery = installGalleryDouble();
  toast = vi.spyOn(QVLiveToast, 'show').mockImplementation(() => () => {});
  // Failed saves are logged through QVLiveLog, which writes to console.debug; this keeps the test
  // output quiet.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  ChannelRegistry.resetAll();
  // Each test sets its own platform, so the override has to be lifted here or it would carry over
  // to the next test.
  Platform.override(null);
  vi.restoreAllMocks();
});

describe('on Android', () => {
  // Each row gives the permission's state after the request, the gallery's answer and the toasts
  // expected. An answer of false is a finished save that did not succeed and shows the failure
  // text; 'fail' makes the save throw, which is logged and shows nothing.
  it.each<[PermissionStatus, boolean | 'fail', string[]]>([
    ['granted', true, [SAVE_IMAGE_SUCCESS]],
    ['limited', true, [SAVE_IMAGE_SUCCESS]],
    // Refused for good: the save is still tried, and the gallery may refuse it.
    ['permanentlyDenied', false, [SAVE_IMAGE_FAILURE]],
    ['granted', 'fail', []],
  ])('with the permission %s and a gallery answering %s, shows %j', async (status, answer, toasts) => {
    Platform.override('android');
    // The state starts as 'denied' and changes only with the request. Code that read the status
    // before asking would take the refusal branch and open the settings, so the order matters in
    // each row.
    const permission = installPermissionDouble({ storage: 'denied', storageAfterRequest: status });
    gallery.setNetworkAnswer(answer);
    await saved(QR);
    // Only the first two calls are compared: the request must come before the status check.
    expect(permission.methods().slice(0, 2)).toEqual(['requestPermission', 'checkPermissionStatus']);
    expect(gallery.savedUrls()).toEqual([QR]);
    expect(toast.mock.calls.map(([text]) => text)).toEqual(toasts);
    expect(permission.settingsOpened()).toBe(0);
  });

  // Calls saveImage directly, since saved() would wait for a gallery call that a plain refusal
  // never makes. No extra wait is needed: the settings are opened before saveImage resolves, and
  // _writeImage is never started.
  it('a plain refusal opens the app’s settings and saves and shows nothing', async () => {
    Platform.override('android');
    const permission = installPermissionDouble({ storage: 'denied', storageAfterRequest: 'denied' });
    await QVLiveSDKSaveImageUtil.saveImage(QR);
    expect(permission.settingsOpened()).toBe(1);
    expect(gallery.calls).toEqual([]);
    expect(toast).not.toHaveBeenCalled();
  });
});

it('on iOS saves at once without asking for a permission', async () => {
  Platform.override('ios');
  // Storage is left 'denied' on purpose: the save can succeed only if the permission is not
  // consulted at all.
  const permission = installPermissionDouble({ storage: 'denied' });
  await saved(QR);
  expect(permission.calls).toEqual([]);
  // Compares whole argument lists, so this also holds that the toast is shown with the text alone
  // and keeps its default duration.
  expect(toast.mock.calls).toEqual([[SAVE_IMAGE_SUCCESS]]);
});

// The missing address makes _writeImage throw before it reaches the gallery; its own catch logs
// the error, so saveImage still resolves and no failure toast appears.
it('a picture without an address shows nothing', async () => {
  Platform.override('ios');
  await saved(null);
  expect(gallery.calls).toEqual([]);
  expect(toast).not.toHaveBeenCalled();
});
