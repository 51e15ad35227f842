/** Reading the sign-in data: plain values, the room state, and each sub-configuration on its own. */
import { describe, expect, it } from 'vitest';
import { DEVICE_TIME_ZONES, inTimeZone } from '@/test/clock_kit';
import { QVLiveDialogUtils } from './qv_live_dialog_util';
import { QVLiveRoomTabIMModel, QVLiveRoomTabImageModel } from './qv_live_room_tab_model';
import { QVLiveSignModel } from './qv_live_sign_model';
import { QVIMType, QVLiveState } from './qv_live_state';

type Json = Record<string, unknown>;

/**
 * A text goes in as the entry's document unchanged, which lets a case supply broken JSON such as
 * '{'; anything else is serialised first.
 */
const entry = (type: string, json: unknown) => ({
  type,
  json: typeof json === 'string' ? json : JSON.stringify(json),
});

/** The smallest answer that reads: a configuration list and the two room states. */
const answer = (extra: Json = {}): Json => ({
  roomId: 9102,
  roomStatus: 3,
  ext: { roomStatus: '3' },
  configList: [],
  ...extra,
});

/**
 * `isOpen` defaults to true here but to false in `fromJson`, so the top-level "roomStatus" decides
 * the state unless a case passes false.
 */
const read = (extra: Json = {}, isOpen = true) => QVLiveSignModel.fromJson(answer(extra), { isOpen });

describe('plain values', () => {
  it('reads every plain key into its field', () => {
    const model = read({
      roomTitle: '记账与预算（直播）',
      imGroupId: '@TGS#live9102',
      imUid: '1000001_0',
      imUsersig: 'sig',
      qvvSign: 'qvv',
      role: 0,
      imAppId: '1400000001',
      nickname: '禾苗同学',
      avatarUrl: 'a.png',
      siteId: 1,
      classId: 'c',
      uid: '1000001',
      code: 'CSK',
      period: '12',
      chapterId: '11021',
    });
    // `imType` has no key in the input: `fromJson` sets it to the same value for every room.
    // "imUsersig" is the one key here whose field is spelled differently.
    expect(model).toMatchObject({
      roomTitle: '记账与预算（直播）',
      roomId: 9102,
      imGroupId: '@TGS#live9102',
      imUid: '1000001_0',
      imUserSign: 'sig',
      qvvSign: 'qvv',
      role: 0,
      imAppId: '1400000001',
      nickname: '禾苗同学',
      avatarUrl: 'a.png',
      siteId: 1,
      classId: 'c',
      uid: '1000001',
      code: 'CSK',
      period: '12',
      chapterId: '11021',
      imType: QVIMType.TENCENT_IM,
    });
  });

  // `extra` is spread last, so an undefined `roomId` replaces the default 9102 and is read as
  // absent.
  it('leaves absent keys absent', () => {
    expect(read({ roomId: undefined })).toMatchObject({ roomId: null, nickname: null, lessonTime: null });
  });

  // The "configList" rows fail through `hasStaticEmojiOf`, the one reader of that list that does
  // not catch its errors. The 3 must stand before the "emoji-icon" entry, because the scan returns
  // at the first match and would not reach a bad element after it.
  it.each([
    ['"roomId" as a text', { roomId: '9102' }],
    ['"nickname" as a number', { nickname: 7 }],
    ['"role" as a real number', { role: 0.5 }],
    ['no "configList"', { configList: undefined }],
    ['a "configList" that is not a list', { configList: {} }],
    ['a "configList" element that is not an object', { configList: [3, entry('emoji-icon', {})] }],
  ])('fails on %s', (_name, extra) => {
    expect(() => read(extra)).toThrow(TypeError);
  });

  it('never quotes a credential of the wrong type in its error', () => {
    expect(() => read({ imUsersig: 123456789 })).toThrow('"imUsersig" must be a text');
    // The check above matches a part of the message and would still pass if the value were
    // appended, so here the whole error text is captured and searched for the number.
    let message = '';
    try {
      read({ qvvSign: 987654321 });
    } catch (error) {
      message = String(error);
    }
    expect(message).not.toContain('987654321');
  });
});

