/**
 * The picture answer page of an older homework against the school sandbox and its object store:
 * the pick on opening, pictures uploaded one by one into the one editor with the failures named
 * together, a run broken off by an error, and the draft button's messages.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChannelRegistry } from '@/framework/channels';
import { readProvider } from '@/framework/provider';
import { OssUtil, UPLOAD_STALL_MS } from '@/interface/services/oss_util';
import { HomeworkUploadImageHandleData } from '@/models/routes/homework_handle_data';
import { Routes } from '@/models/routes/routes';
import { installPhotoPickerDouble, type PhotoPickerDouble } from '@/plugins/photo_picker/test_double';
import { PhotoPickerMethod, type PickImagesArgs } from '@/plugins/photo_picker/types';
import { HomeworkDetailProvider } from '@/provider/homework_detail_provider';
import { eachPageTestWithStudent } from '@/test/page_test_kit';
import { mountRoutedApp } from '@/test/route_kit';
import { override, received } from '@/test/sandbox_kit';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { Toast } from '@/ui_services/toast/toast';
import { BuryingPoint } from '@/utils/burying_point';
import { SAVE_EMPTY_TOAST, SAVED_TOAST } from './homework_text_page';

const SUBMIT = '/api/qvapp/v1/homework/submit';

const kit = eachPageTestWithStudent();
let picker: PhotoPickerDouble;
let messages: string[];
let shortToasts: string[];
/**
 * `opened` counts every loading overlay shown since the last reset and `open` those not yet
 * closed, so `{ opened: 1, open: 0 }` means one overlay came up and went away again.
 */
let overlays: { opened: number; open: number };

const bytes = (text: string) => new TextEncoder().encode(text) as Uint8Array<ArrayBuffer>;
const photo = (name: string) => ({ name, bytes: bytes(`png of ${name}`), mimeType: 'image/png' });

beforeEach(async () => {
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(BuryingPoint, 'click').mockResolvedValue(undefined);
  messages = [];
  shortToasts = [];
  // The two toast methods write to separate lists, so a test can tell which of them spoke. Both
  // doubles return a do-nothing closer in place of the real one.
  vi.spyOn(Toast, 'showMessage').mockImplementation((text) => {
    messages.push(text);
    return () => {};
  });
  vi.spyOn(Toast, 'show').mockImplementation((text) => {
    shortToasts.push(text);
    return () => {};
  });
  overlays = { opened: 0, open: 0 };
  vi.spyOn(Toast, 'showLoading').mockImplementation(() => {
    overlays.opened += 1;
    overlays.open += 1;
    // Closing twice must count once. Without this flag a second call of the same closer would take
    // `open` to -1 and hide another overlay that is still up.
    let closed = false;
    return () => {
      if (!closed) overlays.open -= 1;
      closed = true;
    };
  });
  // Every pick returns these three pictures in this order, and the failure messages count from
  // one, so b.png is picture 2.
  picker = installPhotoPickerDouble([photo('a.png'), photo('b.png'), photo('c.png')]);
  mountRoutedApp();
});
afterEach(() => {
  picker.uninstall();
  ChannelRegistry.resetAll();
});

/**
 * Looked up on each call, so a test reads the provider's state as it is at that moment.
 */
const provider = () => readProvider(HomeworkDetailProvider);
const picks = () => picker.calls.filter((call) => call.method === PhotoPickerMethod.pickImages);
/**
 * Picture addresses in document order. It throws when the editor is not on screen, so an empty
 * list means an editor without pictures.
 */
const editorImages = () =>
  [...screen.getByTestId('homework-upload-image.editor').querySelectorAll('img')].map(
    (img) => img.getAttribute('src') ?? '',
  );

/**
 * Tells the sandbox's object store to turn down the named file. It has to finish before the run
 * starts, or the picture could get through first.
 */
async function refuse(filename: string): Promise<void> {
  await fetch(`${kit.sandbox.url}/__sandbox/oss/refused_files`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ filename }),
  });
}

/**
 * Loads the homework into the provider, pushes the page and waits for its editor. Picking and the
 * analysis dialog are off by default so that a test starts them itself; `fields` is spread last
 * and can switch them on.
 */
