/**
 * The picture homework through what a student sees and taps, against the school sandbox on fake
 * timers, with a stand-in photo picker and permission system and a stand-in upload: the pick
 * limits, the upload batch, drafts by button, timer and leaving, the hand-in, and the records of
 * another homework.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { resetTapGuard } from '@/extension/widget_extension';
import { ChannelRegistry } from '@/framework/channels';
import type { NavigatorState } from '@/framework/navigator/navigator_state';
import { Platform } from '@/framework/platform';
import { readProvider } from '@/framework/provider';
import { OssUtil } from '@/interface/services/oss_util';
import { type HomeworkWorkingHandleData, MyCourseUploadImgData } from '@/models/routes/homework_handle_data';
import { Routes } from '@/models/routes/routes';
import { installPermissionDouble, type PermissionDouble } from '@/plugins/permission_handler/test_double';
import { installPhotoPickerDouble, type PhotoPickerDouble } from '@/plugins/photo_picker/test_double';
import {
  PhotoPickerMethod,
  type PickImagesArgs,
  type RequestImageDataArgs,
} from '@/plugins/photo_picker/types';
import { HomeworkProvider } from '@/provider/homework_provider';
import { advance } from '@/test/clock_kit';
import { page as namedPage } from '@/test/navigator_kit';
import { eachPageTestWithStudent, recordClicks } from '@/test/page_test_kit';
import { mountRoutedApp } from '@/test/route_kit';
import { override } from '@/test/sandbox_kit';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { Toast } from '@/ui_services/toast/toast';
import { SandboxClient } from '../../../../server/test/sandbox_client.ts';
import { AUTOSAVE_INTERVAL_MS, pickLimit, picturesChanged } from './my_course_upload_img';

/**
 * Serves both as the path whose answer tests override and as the address `storedAnswer` reads from
 * directly.
 */
const RESULT = '/api/qvapp/v2/homework/result';

const kit = eachPageTestWithStudent({
  // The route loads the page lazily: loaded once here, every test opens it at once.
  preload: () => import('./my_course_upload_img'),
});
let navigator: NavigatorState;
let provider: HomeworkProvider;
/**
 * Spies that still call the real method. `settle` waits on their recorded results, and `push` uses
 * the first one to see that the page has asked for its record.
 */
let fetches: MockInstance<(...args: never[]) => Promise<unknown>>[];
let submissions: MockInstance<HomeworkProvider['submitHomework']>;
let picker: PhotoPickerDouble;
let permissions: PermissionDouble;
let upload: MockInstance<typeof OssUtil.upload>;
let toasts: string[];
/**
 * Counts loading overlays now open: showing one adds 1 and its closing function takes 1 off. A
 * final 0 proves that each overlay was closed, also after failures.
 */
let loadingOpen: number;
let clicks: string[];

const bytes = (text: string) => new TextEncoder().encode(text) as Uint8Array<ArrayBuffer>;
const photo = (name: string) => ({ name, bytes: bytes(`jpeg of ${name}`) });
/**
 * The address contains "http", which the page requires of a stored picture before it shows it.
 */
const stored = (n: number) => `http://127.0.0.1/oss/app/${n}.jpg`;

