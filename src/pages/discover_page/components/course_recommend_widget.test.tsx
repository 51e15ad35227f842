/**
 * The feed's course section against the school sandbox: its two forms by channel, the goods
 * carousel (one card or several, the tapped card's video, the renewed key), and a card's button
 * by status, kind and guest. The inline video is a stand-in here; it has tests of its own.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setConfigInForce } from '@/constant/env_config';
import { setPortraitOnly } from '@/framework/design_units';
import { Platform } from '@/framework/platform';
import { readProvider } from '@/framework/provider';
import { SourceEnum } from '@/models/enums';
import { HomeLittleClassDataListGood } from '@/models/home_second/home_second_models';
import { GoodsHandleData, ManageGoodsHandleData } from '@/models/routes/goods_handle_data';
import { GatherWebviewHandleData } from '@/models/routes/webview_handle_data';
import { AuthProvider } from '@/provider/auth_provider';
import { eachTestWithScriptedIntersections, setVisibleFraction } from '@/test/intersection_kit';
import { setScreen } from '@/test/navigator_kit';
import { eachPageTestWithStudent } from '@/test/page_test_kit';
import { mountRoutedApp } from '@/test/route_kit';
import { override, received } from '@/test/sandbox_kit';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { Application } from '@/utils/application';
import { BuryingPoint } from '@/utils/burying_point';
import { HomeSwiperKey } from '@/utils/home_swiper_key';
import { CourseRecommendWidget } from './course_recommend_widget';
import { actionButtonLook, ManageSecondRecommendWidget } from './manage_second_recommend_widget';

vi.mock('@/widgets/rud_recommend/rud_home_second_recommend_video_widget', () => ({
  RUDHomeSecondRecommendVideoWidget: (props: { videoUrl: string; width: number }): ReactNode => (
    <div data-testid="video-stand-in" data-url={props.videoUrl} data-width={props.width} />
  ),
}));

const kit = eachPageTestWithStudent();
eachTestWithScriptedIntersections();

/**
 * The address asked tells which form of the section was mounted: an ordinary channel asks this one
 * and leaves the next alone, a promotion channel does the reverse.
 */
const ROOKIE = '/api/qvapp/v3/rookie_course/recommend';
const PROMOTION = '/api/qvapp/v1/activity/course/recommend';

/**
 * One log for clicks and shows together, in call order, so comparing the whole array also checks
 * the sequence of reports.
 */
let events: string[];
let pushes: [string, unknown][];

// Fresh arrays for each test. The spies read the variables when called, so they write to the
// arrays assigned here.
beforeEach(() => {
  setScreen('portrait');
  events = [];
  // The extras are appended as JSON only when given. A report with `{ source: 'index_video' }`
  // ends in ` {"source":"index_video"}`, so the expected strings depend on the order of the keys
  // as well.
  vi.spyOn(BuryingPoint, 'click').mockImplementation((id, options) => {
    const extra = options?.alternate ? ` ${JSON.stringify(options.alternate)}` : '';
    events.push(`click ${id} ${options?.moduleOri}${extra}`);
    return Promise.resolve(undefined);
  });
  vi.spyOn(BuryingPoint, 'show').mockImplementation((id, moduleName) => {
    events.push(`show ${id} ${moduleName}`);
    return Promise.resolve(undefined);
  });
  pushes = [];
  // The push is recorded and no page is opened, so the tapped widget stays mounted. Being async,
  // the mock still hands its caller a promise.
  vi.spyOn(ExtensionPageRoute, 'pushNamed').mockImplementation(async (path, options) => {
    pushes.push([path, options?.arguments]);
    return undefined;
  });
});

// The screen and the config outlive a test. Without this, a test that ends in landscape would hide
// the cards of the next one, and the promotion channel would stay in force for later tests.
afterEach(() => {
  setScreen('portrait');
  setConfigInForce(null);
});

/**
 * The fields are spread last, so a test can replace any default, also with null. The study, jump
 * and guest addresses all differ, so the page opened shows which one the card chose.
 */
