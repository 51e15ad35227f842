/** The room's tracking: what reaches the application's callback, with and without a callback or a player. */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QVLiveConfigureModel } from '@/live/models/qv_live_configure_model';
import type { QVLiveRoomBuryingPointModel } from '@/live/models/qv_live_room_burying_point_model';
import { QVLiveSignModel } from '@/live/models/qv_live_sign_model';
import { settleLiveTracking } from '@/test/live_kit';
import { QVLiveBuryingPointIds } from './qv_live_burying_point_ids';
import { QVLiveRoomBuryingPointUtil } from './qv_live_room_burying_point_util';
import { QVLiveSDKSession } from './qv_live_sdk_session';
import { QVLiveSellGoodsBuryingPointUtil } from './qv_live_sell_goods_burying_point_util';

/**
 * Filled by the callback that beforeEach installs and emptied before each test, so an index such
 * as records[0] refers to the running test's own events.
 */
let records: QVLiveRoomBuryingPointModel[];

/**
 * Puts a stand-alone controller into the current session that can only tell its version. The
 * answer is passed as a function so that a test can make it resolve, throw or stay pending, and
 * the returned mock shows whether the player was asked.
 */
const player = (answer: () => Promise<string | null | undefined>) => {
  const getPlayerSDKVersion = vi.fn(answer);
  QVLiveSDKSession.current.liveController = { getPlayerSDKVersion };
  return getPlayerSDKVersion;
};

// The session is renewed first and the callback then set on the new current one; the other way
// round, the callback would sit on the session being replaced.
beforeEach(() => {
  QVLiveSDKSession.renew();
  records = [];
  QVLiveSDKSession.current.buryingPointCallBack = (record) => records.push(record);
});
// Callbacks, players and models set by a test live on the shared session, so it is renewed again
// once the test is over.
afterEach(() => {
  QVLiveSDKSession.renew();
});