beforeEach(async () => {
  vi.spyOn(console, 'info').mockImplementation(() => {});
  toasts = [];
  // Both toast methods write into one list, so tests can check the wording, the order and that
  // nothing else was said. The returned function stands for the closer that callers may expect.
  const record = (text: string) => {
    toasts.push(text);
    return () => {};
  };
  vi.spyOn(Toast, 'showMessage').mockImplementation(record);
  vi.spyOn(Toast, 'show').mockImplementation(record);
  loadingOpen = 0;
  vi.spyOn(Toast, 'showLoading').mockImplementation(() => {
    loadingOpen += 1;
    return () => {
      loadingOpen -= 1;
    };
  });
  clicks = recordClicks();
  picker = installPhotoPickerDouble([photo('IMG_1.jpg'), photo('IMG_2.jpg'), photo('IMG_3.jpg')]);
  permissions = installPermissionDouble();
  // Starts from zero for each test, so addresses are numbered from 1 and differ even when the same
  // photo is uploaded twice.
  let uploaded = 0;
  upload = vi.spyOn(OssUtil, 'upload').mockImplementation(async (file) => {
    uploaded += 1;
    return `http://127.0.0.1/oss/app/${uploaded}-${file.filename}`;
  });
  resetTapGuard();
  // Only timeouts and intervals are faked. `setImmediate` and promises stay real, because requests
  // to the sandbox need real event-loop turns and the waiting loops below are built on them.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  navigator = mountRoutedApp();
  // The provider is read from the app just mounted, so the spies sit on the very instance the page
  // will use, and they are set before any page is opened.
  provider = readProvider(HomeworkProvider);
  fetches = [vi.spyOn(provider, 'getHomeworkResult')];
  submissions = vi.spyOn(provider, 'submitHomework');
});
// Open requests are awaited while the fake timers still exist. Only then are leftover timers, such
// as the autosave, dropped and the real ones restored.
afterEach(async () => {
  await settle();
  vi.clearAllTimers();
  vi.useRealTimers();
  ChannelRegistry.resetAll();
  Platform.override(null);
});

/** Waits for every request the page has made so far, then lets the page draw. */
async function settle(): Promise<void> {
  // The guards keep this usable from the cleanup even if the setup stopped before the spies were
  // assigned.
  for (const spy of [
    ...(fetches ?? []),
    ...(submissions ? [submissions] : []),
    ...(upload ? [upload] : []),
  ]) {
    for (const result of spy.mock.results) {
      await act(async () => {
        // Accepts a promise or a plain value. Swallowing a rejection keeps a deliberately failing
        // call from failing the wait; tests judge it by what the page then shows.
        await Promise.resolve(result.value).catch(() => undefined);
      });
    }
  }
  await advance(0);
}

/**
 * The given fields are spread last and so replace the defaults, which describe an empty draft of
 * the same homework that `push` opens.
 */
function resultWith(fields: Record<string, unknown>) {
  return {
    code: 10000,
    msg: 'success',
    data: { homework_id: 21103, schedule_detail_id: 31103, answer_status: 0, answer_content: '', ...fields },
  };
}

/**
 * Has to run before the page opens. The pictures travel as JSON text inside one field, so `['a']`
 * is sent as the string `["a"]`, not as an array.
 */
async function withStored(pictures: string[], fields: Record<string, unknown> = {}): Promise<void> {
  await override(kit.sandbox, {
    method: 'GET',
    path: RESULT,
    body: resultWith({ answer_picture: JSON.stringify(pictures), ...fields }),
  });
}

/** Opens the picture homework of the big class's third week as the homework list does, and waits until it has loaded. */
async function open(options: { clear?: boolean } = {}): Promise<void> {
  await push(options);
  await settle();
  await advance(400);
}

/** Opens the page and waits only until it has asked for the stored answer. */
async function push(options: { clear?: boolean } = {}): Promise<void> {
  act(() => {
    // Clearing drops the record of whichever homework was seen before. The last test passes false
    // to leave such a record in place.
    if (options.clear ?? true) provider.clearHomeworkResultModel();
    void ExtensionPageRoute.pushNamed(Routes.myCourseUploadImgPage, {
      arguments: new MyCourseUploadImgData({
        homeworkId: 21103,
        scheduleDetailId: 31103,
        isOld: 0,
        classId: 881,
        homeworkTitle: '储蓄的力量 · 拍照作业',
        backPath: Routes.myHomeworkListPage,
        courseTag: 'csk',
      }),
    });
  });
  await advance(0);
  // Loading the route takes real event-loop turns that fake timers cannot supply, so up to 200 are
  // granted. Earlier calls count too: on a second opening the loop ends at once, and the later
  // waits do the work.
  for (let i = 0; i < 200 && fetches[0].mock.calls.length === 0; i += 1) {
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
    });
  }
}