describe('the room state', () => {
  // The default answer carries status 3 in both places, so a row giving another state shows which
  // source was read: top-level 4 gives END although "ext" still says "3". With `isOpen` the
  // integer is turned into text first; an absent one becomes "null" and falls to NOT_START, as 1
  // and 6 do.
  it.each([
    [true, { roomStatus: 2 }, QVLiveState.PREHEAT],
    [true, { roomStatus: 3 }, QVLiveState.LIVE],
    [true, { roomStatus: 4 }, QVLiveState.END],
    [true, { roomStatus: 5 }, QVLiveState.REPLAY],
    [true, { roomStatus: 1 }, QVLiveState.NOT_START],
    [true, { roomStatus: 6 }, QVLiveState.NOT_START],
    [true, { roomStatus: undefined }, QVLiveState.NOT_START],
    [false, { ext: { roomStatus: '3' } }, QVLiveState.LIVE],
    [false, { ext: { roomStatus: '5' } }, QVLiveState.REPLAY],
    [false, { ext: {} }, QVLiveState.NOT_START],
  ])('isOpen %s with %j reads %s', (isOpen, extra, state) => {
    expect(read(extra, isOpen).liveType).toBe(state);
  });

  // Neither source accepts the other's type: the top-level status must be an integer and the "ext"
  // status a text. A missing or malformed "ext" fails only without `isOpen`, since the lesson
  // time, also read from "ext", just becomes null then.
  it.each([
    ['a top-level status that is a text, with isOpen', { roomStatus: '3' }, true],
    ['no "ext", without isOpen', { ext: undefined }, false],
    ['an "ext" that is no object, without isOpen', { ext: '3' }, false],
    ['an "ext" status that is a number, without isOpen', { ext: { roomStatus: 3 } }, false],
  ])('fails on %s', (_name, extra, isOpen) => {
    expect(() => read(extra, isOpen)).toThrow(TypeError);
  });

  // 20:00 in China (UTC+8) is 12:00 UTC, whatever zone the device has; the 4 in `Date.UTC` is May,
  // as months count from 0. The second text names its own zone with "Z", and its 900 ms are
  // dropped by rounding down.
  it.each(DEVICE_TIME_ZONES)(
    'reads the lesson time as China time on a device in %s, in whole seconds',
    (_label, zone) => {
      const model = inTimeZone(zone, () =>
        read({ ext: { roomStatus: '3', lessonTime: '2023-05-01 20:00:00' } }),
      );
      expect(model.lessonTime).toBe(Date.UTC(2023, 4, 1, 12, 0, 0) / 1000);
      expect(read({ ext: { roomStatus: '3', lessonTime: '2023-05-01T12:00:00.900Z' } }).lessonTime).toBe(
        Date.UTC(2023, 4, 1, 12) / 1000,
      );
    },
  );

  // A number is turned away before any parsing, even one that would be a plausible count of
  // seconds. The unreadable text relies on the parser throwing, because a NaN would pass through
  // `Math.floor` and not come out as null.
  it.each([
    ['no lesson time', { roomStatus: '3' }],
    ['an unreadable one', { roomStatus: '3', lessonTime: '明天晚上' }],
    ['a number', { roomStatus: '3', lessonTime: 1682942400 }],
  ])('leaves the lesson time absent with %s', (_name, ext) => {
    expect(read({ ext }).lessonTime).toBeNull();
  });
});

