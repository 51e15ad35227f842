/** The share and poster sheets on the app's navigator, with WeChat, the gallery and permissions as doubles. */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChannelRegistry } from '@/framework/channels';
import { Platform } from '@/framework/platform';
import { type GalleryDouble, installGalleryDouble } from '@/plugins/image_gallery_saver/test_double';
import { installPermissionDouble, type PermissionDouble } from '@/plugins/permission_handler/test_double';
import { installWeChatDouble, type WeChatDouble } from '@/plugins/wechat/test_double';
import type { ShareImageArgs, ShareWebPageArgs } from '@/plugins/wechat/types';
import { advance, useFakeClock } from '@/test/clock_kit';
import { whileWaiting } from '@/test/io_kit';
import { mountApp } from '@/test/navigator_kit';
import { Toast } from '@/ui_services/toast/toast';
import { BuryingPoint } from '@/utils/burying_point';
import { Share } from './share';
import { showSharePosterToWidget } from './share_poster_to_widget';
import { showShareToWidget } from './share_to_widget';

/**
 * Twelve characters with one padding sign decode to 9 - 1 = 8 bytes, the ones listed in the test
 * that saves Base64.
 */
const POSTER_BASE64 = 'iVBORw0KGgo=';
/**
 * The absolute "chatImage" matters: without it a card share returns early and nothing reaches
 * WeChat.
 */
const card = { url: 'https://h5/a', title: '标题', desc: '说明', chatImage: 'https://img/t.png' };

let wechat: WeChatDouble;
let gallery: GalleryDouble;
let permissions: PermissionDouble;
let click: ReturnType<typeof vi.spyOn>;

/**
 * user-event waits on timers between its steps. Under the fake clock those waits would not end
 * unless it advances the clock itself.
 */
const user = () => userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
/**
 * Null means no toast is on screen, which lets a test assert silence.
 */
const toastText = () => screen.queryByTestId('toast.card')?.textContent ?? null;

async function tap(testId: string): Promise<void> {
  // What the tap sets off (a permission, the gallery) answers while the click is awaited.
  await whileWaiting(() => user().click(screen.getByTestId(testId)));
  // Moves the fake clock on so that timed work started by the tap, such as the sheet closing, is
  // done before the assertions.
  await advance(300);
}

/** Opens a sheet and answers what it closed with (or "open"). */
async function open<T>(show: () => Promise<T>): Promise<{ result: () => T | 'open' }> {
  // A sheet may close with undefined, so a separate word is needed to tell "closed with nothing"
  // from "not closed yet".
  let result: T | 'open' = 'open';
  act(() => {
    // The promise settles only when the sheet closes, so awaiting it here would block the test
    // before it could tap anything.
    void show().then((value) => {
      result = value;
    });
  });
  await advance(300);
  // A function rather than the value: the result changes after this returns, and a plain value
  // would stay at 'open'.
  return { result: () => result };
}

