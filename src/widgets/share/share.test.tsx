/** WeChat sharing through the WeChat adapter's test double and its browser side. */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ChannelRegistry } from '@/framework/channels';
import { installWeChatDouble, type WeChatDouble } from '@/plugins/wechat/test_double';
import type { ShareImageArgs, ShareWebPageArgs } from '@/plugins/wechat/types';
import { registerWeChatWeb } from '@/plugins/wechat/web';
import { advance, useFakeClock } from '@/test/clock_kit';
import { mountApp } from '@/test/navigator_kit';
import { Toast } from '@/ui_services/toast/toast';
import { Share, ShareScene } from './share';

/**
 * The Base64 text of PNG_BYTES; change the two together, since the type "1" test decodes this text
 * and expects exactly those bytes.
 */
const PNG_BASE64 = 'iVBORw0KGgo=';
const PNG_BYTES = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

let wechat: WeChatDouble;

function toastText(): string | null {
  return screen.queryByTestId('toast.card')?.textContent ?? null;
}

/**
 * The parameters are loosely typed so that malformed ones can be passed. act waits for the share's
 * own promise, and the zero advance then gives work already due on the fake clock its turn before
 * a test looks.
 */
async function share(params: Record<string, unknown>, scene: ShareScene = ShareScene.chat): Promise<void> {
  await act(async () => {
    await Share.wxShare(params, scene);
  });
  await advance(0);
}

