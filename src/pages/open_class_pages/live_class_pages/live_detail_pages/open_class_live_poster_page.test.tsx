/**
 * The share poster page as the detail state opens it, against the school sandbox with WeChat as a
 * test double: the opening checks and their texts, both panels, what each share hands to WeChat,
 * the tracking table, link mode, the overlay, and two rooms whose second share request fails.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { ChannelRegistry } from '@/framework/channels';
import { appProviders, readProvider } from '@/framework/provider';
import { PosterFromType } from '@/models/enums';
import { installWeChatDouble, type WeChatDouble } from '@/plugins/wechat/test_double';
import type { ShareImageArgs, ShareWebPageArgs } from '@/plugins/wechat/types';
import { OpenClassProvider } from '@/provider/open_class_provider';
import { requestsInFlight } from '@/test/io_kit';
import { mountApp } from '@/test/navigator_kit';
import { override } from '@/test/sandbox_kit';
import { eachTestWithLoggedInStudent } from '@/test/student_sandbox_kit';
import { OpenClassDialogs, type PosterPageArguments } from '@/ui_services/open_class_dialogs';
import { Toast } from '@/ui_services/toast/toast';
import { BuryingPoint } from '@/utils/burying_point';
import { Share } from '@/widgets/share/share';

/**
 * kit.sandbox is read only inside helpers and test bodies, never while the module loads. An
 * it.each table is built at load time, so keep sandbox addresses out of the tables and compute
 * them with posterOf inside the test.
 */
const kit = eachTestWithLoggedInStudent();

/**
 * The page asks for CARD first in both modes, and for POSTER only in picture mode, once the card
 * request has settled. An override on CARD therefore also decides when the poster request starts.
 */
const POSTER = '/api/qvapp/v1/openlive/share_poster';
const CARD = '/api/qvapp/v1/openlive/page/share';

let wechat: WeChatDouble;
let toast: MockInstance<typeof Toast.show>;
let loading: MockInstance<typeof Toast.showLoading>;
let shows: MockInstance<typeof BuryingPoint.show>;
let clicks: MockInstance<typeof BuryingPoint.click>;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // The doubles go in before mountApp, so nothing the app does while mounting reaches the real
  // ones. A null shareErrCode leaves shares without a configured error.
  wechat = installWeChatDouble({ shareErrCode: null });
  toast = vi.spyOn(Toast, 'show').mockImplementation(() => () => {});
  loading = vi.spyOn(Toast, 'showLoading').mockImplementation(() => () => {});
  shows = vi.spyOn(BuryingPoint, 'show').mockResolvedValue(undefined);
  clicks = vi.spyOn(BuryingPoint, 'click').mockResolvedValue(undefined);
  mountApp();
});
afterEach(() => {
  Share.resetForTests();
  ChannelRegistry.resetAll();
  // The page reads its card and poster from a holder shared through the provider registry. The
  // test that taps before the card has arrived relies on starting with no card for room 8102, so
  // nothing may carry over from an earlier test.
  appProviders().reset();
  vi.restoreAllMocks();
});

const posterOf = (room: number) => `${kit.sandbox.url}/media/open_class/poster_${room}.png`;
/**
 * Replaces one GET reply only (times: 1), so it must be registered after any opening that should
 * get the ordinary reply and before the one under test. Fields in extra, such as delayMs, are
 * spread last.
 */
const answer = (path: string, data: unknown, extra: { delayMs?: number } = {}) =>
  override(kit.sandbox, {
    method: 'GET',
    path,
    body: { code: 10000, msg: 'success', data },
    times: 1,
    ...extra,
  });
/**
 * The refusal is in the body: code 10001 with null data, where answer sends 10000.
 */
const refuse = (path: string) =>
  override(kit.sandbox, { path, body: { code: 10001, msg: '参数错误', data: null }, times: 1 });
/**
 * Messages in call order since beforeEach. An exact toEqual on this list therefore also proves
 * that no other toast appeared, including during opening.
 */
const toasts = () => toast.mock.calls.map((call) => call[0]);
const page = () => screen.queryByTestId('poster.page');