const uploadPage = () => screen.getByTestId('homework-upload.page');
const isOpen = () => screen.queryByTestId('homework-upload.page') !== null;
/**
 * Returns the picture addresses in the order drawn, so one comparison checks both which pictures
 * are shown and their sequence.
 */
const cards = () =>
  within(uploadPage())
    .queryAllByTestId('homework-upload.card')
    .map((card) => card.querySelector('img')?.getAttribute('src'));
/**
 * The double logs picks and image reads in one list; this keeps only the picks, one entry for each
 * time the picker was opened.
 */
const pickArgs = () =>
  picker.calls
    .filter((call) => call.method === PhotoPickerMethod.pickImages)
    .map((call) => call.arguments as PickImagesArgs);

/**
 * Searches inside the page only, so a button of the same name in a dialog is not hit. The 300 ms
 * let a dialog come up before the test looks for it.
 */
async function tap(name: string): Promise<void> {
  fireEvent.click(within(uploadPage()).getByRole('button', { name }));
  await settle();
  await advance(300);
}

async function back(): Promise<void> {
  await act(async () => {
    // Uses `maybePop`, which lets the page hold the departure back while it saves a draft. A plain
    // pop would skip the behaviour under test.
    await navigator.maybePop();
  });
  await settle();
  // The page slides out.
  await advance(400);
}

/** What the sandbox holds for the homework now. */
async function storedAnswer(): Promise<{ answer_status: number; answer_picture: string }> {
  // Asks the sandbox directly, past the provider, so neither the page's state nor the recorded
  // calls are touched and the answer is what was really stored.
  const response = await fetch(`${kit.sandbox.url}${RESULT}?homework_id=21103&schedule_detail_id=31103`, {
    headers: { token: kit.token },
  });
  return ((await response.json()) as { data: { answer_status: number; answer_picture: string } }).data;
}

/**
 * The way in depends on the page: the empty state has its own upload button, while a page with
 * pictures offers the add button instead.
 */
async function addPhotos(): Promise<void> {
  const empty = within(uploadPage()).queryByTestId('homework-upload.empty');
  fireEvent.click(
    empty
      ? within(empty).getByRole('button', { name: '上传图片' })
      : screen.getByRole('button', { name: '添加图片' }),
  );
  await settle();
  // Uploads start only after the permission and picker steps, possibly after the first wait has
  // read its list of calls, so a second wait catches them.
  await settle();
  await advance(300);
}

describe('the rules', () => {
  // The limit is the smaller of 9 and the room left up to 50: with 41 pictures 50 - 41 = 9, with
  // 42 it is 8, with 49 it is 1. The message must carry the same number.
  it.each([
    [0, 9, '最多选择9张照片'],
    [41, 9, '最多选择9张照片'],
    [42, 8, '最多选择8张照片'],
    [45, 5, '最多选择5张照片'],
    [49, 1, '最多选择1张照片'],
  ])('with %i pictures a pick takes %i: %s', (onPage, limit, limitText) => {
    expect(pickLimit(onPage)).toEqual({ limit, limitText });
  });

  // A full page yields null, not a limit of 0. The 51 covers a stored answer that already exceeds
  // the maximum.
  it.each([[50], [51]])('with %i pictures nothing more may be picked', (onPage) => {
    expect(pickLimit(onPage)).toBeNull();
  });

  // Order counts as a change, as `b, a` against `a, b` shows. An empty page never does, even
  // against saved pictures, which is what keeps an emptied list from being saved.
  it.each([
    [[], [], false],
    [[], ['a'], false],
    [['a'], [], true],
    [['a', 'b'], ['a', 'b'], false],
    [['b', 'a'], ['a', 'b'], true],
    [['a'], ['a', 'b'], true],
  ])('%j against the saved %j counts as changed: %s', (pictures, saved, changed) => {
    expect(picturesChanged(pictures, saved)).toBe(changed);
  });
});