const good = (fields: Record<string, unknown> = {}) =>
  HomeLittleClassDataListGood.fromJson({
    goods_no: 'G1',
    goods_title: '小课',
    goods_type: 0,
    status: 0,
    video_url: 'https://media.example/v.m3u8',
    video_cover_url: 'https://media.example/c.svg',
    video_button_desc: '立即报名',
    study_url: 'https://h5.example/#/study',
    jump_url: 'https://h5.example/#/buy',
    guest_jump_url: 'https://h5.example/#/buy?guest=1',
    ...fields,
  });

describe('the button of a card', () => {
  // status, video_button_desc, iOS → label, colour
  // biome-ignore format: one case a line
  it.each([
    [1, '立即报名', false, '去学习', '#F05F2D'],
    [2, '立即报名', false, '去体验', '#385EDC'],
    [0, '立即报名', false, '立即报名', '#385EDC'],
    [0, '立即报名', true, '查看详情', '#385EDC'],
    [0, '  ', false, '查看详情', '#385EDC'],
    [0, null, false, '查看详情', '#385EDC'],
    [5, '立即报名', false, ' ', '#F05F2D'],
  ])('status %s with %j (iOS %s) reads %j in %s', (status, desc, ios, label, color) => {
    // Status 0 shows the server's text unless it is blank or the platform is iOS: two spaces and
    // null both fall back to '查看详情'. An unlisted status such as 5 reads as a single space in the
    // orange of status 1.
    expect(actionButtonLook(status, desc, ios)).toEqual({ label, color });
  });

  const STUDY = 'https://h5.example/#/study';
  const BUY = 'https://h5.example/#/buy';
  const GUEST_BUY = 'https://h5.example/#/buy?guest=1';
  // Builds the expected arguments for the '/goods' rows. `toEqual` compares them field by field,
  // so the title and number must match the defaults of `good`.
  const goodsPage = (url: string, goodsType: number) =>
    new GoodsHandleData({
      title: '小课',
      url,
      goodsNo: 'G1',
      goodsType,
      route: 0,
      source: SourceEnum.INDEX_VIDEO,
    });
  // The kind is fixed at 0 because the rows that expect '/manageGoods' all have that kind.
  const manageGoodsPage = (jumpUrl: string) =>
    new ManageGoodsHandleData({ title: '小课', jumpUrl, goodsNo: 'G1', goodsType: 0, route: 0 });
  // The report of a card with status 1 or 2; it carries no extras, so nothing follows the module's
  // name.
  const OWNED = 'click 119_app_shouye_00002 首页-voz视频展示区';
  // The report of a card with status 0. The JSON at the end is what the click spy makes of
  // `alternate` and must match it character by character.
  const BUYING = 'click 119_app_shouye_00001 首页-voz视频展示区 {"source":"index_video"}';

  // status, goods_type, guest → the events, in order, and the page opened (or none)
  // biome-ignore format: one case a line
  it.each([
    [1, 7, false, [OWNED], ['/goods', goodsPage(STUDY, 7)]],
    [2, 7, true, [OWNED], ['/goods', goodsPage(STUDY, 7)]],
    [1, 1, false, [OWNED], ['/rudSchedulePage', undefined]],
    [2, 1, false, [OWNED], ['/rudSchedulePage', undefined]],
    [1, 0, false, [OWNED, 'click 119_app_guanli-00027 首页管理小课学习 {"pagename":"首页"}'], ['/manageGoods', manageGoodsPage(STUDY)]],
    [2, 0, true, [OWNED, 'click 119_app_guanli-00027 首页管理小课学习 {"pagename":"首页"}'], ['/manageGoods', manageGoodsPage(STUDY)]],
    [1, 3, false, [OWNED], null],
    [0, 7, false, [BUYING], ['/goods', goodsPage(BUY, 7)]],
    [0, 1, true, [BUYING], ['/goods', goodsPage(BUY, 1)]],
    [0, 3, false, [BUYING], ['/goods', goodsPage(BUY, 3)]],
    [0, 0, false, [BUYING, 'click 119_app_guanli-00026 首页管理小课购买 {"pagename":"首页"}'], ['/manageGoods', manageGoodsPage(BUY)]],
    [0, 0, true, [BUYING, 'click 119_app_guanli-00026 首页管理小课购买 {"pagename":"首页"}'], ['/manageGoods', manageGoodsPage(GUEST_BUY)]],
  ])('status %s, kind %s, guest %s', (status, goodsType, guest, expectedEvents, page) => {
    // Set before the mount, so the card has the guest flag from its first render. In the table the
    // flag changes the address only for status 0 with kind 0: that guest gets the address ending
    // in `guest=1`, while a guest with kind 1 gets the ordinary one.
    readProvider(AuthProvider).isGuestUser = guest;
    mountRoutedApp(
      <ManageSecondRecommendWidget good={good({ status, goods_type: goodsType })} showAction cover="x.svg" />,
    );
    fireEvent.click(screen.getByTestId('manage-recommend.action'));
    // Kind 0 reports twice, first the general click and then the management one, so the order of
    // the two is checked too.
    expect(events).toEqual(expectedEvents);
    // A null page means that the tap is reported but opens nothing, as with status 1 and kind 3.
    // The push is expected within the click itself, since nothing is awaited here.
    expect(pushes).toEqual(page === null ? [] : [page]);
  });

  it('an owned card without a study address opens the empty address', () => {
    // `good` leaves the kind at 0, so this takes the '/manageGoods' path, and the null address
    // arrives there as an empty string.
    mountRoutedApp(
      <ManageSecondRecommendWidget good={good({ status: 1, study_url: null })} showAction cover="x.svg" />,
    );
    fireEvent.click(screen.getByTestId('manage-recommend.action'));
    expect(pushes).toEqual([['/manageGoods', expect.objectContaining({ jumpUrl: '' })]]);
  });

  it.each([
    ['during store review', { status: 0 }, false],
    ['without a status', { status: null }, true],
  ])('has no button %s', (_case, fields, showAction) => {
    mountRoutedApp(<ManageSecondRecommendWidget good={good(fields)} showAction={showAction} cover="x.svg" />);
    // The title is checked first: it proves that the card was drawn, so the missing button below
    // is not just a missing card.
    expect(screen.getByTestId('manage-recommend.card')).toHaveTextContent('小课');
    expect(screen.queryByTestId('manage-recommend.action')).toBeNull();
  });

  it('a card without a video, and every card in landscape, takes no space', () => {
    mountRoutedApp(
      <>
        <ManageSecondRecommendWidget good={good({ video_url: ' ' })} showAction cover="" />
        <ManageSecondRecommendWidget good={good()} showAction cover="" />
      </>,
    );
    // Two cards are mounted and one is found: the address of a single space counts as no video.
    expect(screen.getAllByTestId('manage-recommend.card')).toHaveLength(1);
    // The card that is already on screen must go when the screen turns, without a new mount.
    setScreen('landscape');
    expect(screen.queryByTestId('manage-recommend.card')).toBeNull();
  });
});

