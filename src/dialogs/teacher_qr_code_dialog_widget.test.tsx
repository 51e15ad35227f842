/** The teacher QR-code dialog against the school sandbox, with the gallery and permissions as doubles. */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChannelRegistry } from '@/framework/channels';
import { Platform } from '@/framework/platform';
import { type GalleryDouble, installGalleryDouble } from '@/plugins/image_gallery_saver/test_double';
import { installPermissionDouble, type PermissionDouble } from '@/plugins/permission_handler/test_double';
import { mountApp, setScreen } from '@/test/navigator_kit';
import {
  logInSeededStudent,
  override,
  received,
  resetClient,
  type SandboxHandle,
  startClientSandbox,
} from '@/test/sandbox_kit';
import { ExtensionDialog } from '@/ui_services/dialog_route';
import { Toast } from '@/ui_services/toast/toast';
import { BuryingPoint } from '@/utils/burying_point';
import { LONG_PRESS_MS, TeacherQrCodeDialogWidget } from './teacher_qr_code_dialog_widget';

/**
 * Used both for the overrides and for reading back the requests the sandbox received, so the two
 * cannot drift apart.
 */
const PATH = '/api/qvapp/v6/split_class/qrcode';

let sandbox: SandboxHandle;
let gallery: GalleryDouble;
let permissions: PermissionDouble;
let show: ReturnType<typeof vi.spyOn>;