describe('loading', () => {
  it('a homework without pictures shows the empty state and a faint submit button that does nothing', async () => {
    await open();
    const empty = within(uploadPage()).getByTestId('homework-upload.empty');
    expect(empty).toHaveTextContent('当前暂无图片');
    expect(screen.queryByRole('button', { name: '添加图片' })).toBeNull();
    const submit = within(uploadPage()).getByRole('button', { name: '提交' });
    expect(submit).toHaveStyle({ opacity: '0.35' });
    fireEvent.click(submit);
    await advance(300);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // The tap is not even recorded as a click, unlike the refused hand-in with 51 pictures, which
    // is recorded before the refusal.
    expect(clicks).toEqual([]);
  });

  it('keeps only the stored addresses that hold "http", in order', async () => {
    await withStored([stored(1), 'broken', stored(2)]);
    await open();
    expect(cards()).toEqual([stored(1), stored(2)]);
    expect(screen.getByRole('button', { name: '添加图片' })).toBeInTheDocument();
  });

  it('a failing load shows the placeholder, whose retry loads again', async () => {
    // The failure is served once only, so the retry below reaches the sandbox's normal answer and
    // ends in the empty state.
    await override(kit.sandbox, {
      method: 'GET',
      path: RESULT,
      body: { code: 10001, msg: '服务繁忙', data: null },
      times: 1,
    });
    await open();
    expect(screen.getByText('网络加载失败，点击页面重试')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '刷新重试' }));
    await settle();
    await advance(300);
    expect(within(uploadPage()).getByTestId('homework-upload.empty')).toBeInTheDocument();
  });
});