describe('Share', () => {
  useFakeClock();
  beforeEach(() => {
    // With a null code the tests that only send see no success toast; a test that needs a response
    // sets a code or calls respond itself.
    wechat = installWeChatDouble({ shareErrCode: null });
    mountApp();
  });
  // Toasts, the share's state and the registered channels belong to module-level objects, so
  // anything left in them would reach the next test.
  afterEach(() => {
    act(() => Toast.dismissAll());
    Share.resetForTests();
    ChannelRegistry.resetAll();
  });

  describe('without WeChat', () => {
    // The table holds functions because it is built before beforeEach has installed the double.
    it.each([
      ['a card', () => Share.wxShare({ url: 'https://a/', chatImage: 'https://a/t.png' }, ShareScene.chat)],
      ['bytes', () => Share.wxShareImgBinary(new Uint8Array(PNG_BYTES), ShareScene.timeline)],
    ])('%s: says WeChat is missing and never calls the share', async (_name, call) => {
      wechat.setInstalled(false);
      await act(call);
      expect(toastText()).toBe('微信客户端未安装');
      expect(wechat.shares()).toEqual([]);
    });

    it('in a browser reads as not installed', async () => {
      // The double is cleared first, so the answer comes from the browser side.
      ChannelRegistry.resetAll();
      registerWeChatWeb();
      await share({ url: 'https://a/', chatImage: 'https://a/t.png' });
      expect(toastText()).toBe('微信客户端未安装');
    });
  });

  describe('web-page cards', () => {
    it('hand link, texts, thumbnail and scene number to WeChat', async () => {
      await share(
        { url: 'https://h5/a', title: '标题', desc: '说明', chatImage: 'https://img/t.png' },
        ShareScene.timeline,
      );
      // The whole list is compared, so a second call to WeChat would fail the test too; timeline
      // is scene 1.
      expect(wechat.shares()).toEqual([
        {
          method: 'shareWebPage',
          args: {
            webPage: 'https://h5/a',
            title: '标题',
            description: '说明',
            thumbnail: { kind: 'network', url: 'https://img/t.png' },
            scene: 1,
            compressThumbnail: true,
          },
        },
      ]);
      expect(toastText()).toBeNull();
    });

    it('without "desc" carry the link as their description; chat is scene 0', async () => {
      await share({ url: 'https://h5/a', chatImage: 'https://img/t.png' });
      const args = wechat.shares()[0]?.args as ShareWebPageArgs;
      expect(args.description).toBe('https://h5/a');
      expect(args.scene).toBe(0);
    });

    // A thumbnail that is turned down ends a card silently, unlike a picture with bad data, which
    // shows a failure toast. The fragment case is a full https address and is turned down all the
    // same.
    it.each([
      ['absent', undefined],
      ['empty', ''],
      ['a relative path', 'images/t.png'],
      ['an address with a fragment', 'https://img/t.png#x'],
    ])('with "chatImage" %s share nothing and show nothing', async (_name, chatImage) => {
      await share({ url: 'https://h5/a', chatImage });
      expect(wechat.shares()).toEqual([]);
      expect(toastText()).toBeNull();
    });

    it('refused by the SDK show "onError"', async () => {
      wechat.refuseShares(true);
      await share({ url: 'https://h5/a', chatImage: 'https://img/t.png' });
      // The toast is the literal text "onError", not the "分享失败" of a picture with bad data.
      expect(toastText()).toBe('onError');
    });
  });

  describe('pictures', () => {
    // This marker selects the picture path; the parameters without it in these tests are shared as
    // a web-page card.
    const picture = { weChatShareModel: 'WeChatShareImageModel' };

    it('without "imageDateType" share "url" as a network picture, thumbnail included', async () => {
      await share({ ...picture, url: 'https://img/p.png' });
      expect(wechat.shares()).toEqual([
        {
          method: 'shareImage',
          args: {
            image: { kind: 'network', url: 'https://img/p.png' },
            thumbnail: { kind: 'network', url: 'https://img/p.png' },
            scene: 0,
            compressThumbnail: true,
          },
        },
      ]);
      expect(screen.queryByTestId('rotation-loading')).toBeNull();
    });

    it('type "1" shares the decoded Base64 bytes as a JPEG in memory', async () => {
      await share({ ...picture, imageDateType: '1', imageBase64: PNG_BASE64 }, ShareScene.timeline);
      const args = wechat.shares()[0]?.args as ShareImageArgs;
      expect(args.image).toMatchObject({ kind: 'memory', suffix: '.jpeg' });
      // Spreads the bytes into a plain array to compare numbers with numbers; a network picture
      // gives null and so fails the check.
      const bytes = (image: ShareImageArgs['image']) => (image.kind === 'memory' ? [...image.bytes] : null);
      expect(bytes(args.image)).toEqual(PNG_BYTES);
      expect(bytes(args.thumbnail)).toEqual(PNG_BYTES);
      expect(args.scene).toBe(1);
    });

    // The url beside type "1" is no fallback for missing Base64, and types "2" and "png" fail even
    // with a url given.
    it.each([
      ['type 0 without "url"', { imageDateType: '0' }],
      ['type 1 without "imageBase64"', { imageDateType: '1', url: 'https://img/p.png' }],
      ['type 1 with bad Base64', { imageDateType: '1', imageBase64: 'not base64!' }],
      ['type 2', { imageDateType: '2', url: 'https://img/p.png' }],
      ['a type that is no number', { imageDateType: 'png', url: 'https://img/p.png' }],
    ])('%s shows "分享失败", shares nothing and closes the loading overlay', async (_name, params) => {
      await share({ ...picture, ...params });
      expect(toastText()).toBe('分享失败');
      expect(screen.queryByTestId('rotation-loading')).toBeNull();
      expect(wechat.shares()).toEqual([]);
    });
  });

  describe('share responses', () => {
    const card = { url: 'https://h5/a', chatImage: 'https://img/t.png' };

    it('"分享成功" follows each share that WeChat reports as sent', async () => {
      wechat.setShareErrCode(0);
      await share(card);
      await advance(0);
      expect(toastText()).toBe('分享成功');
      // Clears the first toast, so the second check cannot pass on what the first share left.
      act(() => Toast.dismissAll());
      await share(card, ShareScene.timeline);
      await advance(0);
      expect(toastText()).toBe('分享成功');
    });

    // These codes bring no toast at all, not even one that tells of the failure.
    it.each([
      ['cancelled', -2],
      ['refused', -4],
      ['failed', -1],
    ])('a %s share shows no success', async (_name, errCode) => {
      wechat.setShareErrCode(errCode);
      await share(card);
      await advance(0);
      expect(toastText()).toBeNull();
    });

    it('ignores responses of other kinds', async () => {
      await share(card);
      // Both responses carry code 0, which brings the success toast for type "share", so the kind
      // alone keeps it away.
      act(() => wechat.respond({ type: 'auth', errCode: 0, code: 'c', state: 's' }));
      act(() => wechat.respond({ type: 'pay', errCode: 0 }));
      await advance(0);
      expect(toastText()).toBeNull();
    });

    it('keeps one subscription: a Base64 share through both steps toasts once per response', async () => {
      await share({ weChatShareModel: 'WeChatShareImageModel', imageDateType: '1', imageBase64: PNG_BASE64 });
      await share(card);
      let shown = 0;
      const original = Toast.showMessage;
      // Counts the message and passes it on. The swap comes after both shares, and the code set in
      // beforeEach is null, so the count is of the response below; a subscription per share would
      // give 2.
      Toast.showMessage = (message, options) => {
        if (message === '分享成功') shown += 1;
        return original(message, options);
      };
      try {
        act(() => wechat.respond({ type: 'share', errCode: 0 }));
        await advance(0);
      } finally {
        // Restored even when the response throws, since later tests use the same Toast object.
        Toast.showMessage = original;
      }
      expect(shown).toBe(1);
    });
  });
});
