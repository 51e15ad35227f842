/**
 * The answer box: its layout and binding, the picture flow with the picker's double and real
 * uploads to the sandbox's object store, the selected picture and what stays usable after the box
 * has gone.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChannelRegistry } from '@/framework/channels';
import { Platform } from '@/framework/platform';
import { installKeyboardDouble } from '@/plugins/keyboard/test_double';
import { installPermissionDouble, type PermissionDouble } from '@/plugins/permission_handler/test_double';
import { installPhotoPickerDouble, type PhotoPickerDouble } from '@/plugins/photo_picker/test_double';
import { PhotoPickerError, PhotoPickerMethod, type PickImagesArgs } from '@/plugins/photo_picker/types';
import { mountApp } from '@/test/navigator_kit';
import {
  logInSeededStudent,
  override,
  received,
  resetClient,
  type SandboxHandle,
  startClientSandbox,
} from '@/test/sandbox_kit';
import { richEventBus } from '@/utils/event_bus';
import { RichChangeSelectImageUrlEvent } from '@/utils/events';
import { AttributeTextFieldPageController } from '@/widgets/rich_kit/attribute_text_field_page_controller';
import { SandboxClient } from '../../../../server/test/sandbox_client.ts';
import { AttributeTextFieldController, imageTagOf, imageTagsOf } from './attribute_text_field_controller';
import { AttributeTextFieldWidget, type AttributeTextFieldWidgetProps } from './attribute_text_field_widget';

/**
 * The cast only narrows the buffer type for the picker double's benefit; the encoded bytes are
 * unchanged.
 */
const bytesOf = (text: string) => new TextEncoder().encode(text) as Uint8Array<ArrayBuffer>;
/**
 * The name goes into the bytes as well, so no two photos with different names share the same
 * content.
 */
const photo = (name: string) => ({ name, bytes: bytesOf(`jpeg bytes of ${name}`) });

/**
 * One sandbox serves the whole suite and is reset before each test, whereas the two doubles below
 * are replaced each time, so calls recorded in one test never count in the next.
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
  installKeyboardDouble();
  // The position in this list is the picking order: A.jpg is picture 1 and is read as double-0,
  // C.jpg is picture 3 and is read as double-2.
  picker = installPhotoPickerDouble([photo('A.jpg'), photo('B.jpg'), photo('C.jpg')]);
  permissions = installPermissionDouble();
});
afterEach(() => {
  ChannelRegistry.resetAll();
  // Undoes the iOS override of the permission test; the other tests count on the default platform
  // taking the Android branch.
  Platform.override(null);
  vi.restoreAllMocks();
});

/**
 * Mounts one box and returns its controller and its field. The resolved controller is passed after
 * the spread, so the returned one is the one the box edits. The field is looked up by the hint,
 * which the widget also uses as its accessible label, so a test that passes another hintText would
 * not find it.
 */
function mountBox(props: Partial<AttributeTextFieldWidgetProps> = {}) {
  const controller = props.controller ?? new AttributeTextFieldController();
  mountApp(
    <AttributeTextFieldWidget hintText="写下你的想法" {...props} controller={controller} testId="box" />,
  );
  return { controller, field: screen.getByRole('textbox', { name: '写下你的想法' }) };
}