describe('the course section on an ordinary channel', () => {
  // Both helpers query anew at each call, as elements change between steps. This one throws when
  // there is no page; `videos` gives an empty list, so that zero can be asserted.
  const pages = () => screen.getAllByTestId('banner-second-video.page');
  const videos = () => screen.queryAllByTestId('video-stand-in');

  async function mountSection(count: number, isDuringCheck = false): Promise<void> {
    mountRoutedApp(<CourseRecommendWidget isDuringCheck={isDuringCheck} />);
    // The lessons arrive after the first frame, hence the wait. A count of 0 would pass at once,
    // before any answer, so the tests without cards wait for the request instead.
    await waitFor(() => expect(screen.queryAllByTestId('manage-recommend.card')).toHaveLength(count));
  }

  it('asks for the lessons after its first frame and shows the sandbox’s three as a carousel of stills', async () => {
    await mountSection(3);
    expect(await received(kit.sandbox, ROOKIE)).toHaveLength(1);
    expect(await received(kit.sandbox, PROMOTION)).toHaveLength(0);
    expect(screen.getByRole('heading', { name: '精品好课' })).toBeInTheDocument();
    // The seeded student owns the management and the insurance lessons, not the camp.
    expect(screen.getAllByTestId('manage-recommend.action').map((button) => button.textContent)).toEqual([
      '立即报名',
      '去学习',
      '去学习',
    ]);
    // With several lessons nothing plays before a tap: the three cards are three stills.
    expect(videos()).toHaveLength(0);
    expect(screen.getAllByTestId('manage-recommend.still')).toHaveLength(3);
    expect(screen.getByTestId('banner-second-video.indicator').children).toHaveLength(3);
  });

  it('a tapped page plays its video alone and stops the turning; the next page turns every card back', async () => {
    await mountSection(3);
    fireEvent.click(pages()[1]);
    expect(events).toEqual(['click 119_app_shouye_00004 首页-voz视频展示区']);
    expect(videos()).toHaveLength(1);
    // Looks inside the tapped page, so the one video counted above is shown to belong to that page
    // and not to a neighbour.
    expect(within(pages()[1]).getByTestId('video-stand-in')).toHaveAttribute('data-width', '686');
    expect(screen.getByTestId('banner-second-video')).toHaveAttribute('data-autoplay', 'false');

    // Swiper keeps its instance on its container element. The test moves the carousel through it
    // instead of imitating a swipe.
    const swiper = (document.querySelector('.bsv-swiper') as HTMLElement & { swiper: { slideNext(): void } })
      .swiper;
    // `act` flushes the state changes set off by the slide, so the lines below see the redrawn
    // cards.
    act(() => swiper.slideNext());
    expect(videos()).toHaveLength(0);
    expect(screen.getByTestId('banner-second-video')).toHaveAttribute('data-current', '1');
  });

  it('a renewed carousel key starts the carousel afresh, with no card playing', async () => {
    await mountSection(3);
    fireEvent.click(pages()[2]);
    expect(videos()).toHaveLength(1);
    // The tap before it matters: it started a video and stopped the turning, so both checks below
    // can only hold if the renewal cleared that state.
    act(() => HomeSwiperKey.renew());
    expect(videos()).toHaveLength(0);
    expect(screen.getByTestId('banner-second-video')).toHaveAttribute('data-autoplay', 'true');
  });

  it('one lesson is one card that plays at once, without carousel or bars', async () => {
    // The replacement answer serves one request, which is all the section sends when it is
    // mounted.
    await override(kit.sandbox, {
      method: 'GET',
      path: ROOKIE,
      body: {
        code: 10000,
        msg: 'success',
        data: {
          list: [
            {
              kind: '新手必学',
              goods: [{ goods_title: '小课', video_url: 'https://m.example/v.m3u8', status: 0 }],
            },
          ],
        },
      },
      times: 1,
    });
    await mountSection(1);
    expect(screen.getByTestId('banner-second-video.single')).toBeInTheDocument();
    // No tap came before this: a lone lesson plays by itself, unlike the stills of a carousel.
    expect(videos()).toHaveLength(1);
    expect(screen.queryByTestId('banner-second-video.indicator')).toBeNull();
  });

  it.each([
    ['no lessons', { list: [] }, false],
    ['groups without goods', { list: [{ kind: '新手必学', goods: [] }] }, true],
  ])('%s: no cards (%j), a title %s', async (_case, data, titled) => {
    await override(kit.sandbox, {
      method: 'GET',
      path: ROOKIE,
      body: { code: 10000, msg: 'success', data },
      times: 1,
    });
    mountRoutedApp(<CourseRecommendWidget isDuringCheck={false} />);
    // Before the answer there are no cards either, so the request is awaited first. Its arrival
    // does not mean that the answer is drawn, hence the second wait, for the heading.
    await waitFor(async () => expect(await received(kit.sandbox, ROOKIE)).toHaveLength(1));
    // The title follows the groups, not the goods: an empty list has none, while one group with no
    // goods still shows it.
    await waitFor(() =>
      expect(screen.queryAllByRole('heading', { name: '精品好课' })).toHaveLength(titled ? 1 : 0),
    );
    expect(screen.queryByTestId('manage-recommend.card')).toBeNull();
  });

  it('during store review the cards have no button', async () => {
    // The helper has already waited for three cards, so the missing buttons are not due to a list
    // still loading.
    await mountSection(3, true);
    expect(screen.queryByTestId('manage-recommend.action')).toBeNull();
  });

  it('in landscape the cards take no space', async () => {
    await mountSection(3);
    setScreen('landscape');
    expect(screen.queryByTestId('manage-recommend.card')).toBeNull();
  });

  it.each([
    ['only portrait is allowed: the cards stay', true],
    ['landscape was asked for: no card', false],
  ])('in a window on its side, %s', async (_case, portraitOnly) => {
    await mountSection(3);
    const upright = screen.getAllByTestId('manage-recommend.card').length;
    // The setting is changed before the turn, so the sideways window is judged under it. With
    // portrait only, all the cards counted upright remain; otherwise none does.
    act(() => setPortraitOnly(portraitOnly));
    setScreen('landscape');
    expect(screen.queryAllByTestId('manage-recommend.card')).toHaveLength(portraitOnly ? upright : 0);
  });

  it.each([
    ['iOS', 'ios', '查看详情'],
    ['Android', 'android', '立即报名'],
  ])('on %s (%s) the camp’s button reads %j', async (_case, os, label) => {
    // Set before the mount, so the buttons are drawn for this platform. The first card is the
    // camp, which the student does not own, and so its label is the one that depends on the
    // platform.
    Platform.override(os as 'ios' | 'android');
    await mountSection(3);
    expect(screen.getAllByTestId('manage-recommend.action')[0]).toHaveTextContent(label);
  });
});