describe('QVLiveRoomBuryingPointUtil', () => {
  // A player is installed here just to prove that it is not asked: with no callback there is
  // nobody to receive the version. Both a click and a flow event are tried, as they enter by
  // different methods.
  it('drops every event without a callback, before asking the player anything', async () => {
    QVLiveSDKSession.current.buryingPointCallBack = null;
    const asked = player(async () => '5.2.0');
    const extras: Record<string, unknown> = { type: '高清' };
    await QVLiveRoomBuryingPointUtil.click('直播-线路切换', '1920_daro_app_live_00002', {
      alternate: extras,
    });
    await QVLiveRoomBuryingPointUtil.flow({ startTime: 'a', endTime: 'b' });
    expect(asked).not.toHaveBeenCalled();
    expect(records).toEqual([]);
    // The sender's map has taken the page fields all the same.
    expect(extras).toEqual({ type: '高清', pagename: '', blockname: '', buttonname: '' });
  });

  it('completes a bare show event with "-" for the room and the player it does not have', async () => {
    await QVLiveRoomBuryingPointUtil.show('直播_内容页面初始化', '1920_daro_app_jianquan_20008');
    expect(records).toHaveLength(1);
    const [record] = records;
    expect(record).toMatchObject({
      servicesName: 'daro',
      moduleOri: '直播_内容页面初始化',
      modulePart: '1920_daro_app_jianquan_20008',
      prePage: null,
      currentPage: null,
      event: 'show',
    });
    // Entries are compared as a list because that also pins their order, which an object
    // comparison would ignore. The page fields come first, then the room, the player and the
    // module's own version.
    expect(Object.entries(record!.alternate)).toEqual([
      ['pagename', ''],
      ['blockname', ''],
      ['buttonname', ''],
      ['app_id', '-'],
      ['room_id', '-'],
      ['sdk_version', '-'],
      ['live_sdk_version', '2.1.1'],
    ]);
    // The text form writes a missing page as "null" and an empty field as nothing after its colon,
    // so the two can be told apart in a log line.
    expect(String(record)).toBe(
      'servicesName = daro, moduleOri = 直播_内容页面初始化, modulePart = 1920_daro_app_jianquan_20008, ' +
        'prePage = null, currentPage = null, event = show, alternate = {pagename: , blockname: , buttonname: , ' +
        'app_id: -, room_id: -, sdk_version: -, live_sdk_version: 2.1.1}',
    );
  });

  // The sender's keys are given as b before a to show that they are kept as inserted and not
  // sorted. The room's two ids are read from the configuration of the current session.
  it('adds the room and the player version after the sender’s fields, and keeps the sender’s order', async () => {
    QVLiveSDKSession.current.configureModel = new QVLiveConfigureModel({
      appId: '1400000001',
      roomId: '9102',
    });
    player(async () => '5.2.0');
    await QVLiveRoomBuryingPointUtil.show('x', 'id', {
      alternate: { b: 1, a: 2 },
      blockName: '公告',
      pageName: 'live',
    });
    expect(Object.entries(records[0]!.alternate)).toEqual([
      ['b', 1],
      ['a', 2],
      ['pagename', 'live'],
      ['blockname', '公告'],
      ['buttonname', ''],
      ['app_id', '1400000001'],
      ['room_id', '9102'],
      ['sdk_version', '5.2.0'],
      ['live_sdk_version', '2.1.1'],
    ]);
  });

  it('gives a click its current page and button', async () => {
    const { moduleOri, modulePart } = QVLiveBuryingPointIds.liveRefresh;
    await QVLiveRoomBuryingPointUtil.click(moduleOri, modulePart, {
      pageName: 'live',
      buttonName: '刷新',
      currentPage: 'qvLivePage',
    });
    expect(records[0]).toMatchObject({
      event: 'click',
      currentPage: 'qvLivePage',
      modulePart: '1920_daro_app_live_00003',
    });
    expect(records[0]!.alternate).toMatchObject({ pagename: 'live', blockname: '', buttonname: '刷新' });
  });

  // Assigning to a key that an object already has keeps its position, so "pagename" stays first
  // while "blockname" and "buttonname" are added after "x". No page name is passed here, so the
  // sender's 'mine' is replaced by an empty text.
  it('overwrites page fields the sender already holds, in their place', async () => {
    const extras: Record<string, unknown> = { pagename: 'mine', x: 1 };
    await QVLiveRoomBuryingPointUtil.longPress('二维码图片长按', '1920_daro_app_MiddleSpace_00002', {
      alternate: extras,
    });
    expect(records[0]?.event).toBe('longpress');
    expect(Object.keys(records[0]!.alternate).slice(0, 4)).toEqual([
      'pagename',
      'x',
      'blockname',
      'buttonname',
    ]);
    expect(records[0]!.alternate.pagename).toBe('');
    // The caller's own map is changed, not just the record, so a sender that reuses its map for
    // another event finds the page fields of the previous one in it.
    expect(extras.pagename).toBe('');
  });

  // The caller gives only the two times. The module texts, the event kind and the page name "live"
  // are filled in by the method itself, and the times travel among the alternate fields.
  it('sends the visit as a flow event of the live page', async () => {
    await QVLiveRoomBuryingPointUtil.flow({
      startTime: '2026-03-02 20:00:00',
      endTime: '2026-03-02 21:00:00',
    });
    expect(records[0]).toMatchObject({
      moduleOri: '直播-进入/退出直播间',
      modulePart: '1920_daro_app_live_00001',
      event: 'flow',
      currentPage: null,
    });
    expect(records[0]!.alternate).toMatchObject({
      startTime: '2026-03-02 20:00:00',
      endTime: '2026-03-02 21:00:00',
      pagename: 'live',
      blockname: '',
      buttonname: '',
    });
  });

  // Null and undefined are both treated as no version, and the event is still sent with the same
  // "-" that stands for an absent player.
  it.each([
    ['answers nothing', async () => null],
    ['answers undefined', async () => undefined],
  ])('writes "-" when the player %s', async (_name, answer) => {
    player(answer);
    await QVLiveRoomBuryingPointUtil.show('x', 'id');
    expect(records[0]!.alternate.sdk_version).toBe('-');
  });

  // The two failures end differently. A version that cannot be read is replaced by "-" and the
  // event goes out; an error thrown by the callback loses that event, but the promise still
  // resolves, so a caller that does not await or catch it is not disturbed.
  it('a player that cannot tell its version costs no event; a failing callback ends only its event', async () => {
    player(async () => {
      throw new Error('channel gone');
    });
    await expect(QVLiveRoomBuryingPointUtil.show('x', 'id')).resolves.toBeUndefined();
    expect(records).toHaveLength(1);
    expect(records[0].alternate).toMatchObject({ sdk_version: '-' });
    // The player answers again from here on, which leaves the callback as the only thing that can
    // fail in the second half.
    player(async () => '5.2.0');
    QVLiveSDKSession.current.buryingPointCallBack = () => {
      throw new Error('collector down');
    };
    await expect(QVLiveRoomBuryingPointUtil.show('x', 'id')).resolves.toBeUndefined();
  });

  // The callback is looked up again after the wait for the player, so an event already under way
  // is not delivered to a receiver that has since been removed.
  it('drops an event whose callback is gone by the time the player answers', async () => {
    let answer: (version: string) => void = () => {};
    player(() => new Promise<string>((resolve) => (answer = resolve)));
    const pending = QVLiveRoomBuryingPointUtil.show('x', 'id');
    // The real resolver is stored in `answer` only when the player is asked. Letting the event get
    // that far first matters: calling the empty default would leave `pending` waiting for ever.
    await settleLiveTracking();
    QVLiveSDKSession.current.buryingPointCallBack = null;
    answer('5.2.0');
    await pending;
    expect(records).toEqual([]);
  });

  // Events are not queued behind one another: each waits for its own version answer. Here the
  // second call is answered first and is recorded first, so the order of the records need not be
  // the order of the calls.
  it('hands events over in the order their player answers arrive', async () => {
    const answers: ((version: string) => void)[] = [];
    player(() => new Promise<string>((resolve) => answers.push(resolve)));
    const first = QVLiveRoomBuryingPointUtil.show('first', '1');
    const second = QVLiveRoomBuryingPointUtil.show('second', '2');
    await settleLiveTracking();
    answers[1]?.('v');
    answers[0]?.('v');
    await Promise.all([first, second]);
    expect(records.map((record) => record.moduleOri)).toEqual(['second', 'first']);
  });
});