describe('emoji and GIFs', () => {
  const gifs = (document: unknown) => read({ configList: [entry('emojis', document)] }).emojiList;
  // `id` is loosely typed so that cases can pass texts and bad ids. An omitted `sort` is
  // undefined, which `JSON.stringify` drops, so the element really has no "sort" key.
  const gif = (id: unknown, key: string, sort?: number) => ({
    id,
    key,
    icon: `${key}.png`,
    url: `${key}.gif`,
    sort,
  });

  // The input stands in the order 2, 1, 3. The id '1' given as a text comes out as the number 1,
  // and a code gains the prefix "0x" while an absent one is null.
  it('sorts the set by "sort" and puts the prefix before each picture', () => {
    const list = gifs({
      base: 'http://h/e/',
      content: [gif(2, 'b', 2), gif('1', 'a', 1), { ...gif(3, 'c', 3), code: '1F44F' }],
    });
    expect(list.map((emoji) => [emoji.id, emoji.key, emoji.icon, emoji.url, emoji.code])).toEqual([
      [1, 'a', 'http://h/e/a.png', 'http://h/e/a.gif', null],
      [2, 'b', 'http://h/e/b.png', 'http://h/e/b.gif', null],
      [3, 'c', 'http://h/e/c.png', 'http://h/e/c.gif', '0x1F44F'],
    ]);
  });

  // Sorting is all or nothing: with the keys 2 and undefined, `sortedBySort` returns the list as
  // it came, so "b" stays ahead of "a".
  it('keeps the set in its order when one element has no "sort"', () => {
    expect(gifs({ base: '', content: [gif(2, 'b', 2), gif(1, 'a')] }).map((emoji) => emoji.key)).toEqual([
      'b',
      'a',
    ]);
  });

  // Reading starts after sorting, so "first" means first by "sort". The id 'x1' throws at the
  // second element; "a" is already in the list and stays, while "c" is not reached although it is
  // valid.
  it('ends the list at the first element it cannot read', () => {
    expect(
      gifs({ base: '', content: [gif(1, 'a', 1), gif('x1', 'b', 2), gif(3, 'c', 3)] }).map((e) => e.key),
    ).toEqual(['a']);
  });

  it.each([
    ['no prefix', { content: [gif(1, 'a', 1)] }],
    ['a document that is no JSON', '{"base":'],
    ['no entry', null],
  ])('is empty with %s', (_name, document) => {
    // A null document stands for a "configList" without an "emojis" entry, not for an entry whose
    // document is JSON null.
    const list = document === null ? read().emojiList : gifs(document);
    expect(list).toEqual([]);
  });

  // The whole key must match, brackets included, so '加油' does not find '[加油]'.
  it('finds the GIF whose key is a message text, and has GIFs only with a set', () => {
    const model = read({ configList: [entry('emojis', { base: '', content: [gif(1, '[加油]', 1)] })] });
    expect(model.hasGif).toBe(true);
    expect(model.matchingEmojiModel('[加油]')?.id).toBe(1);
    expect(model.matchingEmojiModel('加油')).toBeNull();
    expect(read().hasGif).toBe(false);
    expect(read().matchingEmojiModel('[加油]')).toBeNull();
  });

  // The second entry has no content, so the list would be empty if a later entry replaced the
  // first.
  it('takes only the first entry of a type', () => {
    const model = read({
      configList: [
        entry('emojis', { base: '1/', content: [gif(1, 'a', 1)] }),
        entry('emojis', { base: '2/', content: [] }),
      ],
    });
    expect(model.emojiList.map((emoji) => emoji.icon)).toEqual(['1/a.png']);
  });

  // Only the entry's type counts, so a document that is not JSON does no harm here; the "quick"
  // entry in front shows that the scan goes on past other types.
  it('tells whether the room has the static emoji by an "emoji-icon" entry', () => {
    expect(read({ configList: [entry('quick', []), entry('emoji-icon', 'not read')] }).hasStaticEmoji).toBe(
      true,
    );
    expect(read().hasStaticEmoji).toBe(false);
  });
});

