/**
 * The open classes' share holder against the school sandbox: the loading flag and its overlay,
 * the three share-data loads, what a failure keeps, and the poster and card held per room.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { appProviders } from '@/framework/provider';
import { override } from '@/test/sandbox_kit';
import { eachTestWithLoggedInStudent } from '@/test/student_sandbox_kit';
import { Toast } from '@/ui_services/toast/toast';
import { OpenClassProvider } from './open_class_provider';

/**
 * Each test drives a fresh holder directly, without a page, while its requests are answered by the
 * sandbox behind `kit`. Spies and counters set up before each test stand in for the screen:
 * overlays opened and closed, lines printed, listeners told. The helpers `refuse` and `answer`
 * replace a single reply on one path, so a test loads normally first and registers the replacement
 * just before the load it is meant for.
 */
const kit = eachTestWithLoggedInStudent();

const POSTER = '/api/qvapp/v1/openlive/share_poster';
const CARD = '/api/qvapp/v1/openlive/page/share';
const TOPIC = '/api/qvapp/v1/openlive/topic/share';

let holder: OpenClassProvider;
let loading: MockInstance<typeof Toast.showLoading>;
let closes: number;
let warn: MockInstance<typeof console.warn>;
let notified: number;

beforeEach(() => {
  closes = 0;
  // Every faked overlay hands back its own closer, so `closes` counts the closers the holder
  // really called, not the times the flag was set to false.
  loading = vi.spyOn(Toast, 'showLoading').mockImplementation(() => () => {
    closes += 1;
  });
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  // A new holder per test matters: its flag is true again and it holds no record, and both decide
  // whether a load shows the overlay.
  holder = new OpenClassProvider();
  notified = 0;
  holder.addListener(() => {
    notified += 1;
  });
});
afterEach(() => {
  appProviders().reset();
  vi.restoreAllMocks();
});

const refuse = (path: string) =>
  override(kit.sandbox, { path, body: { code: 10001, msg: '参数错误', data: null }, times: 1 });
const answer = (path: string, data: unknown) =>
  override(kit.sandbox, { path, body: { code: 10000, msg: 'success', data }, times: 1 });
/**
 * Only the first argument of each warning is kept, so the failure line must open that argument for
 * the `startsWith` checks to find it.
 */
const printed = () => warn.mock.calls.map((call) => String(call[0]));

describe('the loading flag', () => {
  // The load sets the flag to true, which it already is, so the setter returns early and there is
  // no closer to call at the end.
  it('starts true, so the first load that sets it shows no overlay', async () => {
    expect(holder.isLoading).toBe(true);
    await holder.getOpenLivePageSharePoster({ room_id: 8102 });
    expect(loading).not.toHaveBeenCalled();
    expect(holder.isLoading).toBe(false);
  });

  it('true shows the page-bound overlay once; false closes it once', () => {
    // Lowered first because a new holder starts at true, and setting true again would open
    // nothing.
    holder.isLoading = false;
    holder.isLoading = true;
    holder.isLoading = true;
    expect(loading).toHaveBeenCalledTimes(1);
    expect(loading).toHaveBeenCalledWith('加载中', { crossPage: false, allowClick: false });
    holder.isLoading = false;
    holder.isLoading = false;
    expect(closes).toBe(1);
  });
});