describe('picking and uploading', () => {
  it('asks for the storage permission, picks up to nine and uploads each photo in turn at quality 40', async () => {
    await open();
    const order: string[] = [];
    // Starts as a function that does nothing and is replaced when the first upload begins, so the
    // test decides when that upload may end.
    let release: () => void = () => {};
    // Holds the first photo until released. If uploads ran side by side, the other two would log
    // their start during this pause.
    upload.mockImplementationOnce(async (file) => {
      order.push(`start ${file.filename}`);
      await new Promise<void>((resolve) => {
        release = resolve;
      });
      order.push(`end ${file.filename}`);
      return stored(1);
    });
    upload.mockImplementation(async (file) => {
      order.push(`start ${file.filename}`);
      // The log's length doubles as an address number: the second photo gets 3 and the third gets
      // 4, so neither collides with the first photo's 1.
      return stored(order.length);
    });
    // Clicked directly and not through `addPhotos`, whose wait would hang on the upload held
    // above.
    fireEvent.click(within(uploadPage()).getByRole('button', { name: '上传图片' }));
    await advance(0);
    for (let i = 0; i < 50 && order.length === 0; i += 1) {
      await act(async () => {
        await new Promise((resolve) => setImmediate(resolve));
      });
    }
    expect(order).toEqual(['start IMG_1.jpg']);
    expect(loadingOpen).toBe(1);
    release();
    await settle();
    await advance(300);
    expect(order).toEqual(['start IMG_1.jpg', 'end IMG_1.jpg', 'start IMG_2.jpg', 'start IMG_3.jpg']);
    expect(permissions.methods()).toEqual(['requestPermission', 'checkPermissionStatus']);
    expect(pickArgs()).toEqual([
      {
        maxImages: 9,
        enableCamera: false,
        android: {
          actionBarColor: '#2196F3',
          allPhotosTitle: '所有照片',
          startInAllPhotos: true,
          limitReachedText: '最多选择9张照片',
          nothingSelectedText: '没有选择照片',
        },
        ios: { limitReachedText: '最多选择9张照片' },
      },
    ]);
    // Image data is read once for each photo, three times in all, and each read must ask for the
    // reduced quality.
    expect(
      picker.calls
        .filter((call) => call.method === PhotoPickerMethod.requestImageData)
        .map((call) => (call.arguments as RequestImageDataArgs).quality),
    ).toEqual([40, 40, 40]);
    expect(cards()).toHaveLength(3);
    expect(loadingOpen).toBe(0);
    expect(toasts).toEqual([]);
  });

  it('names the photos whose upload gave no address, and keeps the others', async () => {
    await open();
    // The values are used up in upload order, so the null belongs to the second photo. The message
    // counts from 1 within the batch.
    upload.mockResolvedValueOnce(stored(1)).mockResolvedValueOnce(null).mockResolvedValueOnce(stored(3));
    await addPhotos();
    expect(cards()).toEqual([stored(1), stored(3)]);
    expect(toasts).toEqual(['第 2 张图片上传失败']);
    picker.photos = [photo('a.jpg'), photo('b.jpg'), photo('c.jpg'), photo('d.jpg'), photo('e.jpg')];
    // Of five photos the second and the fifth fail. Numbering starts again for the new batch,
    // giving "2, 5" although two pictures were there already; 2 + 3 = 5 cards remain.
    upload.mockResolvedValueOnce(stored(4)).mockResolvedValueOnce(null).mockResolvedValueOnce(stored(5));
    upload.mockResolvedValueOnce(stored(6)).mockResolvedValueOnce(null);
    await addPhotos();
    expect(toasts).toEqual(['第 2 张图片上传失败', '第 2, 5 张图片上传失败']);
    expect(cards()).toHaveLength(5);
  });

  it('stops without a word when the upload credentials fail; the photos before stay', async () => {
    await open();
    // A null lets the batch go on, but a rejection ends it: the third photo is never tried, hence
    // two calls, and the overlay is still closed.
    upload.mockResolvedValueOnce(stored(1)).mockRejectedValueOnce(new Error('no credentials'));
    await addPhotos();
    expect(cards()).toEqual([stored(1)]);
    expect(upload).toHaveBeenCalledTimes(2);
    expect(loadingOpen).toBe(0);
    expect(toasts).toEqual([]);
  });

  it('an upload under way: its overlay lets 返回 through, and leaving stops the upload and adds nothing', async () => {
    await open();
    const overlays: unknown[] = [];
    vi.mocked(Toast.showLoading).mockImplementation((_text, options) => {
      overlays.push(options);
      loadingOpen += 1;
      return () => {
        loadingOpen -= 1;
      };
    });
    let held: AbortSignal | undefined;
    // This upload ends only through its abort signal. Were leaving not to abort it, the wait
    // inside `back` would never finish.
    upload.mockImplementationOnce(
      (_file, options) =>
        new Promise((resolve) => {
          held = options?.signal;
          held?.addEventListener('abort', () => resolve(null));
        }),
    );
    fireEvent.click(
      within(within(uploadPage()).getByTestId('homework-upload.empty')).getByRole('button', {
        name: '上传图片',
      }),
    );
    await vi.waitFor(() => expect(upload).toHaveBeenCalledTimes(1));
    expect(overlays).toEqual([{ crossPage: false, allowClick: true }]);
    expect(held?.aborted).toBe(false);
    await back();
    expect(held?.aborted).toBe(true);
    expect(isOpen()).toBe(false);
    // Still one call: the remaining two photos are not started after the abort. The null it
    // resolves with is not announced as a failed upload either.
    expect(upload).toHaveBeenCalledTimes(1);
    expect(loadingOpen).toBe(0);
    expect(toasts).toEqual([]);
    expect((await storedAnswer()).answer_picture).toBe('');
  });

  it('with 45 pictures a pick takes 5; with 50 there is no pick but a hand-in goes ahead', async () => {
    await withStored(Array.from({ length: 45 }, (_, n) => stored(n)));
    await open();
    await addPhotos();
    expect(pickArgs()[0]).toMatchObject({ maxImages: 5, android: { limitReachedText: '最多选择5张照片' } });
    expect(cards()).toHaveLength(48);
    picker.photos = [photo('a.jpg'), photo('b.jpg')];
    await addPhotos();
    expect(cards()).toHaveLength(50);
    await addPhotos();
    expect(toasts).toEqual(['已达图片数量上限']);
    // The third attempt opened no picker, so the count stays at two. Exactly 50 is still allowed
    // for a hand-in; only picking more is refused.
    expect(pickArgs()).toHaveLength(2);
    await tap('提交');
    expect(screen.getByRole('alertdialog')).toHaveTextContent('确认提交作业?');
  });

  it('with 51 stored pictures a hand-in is refused until one is deleted', async () => {
    await withStored(Array.from({ length: 51 }, (_, n) => stored(n)));
    await open();
    await tap('提交');
    expect(toasts).toEqual(['已达图片数量上限']);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // The click is recorded although the hand-in is refused. Deleting one picture brings 51 down
    // to 50, which is accepted.
    expect(clicks).toEqual(['102_dk_APP_zy_00005 提交按钮']);
    await tap('删除第51张图片');
    await tap('提交');
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();
  });

  it('a storage permission refused for good offers the settings; refused once does nothing', async () => {
    permissions.setStatus('storage', 'permanentlyDenied');
    await open();
    await addPhotos();
    const alert = screen.getByRole('alertdialog');
    expect(alert).toHaveTextContent('允许澜禾访问您设备上的照片、媒体库内容和文件吗？');
    fireEvent.click(within(alert).getByRole('button', { name: '允许' }));
    await advance(300);
    expect(permissions.settingsOpened()).toBe(1);
    // Refused once, the permission can be asked for again, so no dialog leads to the settings. In
    // neither case is the picker opened.
    permissions.setStatus('storage', 'denied');
    await addPhotos();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(pickArgs()).toEqual([]);
  });

  it('deleting a picture takes it off at once and sends nothing', async () => {
    await withStored([stored(1), stored(2)]);
    await open();
    await tap('删除第1张图片');
    expect(cards()).toEqual([stored(2)]);
    expect(submissions).not.toHaveBeenCalled();
  });
});