// One sandbox serves the whole file, so state is put back before each test by `resetClient` and
// not by a restart.
beforeAll(async () => {
  sandbox = await startClientSandbox();
});
afterAll(async () => {
  await sandbox.close();
});
beforeEach(async () => {
  await resetClient(sandbox);
  await logInSeededStudent(sandbox);
  setScreen('portrait');
  // Android is the default because only there does saving go through the storage permission; the
  // iOS test overrides it again before opening the dialog.
  Platform.override('android');
  gallery = installGalleryDouble();
  permissions = installPermissionDouble();
  // Replacing the call keeps the real reporting code from running and lets a test check its
  // arguments.
  show = vi.spyOn(BuryingPoint, 'show').mockResolvedValue(undefined);
});
afterEach(() => {
  act(() => Toast.dismissAll());
  ChannelRegistry.resetAll();
  // A test that fails between switching to fake timers and switching back would otherwise leave
  // them on for the next one.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Mounts the app, opens the dialog and returns once the loading card is gone, so callers see
 * either the content or the empty state. An override has to be in place before this call, because
 * the request goes out on mount.
 */
async function openDialog(type = 'split_class') {
  const navigator = mountApp();
  let closed = false;
  act(() => {
    // Not awaited: the promise settles only when the dialog closes, which most tests never do.
    void ExtensionDialog.dialog(() => <TeacherQrCodeDialogWidget type={type} />, {
      barrierDismissible: false,
    }).then(() => {
      closed = true;
    });
  });
  // Seeing the loading card first gives the next wait its meaning: its absence would also hold if
  // the dialog had not been mounted at all.
  expect(screen.getByTestId('teacher-qrcode.loading')).toBeInTheDocument();
  await waitFor(() => expect(screen.queryByTestId('teacher-qrcode.loading')).toBeNull());
  // `closed` is a function because the flag changes later; returning the boolean itself would
  // freeze it at false.
  return { navigator, closed: () => closed };
}

/**
 * Reads the first paragraph of each slot, which is the title; the tip is the second one.
 */
const slotTitles = () =>
  screen.getAllByTestId('teacher-qrcode.slot').map((slot) => slot.querySelector('p')?.textContent);
const toastText = () => screen.queryByTestId('toast.card')?.textContent ?? null;

/**
 * `list` becomes the whole `data` field, so callers wrap their items as `{ list: [...] }`; the
 * type `unknown` lets a test send a wrong shape.
 */
const answer = (list: unknown) => ({
  method: 'GET',
  path: PATH,
  body: { code: 10000, msg: 'ok', data: list },
  times: 1,
});

/**
 * Presses and holds for exactly `LONG_PRESS_MS`. The timers are faked before the pointer goes
 * down, because the picture calls `setTimeout` at that moment, and only these two functions are
 * faked.
 */
async function longPress(element: HTMLElement): Promise<void> {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  fireEvent.pointerDown(element, { clientX: 100, clientY: 100 });
  await act(async () => {
    await vi.advanceTimersByTimeAsync(LONG_PRESS_MS);
  });
  vi.useRealTimers();
  // A real zero-delay timeout lets the promise chain started by the press move on inside `act`.
  // Tests that expect nothing to happen look right after this, so without the pause they could
  // pass too early.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('loading', () => {
  it("asks for the dialog's type, reports the show event and shows the seeded tabs", async () => {
    await openDialog();
    expect(show).toHaveBeenCalledWith('119_app_xuexi_0027', '基于页面');
    const [request] = await received(sandbox, PATH);
    expect(request?.query).toEqual({ type: 'split_class' });
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual(['班主任', '班级群']);
    // One QR code under the tab: shown in both slots.
    expect(slotTitles()).toEqual(['添加班主任微信', '添加班主任微信']);
    expect(screen.getAllByTestId('teacher-qrcode.picture')[0]).toHaveAttribute(
      'src',
      `${sandbox.url}/media/qrcode/teacher.png`,
    );
  });

  // Three different causes end in the same card. The second case shows that one malformed item
  // discards the whole list, its good neighbours included.
  it.each([
    ['data that is an empty object', answer({})],
    ['a bad item among good ones', answer({ list: [{ title: '班主任', list: [] }, 'x'] })],
    [
      'a failed request',
      { method: 'GET', path: PATH, body: { code: 10001, msg: '出错了', data: null }, times: 1 },
    ],
  ])('%s shows the empty state', async (_name, spec) => {
    await override(sandbox, spec);
    await openDialog();
    expect(screen.getByText('老师及班级二维码暂未上传，请耐心等待~')).toBeInTheDocument();
  });
});

describe('the tabs', () => {
  const two = answer({
    list: [
      {
        title: '财商训练营第十二期三班',
        list: [
          { qrcode_url: 'https://q/a1.png', title: '一号', tips: '提示一' },
          { qrcode_url: '', title: '二号', tips: '提示二' },
        ],
      },
      { title: '班级群', list: [{ qrcode_url: 'https://q/b.png', title: '进群', tips: '扫码' }] },
    ],
  });

  it('cut a long title into title and subtitle; a missing address shows the placeholder', async () => {
    await override(sandbox, two);
    await openDialog();
    const left = screen.getByTestId('teacher-qrcode.tab.0');
    // The title has eleven characters: the first eight stay as the title and the other three
    // become the subtitle.
    expect(within(left).getByText('财商训练营第十二')).toBeInTheDocument();
    expect(within(left).getByText('期三班')).toBeInTheDocument();
    expect(slotTitles()).toEqual(['一号', '二号']);
    // Only the first code has an address. The placeholder image carries no picture test id, so it
    // is not counted here.
    expect(screen.getAllByTestId('teacher-qrcode.picture')).toHaveLength(1);
    expect(screen.getByAltText('二维码暂未上传')).toBeInTheDocument();
  });

  it('the right tab shows the second item, scrolled to the top; tapping it again changes nothing', async () => {
    await override(sandbox, two);
    await openDialog();
    const scroller = screen.getByTestId('teacher-qrcode.scroller');
    // Has to be above 0, since the scroll helper returns at once when the element is already at
    // its top.
    scroller.scrollTop = 120;
    fireEvent.click(screen.getByTestId('teacher-qrcode.tab.1'));
    expect(screen.getByTestId('teacher-qrcode.tab.1')).toHaveAttribute('aria-selected', 'true');
    // This item holds a single code, which is both its first and its last, so both slots show it.
    expect(slotTitles()).toEqual(['进群', '进群']);
    // The scroll runs over animation frames for 300 ms, so the top is not reached right after the
    // click.
    await waitFor(() => expect(scroller.scrollTop).toBe(0));
    fireEvent.click(screen.getByTestId('teacher-qrcode.tab.1'));
    expect(slotTitles()).toEqual(['进群', '进群']);
  });

  it('one item shows only the left tab', async () => {
    await override(sandbox, answer({ list: [{ title: '班主任', list: [] }] }));
    await openDialog();
    expect(screen.getAllByRole('tab')).toHaveLength(1);
    fireEvent.click(screen.getByTestId('teacher-qrcode.tab.0'));
    // An item without codes still gets its tab; both slots then fall back to the placeholder.
    expect(screen.getAllByAltText('二维码暂未上传')).toHaveLength(2);
  });
});

describe('saving a QR code', () => {
  it.each([
    [true, '图片保存成功'],
    [false, '图片保存失败'],
  ])('with storage granted, a long press saves the picture (gallery answers %s)', async (saved, message) => {
    gallery.setNetworkAnswer(saved);
    await openDialog();
    await longPress(screen.getAllByTestId('teacher-qrcode.picture')[0] as HTMLElement);
    await waitFor(() => expect(toastText()).toBe(message));
    expect(gallery.savedUrls()).toEqual([`${sandbox.url}/media/qrcode/teacher.png`]);
  });

  it('a press that moves is no long press', async () => {
    await openDialog();
    const picture = screen.getAllByTestId('teacher-qrcode.picture')[0] as HTMLElement;
    // `longPress` cannot be used here, because the move has to come between the pointer going down
    // and the timer firing.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.pointerDown(picture, { clientX: 100, clientY: 100 });
    // 40 px from the start is beyond the 10 px allowed, so the pending timer is cleared.
    fireEvent.pointerMove(picture, { clientX: 100, clientY: 140 });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(LONG_PRESS_MS * 2);
    });
    vi.useRealTimers();
    // On Android a long press first asks for the permission, so an empty call list proves that the
    // press never counted.
    expect(permissions.calls).toEqual([]);
  });

  it.each([['denied'], ['permanentlyDenied']] as const)(
    'with storage %s, asks to allow access; "允许" opens the settings',
    async (status) => {
      permissions.setStatus('storage', status);
      await openDialog();
      await longPress(screen.getAllByTestId('teacher-qrcode.picture')[0] as HTMLElement);
      const alert = await screen.findByRole('alertdialog');
      expect(within(alert).getByText('允许澜禾访问您设备上的照片、媒体库内容和文件吗？')).toBeInTheDocument();
      fireEvent.click(within(alert).getByRole('button', { name: '允许' }));
      await waitFor(() => expect(permissions.settingsOpened()).toBe(1));
      // Opening the settings does not resume the save; nothing reaches the gallery from this
      // press.
      expect(gallery.calls).toEqual([]);
    },
  );

  // Restricted is neither granted nor one of the two refusals that lead to the alert, so the flow
  // ends silently.
  it('with storage restricted, does nothing', async () => {
    permissions.setStatus('storage', 'restricted');
    await openDialog();
    await longPress(screen.getAllByTestId('teacher-qrcode.picture')[0] as HTMLElement);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(gallery.calls).toEqual([]);
  });

  it('on iOS saves without asking', async () => {
    Platform.override('ios');
    await openDialog();
    await longPress(screen.getAllByTestId('teacher-qrcode.picture')[0] as HTMLElement);
    await waitFor(() => expect(gallery.savedUrls()).toHaveLength(1));
    expect(permissions.calls).toEqual([]);
  });
});

it('closes only through its close button', async () => {
  const dialog = await openDialog();
  fireEvent.click(screen.getByTestId('navigator.barrier'));
  expect(screen.getByTestId('teacher-qrcode.dialog')).toBeInTheDocument();
  fireEvent.click(screen.getByRole('button', { name: '关闭' }));
  // The flag is set in a promise continuation after the pop, hence the wait.
  await waitFor(() => expect(dialog.closed()).toBe(true));
});