async function open(homeworkId: number, fields: Partial<HomeworkUploadImageHandleData> = {}): Promise<void> {
  await act(async () => {
    await provider().setWorkIdAndFrom(0, '第六周：一周记账', homeworkId);
  });
  act(() => {
    void ExtensionPageRoute.pushNamed(Routes.homeworkUploadImagePage, {
      arguments: new HomeworkUploadImageHandleData({
        from: 0,
        homeworkId,
        pageTitle: '第六周：一周记账',
        showAnalysisOnLoad: false,
        pickOnLoad: false,
        backPath: Routes.myHomeworkListPage,
        isChangeAnswer: false,
        ...fields,
      }),
    });
  });
  // `open` is left as it is, so an overlay still up from the opening would show in the later
  // checks.
  await screen.findByTestId('homework-upload-image.editor', {}, { timeout: 8000 });
  // Overlays from here on are the page's own.
  overlays.opened = 0;
}

describe('pictures', () => {
  it('a new homework picks at once; every picture is uploaded in turn and the failures are named together', async () => {
    await refuse('b.png');
    await open(29006, { pickOnLoad: true });
    await waitFor(() => expect(picks()).toHaveLength(1), { timeout: 8000 });
    // The pick has been recorded, but the upload run may or may not have put its overlay up yet,
    // so only the upper bound can be checked here.
    expect(overlays.opened).toBeLessThanOrEqual(1);
    const args = picks()[0].arguments as PickImagesArgs;
    expect(args).toMatchObject({ maxImages: 9, enableCamera: true });
    expect(args.android).toMatchObject({
      limitReachedText: '最多选择9张照片',
      nothingSelectedText: '没有选择照片',
    });
    // The exact list also proves that the run spoke once: one message for the whole run, naming
    // the position of the refused b.png.
    await waitFor(() => expect(messages).toEqual(['第 2 张图片上传失败']), { timeout: 8000 });
    await waitFor(() => expect(editorImages()).toHaveLength(2));
    const images = editorImages();
    // The stored name is twelve letters under an eight-digit folder, so the picked name does not
    // survive; the extension does.
    expect(images[0]).toMatch(/\/oss\/pictures\/app\/\d{8}\/[a-zA-Z]{12}\.png$/);
    expect(overlays).toEqual({ opened: 1, open: 0 });
    // Putting pictures in counts as a change to the answer even though nothing was typed.
    expect(provider().hasUnsavedAnswer).toBe(true);
  });

  it('a homework with a draft does not pick; its stored answer is in the editor', async () => {
    // `pickOnLoad` is on here as well, so it is the homework's own state that has to hold the pick
    // back.
    await open(29004, { pickOnLoad: true });
    await waitFor(() =>
      expect(screen.getByTestId('homework-upload-image.editor')).toHaveTextContent('每月收入 8000 元'),
    );
    // The page puts its pick off to an animation frame. Waiting one frame gives a wrongly
    // scheduled pick the chance to happen before its absence is checked.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(picks()).toHaveLength(0);
  });

  it('a run broken off by an error keeps what it put in, closes its overlay and says nothing', async () => {
    await open(29006);
    // The error meets the first token request alone (`times: 1`), so the same button works again
    // for the second run below.
    await override(kit.sandbox, {
      path: '/api/qvapp/v1/upload/token',
      body: { code: 10001, msg: '服务繁忙', data: null },
      times: 1,
    });
    fireEvent.click(screen.getByRole('button', { name: '上传照片' }));
    await waitFor(() => expect(overlays).toEqual({ opened: 1, open: 0 }), { timeout: 8000 });
    // The very first token request failed, so there was nothing yet for the run to keep.
    expect(editorImages()).toEqual([]);
    // Messages on other matters are let through; what must not appear is the one that names failed
    // pictures.
    expect(messages.filter((text) => text.includes('上传失败'))).toEqual([]);

    // The next run starts afresh with its own overlay.
    fireEvent.click(screen.getByRole('button', { name: '上传照片' }));
    // Three and not more: the broken run left nothing behind, and all three pictures come from
    // this one.
    await waitFor(() => expect(editorImages()).toHaveLength(3), { timeout: 8000 });
    expect(overlays).toEqual({ opened: 2, open: 0 });
  });
});