describe('drafts', () => {
  it('the button: an empty list asks for pictures, an unchanged one says saved without sending', async () => {
    await open();
    await tap('保存草稿');
    expect(toasts).toEqual(['请先输入答案后再保存哦～']);
    await addPhotos();
    await tap('保存草稿');
    expect(toasts.at(-1)).toBe('草稿保存成功');
    expect(submissions).toHaveBeenCalledTimes(1);
    // The picture list is sent as JSON text in the same form as it is stored, the typed answer is
    // empty, and the last argument marks the call as a draft.
    expect(submissions.mock.calls[0]).toEqual([
      '',
      JSON.stringify(cards()),
      881,
      'csk',
      21103,
      31103,
      expect.objectContaining({ name: 'draft' }),
    ]);
    expect((await storedAnswer()).answer_picture).toBe(JSON.stringify(cards()));
    // Nothing has changed since the save, so the student sees the same success message while the
    // number of submissions stays at one.
    await tap('保存草稿');
    expect(toasts.at(-1)).toBe('草稿保存成功');
    expect(submissions).toHaveBeenCalledTimes(1);
    expect(clicks).toEqual([
      '102_dk_APP_zy_00016 保存按钮',
      '102_dk_APP_zy_00016 保存按钮',
      '102_dk_APP_zy_00016 保存按钮',
    ]);
  });

  it('the button: a refused save says so', async () => {
    await open();
    await addPhotos();
    // Armed only after the photos are in place, so the submit it makes fail is the one triggered
    // by the tap below.
    await new SandboxClient(kit.sandbox.url).call('POST', 'homework/fail_next_submit', {});
    await tap('保存草稿');
    expect(toasts.at(-1)).toBe('草稿保存失败');
  });

  it('every two minutes while the page shows, when something changed; not while a page covers it', async () => {
    await open();
    await addPhotos();
    await advance(AUTOSAVE_INTERVAL_MS);
    await settle();
    expect(submissions).toHaveBeenCalledTimes(1);
    // A second interval without a change sends nothing: the pictures equal those saved by the
    // first.
    await advance(AUTOSAVE_INTERVAL_MS);
    expect(submissions).toHaveBeenCalledTimes(1);
    picker.photos = [photo('more.jpg')];
    await addPhotos();
    // A page above hides this one while an unsaved photo is waiting. Two whole intervals pass
    // without a save, and the first one after uncovering saves it.
    act(() => {
      void navigator.push(namedPage('/above'));
    });
    await advance(2 * AUTOSAVE_INTERVAL_MS);
    expect(submissions).toHaveBeenCalledTimes(1);
    act(() => navigator.pop());
    await advance(AUTOSAVE_INTERVAL_MS);
    await settle();
    expect(submissions).toHaveBeenCalledTimes(2);
    // The timer saves silently, in contrast to the button and to leaving, which both report to the
    // student.
    expect(toasts).toEqual([]);
  });

  it('leaving without a change closes at once; with one it saves, says so and closes 2 s later', async () => {
    await open();
    await back();
    expect(isOpen()).toBe(false);
    // Leaving is recorded under the same click as the save button, even when there is nothing to
    // save.
    expect(clicks).toEqual(['102_dk_APP_zy_00016 保存按钮']);
    await open();
    await addPhotos();
    await back();
    expect(toasts).toEqual(['作业已为您自动保存']);
    // The save is done but the page stays for a moment so that the message can be read. `back` has
    // already used 400 ms of the two seconds.
    expect(isOpen()).toBe(true);
    await advance(2000);
    expect(isOpen()).toBe(false);
    expect((await storedAnswer()).answer_status).toBe(0);
  });

  it('a failed save on leaving keeps the page and its pictures; leaving again may close it', async () => {
    await open();
    await addPhotos();
    // Two failures are armed, one for each attempt to leave, so the second attempt is allowed to
    // close the page although its save fails as well.
    await new SandboxClient(kit.sandbox.url).call('POST', 'homework/fail_next_submit', { times: 2 });
    await back();
    expect(toasts).toEqual(['草稿保存失败']);
    // Well beyond the two seconds after which a successful save closes the page, so the page is
    // really kept and not merely slow to go.
    await advance(5000);
    expect(isOpen()).toBe(true);
    expect(cards()).toHaveLength(3);
    await back();
    expect(toasts).toEqual(['草稿保存失败', '草稿保存失败']);
    await advance(2000);
    expect(isOpen()).toBe(false);
  });

  it('an emptied list is never saved: the server keeps its pictures', async () => {
    await withStored([stored(1)]);
    await open();
    await tap('删除第1张图片');
    // The emptied page does not count as changed, so it closes at once and no empty list
    // overwrites the stored picture.
    await back();
    expect(isOpen()).toBe(false);
    expect(submissions).not.toHaveBeenCalled();
  });
});