/** The addresses of the pictures in the text, in order, by the names they were uploaded under. */
async function pictureNames(text: string): Promise<string[]> {
  // The tags hold only storage keys, so the uploads the sandbox recorded are used to lead each key
  // back to its file name.
  const posted = (await received(sandbox, '/oss/')).filter((entry) => entry.method === 'POST');
  const byKey = new Map(
    posted.map((entry) => [
      (entry.body as { key: string }).key,
      (entry.body as { file: { filename: string } }).file.filename,
    ]),
  );
  // Strips everything up to the pictures folder and the closing of the tag: a tag ending in
  // /oss/pictures/k1'/> leaves k1. A key without a recorded upload comes back as "unknown k1", so
  // a failed comparison shows which one was stray.
  return imageTagsOf(text).map((tag) => {
    const key = tag.tag.replace(/^.*\/oss\/pictures\//, '').replace("'/>", '');
    return byKey.get(key) ?? `unknown ${key}`;
  });
}

const user = () => userEvent.setup();
const insertRow = () => screen.getByTestId('box.insert');
/**
 * A query rather than a get, because most callers assert that the overlay is absent.
 */
const loading = () => screen.queryByText('加载中');

describe('the box', () => {
  it('shows the insert row, the hint, and the controller text as pictures and text', () => {
    const controller = new AttributeTextFieldController();
    controller.setContent(
      JSON.stringify([
        { tag: 'p', children: ['本金'] },
        { tag: 'img', attrs: [{ name: 'src', value: 'https://oss.example/a.jpg' }] },
      ]),
    );
    // The content was set before mounting, so it reaches the field through the copy made when the
    // binding is first created, not through the controller's listener.
    const { field } = mountBox({ controller });
    expect(within(insertRow()).getByText('插入图片')).toBeInTheDocument();
    expect(field.querySelector('img')?.getAttribute('src')).toBe('https://oss.example/a.jpg');
    expect(field).toHaveTextContent('本金');
    expect(screen.queryByTestId('box.field.hint')).toBeNull();
  });

  it('shows the hint while empty and follows a later setContent', () => {
    const { controller, field } = mountBox();
    expect(screen.getByTestId('box.field.hint')).toHaveTextContent('写下你的想法');
    // Here the binding already exists, so the text arrives through the listener it registered on
    // the controller; act flushes the re-render before the field is read.
    act(() => controller.setContent(JSON.stringify([{ tag: 'p', children: ['后来'] }])));
    expect(field).toHaveTextContent('后来');
    expect(controller.getAllText()).toBe('后来');
  });

  it('keeps the controller usable after the box has gone, reading and filling the last text', () => {
    const { controller } = mountBox();
    act(() => controller.setContent(JSON.stringify([{ tag: 'p', children: ['草稿'] }])));
    // Unmounting leaves the binding in place: it is keyed by the controller, and neither its
    // listener nor the functions set on the controller are removed with the view.
    cleanup();
    expect(screen.queryByTestId('box')).toBeNull();
    // The view is gone; its functions stay set and harmless.
    expect(() => controller.unFocus()).not.toThrow();
    expect(controller.getAllText()).toBe('草稿');
    // No act is needed, since nothing is mounted; the listener still copies the new content into
    // the editing value, which getRichText then reads back.
    controller.setContent(JSON.stringify([{ tag: 'p', children: ['新草稿'] }]));
    // The paragraph comes back with a marker attribute that the stored content did not have, so
    // the output is not a plain echo of the input.
    expect(controller.getRichText()).toBe(
      JSON.stringify([{ tag: 'p', attrs: [{ name: 'data-we-empty-p', value: '' }], children: ['新草稿'] }]),
    );
  });
});

describe('a typed tag', () => {
  it('shows as the text it is and goes as text; only the uploaded pictures are pictures', async () => {
    const typed = "<img src='x' onerror=alert(1)/>";
    const { controller, field } = mountBox();
    act(() => field.focus());
    // The whole string arrives in a single beforeinput event, so the field sees a complete tag at
    // once instead of one character at a time.
    act(() => {
      fireEvent(
        field,
        new InputEvent('beforeinput', { inputType: 'insertText', data: typed, cancelable: true }),
      );
    });
    expect(field).toHaveTextContent(typed);
    // Looking like a tag is not enough: the controller decides what counts as a picture, and the
    // widget registers an address with it only when an upload has answered.
    expect(field.querySelector('img')).toBeNull();
    expect(controller.hasImage()).toBe(false);
    await user().click(insertRow());
    await waitFor(() => expect(field.querySelectorAll('img')).toHaveLength(3));
    const nodes = controller.getRichList();
    // The typed text stays ahead of the pictures in its own paragraph, with its angle brackets and
    // quotes escaped, so a reader of the rich text cannot take it for an element.
    expect(nodes[0]).toEqual({
      tag: 'p',
      attrs: [{ name: 'data-we-empty-p', value: '' }],
      children: ['&lt;img src=&#39;x&#39; onerror=alert(1)/&gt;'],
    });
    const pictures = nodes.filter((node) => node.tag === 'img');
    expect(pictures).toHaveLength(3);
    for (const picture of pictures)
      expect(picture.attrs?.[0].value).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/oss\//);
    expect(pictures.map((picture) => picture.attrs?.[0].value)).toEqual(
      [...field.querySelectorAll('img')].map((shown) => shown.getAttribute('src')),
    );
  });
});

describe('inserting pictures', () => {
  it('picks up to 9 without the camera and uploads each at quality 40, under "加载中"', async () => {
    const { controller } = mountBox();
    await user().click(insertRow());
    await waitFor(() => expect(controller.hasImage()).toBe(true));
    // hasImage already turns true after the first upload, so the full count has to be awaited
    // before the calls are checked.
    await waitFor(() => expect(imageTagsOf(controller.currentText)).toHaveLength(3));
    const args = picker.calls.find((call) => call.method === PhotoPickerMethod.pickImages)
      ?.arguments as PickImagesArgs;
    expect(args).toEqual({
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
    });
    // The picked list is reversed before uploading, so the data is requested for index 2, then 1,
    // then 0.
    const reads = picker.calls.filter((call) => call.method === PhotoPickerMethod.requestImageData);
    expect(reads.map((call) => call.arguments)).toEqual(
      [2, 1, 0].map((index) => ({ identifier: `double-${index}`, quality: 40 })),
    );
    await waitFor(() => expect(loading()).toBeNull());
  });

  it('without a saved caret appends them, the last picked first', async () => {
    const { controller } = mountBox();
    act(() => controller.setContent(JSON.stringify([{ tag: 'p', children: ['ab'] }])));
    await user().click(insertRow());
    await waitFor(() => expect(imageTagsOf(controller.currentText)).toHaveLength(3));
    // The field never had the focus, so no offset was saved and each picture goes to the end of
    // the text. As C is uploaded first and A last, the order is C, B, A.
    expect(await pictureNames(controller.currentText)).toEqual(['C.jpg', 'B.jpg', 'A.jpg']);
    expect(controller.currentText.startsWith(`ab${imageTagsOf(controller.currentText)[0].tag}\n`)).toBe(true);
  });

  // The offset saved at the tap is not moved between insertions, so each picture pushes the
  // earlier ones to the right: C, then B C, then A B C. Uploading in reverse is what makes the
  // result read in picking order.
  it('at the caret the field had (one place for the whole pick), in picking order, and tells the listeners', async () => {
    const pageController = new AttributeTextFieldPageController();
    const changed = vi.fn();
    const pageInserted = vi.fn();
    const boxInserted = vi.fn();
    pageController.addChangeTextListener(changed);
    pageController.insertImageListeners.push(pageInserted);
    const controller = new AttributeTextFieldController();
    controller.insertImageListeners.push(boxInserted);
    controller.setContent(JSON.stringify([{ tag: 'p', children: ['ab'] }]));
    const { field } = mountBox({ controller, pageController });
    // Focusing gives the field a caret. The insert row prevents the default of mousedown, so the
    // caret is still there when the click handler saves it.
    act(() => field.focus());
    await user().click(insertRow());
    await waitFor(() => expect(imageTagsOf(controller.currentText)).toHaveLength(3));
    expect(await pictureNames(controller.currentText)).toEqual(['A.jpg', 'B.jpg', 'C.jpg']);
    expect(controller.getAllText()).toBe('ab');
    // The tap saves the caret and then drops the focus, before the picker opens.
    expect(field).not.toHaveFocus();
    // Each inserted picture notifies once, not once per pick, and the pager's and the box's own
    // insert listeners are separate lists that both run.
    expect(changed).toHaveBeenCalledTimes(3);
    expect(pageInserted).toHaveBeenCalledTimes(3);
    expect(boxInserted).toHaveBeenCalledTimes(3);
  });

  it('names the pictures that got no address, by picking order, once the others are in', async () => {
    const control = new SandboxClient(sandbox.url);
    // A refused file yields no address instead of an error, so the loop notes its number and goes
    // on with the next picture.
    await control.call('POST', 'oss/refused_files', { filename: 'A.jpg' });
    await control.call('POST', 'oss/refused_files', { filename: 'C.jpg' });
    const { controller } = mountBox();
    await user().click(insertRow());
    // The uploads run C, B, A. C fails at index 0 and gives 3 - 0 = 3, A fails at index 2 and
    // gives 3 - 2 = 1; the numbers are sorted before they are shown.
    expect(await screen.findByText('第 1, 3 张图片上传失败')).toBeInTheDocument();
    expect(await pictureNames(controller.currentText)).toEqual(['B.jpg']);
    expect(loading()).toBeNull();
  });

  it('stops a pick at an upload error with "上传图片失败"; the next pick starts afresh', async () => {
    // A failed credentials request ends its pick at once, so each failing pick uses up one of the
    // two overridden answers and the third pick gets real credentials.
    await override(sandbox, {
      path: '/api/qvapp/v1/upload/token',
      body: { code: 10001, msg: '上传凭证获取失败', data: null },
      times: 2,
    });
    const { controller } = mountBox();
    await user().click(insertRow());
    expect(await screen.findByText('上传图片失败')).toBeInTheDocument();
    expect(loading()).toBeNull();
    expect(controller.hasImage()).toBe(false);
    // The error returns from the loop, so only the first picture was read and the remaining two
    // were never requested.
    expect(picker.methods().filter((method) => method === PhotoPickerMethod.requestImageData)).toHaveLength(
      1,
    );

    await user().click(insertRow());
    expect(await screen.findByText('上传图片失败')).toBeInTheDocument();
    // The second pick's first credentials request fails too; then everything works.
    await user().click(insertRow());
    await waitFor(() => expect(imageTagsOf(controller.currentText)).toHaveLength(3));
    // The list of failed numbers belongs to a single run, so nothing from the failed picks shows
    // up after the good one.
    expect(screen.queryByText(/张图片上传失败/)).toBeNull();
  });

  it.each([
    ['the user closes the picker', PhotoPickerError.cancelled],
    ['the picker fails', 'PICKER_FAILED'],
  ])('does nothing when %s', async (_what, code) => {
    // Makes pickImages reject with this code. Neither code leads to the settings alert, which
    // needs both iOS and the permanently-denied code.
    picker.pickError = code;
    const { controller } = mountBox();
    await user().click(insertRow());
    // Waits until the picker was really called; otherwise the absence checks below would pass
    // before anything had happened.
    await waitFor(() => expect(picker.methods()).toContain(PhotoPickerMethod.pickImages));
    expect(controller.currentText).toBe('');
    expect(loading()).toBeNull();
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});

describe('the photo permission', () => {
  it('denied on Android: no picker, no message', async () => {
    // Replaces the double from beforeEach and has to be in place before the tap, which is when the
    // permission is requested.
    permissions = installPermissionDouble({ storage: 'denied' });
    mountBox();
    await user().click(insertRow());
    // The status check is the last permission call before the widget decides, and any answer other
    // than granted ends the flow before the picker.
    await waitFor(() => expect(permissions.methods()).toContain('checkPermissionStatus'));
    expect(picker.methods()).toEqual([]);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('permanently denied on Android: the alert, whose "允许" opens the settings', async () => {
    // The permission starts as denied and turns permanently denied once requested; the widget
    // reads the status after the request, so it sees the second value.
    permissions = installPermissionDouble({ storage: 'denied', storageAfterRequest: 'permanentlyDenied' });
    mountBox();
    await user().click(insertRow());
    const alert = await screen.findByRole('alertdialog');
    expect(within(alert).getByText('允许澜禾访问您设备上的照片、媒体库内容和文件吗？')).toBeInTheDocument();
    await user().click(within(alert).getByRole('button', { name: '允许' }));
    await waitFor(() => expect(permissions.settingsOpened()).toBe(1));
    expect(picker.methods()).toEqual([]);
  });

  it('on iOS the picker asks; its permanently-denied answer brings the same alert', async () => {
    Platform.override('ios');
    picker.pickError = PhotoPickerError.permissionPermanentlyDenied;
    mountBox();
    await user().click(insertRow());
    const alert = await screen.findByRole('alertdialog');
    expect(within(alert).getByText('允许澜禾访问您设备上的照片、媒体库内容和文件吗？')).toBeInTheDocument();
    // The storage request is made on Android only, so here the permission plugin is not called and
    // the refusal comes from the picker itself.
    expect(permissions.calls).toEqual([]);
  });
});

describe('the selected picture', () => {
  const url = 'https://oss.example/a.jpg';
  // The async act with an awaited promise lets delivery and re-rendering that wait on microtasks
  // settle before the assertions.
  const fire = (imageUrl: string) =>
    act(async () => {
      richEventBus.fire(new RichChangeSelectImageUrlEvent(imageUrl));
      await Promise.resolve();
    });

  it('is framed in every box that shows it, and unframed when the field loses the focus', async () => {
    const controller = new AttributeTextFieldController();
    controller.setContent(JSON.stringify([{ tag: 'img', attrs: [{ name: 'src', value: url }] }]));
    const { field } = mountBox({ controller });
    await fire(url);
    expect(field.querySelector('.attr-picture-selected img')?.getAttribute('src')).toBe(url);
    act(() => field.focus());
    // Losing the focus makes the box fire the selection event with an empty address, and its own
    // subscription then clears the frame.
    act(() => field.blur());
    // Waits a full timer turn, so that work queued by the blur is done before the frame is looked
    // for.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(field.querySelector('.attr-picture-selected')).toBeNull();
    // Only the frame goes; the picture itself stays in the text.
    expect(field.querySelector('.attr-picture img')?.getAttribute('src')).toBe(url);
  });
});

describe('scrolling the text', () => {
  it('tells the owner once when the text starts scrolling, again after it came back to the top', () => {
    const onTextScroll = vi.fn();
    const { field } = mountBox({ onTextScroll });
    // Sets the position by hand and dispatches the event itself, so each call is exactly one
    // scroll notification.
    const scrollTo = (top: number) =>
      act(() => {
        field.scrollTop = top;
        field.dispatchEvent(new Event('scroll'));
      });
    // A latch limits the calls: 10 sets it and notifies, 30 finds it set, 0 clears it without
    // notifying, and 5 notifies again, which makes two.
    scrollTo(10);
    scrollTo(30);
    expect(onTextScroll).toHaveBeenCalledTimes(1);
    scrollTo(0);
    scrollTo(5);
    expect(onTextScroll).toHaveBeenCalledTimes(2);
  });
});

it('a saved answer keeps characters the filter would refuse', () => {
  const controller = new AttributeTextFieldController();
  // Assigned directly, so the text reaches the field through the binding's copy and not through
  // the input formatter, which is there for inserted text.
  controller.content = `旧答案😀${imageTagOf('https://oss.example/a.jpg')}`;
  const { field } = mountBox({ controller });
  expect(field).toHaveTextContent('旧答案😀');
});
