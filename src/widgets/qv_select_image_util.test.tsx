/**
 * Choosing photos with the picker's test double, uploading them to the sandbox's object store.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChannelRegistry } from '@/framework/channels';
import { Platform } from '@/framework/platform';
import { OssUtil } from '@/interface/services/oss_util';
import { installPermissionDouble, type PermissionDouble } from '@/plugins/permission_handler/test_double';
import { PermissionMethod } from '@/plugins/permission_handler/types';
import { PhotoPicker } from '@/plugins/photo_picker/index';
import { installPhotoPickerDouble, type PhotoPickerDouble } from '@/plugins/photo_picker/test_double';
import { PhotoPickerMethod, type PickImagesArgs } from '@/plugins/photo_picker/types';
import { mountApp } from '@/test/navigator_kit';
import {
  logInSeededStudent,
  override,
  received,
  resetClient,
  type SandboxHandle,
  startClientSandbox,
} from '@/test/sandbox_kit';
import { PHOTO_ACCESS_QUESTION, QVSelectImageUtil } from './qv_select_image_util';

const bytesOf = (text: string) => new TextEncoder().encode(text) as Uint8Array<ArrayBuffer>;
/**
 * The bytes are made from the name, so each photo has its own content and a mix-up between photos
 * shows in the byte comparisons.
 */
const photo = (name: string) => ({ name, bytes: bytesOf(`jpeg bytes of ${name}`) });

/**
 * One sandbox serves all the tests and is reset before each, whereas the two doubles are installed
 * anew so that the calls they record belong to a single test.
 */
let sandbox: SandboxHandle;
let picker: PhotoPickerDouble;
let permissions: PermissionDouble;

beforeAll(async () => {
  sandbox = await startClientSandbox();
});
afterAll(async () => {
  await sandbox.close();
});
beforeEach(async () => {
  await resetClient(sandbox);
  vi.spyOn(console, 'info').mockImplementation(() => {});
  await logInSeededStudent(sandbox);
  // The extensions differ in kind and in case, which lets the upload test see that each one
  // reaches the URL unchanged.
  picker = installPhotoPickerDouble([photo('IMG_1.jpg'), photo('IMG_2.PNG'), photo('IMG_3.heic')]);
  permissions = installPermissionDouble();
});
afterEach(() => {
  ChannelRegistry.resetAll();
  // Undoes the iOS override. Without this, the tests that follow would no longer run with the
  // Android behaviour they expect by default.
  Platform.override(null);
});

/**
 * Looks up the first call to open the picker each time it is used. If the picker was never opened
 * this is undefined in spite of the cast, and reading a field of it throws.
 */
const pickArgs = () =>
  picker.calls.find((call) => call.method === PhotoPickerMethod.pickImages)?.arguments as PickImagesArgs;