describe('share sheets', () => {
  useFakeClock();
  beforeEach(() => {
    wechat = installWeChatDouble({ shareErrCode: null });
    gallery = installGalleryDouble();
    permissions = installPermissionDouble();
    // Replaces the tracking call with one that resolves at once and records its arguments.
    click = vi.spyOn(BuryingPoint, 'click').mockResolvedValue(undefined);
    Platform.override('android');
    // Both show functions look up the root navigator and reject without one, so the app has to be
    // mounted before a sheet is opened.
    mountApp();
  });
  afterEach(() => {
    act(() => Toast.dismissAll());
    // The response subscription sits in a module variable and would outlive the test; the next
    // share would then find it set and not subscribe again.
    Share.resetForTests();
    ChannelRegistry.resetAll();
    Platform.override(null);
    vi.restoreAllMocks();
  });

  describe('the share sheet', () => {
    it.each([
      ['without "enablePoster"', {}, ['微信', '朋友圈']],
      ['with "enablePoster" true', { enablePoster: true }, ['微信', '朋友圈', '生成海报']],
      ['with "enablePoster" as text', { enablePoster: 'true' }, ['微信', '朋友圈']],
    ])('%s shows its buttons', async (_name, extra, labels) => {
      // `extra` is spread last. The text 'true' adds no third button because the sheet compares
      // with `=== true`.
      await open(() => showShareToWidget({ ...card, ...extra }));
      const panel = screen.getByRole('dialog', { name: '分享至' });
      // Compares the labels in document order, so a changed button order fails too.
      expect([...panel.querySelectorAll('.share-panel-label')].map((l) => l.textContent)).toEqual(labels);
    });

    it('"微信" closes the sheet and shares a card of the five share keys only to a chat', async () => {
      // 'card' is not the picture model, so a web-page card is shared. "posterUrl" and "tpid" are
      // there as keys the sheet must not pass on.
      const sheet = await open(() =>
        showShareToWidget({ ...card, weChatShareModel: 'card', posterUrl: 'https://p/x.png', tpid: '7' }),
      );
      await tap('share.chat');
      // Undefined, not 'open': the share buttons close the sheet without a result.
      expect(sheet.result()).toBeUndefined();
      expect(screen.queryByRole('dialog', { name: '分享至' })).toBeNull();
      const [shared] = wechat.shares();
      expect(shared?.method).toBe('shareWebPage');
      expect(shared?.args).toMatchObject({
        webPage: 'https://h5/a',
        title: '标题',
        description: '说明',
        scene: 0,
      });
    });

    it('"朋友圈" shares a picture to moments when the map asks for one', async () => {
      // No "chatImage" here: only a card needs one, a picture share does not.
      await open(() =>
        showShareToWidget({ url: 'https://img/p.png', weChatShareModel: 'WeChatShareImageModel' }),
      );
      await tap('share.moments');
      const args = wechat.shares()[0]?.args as ShareImageArgs;
      // The sheet does not pass on an "imageDateType", so the share takes its default "0" and
      // sends the address as a network picture.
      expect(args.image).toEqual({ kind: 'network', url: 'https://img/p.png' });
      expect(args.scene).toBe(1);
    });

    it.each([
      ['financialDetail', 'share.chat', '119_app_shouye_0019', '分享给好友'],
      ['financialDetail', 'share.moments', '119_app_shouye_0019', '分享到朋友圈'],
      ['financialNews', 'share.moments', '119_app_neirong_0010', '分享到朋友圈'],
    ])('"buringType" %s: %s sends %s', async (buringType, button, id, moduleOri) => {
      await open(() => showShareToWidget({ ...card, buringType }));
      await tap(button);
      // In these rows the id goes with the page and `moduleOri` with the button; no extra fields
      // are sent.
      expect(click).toHaveBeenCalledWith(id, { moduleOri, alternate: null });
    });

    it('the topic-collection page adds its fields and its module name', async () => {
      await open(() =>
        showShareToWidget({
          ...card,
          buringType: 'liveCollectionPage',
          buringOri: '直播讲题收集页面',
          tpid: '31',
        }),
      );
      await tap('share.moments');
      // Here `moduleOri` is the page's name rather than the button's text, and the button is named
      // inside `alternate`.
      expect(click).toHaveBeenCalledWith('119_app_qvzhibo_00017', {
        moduleOri: '直播讲题收集页面',
        alternate: {
          pagename: '直播讲题收集页面',
          tabname: '',
          blockname: '分享弹窗',
          buttonname: '用户点击分享到朋友圈',
          tpid: '31',
        },
      });
    });

    // 'constructor' is a name that plain objects inherit, so a bare property lookup would find
    // something for it. It has to count as unknown, like a page that is not listed.
    it.each([['unknownPage'], ['constructor'], [undefined]])(
      '"buringType" %s sends nothing and still shares',
      async (buringType) => {
        await open(() => showShareToWidget({ ...card, buringType }));
        await tap('share.chat');
        expect(click).not.toHaveBeenCalled();
        expect(wechat.shares()).toHaveLength(1);
      },
    );

    it.each([
      ['a relative address and no Base64', { posterUrl: 'poster.png', posterBase64: '' }, 'open'],
      ['a relative address and bad Base64', { posterUrl: 'poster.png', posterBase64: 'x==y' }, 'open'],
      ['a relative address but valid Base64', { posterUrl: 'poster.png', posterBase64: POSTER_BASE64 }, true],
      ['an absolute address', { posterUrl: 'https://p/poster.png' }, true],
    ])('"生成海报" with %s', async (_name, poster, expected) => {
      // Either source is enough. 'poster.png' has no scheme and fails the address check, so the
      // Base64 decides: empty or 'x==y' keeps the sheet open, valid text closes it with true.
      const sheet = await open(() => showShareToWidget({ ...card, enablePoster: true, ...poster }));
      await tap('share.poster');
      expect(sheet.result()).toBe(expected);
      // Only the rejected posters leave the sheet up with a toast; the usable ones are fully
      // covered by the result.
      if (expected === 'open') {
        expect(toastText()).toBe('生成海报失败了。');
        expect(screen.getByRole('dialog', { name: '分享至' })).toBeInTheDocument();
      }
    });

    it('the close icon closes it with nothing shared', async () => {
      const sheet = await open(() => showShareToWidget(card));
      // The close icon has no test id, so it is found by its accessible name and the clock is
      // advanced by hand.
      await user().click(screen.getByRole('button', { name: '关闭' }));
      await advance(300);
      expect(sheet.result()).toBeUndefined();
      expect(wechat.shares()).toEqual([]);
    });
  });

  describe('the poster sheet', () => {
    it('with an address and Base64 shows, shares and saves the address', async () => {
      const params = { posterUrl: 'https://p/poster.png', posterBase64: POSTER_BASE64 };
      await open(() => showSharePosterToWidget(params));
      // Both sources are given, and the address must win in all three places: the picture shown,
      // the save and the share.
      expect(screen.getByAltText('海报')).toHaveAttribute('src', 'https://p/poster.png');
      await tap('share.save');
      expect(gallery.savedUrls()).toEqual(['https://p/poster.png']);
      // Shows that the Base64 was not saved as well.
      expect(gallery.savedBytes()).toEqual([]);
      expect(toastText()).toBe('图片保存成功');
      // Saving leaves the sheet open, which is also what makes the next tap possible.
      expect(screen.getByRole('dialog', { name: '分享海报至' })).toBeInTheDocument();
      await tap('share.chat');
      const args = wechat.shares()[0]?.args as ShareImageArgs;
      expect(args.image).toEqual({ kind: 'network', url: 'https://p/poster.png' });
      expect(screen.queryByRole('dialog', { name: '分享海报至' })).toBeNull();
    });

    it('with Base64 only shares and saves the decoded bytes (JPEG quality 80)', async () => {
      await open(() => showSharePosterToWidget({ posterBase64: POSTER_BASE64, buringType: 'contentDetail' }));
      // The text has no "-" or "_", so the data address carries it unchanged.
      expect(screen.getByAltText('海报').getAttribute('src')).toBe(`data:image/jpeg;base64,${POSTER_BASE64}`);
      await tap('share.save');
      const [saved] = gallery.savedBytes();
      // Spreading turns the bytes into a plain array to compare by number; if nothing was saved,
      // the empty array fails the comparison.
      expect([...(saved?.imageBytes ?? [])]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
      expect(saved?.quality).toBe(80);
      await tap('share.moments');
      const args = wechat.shares()[0]?.args as ShareImageArgs;
      // 'memory' shows that the decoded bytes were handed over rather than an address.
      expect(args.image.kind).toBe('memory');
      expect(args.scene).toBe(1);
      expect(click).toHaveBeenCalledWith('119_app_neirong_0014', {
        moduleOri: '分享到朋友圈',
        alternate: null,
      });
    });

    it.each([
      [
        'bytes the gallery refuses',
        { posterBase64: POSTER_BASE64 },
        () => gallery.setBytesSaved(false),
        '图片保存失败',
      ],
      ['bad Base64', { posterBase64: 'not base64' }, () => {}, '图片保存失败'],
      [
        'an address the gallery refuses',
        { posterUrl: 'https://p/x.png' },
        () => gallery.setNetworkAnswer(false),
        '图片保存失败',
      ],
      [
        'an address that fails to download',
        { posterUrl: 'https://p/x.png' },
        () => gallery.setNetworkAnswer('fail'),
        '图片地址错误,保存失败',
      ],
    ])('saving %s says so', async (_name, params, arrange, message) => {
      // The table holds functions because it is built before `beforeEach` has installed the
      // gallery double; its answer can be set only once the test runs.
      arrange();
      await open(() => showSharePosterToWidget(params));
      await tap('share.save');
      expect(toastText()).toBe(message);
    });

    it('saves nothing and shows nothing when the storage permission is refused for good', async () => {
      // With this status the permission request opens the settings once and the save stops before
      // it reaches the gallery.
      permissions.setStatus('storage', 'permanentlyDenied');
      await open(() => showSharePosterToWidget({ posterUrl: 'https://p/x.png' }));
      await tap('share.save');
      expect(permissions.settingsOpened()).toBe(1);
      // Checks the whole call list, so it rules out both ways of saving.
      expect(gallery.calls).toEqual([]);
      expect(toastText()).toBeNull();
    });

    it('sharing bad Base64 says "分享失败" after closing', async () => {
      await open(() => showSharePosterToWidget({ posterBase64: 'not base64' }));
      // Text that does not decode gives no picture source, so the failure message is there from
      // the first render.
      expect(screen.getByText('海报加载失败')).toBeInTheDocument();
      await tap('share.chat');
      // The sheet closes first and the decoding fails after that, so the toast is the only sign
      // left and WeChat is not called.
      expect(toastText()).toBe('分享失败');
      expect(wechat.shares()).toEqual([]);
    });
  });

  it('a card shared from a sheet without WeChat says so', async () => {
    // The installed check comes first in the share, so the toast appears and no message is built.
    wechat.setInstalled(false);
    await open(() => showShareToWidget(card));
    await tap('share.chat');
    expect(toastText()).toBe('微信客户端未安装');
    // With no share recorded the first entry is undefined, which `??` turns into null.
    expect((wechat.shares()[0]?.args as ShareWebPageArgs | undefined) ?? null).toBeNull();
  });
});