describe('the share-data loads', () => {
  it('the poster: always under the overlay, held for its room and as the last one, notifying', async () => {
    holder.isLoading = false;
    await holder.getOpenLivePageSharePoster({ room_id: 8102 });
    expect(loading).toHaveBeenCalledTimes(1);
    expect(closes).toBe(1);
    expect(holder.openLiveSharePosterData?.posterUrl).toBe(
      `${kit.sandbox.url}/media/open_class/poster_8102.png`,
    );
    expect(holder.sharePosterOf(8102)).toBe(holder.openLiveSharePosterData);
    // One notification for the whole load: changing the flag tells no listener, only the kept
    // record does.
    expect(notified).toBe(1);
  });

  it('the card: under the overlay only while no card at all is held', async () => {
    holder.isLoading = false;
    await holder.getOpenLivePageDetailShare({ room_id: 8102 });
    // Another room, yet no second overlay: the check looks at the last card held, whichever room
    // it belongs to.
    await holder.getOpenLivePageDetailShare({ room_id: 8107 });
    expect(loading).toHaveBeenCalledTimes(1);
    expect(holder.detailPageShareOf(8102)?.openLiveShareTitle).toBe('邀请你一起看公开课《三个账户管好工资》');
    expect(holder.detailPageShareOf(8107)?.openLiveShareJumpUrl).toBe(
      `${kit.sandbox.webUrl}/web/h5/#/openlive/8107`,
    );
    expect(holder.openLiveDetailPageShareData).toBe(holder.detailPageShareOf(8107));
    expect(notified).toBe(2);
  });

  it('the topic card: under the overlay while none is held, and it tells nobody', async () => {
    holder.isLoading = false;
    await holder.getOpenLiveTopicShare();
    await holder.getOpenLiveTopicShare();
    expect(loading).toHaveBeenCalledTimes(1);
    expect(holder.openLiveProblemShareData?.openLiveTopicShareJumpUrl).toBe(
      `${kit.sandbox.webUrl}/web/h5/#/topic/31`,
    );
    // This load does not go through `loadRecord`, the step that notifies for the poster and the
    // card.
    expect(notified).toBe(0);
  });

  it.each([
    ['getOpenLivePageSharePoster', POSTER, '获取分享海报链接: '],
    ['getOpenLivePageDetailShare', CARD, '详情页直播分享: '],
    ['getOpenLiveTopicShare', TOPIC, '讲题分享: '],
  ] as const)(
    'a refused %s prints its line, closes the overlay and keeps what was held',
    async (name, path, line) => {
      const load = () =>
        name === 'getOpenLiveTopicShare' ? holder.getOpenLiveTopicShare() : holder[name]({ room_id: 8102 });
      await load();
      const held = [
        holder.openLiveSharePosterData,
        holder.openLiveDetailPageShareData,
        holder.openLiveProblemShareData,
      ];
      // The successful first load of a poster or card has already notified once, so the count
      // restarts before the refused one.
      notified = 0;
      // Raised by hand because a card or topic card already held keeps the load from raising it,
      // and the later check for false would then prove nothing.
      holder.isLoading = true;
      await refuse(path);
      await load();
      expect(holder.isLoading).toBe(false);
      expect([
        holder.openLiveSharePosterData,
        holder.openLiveDetailPageShareData,
        holder.openLiveProblemShareData,
      ]).toEqual(held);
      expect(notified).toBe(0);
      expect(printed().some((text) => text.startsWith(line))).toBe(true);
    },
  );

  // The envelope reports success, so the request itself resolves; the parser throws before the
  // record is stored, which leaves the room's entry empty.
  it('an answer with a number where a text belongs fails like a refusal', async () => {
    await answer(POSTER, { poster_url: 42 });
    await holder.getOpenLivePageSharePoster({ room_id: 8102 });
    expect(holder.sharePosterOf(8102)).toBeNull();
    expect(printed().some((text) => text.startsWith('获取分享海报链接: '))).toBe(true);
  });

  it('a failed request for one room never hands out another room’s poster or card', async () => {
    // Room 8102 is loaded first so that the "last asked for" fields are filled. After the refusals
    // for 8107 they still hold 8102's data, and only the lookup by room answers null.
    await holder.getOpenLivePageDetailShare({ room_id: 8102 });
    await holder.getOpenLivePageSharePoster({ room_id: 8102 });
    await refuse(CARD);
    await refuse(POSTER);
    await holder.getOpenLivePageDetailShare({ room_id: 8107 });
    await holder.getOpenLivePageSharePoster({ room_id: 8107 });
    expect([holder.detailPageShareOf(8107), holder.sharePosterOf(8107)]).toEqual([null, null]);
    expect(holder.sharePosterOf(8102)?.posterUrl).toContain('poster_8102.png');
  });
});