describe('picking and uploading', () => {
  it('asks for the room left of three photos and uploads each picked photo at quality 40', async () => {
    // The argument is the number of photos already chosen: 3 - 0 = 3 appears both as `maxImages`
    // and in the two limit texts.
    const models = await QVSelectImageUtil.pickImages(0);
    expect(pickArgs()).toEqual({
      maxImages: 3,
      enableCamera: false,
      android: {
        actionBarColor: '#2196F3',
        allPhotosTitle: '所有照片',
        startInAllPhotos: true,
        limitReachedText: '最多选择3张照片',
        nothingSelectedText: '没有选择照片',
      },
      ios: { limitReachedText: '最多选择3张照片' },
    });
    expect(picker.calls.filter((call) => call.method === PhotoPickerMethod.requestImageData)).toEqual(
      [0, 1, 2].map((index) => ({
        method: PhotoPickerMethod.requestImageData,
        arguments: { identifier: `double-${index}`, quality: 40 },
      })),
    );
    expect(models).toHaveLength(3);
    const names = ['IMG_1.jpg', 'IMG_2.PNG', 'IMG_3.heic'];
    // The result may be null, when permission is refused, so the type needs the fallback; the
    // length check above has already failed in that case.
    for (const [index, model] of (models ?? []).entries()) {
      // The object's name is eight digits and twelve letters, followed by the photo's own
      // extension in its original case, so IMG_2.PNG ends in ".PNG".
      expect(model.url).toMatch(
        new RegExp(`^${sandbox.url}/oss/pictures/app/\\d{8}/[a-zA-Z]{12}\\.${names[index].split('.')[1]}$`),
      );
      expect(new TextDecoder().decode(model.imageBytes)).toBe(`jpeg bytes of ${names[index]}`);
      expect([...new Uint8Array(model.byteData)]).toEqual([...model.imageBytes]);
      // Fetching the returned URL shows that it leads to the stored object and that the store
      // holds the same bytes as the model.
      const served = await fetch(model.url);
      expect([...new Uint8Array(await served.arrayBuffer())]).toEqual([...model.imageBytes]);
    }
    // The fetches in the loop went to the same path, so only the POST requests count as uploads.
    const posted = (await received(sandbox, '/oss/')).filter((entry) => entry.method === 'POST');
    expect(posted.map((post) => (post.body as { file: { filename: string } }).file.filename)).toEqual(names);
  });

  it('with two photos chosen allows one more and says so in the limit text', async () => {
    const models = await QVSelectImageUtil.pickImages(2);
    // Two of three are taken, so 3 - 2 = 1 is left, although the double offers three photos.
    expect(pickArgs().maxImages).toBe(1);
    expect(pickArgs().android.limitReachedText).toBe('最多选择1张照片');
    expect(pickArgs().ios.limitReachedText).toBe('最多选择1张照片');
    expect(models).toHaveLength(1);
    expect(await received(sandbox, '/oss/')).toHaveLength(1);
  });

  it('reads the next photo only after the previous upload has answered', async () => {
    const reads = () =>
      picker.methods().filter((method) => method === PhotoPickerMethod.requestImageData).length;
    const order: string[] = [];
    // The real method has to be captured before the spy replaces it; looked up inside the mock, it
    // would be the mock itself and call itself without end.
    const upload = OssUtil.upload.bind(OssUtil);
    vi.spyOn(OssUtil, 'upload').mockImplementation(async (file) => {
      order.push(`upload ${file.filename} after ${reads()} reads`);
      const url = await upload(file);
      order.push(`uploaded ${file.filename} after ${reads()} reads`);
      return url;
    });
    await QVSelectImageUtil.pickImages(1);
    // With one photo already chosen there is room for two. Had the second read started while the
    // first upload was under way, the second entry would say 2 reads instead of 1.
    expect(order).toEqual([
      'upload IMG_1.jpg after 1 reads',
      'uploaded IMG_1.jpg after 1 reads',
      'upload IMG_2.PNG after 2 reads',
      'uploaded IMG_2.PNG after 2 reads',
    ]);
  });

  it('drops a photo whose upload fails and keeps the others', async () => {
    // The override answers one request only, so the first upload fails and the other two go
    // through. All three still reach the store, which shows that a failure does not end the run.
    await override(sandbox, { method: 'POST', path: '/oss/pictures', status: 500, body: 'broken', times: 1 });
    const models = await QVSelectImageUtil.pickImages(0);
    expect(models).toHaveLength(2);
    expect(await received(sandbox, '/oss/')).toHaveLength(3);
  });

  it('fails as a whole when the upload credentials are refused', async () => {
    // Unlike a failed upload, refused credentials reject the whole call, and no photo is sent to
    // the store.
    await override(sandbox, {
      path: '/api/qvapp/v1/upload/token',
      body: { code: 10001, msg: '上传凭证获取失败', data: null },
      times: 1,
    });
    await expect(QVSelectImageUtil.pickImages(0)).rejects.toThrow();
    expect(await received(sandbox, '/oss/')).toHaveLength(0);
  });

  it.each([
    ['the user closes the picker', 'CANCELLED'],
    ['the picker fails', 'PICKER_FAILED'],
  ])('answers an empty list when %s', async (_what, code) => {
    picker.pickError = code;
    // Closing the picker and a failing picker give the same empty list. Null is kept for a refused
    // storage permission.
    expect(await QVSelectImageUtil.pickImages(0)).toEqual([]);
    expect(picker.methods()).not.toContain(PhotoPickerMethod.requestImageData);
  });

  it('takes the keyboard focus off the screen first', async () => {
    const field = document.createElement('input');
    // An element takes focus only while it is in the document, hence the append here and the
    // removal at the end.
    document.body.appendChild(field);
    field.focus();
    // The call is deliberately not awaited yet: the focus must be gone by the time it first hands
    // back control, before any picking has finished.
    const picking = QVSelectImageUtil.pickImages(0);
    expect(document.activeElement).not.toBe(field);
    await picking;
    field.remove();
  });
});