describe('the course section on a promotion channel', () => {
  beforeEach(() => {
    // Copies the rest of the config and changes the channel alone. It must be in force before the
    // mount, as the channel decides which lesson is asked for.
    setConfigInForce({ ...Application.Application.config, channel: '000104' });
  });

  it('asks for the promoted lesson and shows its card; the button is reported when fully seen and opens the page', async () => {
    mountRoutedApp(<CourseRecommendWidget isDuringCheck={false} />);
    // Waits for the card, so the promotion request has been answered by the time the requests are
    // counted.
    const card = await screen.findByTestId('promotion-recommend');
    expect(await received(kit.sandbox, ROOKIE)).toHaveLength(0);
    expect((await received(kit.sandbox, PROMOTION))[0].query).toMatchObject({ is_toufang: '1' });
    expect(within(card).getByRole('heading', { name: '7天理财训练营' })).toBeInTheDocument();
    // The promoted lesson shows its video without a tap, at a width of 638 where the carousel's
    // cards have 686.
    expect(within(card).getByTestId('video-stand-in')).toHaveAttribute('data-width', '638');

    const button = screen.getByTestId('promotion-recommend.action');
    // The visibility is watched on an element around the button, found by its key, so the
    // fractions are set there and not on the button itself.
    const detector = button.closest('[data-visibility-key="PromotionRecommendClassButton"]') as Element;
    setVisibleFraction(detector, 0.6);
    expect(events).toEqual([]);
    // At 0.6 nothing was reported. Going to 1, down to 0.2 and back to 1 gives two reports: one
    // for each time the button becomes fully visible, not one for the card's life.
    setVisibleFraction(detector, 1);
    setVisibleFraction(detector, 0.2);
    setVisibleFraction(detector, 1);
    expect(events).toEqual([
      'show 119_app_shouye_00014 voz视频展示区 - 【报名按钮】展示',
      'show 119_app_shouye_00014 voz视频展示区 - 【报名按钮】展示',
    ]);

    fireEvent.click(button);
    // Takes the last entry, as the two show reports already stand before it in the log.
    expect(events.at(-1)).toBe('click 119_app_shouyetoufang_00002 首页-voz视频展示区');
    expect(pushes).toHaveLength(1);
    const [path, args] = pushes[0];
    expect(path).toBe('/webviewGather');
    expect(args).toBeInstanceOf(GatherWebviewHandleData);
    // The sandbox's web host is the port after it.
    expect(args).toMatchObject({
      url: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/web\/#\/goods\/G20260090$/),
      title: '好课推荐',
      msgid: '',
      isBackToApp: false,
      enableShareJSChannel: false,
      isShowShareIcon: false,
    });
  });

  it('a promoted lesson without a video takes no space', async () => {
    await override(kit.sandbox, {
      method: 'GET',
      path: PROMOTION,
      body: { code: 10000, msg: 'success', data: { title: '训练营', video_url: '' } },
      times: 1,
    });
    mountRoutedApp(<CourseRecommendWidget isDuringCheck={false} />);
    // The card is absent before the answer too, so the check below waits until the request has at
    // least been received.
    await waitFor(async () => expect(await received(kit.sandbox, PROMOTION)).toHaveLength(1));
    expect(screen.queryByTestId('promotion-recommend')).toBeNull();
  });
});