describe('quick phrases', () => {
  const phrases = (document: unknown) =>
    read({ configList: [entry('quick', document)] }).quickMessageList.map((phrase) => phrase.text);

  // An absent id is accepted, but one of the wrong type ends the reading: '谢谢' is lost although it
  // is valid, and '好' stays because it was added before the failure.
  it.each([
    ['reads every phrase', [{ id: 1, text: '好' }, { text: '懂了' }], ['好', '懂了']],
    [
      'ends at an id that is no integer',
      [
        { id: 1, text: '好' },
        { id: '2', text: '懂了' },
        { id: 3, text: '谢谢' },
      ],
      ['好'],
    ],
    ['is empty for a document that is no list', { text: '好' }, []],
    ['is empty for a document that is no JSON', '[{', []],
  ])('%s', (_name, document, texts) => {
    expect(phrases(document)).toEqual(texts);
  });
});

describe('tabs', () => {
  // Each style is serialised on its own, because `tabsOf` expects a map whose values are JSON
  // texts, not nested objects.
  const style = (map: Record<string, unknown>) => ({
    roomConfigs: {
      style: Object.fromEntries(Object.entries(map).map(([name, value]) => [name, JSON.stringify(value)])),
    },
  });
  const names = (extra: Json) => read(extra).tabModelList.map((tab) => tab.name);

  // The "images" entry is taken by its name and needs no "styleType". The others are set aside and
  // sorted to vote 0, a 1, b 2, after which vote yields no tab. In the picture list the empty text
  // and the 7 are skipped without ending it.
  it('puts "images" first, then the picture styles by "sort", and the chat tab last', () => {
    const model = read(
      style({
        b: { styleType: 'images', sort: 2, name: 'b', base_url: 'u/', list: ['b.png'] },
        images: { name: '介绍', base_url: 'u/', list: ['i1.png', '', 7, 'i2.png'] },
        a: { styleType: 'images', sort: 1, name: 'a', base_url: 'u/', list: [] },
        vote: { styleType: 'vote', sort: 0, name: '投票' },
      }),
    );
    expect(model.tabModelList.map((tab) => tab.name)).toEqual(['介绍', 'a', 'b', '课程互动']);
    expect(model.tabModelList[0]).toBeInstanceOf(QVLiveRoomTabImageModel);
    expect((model.tabModelList[0] as QVLiveRoomTabImageModel).imageList).toEqual(['u/i1.png', 'u/i2.png']);
    expect(model.tabModelList.at(-1)).toBeInstanceOf(QVLiveRoomTabIMModel);
  });

  // Styles other than "images" become tabs only after every style has been decoded. A bad text
  // therefore loses all of those, while an "images" tab decoded before it stays; the chat tab is
  // added after the catch and is present in each case.
  it.each([
    ['no "roomConfigs"', {}, ['课程互动']],
    ['a style that is no JSON text', { roomConfigs: { style: { images: '{', a: '{}' } } }, ['课程互动']],
    [
      'a style after the picture tab that is no JSON',
      { roomConfigs: { style: { images: JSON.stringify({ base_url: '', list: [] }), x: 'no' } } },
      ['直播详情', '课程互动'],
    ],
    [
      'sorted styles one of which has no "sort"',
      style({ b: { styleType: 'images', sort: 2, name: 'b' }, a: { styleType: 'images', name: 'a' } }),
      ['b', 'a', '课程互动'],
    ],
  ])('with %s gives %j', (_name, extra, tabs) => {
    expect(names(extra)).toEqual(tabs);
  });

  // The empty text is skipped before the prefix is needed, so the error comes at 'a.png'. It is
  // caught inside the tab's own reader, which is why the tab still exists, with no pictures.
  it('ends a picture list without "base_url" at its first picture', () => {
    const [tab] = read(style({ images: { name: 'x', list: ['', 'a.png', 'b.png'] } })).tabModelList;
    expect((tab as QVLiveRoomTabImageModel).imageList).toEqual([]);
  });
});