describe('handing in', () => {
  // The dialog depends on the stored record: a homework handed in before is asked about a
  // modification, while for a draft the presence of typed answers decides between the two
  // wordings.
  it.each([
    ['a draft without typed answers', { answer_status: 0, answer_content: '' }, '提示', '确认提交作业?'],
    [
      'a draft with typed answers',
      { answer_status: 0, answer_content: '[{"id":"1","value":"2"}]' },
      '确认提交作业?',
      '以当前的作答数据作为您的最终的作业结果',
    ],
    ['a homework handed in before', { answer_status: 1 }, '提示', '确认修改作业?'],
  ])('%s asks "%s" / "%s"', async (_case, fields, title, text) => {
    await withStored([stored(1)], fields);
    await open();
    await tap('提交');
    const alert = screen.getByRole('alertdialog', { name: title });
    expect(within(alert).getByTestId('alert.content')).toHaveTextContent(text);
    fireEvent.click(within(alert).getByRole('button', { name: '取消' }));
    await advance(300);
    expect(submissions).not.toHaveBeenCalled();
  });

  it('hands in, switches the page to handed in and opens the result page a second later', async () => {
    await open();
    await addPhotos();
    await tap('提交');
    fireEvent.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: '确认' }));
    // Only `settle` is used here because it advances the clock by zero. The 300 ms of `tap` would
    // eat into the second that is measured below.
    await settle();
    expect(toasts).toEqual(['作业提交成功']);
    expect(within(uploadPage()).queryByRole('button', { name: '保存草稿' })).toBeNull();
    expect(within(uploadPage()).getByRole('button', { name: '提交' }).className).toContain('wide');
    expect((await storedAnswer()).answer_status).toBe(1);
    // Set before the second is over, so the jump to the result page is recorded but not carried
    // out, and this page stays open for the remaining checks.
    const push = vi.spyOn(ExtensionPageRoute, 'pushNamed').mockResolvedValue(undefined);
    // 999 ms is still too early and one more makes the full 1000, which pins the delay to the
    // millisecond.
    await advance(999);
    expect(push).not.toHaveBeenCalled();
    await advance(1);
    expect(push).toHaveBeenCalledTimes(1);
    const [path, options] = push.mock.calls[0];
    expect(path).toBe(Routes.homeworkResultPage);
    const record = options?.arguments as HomeworkWorkingHandleData;
    expect(record).toMatchObject({ backPath: Routes.myHomeworkListPage, classId: 881, courseTag: 'csk' });
    // The result page gets a record built from the values this page was opened with. The homework
    // status is null, as the opening data carries none.
    expect(record.homeworkListItemModel).toMatchObject({
      homework_id: 21103,
      schedule_detail_id: 31103,
      class_id: 881,
      is_old: 0,
      homework_title: '储蓄的力量 · 拍照作业',
      homework_status: null,
    });
    // Handed in: leaving needs no save, and the timer saves nothing.
    await advance(AUTOSAVE_INTERVAL_MS);
    expect(submissions).toHaveBeenCalledTimes(1);
    await back();
    expect(isOpen()).toBe(false);
  });

  it('a refused hand-in says so and changes nothing', async () => {
    await open();
    await addPhotos();
    await new SandboxClient(kit.sandbox.url).call('POST', 'homework/fail_next_submit', {});
    await tap('提交');
    fireEvent.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: '确认' }));
    await settle();
    expect(toasts).toEqual(['作业提交失败稍后重试']);
    // The draft button is gone once a homework is handed in, so its presence shows that the page
    // still treats this one as a draft.
    expect(within(uploadPage()).getByRole('button', { name: '保存草稿' })).toBeInTheDocument();
    expect(cards()).toHaveLength(3);
  });
});