describe('QVLiveSellGoodsBuryingPointUtil', () => {
  // Builds a sign-in answer whose selling settings are, as in the list's other fields, wrapped in
  // an entry with a type and a JSON text. Passing null leaves the list empty, which is a signed-in
  // room without a selling template.
  const signIn = (sell: unknown) =>
    QVLiveSignModel.fromJson(
      {
        roomStatus: 3,
        siteId: 2,
        configList: sell === null ? [] : [{ type: 'sell', json: JSON.stringify(sell) }],
      },
      { isOpen: true },
    );

  // The video id alone decides: null and an empty text both mean live, and an id such as '10102'
  // means a replay.
  it.each([
    ['a live room', null, '直播'],
    ['a live room with an empty video id', '', '直播'],
    ['a replay', '10102', '回放'],
  ])('tells %s', (_name, videoId, isLive) => {
    QVLiveSDKSession.current.configureModel = new QVLiveConfigureModel({ videoId });
    expect(QVLiveSellGoodsBuryingPointUtil.getCommonAlternate().is_live).toBe(isLive);
  });

  // Three states in turn: no sign-in, a sign-in with a template, and a sign-in without one. The
  // site id arrives as the number 2 and is reported as the text '2'. Without a template the key
  // "sell_id" must remain with the value null, so that each event carries the same set of fields.
  it('carries the selling template and the site, present without a value when the room has none', () => {
    expect(QVLiveSellGoodsBuryingPointUtil.getCommonAlternate()).toEqual({
      is_live: '直播',
      sell_id: null,
      site_id: null,
    });
    QVLiveSDKSession.current.signModel = signIn({ sellTemplateId: 'ST-GLK-1302', goodsNum: 'G2' });
    expect(QVLiveSellGoodsBuryingPointUtil.getCommonAlternate()).toEqual({
      is_live: '直播',
      sell_id: 'ST-GLK-1302',
      site_id: '2',
    });
    QVLiveSDKSession.current.signModel = signIn(null);
    const common = QVLiveSellGoodsBuryingPointUtil.getCommonAlternate();
    expect(Object.keys(common)).toContain('sell_id');
    expect(common.sell_id).toBeNull();
  });

  // The coupon comes before the goods in the arguments, yet "sp_id" (goods) precedes "yhq_id"
  // (coupon) in the record. Both are plain texts, so swapped arguments would compile; the
  // different values C1 and G1 make a swap show up here.
  it('sends a shop click on the live-room page with its block, button, goods and coupon', async () => {
    const { moduleOri, modulePart } = QVLiveBuryingPointIds.singleGoodsCardBuy;
    await QVLiveSellGoodsBuryingPointUtil.click(
      '直播带货-带货配置-营销组件-推课单',
      'C1',
      'G1',
      moduleOri,
      modulePart,
      {
        buttonName: '推课单-立即购买',
      },
    );
    expect(records[0]).toMatchObject({ event: 'click', modulePart: '1920-daro-app-zbj-marketing-000020' });
    // Only the first eight entries are compared: the shop's fields and then the page's. The room
    // and version fields that follow are covered by the tests above.
    expect(Object.entries(records[0]!.alternate).slice(0, 8)).toEqual([
      ['is_live', '直播'],
      ['sell_id', null],
      ['site_id', null],
      ['sp_id', 'G1'],
      ['yhq_id', 'C1'],
      ['pagename', '直播间'],
      ['blockname', '直播带货-带货配置-营销组件-推课单'],
      ['buttonname', '推课单-立即购买'],
    ]);
  });

  // One id is null and the other undefined, and both become empty texts, unlike "sell_id" and
  // "site_id", which stay null when they have no value.
  it('sends goods and coupon ids it does not have as empty texts', async () => {
    const { moduleOri, modulePart } = QVLiveBuryingPointIds.cartListShow;
    await QVLiveSellGoodsBuryingPointUtil.show(
      '直播带货-带货配置-营销组件-购物车部分',
      null,
      undefined,
      moduleOri,
      modulePart,
    );
    expect(records[0]).toMatchObject({ event: 'show', modulePart: '1920_daro_app_zbj_marketing_000028' });
    expect(records[0]!.alternate).toMatchObject({
      sp_id: '',
      yhq_id: '',
      pagename: '直播间',
      buttonname: '',
    });
  });
});