/** Opens the page as the detail state does and waits until its opening steps are done. */
async function open(fields: Partial<PosterPageArguments> = {}): Promise<void> {
  const args: PosterPageArguments = {
    roomId: 8102,
    zbid: 5102,
    fromType: PosterFromType.invite,
    isPoster: true,
    ...fields,
  };
  // The spy goes on the same holder instance the page will read, before the page mounts. It
  // watches the last request of the opening: the poster in picture mode, the card in link mode. It
  // still calls through, so the sandbox answers.
  const holder = readProvider(OpenClassProvider);
  const opened = vi.spyOn(
    holder,
    args.isPoster ? 'getOpenLivePageSharePoster' : 'getOpenLivePageDetailShare',
  );
  act(() => {
    void OpenClassDialogs.showPosterPage(args);
  });
  await screen.findByTestId('poster.page');
  // In picture mode the poster request starts only after the card has settled and a paint has
  // passed, so the call may not exist yet when the page first appears.
  await waitFor(() => expect(opened).toHaveBeenCalled());
  // Awaiting the request's own promise inside act lets the page's continuation, with its toast or
  // its setPosterReady, run and render before the test goes on.
  await act(async () => {
    await opened.mock.results.at(-1)?.value;
  });
  // Some tests open the page twice. If the spy stayed on, the second open would get the same spy
  // back with its old call recorded, and the wait above would pass before the new request was
  // made.
  opened.mockRestore();
}

