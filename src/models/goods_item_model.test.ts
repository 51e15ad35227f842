/** The goods and banner readers: defaults, derived flags, strict types, card backgrounds. */
import { describe, expect, it } from 'vitest';
import { BuildSettings } from '@/constant/build_settings';
import { BannerItemModel, BannerListModel } from './banner_list_model';
import {
  GoodsCateModel,
  GoodsItemModel,
  GoodsListModel,
  ManageBuyData,
  RecommendGoodsListModel,
} from './goods_item_model';

/**
 * Reads a minimal goods item. The given keys are spread after goods_no, so a case names just the
 * key it is about and everything else takes its default.
 */
const item = (json: Record<string, unknown>) => GoodsItemModel.fromJson({ goods_no: 'G1', ...json });

describe('GoodsItemModel', () => {
  // Sends each key that has a field, plus "kind" and "lesson_list_pic", which are checked but not
  // kept. The flags arrive as the number 1 and must come out as booleans.
  it('reads every field of a full record', () => {
    const goods = GoodsItemModel.fromJson({
      goods_no: 'G20260090',
      goods_title: '7天理财训练营',
      goods_type: 1,
      goods_subtitle: '零基础',
      price: '9.9',
      original_price: '99',
      thumbnail: 'https://cdn/t.png',
      status: 0,
      tags: ['直播互动', '班主任督学'],
      jump_url: 'https://web/#/goods/G20260090',
      countdown: 1,
      course_id: 90,
      cover_url: 'https://cdn/c.png',
      has_red_packet: 1,
      red_packet_value: '5',
      buried_point_key1: 'k1',
      buried_point_key2: 'k2',
      video_title: '介绍',
      video_url: 'https://cdn/v.m3u8',
      has_section: 1,
      study_url: 'https://web/#/study/90',
      study_card_pic: 'https://cdn/card.png',
      live_play_pic: 'https://cdn/live.png',
      text_color: '#FFFFFF',
      kind: '入门课',
      lesson_list_pic: null,
    });
    // Spreading copies the instance's own fields into a plain object and leaves the prototype's
    // methods out. The comparison therefore covers the full set of fields, and a kept "kind" would
    // make it fail.
    expect({ ...goods }).toEqual({
      goodsNo: 'G20260090',
      goodsTitle: '7天理财训练营',
      goodsType: 1,
      goodsSubTitle: '零基础',
      price: '9.9',
      originalPrice: '99',
      thumbnail: 'https://cdn/t.png',
      status: 0,
      tags: ['直播互动', '班主任督学'],
      jumpUrl: 'https://web/#/goods/G20260090',
      countdown: true,
      courseId: 90,
      coverUrl: 'https://cdn/c.png',
      hasRedPacket: true,
      redPacketValue: '5',
      buriedPointKey1: 'k1',
      buriedPointKey2: 'k2',
      videoTitle: '介绍',
      videoUrl: 'https://cdn/v.m3u8',
      hasSection: true,
      studyUrl: 'https://web/#/study/90',
      studyCardPic: 'https://cdn/card.png',
      livePlayPic: 'https://cdn/live.png',
      textColor: '#FFFFFF',
    });
  });

  // The flags follow opposite rules. countdown is off only for the number 0, so an absent key or
  // the text "0" leaves it on; has_red_packet and has_section are on only for the number 1, so the
  // text "1" leaves them off. Flags are compared without a type check, which is why text there
  // does not throw. An empty tags list stays distinct from an absent one, which is null.
  it.each([
    ['countdown absent', {}, 'countdown', true],
    ['countdown 0', { countdown: 0 }, 'countdown', false],
    ['countdown 0.0', { countdown: 0.0 }, 'countdown', false],
    ['countdown "0"', { countdown: '0' }, 'countdown', true],
    ['countdown 5', { countdown: 5 }, 'countdown', true],
    ['has_red_packet "1"', { has_red_packet: '1' }, 'hasRedPacket', false],
    ['has_red_packet 1', { has_red_packet: 1 }, 'hasRedPacket', true],
    ['has_red_packet absent', {}, 'hasRedPacket', false],
    ['has_section null', { has_section: null }, 'hasSection', false],
    ['red_packet_value absent', {}, 'redPacketValue', '0'],
    ['cover_url null', { cover_url: null }, 'coverUrl', BuildSettings.defaultCoverUrl],
    ['study_card_pic absent', {}, 'studyCardPic', ''],
    ['live_play_pic absent', {}, 'livePlayPic', ''],
    ['text_color absent', {}, 'textColor', ''],
    ['tags []', { tags: [] }, 'tags', []],
    ['tags absent', {}, 'tags', null],
    ['goods_type null', { goods_type: null }, 'goodsType', null],
  ] as const)('%s', (_name, json, field, value) => {
    // The table is declared as const so that field keeps its literal type and can index the model.
    // toEqual is needed because the empty tags list is compared by content, not identity.
    expect(item(json)[field]).toEqual(value);
  });

  // The message names the server's key, with the index for a list element: the second tag, 2, is
  // reported as "tags[1]". "video_button_desc" is refused although no field keeps it, since unkept
  // text keys are still read for their type.
  it.each([
    ['price as a number', { price: 199 }, '"price" must be a text'],
    ['goods_type as text', { goods_type: '3' }, '"goods_type" must be an integer'],
    ['a tag that is not text', { tags: ['a', 2] }, '"tags[1]" must be a text'],
    ['an unkept key of another type', { video_button_desc: 1 }, '"video_button_desc" must be a text'],
    ['red_packet_value as a number', { red_packet_value: 5 }, '"red_packet_value" must be a text'],
  ])('refuses %s', (_name, json, message) => {
    // The item is read twice because one toThrow checks either the error class or a part of its
    // message.
    expect(() => item(json)).toThrow(TypeError);
    expect(() => item(json)).toThrow(message);
  });

  // Types 1 and 7 share a picture. Types 8 and 0 have no entry in the table, and null skips the
  // lookup, so all three end at the default picture, the same one type 2 has.
  it.each([
    [1, 'bg_xiao_bai_ying.png'],
    [2, 'bg_gong_ju.png'],
    [3, 'bg_cai_bao.png'],
    [4, 'bg_qi_ye.png'],
    [5, 'bg_zhong_cai.png'],
    [6, 'bg_manger_couse.png'],
    [7, 'bg_xiao_bai_ying.png'],
    [8, 'bg_gong_ju.png'],
    [0, 'bg_gong_ju.png'],
    [null, 'bg_gong_ju.png'],
  ])('goods type %s has the study-center card %s', (goodsType, name) => {
    expect(item({ goods_type: goodsType }).getStudyCenterCardBg()).toBe(`assets/images/study_center/${name}`);
  });

  // None of the sample values contains a line break, so splitting at line breaks gives exactly one
  // entry per printed field.
  it('writes its text form one labelled field a line', () => {
    const lines = item({ price: '9.9', live_play_pic: 'p.png', tags: ['a', 'b'] })
      .toString()
      .split('\n');
    // Four of the 24 fields are not printed: goodsType, courseId, studyCardPic and textColor.
    // Adding a line to the text form changes this count.
    expect(lines).toHaveLength(20);
    expect(lines[0]).toBe('      goodsNo: G1');
    expect(lines).toContain('      tags: [a, b]');
    // The label differs from the field here: the text form prints livePlayPic as video_cover_url.
    expect(lines).toContain('      video_cover_url: p.png');
    expect(lines.at(-1)).toBe('      studyUrl: null');
  });
});