describe('selling and the QR-code card', () => {
  const sell = (document: unknown) => read({ configList: [entry('sell', document)] });
  const qr = { ZT_QRCODE: { icon: 'i.png', pic: 'p.png' } };

  // An empty `cSpId` is kept as read, yet `goodsId` passes over it: '' gives 'G1', while 'C9' wins
  // over 'G1'.
  it('reads the single-goods configuration and the card of one "sell" entry', () => {
    const model = sell({ ...qr, sellTemplateId: 'ST1', goodsNum: 'G1', cSpId: '', spIdZhongtai: 'Z' });
    expect(model.qrCodeModel).toEqual({ icon: 'i.png', pic: 'p.png' });
    expect(model.sellingGoodsModel).toMatchObject({ sellTemplateId: 'ST1', goodsNum: 'G1', cSpId: '' });
    expect(model.sellingGoodsModel?.goodsId).toBe('G1');
    expect(sell({ sellTemplateId: 'ST1', goodsNum: 'G1', cSpId: 'C9' }).sellingGoodsModel?.goodsId).toBe(
      'C9',
    );
  });

  // The card and the selling configuration read the same entry separately, so a failure in one
  // leaves the other. A goods number of 5 throws even though the template id is good.
  it.each([
    ['a blank template id', { ...qr, sellTemplateId: '  ', goodsNum: 'G1' }, true],
    ['a goods number that is no text', { ...qr, sellTemplateId: 'ST1', goodsNum: 5 }, true],
    ['no template id', { ...qr }, true],
  ])('has no selling configuration with %s (the card stays: %s)', (_name, document, card) => {
    const model = sell(document);
    expect(model.sellingGoodsModel).toBeNull();
    expect(model.qrCodeModel !== null).toBe(card);
  });

  it.each([
    ['one picture', { ZT_QRCODE: { icon: 'i.png' } }],
    ['a card that is no object', { ZT_QRCODE: 'i.png' }],
    ['a document that is no JSON', '{'],
  ])('has no card with %s', (_name, document) => {
    expect(sell(document).qrCodeModel).toBeNull();
  });

  // The five values are read into locals before any is assigned. A wrong type in the last one,
  // `retainNoCoupon: 1`, therefore still leaves `liveSell` false although the document says true.
  it('reads the cart mode only when all five values have their types', () => {
    const market = (document: unknown) => read({ configList: [entry('market', document)] }).marketModel;
    const texts = { buyBtnText: '抢', couponCloseText: '放弃', retainCoupon: '留', retainNoCoupon: '走' };
    expect(market({ liveSell: true, ...texts })).toMatchObject({ liveSell: true, ...texts });
    expect(market({ liveSell: 'true', ...texts })).toEqual(
      expect.objectContaining({ liveSell: false, buyBtnText: null }),
    );
    expect(market({ liveSell: true, ...texts, retainNoCoupon: 1 })).toMatchObject({
      liveSell: false,
      retainCoupon: null,
    });
    expect(read().marketModel).toMatchObject({ liveSell: false, buyBtnText: null });
  });
});

describe('the dialog stack', () => {
  // The stack is made by a field initialiser, so each new model calls the factory once and two
  // reads make two. The spread returns a new object per call, without which the identity check
  // would fail.
  it('gives every sign-in data a fresh stack from the installed factory', () => {
    const first = read();
    expect(first.dialogUtil).toMatchObject({ pushedDialogShowing: false, presentedContexts: [] });
    let made = 0;
    QVLiveDialogUtils.install(() => {
      made += 1;
      return { ...first.dialogUtil };
    });
    try {
      const [one, two] = [read(), read()];
      expect(made).toBe(2);
      expect(one.dialogUtil).not.toBe(two.dialogUtil);
    } finally {
      QVLiveDialogUtils.install(null);
    }
  });
});