async function tap(testId: string): Promise<void> {
  fireEvent.click(screen.getByTestId(testId));
  // One timer turn inside act lets promise work started by the click settle. Closing may take
  // longer, so tests wait for the page to vanish separately.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * Reduces both kinds of share to one shape: an image share gives its picture address, a link share
 * its web page address.
 */
const shares = () =>
  wechat
    .shares()
    .map(({ method, args }) =>
      method === 'shareImage'
        ? { method, scene: args.scene, url: ((args as ShareImageArgs).image as { url: string }).url }
        : { method, scene: args.scene, url: (args as ShareWebPageArgs).webPage },
    );

describe('picture mode', () => {
  it('shows the room’s poster over the panel of 发好友, 发朋友圈 and 取消', async () => {
    await open();
    const picture = screen.getByTestId('poster.picture');
    expect(picture).toHaveAttribute('src', posterOf(8102));
    expect(picture).toHaveAttribute('alt', '海报');
    expect(screen.getByTestId('poster.friend')).toHaveTextContent('发好友');
    expect(screen.getByTestId('poster.circle')).toHaveTextContent('发朋友圈');
    expect(screen.queryByTestId('poster.poster')).toBeNull();
    expect(screen.getByTestId('poster.cancel')).toHaveTextContent('取消');
    expect(screen.getByRole('dialog', { name: '分享海报' })).toBeInTheDocument();
    expect(toasts()).toEqual([]);
  });

  it.each([
    [PosterFromType.invite, 'poster.friend', 0, '119_app_qvzhibo_00029', '直播详情/海报分享页面-分享弹窗'],
    [PosterFromType.invite, 'poster.circle', 1, '119_app_qvzhibo_00030', '直播详情/海报分享页面-分享弹窗'],
    [PosterFromType.share, 'poster.friend', 0, '119_app_qvzhibo_00040', '公开课详情页-分享按钮'],
    [PosterFromType.share, 'poster.circle', 1, '119_app_qvzhibo_00041', '公开课详情页-分享按钮'],
  ])(
    'from %s, %s hands the poster to WeChat (scene %i) with %s and closes',
    async (fromType, item, scene, id, module) => {
      await open({ fromType });
      await tap(item);
      // The tap handler starts the share without awaiting it and closes at once, so both the share
      // and the closing are polled for.
      await waitFor(() => expect(shares()).toEqual([{ method: 'shareImage', scene, url: posterOf(8102) }]));
      await waitFor(() => expect(page()).toBeNull());
      const invite = fromType === PosterFromType.invite;
      expect(clicks).toHaveBeenCalledWith(id, {
        moduleOri: module,
        alternate: {
          pagename: '直播详情页',
          tabname: '',
          blockname: invite ? '分享弹窗' : '分享按钮',
          buttonname: scene === 0 ? '用户点击分享给好友' : '用户点击分享到朋友圈',
          zbid: 5102,
          sharetype: 'B2：海报分享',
        },
      });
    },
  );

  it('from the ranking: its show event once the card is in, its own share events', async () => {
    await open({ fromType: PosterFromType.share_rank });
    expect(shows).toHaveBeenCalledWith(
      '143_qvggk_app_xqy_00006',
      '公开课详情页-排行榜页-个人下方悬浮邀请-海报',
      {
        alternate: { zbid: 5102 },
      },
    );
    await tap('poster.circle');
    expect(clicks).toHaveBeenCalledWith('143_qvggk_app_xqy_00007', {
      moduleOri: '公开课详情页-排行榜页-个人下方悬浮邀请-海报',
      alternate: { sharetype: 'a2：发朋友圈' },
    });
    // The show event belongs to the opening steps, which run once per page; the rebuild and the
    // tap must not send it again.
    expect(shows.mock.calls.filter((call) => call[0] === '143_qvggk_app_xqy_00006')).toHaveLength(1);
  });

  it.each([
    ['an empty address', '', '海报地址为空,无法为您显示', false],
    ['an address without http', 'ftp://posters/8102.svg', '海报地址错误,无法为您显示', false],
    ['an address with https:// after other text', 'poster:https://127.0.0.1/p.svg', null, true],
  ])('%s: %s', async (_name, posterUrl, message, shown) => {
    await answer(POSTER, { poster_url: posterUrl });
    await open();
    expect(toasts()).toEqual(message === null ? [] : [message]);
    expect(screen.queryByTestId('poster.picture') !== null).toBe(shown);
  });

  // The http check only decides whether the picture is shown. A share tap reads the address from
  // the holder again and stops only when it is blank.
  it('a wrong address is still handed to WeChat by a share tap, as the server sent it', async () => {
    await answer(POSTER, { poster_url: 'ftp://posters/8102.svg' });
    await open();
    await tap('poster.friend');
    await waitFor(() =>
      expect(shares()).toEqual([{ method: 'shareImage', scene: 0, url: 'ftp://posters/8102.svg' }]),
    );
  });

  it('a blank address at a share tap: the event, "图片分享链接为空,请重试", nothing shared', async () => {
    await answer(POSTER, { poster_url: ' ' });
    await open();
    await tap('poster.friend');
    // toContain, because the opening check has already shown its own toast for the blank address.
    expect(toasts()).toContain('图片分享链接为空,请重试');
    expect(clicks).toHaveBeenCalledWith('119_app_qvzhibo_00029', expect.anything());
    expect(shares()).toEqual([]);
    await waitFor(() => expect(page()).toBeNull());
  });

  it('a tap before the card has arrived: "分享链接为空,请重试", no event, the page closes', async () => {
    // The open helper cannot serve here: it would wait for a poster request that follows the late
    // card. With no card held, the tap returns before sending its event, then the page closes.
    await answer(CARD, {}, { delayMs: 400 });
    act(() => {
      void OpenClassDialogs.showPosterPage({
        roomId: 8102,
        zbid: 5102,
        fromType: PosterFromType.invite,
        isPoster: true,
      });
    });
    await screen.findByTestId('poster.friend');
    await tap('poster.friend');
    expect(toasts()).toEqual(['分享链接为空,请重试']);
    expect(clicks).not.toHaveBeenCalled();
    await waitFor(() => expect(page()).toBeNull());
  });

  it('the overlay: none during the card request once a card is held, one during the poster request', async () => {
    await open();
    fireEvent.click(screen.getByTestId('poster.cancel'));
    await waitFor(() => expect(page()).toBeNull());
    // The first opening leaves a card in the holder; clearing the count leaves only the second
    // opening to be measured.
    loading.mockClear();
    await answer(
      CARD,
      {
        open_live_share_logo_url: 'http://127.0.0.1/logo.svg',
        open_live_share_sub_title: '副标题',
        open_live_share_title: '标题',
        open_live_share_jump_url: 'http://127.0.0.1/h5',
      },
      { delayMs: 300 },
    );
    act(() => {
      void OpenClassDialogs.showPosterPage({
        roomId: 8102,
        zbid: 5102,
        fromType: PosterFromType.invite,
        isPoster: true,
      });
    });
    await screen.findByTestId('poster.page');
    // The card request is on its way (its answer comes late).
    await waitFor(() => expect(requestsInFlight()).toBeGreaterThan(0));
    // Must be checked while the delayed card reply is still out. The picture appears only after
    // the poster request, so the count of one below covers both requests.
    expect(loading).not.toHaveBeenCalled();
    await screen.findByTestId('poster.picture');
    expect(loading).toHaveBeenCalledTimes(1);
  });
});

describe('link mode', () => {
  it('shows 微信, 朋友圈 and the 海报 tile; the tile only sends its event', async () => {
    await open({ isPoster: false });
    expect(screen.getByTestId('poster.friend')).toHaveTextContent('微信');
    expect(screen.getByTestId('poster.circle')).toHaveTextContent('朋友圈');
    expect(screen.queryByTestId('poster.picture')).toBeNull();
    await tap('poster.poster');
    expect(clicks).toHaveBeenCalledWith('119_app_qvzhibo_00031', {
      moduleOri: '直播详情/海报分享页面-分享弹窗',
      alternate: {
        pagename: '直播详情页',
        tabname: '',
        blockname: '分享弹窗',
        buttonname: '用户点击海报分享图标',
      },
    });
    // Unlike the two share items, the tile has no close in its handler.
    expect(page()).not.toBeNull();
    expect(shares()).toEqual([]);
  });

  it('shares the card of the room and sends the link share type', async () => {
    await open({ isPoster: false, fromType: PosterFromType.share });
    await tap('poster.friend');
    await waitFor(() => expect(wechat.shares()).toHaveLength(1));
    expect(wechat.shares()[0]?.args).toMatchObject({
      webPage: `${kit.sandbox.webUrl}/web/h5/#/openlive/8102`,
      title: '邀请你一起看公开课《三个账户管好工资》',
      description: '周老师直播：三个账户管好工资',
      thumbnail: { kind: 'network', url: `${kit.sandbox.url}/media/pictures/icon_live.png` },
      scene: 0,
    });
    expect(clicks).toHaveBeenCalledWith(
      '119_app_qvzhibo_00040',
      expect.objectContaining({
        alternate: expect.objectContaining({ sharetype: 'B1：链接分享' }),
      }),
    );
  });

  it('from the ranking its shares send no event; a tap above the panel closes the page', async () => {
    await open({ isPoster: false, fromType: PosterFromType.share_rank });
    await tap('poster.poster');
    expect(clicks).not.toHaveBeenCalled();
    // Only link mode has this button; in picture mode the area above the panel is a plain
    // container that ignores taps.
    await tap('poster.dismiss');
    await waitFor(() => expect(page()).toBeNull());
  });

  it('a card without a logo: "分享链接为空,请重试" after the event', async () => {
    await answer(CARD, { open_live_share_jump_url: 'http://127.0.0.1/h5', open_live_share_logo_url: '' });
    await open({ isPoster: false });
    await tap('poster.circle');
    expect(toasts()).toEqual(['分享链接为空,请重试']);
    // The event goes out before the address and logo are checked, whereas a missing card stops the
    // tap before any event.
    expect(clicks).toHaveBeenCalledWith('119_app_qvzhibo_00030', expect.anything());
    expect(shares()).toEqual([]);
  });
});

describe('two rooms', () => {
  it('room B whose card request fails never shows or shares room A’s poster or card', async () => {
    await open({ roomId: 8102 });
    expect(screen.getByTestId('poster.picture')).toHaveAttribute('src', posterOf(8102));
    fireEvent.click(screen.getByTestId('poster.cancel'));
    await waitFor(() => expect(page()).toBeNull());

    // Registered after room A has closed, so it meets room B's card request. Without a card for B
    // the page reports an empty address whatever the poster request brings, and the tap then adds
    // the second message.
    await refuse(CARD);
    await open({ roomId: 8107, zbid: 5107 });
    expect(toasts()).toEqual(['海报地址为空,无法为您显示']);
    expect(screen.queryByTestId('poster.picture')).toBeNull();
    await tap('poster.friend');
    expect(toasts()).toEqual(['海报地址为空,无法为您显示', '分享链接为空,请重试']);
    expect(shares()).toEqual([]);
  });

  it('a poster request that fails after one that worked keeps that room’s poster', async () => {
    await open();
    fireEvent.click(screen.getByTestId('poster.cancel'));
    await waitFor(() => expect(page()).toBeNull());
    // The refused request leaves the address held for room 8102 in place, so the opening check
    // passes on it.
    await refuse(POSTER);
    await open();
    expect(screen.getByTestId('poster.picture')).toHaveAttribute('src', posterOf(8102));
  });
});