describe('lists', () => {
  // A category with an empty goods list and one without the key must stay distinguishable, as []
  // and null.
  it('keeps categories and items in server order, and absent lists null', () => {
    const list = GoodsListModel.fromJson({
      list: [
        { kind: '入门课', goods: [{ goods_no: 'A' }, { goods_no: 'B' }] },
        { kind: '空', goods: [] },
        { kind: '无' },
      ],
    });
    // Optional chaining yields undefined for a null items list; the fallback turns it back into
    // null so that the third category can be compared.
    expect(
      list.list?.map((category) => [category.kind, category.items?.map((g) => g.goodsNo) ?? null]),
    ).toEqual([
      ['入门课', ['A', 'B']],
      ['空', []],
      ['无', null],
    ]);
    expect(GoodsListModel.fromJson({}).list).toBeNull();
    expect(RecommendGoodsListModel.fromJson({ list: [{ goods_no: 'R' }] }).list?.[0].goodsNo).toBe('R');
  });

  // A bad element is not skipped. The first case has a valid item 'A' before the text 'B', and the
  // error names position 1. The second puts a numeric price two lists down, and the TypeError
  // still reaches the outermost reader.
  it('fails the whole read for one bad element', () => {
    expect(() => GoodsCateModel.fromJson({ kind: 'k', goods: [{ goods_no: 'A' }, 'B'] })).toThrow(
      '"goods[1]" must be a map',
    );
    expect(() => GoodsListModel.fromJson({ list: [{ kind: 'k', goods: [{ price: 1 }] }] })).toThrow(
      TypeError,
    );
  });

  it('writes the purchase data back as {"qrcode"}', () => {
    expect(ManageBuyData.fromJson({ qrcode: 'https://cdn/q.png' }).toJson()).toEqual({
      qrcode: 'https://cdn/q.png',
    });
  });
});

describe('banners', () => {
  // Gives a complete banner whose keys a case can override, so two calls without changes describe
  // the same banner.
  const banner = (changes: Record<string, unknown> = {}) =>
    BannerItemModel.fromJson({
      id: 1,
      image_url: 'i.png',
      target_url: 'qv://x',
      type: '1',
      title: 'A',
      ...changes,
    });

  // Equality ignores the title and the login flag but depends on the id and the target link. Equal
  // banners must also share a hash code; the unequal pairs are checked with equals alone, because
  // different values may still hash alike.
  it('are equal, and hash alike, when only the title or the login flag differs', () => {
    const other = banner({ title: 'B', need_login: 1 });
    expect(banner().equals(other)).toBe(true);
    expect(banner().hashCode).toBe(other.hashCode);
    expect(banner().equals(banner({ target_url: 'qv://y' }))).toBe(false);
    expect(banner().equals(banner({ id: 2 }))).toBe(false);
  });

  // Only the two named fields are compared here. The type stays the text '1', and the number 1 is
  // refused instead of being converted.
  it('reads the login flag as 0 when absent and the type as text', () => {
    expect(banner()).toMatchObject({ needLogin: 0, type: '1' });
    expect(() => banner({ type: 1 })).toThrow('"type" must be a text');
  });

  // The input is the array, not a map with a "list" key as for goods. Null gives a null list, and
  // banners that carry nothing but an id are still read, in their given order.
  it('reads a banner list from the array itself', () => {
    expect(BannerListModel.fromJson(null).bannerList).toBeNull();
    expect(BannerListModel.fromJson([{ id: 1 }, { id: 2 }]).bannerList?.map((b) => b.id)).toEqual([1, 2]);
  });
});