describe('the storage permission', () => {
  const user = () => userEvent.setup();
  // Permission calls are listed ahead of picker calls whatever their real order, so this tells
  // which calls were made, not how they interleaved. Reads of image data are filtered out.
  const askedThenPicked = () =>
    [...permissions.calls, ...picker.calls]
      .map((call) => call.method)
      .filter((m) => m !== 'requestImageData');

  it('is asked on Android before the picker opens', async () => {
    const order: string[] = [];
    permissions = installPermissionDouble();
    const pickImages = PhotoPicker.pickImages.bind(PhotoPicker);
    vi.spyOn(PhotoPicker, 'pickImages').mockImplementation((args) => {
      // Copies the permission calls made up to the moment the picker opens. A request made later
      // would be missing from `order`.
      order.push(...permissions.methods(), PhotoPickerMethod.pickImages);
      return pickImages(args);
    });
    await act(() => QVSelectImageUtil.pickImages(0));
    // The request comes first and the status is read afterwards, so the decision rests on the
    // user's answer to the request.
    expect(order).toEqual([
      PermissionMethod.requestPermission,
      PermissionMethod.checkPermissionStatus,
      PhotoPickerMethod.pickImages,
    ]);
    expect(permissions.calls[0].arguments).toEqual({ permission: 'storage' });
  });

  it('refused on Android answers no value and shows nothing', async () => {
    // The app is mounted so that an alert would have somewhere to appear; otherwise finding none
    // would prove nothing.
    mountApp();
    permissions = installPermissionDouble({ storage: 'denied' });
    expect(await act(() => QVSelectImageUtil.pickImages(0))).toBeNull();
    expect(picker.methods()).not.toContain(PhotoPickerMethod.pickImages);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('permanently refused on Android offers the settings page in the shared alert', async () => {
    mountApp();
    // The status is a plain refusal at first and becomes permanent once the permission has been
    // requested, so the alert depends on the status read after the request.
    permissions = installPermissionDouble({ storage: 'denied', storageAfterRequest: 'permanentlyDenied' });
    // The call answers null without waiting for the alert, which is still open and unanswered when
    // it is looked for next.
    expect(await act(() => QVSelectImageUtil.pickImages(0))).toBeNull();
    const alert = await screen.findByRole('alertdialog');
    expect(within(alert).getByText(PHOTO_ACCESS_QUESTION)).toBeInTheDocument();
    expect(within(alert).getByText('提示')).toBeInTheDocument();
    expect(
      within(alert)
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(['拒绝', '允许']);
    await user().click(within(alert).getByRole('button', { name: '允许' }));
    // The settings page opens some time after the tap, so the count is polled instead of read
    // once.
    await waitFor(() => expect(permissions.settingsOpened()).toBe(1));
    expect(picker.methods()).not.toContain(PhotoPickerMethod.pickImages);
  });

  it('"拒绝" only closes the alert', async () => {
    mountApp();
    permissions = installPermissionDouble({ storage: 'permanentlyDenied' });
    await act(() => QVSelectImageUtil.pickImages(0));
    await user().click(await screen.findByRole('button', { name: '拒绝' }));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    // Checked only after the alert has gone, when the answer to it has been handled.
    expect(permissions.settingsOpened()).toBe(0);
  });

  it('is left to the picker on iOS, whose permanent refusal shows the same alert', async () => {
    Platform.override('ios');
    mountApp();
    // Storage is refused here too, yet the picker still opens: on iOS this permission is not
    // consulted.
    permissions = installPermissionDouble({ storage: 'denied' });
    picker.pickError = 'PERMISSION_PERMANENTLY_DENIED';
    // The refusal arrives as a picker failure, so the result is an empty list and not the null of
    // a refusal on Android.
    expect(await act(() => QVSelectImageUtil.pickImages(0))).toEqual([]);
    expect(askedThenPicked()).toEqual([PhotoPickerMethod.pickImages]);
    const alert = await screen.findByRole('alertdialog');
    await user().click(within(alert).getByRole('button', { name: '允许' }));
    await waitFor(() => expect(permissions.settingsOpened()).toBe(1));
  });

  it('does not show the alert for that picker failure on Android', async () => {
    mountApp();
    // The same error code as in the iOS test, but with the default Android platform it counts as
    // an ordinary picker failure: an empty list and no alert.
    picker.pickError = 'PERMISSION_PERMANENTLY_DENIED';
    expect(await act(() => QVSelectImageUtil.pickImages(0))).toEqual([]);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});