describe('an upload that does not move', () => {
  it('fails once it has made no progress for the stall time, with the upload failure message', async () => {
    await open(29006);
    // The store stays silent for one upload. The first picture stalls while the other two are
    // answered, which is why picture 1 is named and two images remain.
    await override(kit.sandbox, { method: 'POST', path: '/oss/pictures', silent: true, times: 1 });
    // The limit is a static field shared by every upload, so it is shortened before the click and
    // put back in `finally`; otherwise a failed check would leave 200 ms to the tests that follow.
    OssUtil.stallMs = 200;
    try {
      fireEvent.click(screen.getByRole('button', { name: '上传照片' }));
      await waitFor(() => expect(messages).toEqual(['第 1 张图片上传失败']), { timeout: 8000 });
    } finally {
      OssUtil.stallMs = UPLOAD_STALL_MS;
    }
    expect(editorImages()).toHaveLength(2);
    expect(overlays).toEqual({ opened: 1, open: 0 });
  });

  it('is abandoned by 返回: the page closes, the upload stops and nothing more is sent or put in', async () => {
    await open(29006);
    await override(kit.sandbox, { method: 'POST', path: '/oss/pictures', silent: true, times: 1 });
    fireEvent.click(screen.getByRole('button', { name: '上传照片' }));
    // The back button must be pressed while the first upload is hanging, so the test waits until
    // the store has received it.
    await waitFor(async () => expect(await received(kit.sandbox, '/oss/pictures')).toHaveLength(1), {
      timeout: 8000,
    });
    await act(async () => {
      // The search stays within this page, because another page in the tree could carry a button
      // with the same name.
      fireEvent.click(
        within(screen.getByTestId('homework-upload-image.page')).getByRole('button', { name: '返回' }),
      );
    });
    await waitFor(() => expect(screen.queryByTestId('homework-upload-image.page')).toBeNull());
    await waitFor(() => expect(overlays.open).toBe(0));
    // Still the one request from before: pictures 2 and 3 were not sent after the page closed.
    expect(await received(kit.sandbox, '/oss/pictures')).toHaveLength(1);
    // The editor was still empty, so leaving had no draft to send.
    expect(await received(kit.sandbox, '/api/qvapp/v1/homework/submit')).toEqual([]);
    // An abandoned upload is not reported as a failed one.
    expect(messages).toEqual([]);
  });
});

describe('the draft button', () => {
  it('asks for an answer until there is one, then saves the first question’s answer only', async () => {
    await open(29006);
    fireEvent.click(screen.getByRole('button', { name: '保存草稿' }));
    // The empty case is answered before the click handler first waits for anything, so no
    // `waitFor` is needed.
    expect(shortToasts).toEqual([SAVE_EMPTY_TOAST]);
    fireEvent.click(screen.getByRole('button', { name: '上传照片' }));
    await waitFor(() => expect(editorImages()).toHaveLength(3), { timeout: 8000 });
    fireEvent.click(screen.getByRole('button', { name: '保存草稿' }));
    await waitFor(() => expect(messages).toEqual([SAVED_TOAST]), { timeout: 8000 });
    const [draft] = (await received(kit.sandbox, SUBMIT)).map(
      (entry) => entry.body as Record<string, unknown>,
    );
    expect(draft).toMatchObject({ homework_id: 29006, answer_type: '2', answer_status: 0 });
    const answer = draft.answer as { question_id: number; answer_content: string }[];
    // The editor's content goes out under the first question's id, even though it answers the
    // whole homework.
    expect(answer).toHaveLength(1);
    expect(answer[0].question_id).toBe(290061);
    // With the `g` flag `match` returns every hit, so the length is the number of stored pictures
    // in the saved HTML.
    expect(answer[0].answer_content.match(/<img src="http[^"]+\/oss\/pictures\//g)).toHaveLength(3);
  });
});