describe('the records of another homework', () => {
  it('are never shown nor saved over', async () => {
    // A handed-in picture homework was seen last, and the opener does not clear the state.
    await act(async () => {
      await provider.getHomeworkResult('csk_12', 21201, 31201);
    });
    let release: () => void = () => {};
    const original = HomeworkProvider.prototype.getHomeworkResult;
    fetches[0].mockImplementationOnce(async (...args: Parameters<typeof original>) => {
      await new Promise<void>((resolve) => {
        release = resolve;
      });
      return original.apply(provider, args);
    });
    // Uses `push` and not `open`, since `open` would wait for the request that is being held back.
    await push({ clear: false });
    await advance(300);
    // While the new record is on its way, the provider still holds the other homework's. Neither
    // its pictures nor a submit button may appear, or a tap could send them under this homework.
    expect(cards()).toEqual([]);
    expect(screen.queryByRole('button', { name: '提交' })).toBeNull();
    release();
    await settle();
    await advance(400);
    expect(within(uploadPage()).getByTestId('homework-upload.empty')).toBeInTheDocument();
    // The draft button confirms that the page follows its own record, since the homework loaded
    // before was already handed in.
    expect(within(uploadPage()).getByRole('button', { name: '保存草稿' })).toBeInTheDocument();
  });
});