describe('the event catalogue', () => {
  // Adding or removing an event with an id of its own changes the count, so the 83 has to be
  // changed along with the catalogue.
  it('holds 83 distinct ids of the two forms, written as the back end knows them', () => {
    const ids = Object.values(QVLiveBuryingPointIds).map((event) => event.modulePart);
    expect(new Set(ids).size).toBe(83);
    // An id uses underscores throughout or hyphens throughout, and ends in five or six digits; the
    // hyphen form exists only for the marketing events. The two examples below differ in just this
    // way, so the separators must not be unified.
    for (const id of ids)
      expect(id).toMatch(/^1920(_daro_app_[A-Za-z_]+_\d{5,6}|-daro-app-zbj-marketing-\d{5,6})$/);
    expect(QVLiveBuryingPointIds.redPacketHeldClose.modulePart).toBe('1920-daro-app-zbj-marketing-000010');
    expect(QVLiveBuryingPointIds.cartListBuy.modulePart).toBe('1920_daro_app_zbj_marketing_000026');
    // Some events have a function as their module text: it puts the word for the action into the
    // text, so '收起' gives '直播-收起公告', while the id stays the same for either word.
    expect(QVLiveBuryingPointIds.liveNotice.moduleOri('收起')).toBe('直播-收起公告');
    expect(QVLiveBuryingPointIds.replayPlayPause.moduleOri('暂停')).toBe('回放-暂停');
  });
});
