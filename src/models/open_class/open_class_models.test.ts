/**
 * The open-class models as the server sends them: defaults of absent keys, a wrong type failing
 * the whole parse, and the keys they are written back with.
 */
import { describe, expect, it } from 'vitest';
import { OpenClassDetailData, OpenClassTab, RankList, ShareRank } from './open_class_detail_data';
import {
  OpenLiveDetailPageShareData,
  OpenLiveProblemShareData,
  OpenLiveSharePosterData,
} from './open_live_share_data';

describe('OpenClassDetailData', () => {
  it('an empty answer takes the defaults', () => {
    // `toEqual` skips keys whose value is undefined but not those that are null. A message_id of
    // null on the record would therefore fail this comparison, since the expected object does not
    // name it.
    expect({ ...OpenClassDetailData.fromJson({}) }).toEqual({
      start_time: null,
      teacher_introduction: null,
      live_status: null,
      share_button_status: 0,
      status: 0,
      video_id: null,
      banner: null,
      is_sign_up: null,
      is_property: null,
      end_date: null,
      prize_img: [],
      is_rank: 0,
      is_jump_miniprogram: 0,
      is_hidden_invite_rank: 0,
      miniprogram_target_url: '',
    });
  });

  it('reads every key of a full answer; integers may come as 5.0', () => {
    // JavaScript has one number type, so the literal 5.0 is already 5 when the reader gets it. A
    // real fraction is refused, as the 1.5 case further down shows.
    const data = OpenClassDetailData.fromJson({
      start_time: '2026-07-05 20:00:00',
      teacher_introduction: [{ image_url: 'a.svg' }, {}],
      live_status: 1,
      share_button_status: 2,
      status: 5.0,
      video_id: 17201,
      banner: 'b.svg',
      message_id: 601,
      is_sign_up: 1,
      is_property: 0,
      end_date: '2026-07-09 20:00:00',
      prize_img: ['p1.svg', 'p2.svg'],
      is_rank: 1,
      is_jump_miniprogram: 1,
      is_hidden_invite_rank: 1,
      miniprogram_target_url: 'wx://miniprogram?path=/x',
    });
    expect(data).toMatchObject({ status: 5, video_id: 17201, prize_img: ['p1.svg', 'p2.svg'], is_rank: 1 });
    // The empty second entry stays in the list with a null picture instead of being dropped, so
    // positions match those of the answer.
    expect(data.teacher_introduction?.map((item) => item.image_url)).toEqual(['a.svg', null]);
  });

  // This key is more lenient than teacher_introduction, where an object in place of the list
  // throws. The leniency covers the container alone: a real list holding a number, such as
  // ['p1.svg', 2], still fails in the next table.
  it.each([1, 'none', { a: 1 }, null])('a prize list that is no list (%j) is no prize', (prize_img) => {
    expect(OpenClassDetailData.fromJson({ prize_img }).prize_img).toEqual([]);
  });

  it.each([
    ['status', '1'],
    ['start_time', 1751716800],
    ['message_id', '601'],
    ['is_sign_up', true],
    ['video_id', 1.5],
    ['teacher_introduction', {}],
    ['teacher_introduction', ['a.svg']],
    ['teacher_introduction', [{ image_url: 3 }]],
    ['prize_img', ['p1.svg', 2]],
    ['miniprogram_target_url', 0],
  ])('"%s" = %j fails the whole parse', (key, value) => {
    // The computed key comes after `status: 1`, so the 'status' row replaces the valid value with
    // its own, and in the other rows the status is valid and the named key is the one at fault.
    expect(() => OpenClassDetailData.fromJson({ status: 1, [key]: value })).toThrow(TypeError);
  });

  it('is written back with its nine keys, the introduction only when it has one', () => {
    const full = OpenClassDetailData.fromJson({
      start_time: 's',
      teacher_introduction: [{ image_url: 'a.svg' }],
      status: 3,
      end_date: 'e',
      prize_img: ['p'],
      is_rank: 1,
      miniprogram_target_url: 'm',
    });
    // Writing loses data: end_date, prize_img, is_rank and miniprogram_target_url are set above
    // but must not appear here. Parsing this output again would give their defaults, for example
    // [] for the prizes.
    expect(full.toJson()).toEqual({
      start_time: 's',
      teacher_introduction: [{ image_url: 'a.svg' }],
      live_status: null,
      share_button_status: 0,
      status: 3,
      video_id: null,
      banner: null,
      is_sign_up: null,
      is_property: null,
    });
    // The key names are checked because `toEqual` would treat a key holding undefined the same as
    // a missing one.
    expect(Object.keys(OpenClassDetailData.fromJson({}).toJson())).not.toContain('teacher_introduction');
  });
});

describe('ShareRank and RankList', () => {
  it('an empty ranking: not ranked, no list; an empty row takes its defaults', () => {
    // An absent rank reads as -1, not as null like the total, so code that tests for "not ranked"
    // has to compare with -1.
    expect({ ...ShareRank.fromJson({}) }).toEqual({ invite_total: null, rank_num: -1, list: null });
    expect({ ...RankList.fromJson({}) }).toEqual({
      mid: 0,
      assist_num: 0,
      nickname: '',
      headimgurl: '',
      compare_tips: '',
    });
  });

  it('reads the rows in order and writes the ranking with its total and list', () => {
    const rank = ShareRank.fromJson({
      invite_total: 3,
      rank_num: 6,
      list: [
        { mid: 2001, assist_num: 42, nickname: '阿杰', headimgurl: 'h.svg', compare_tips: '领先第2名 7 人' },
        { mid: 2002 },
      ],
    });
    expect(rank.list?.map((row) => row.mid)).toEqual([2001, 2002]);
    // The rank_num of 6 is read but not written, so a ranking parsed again from this output would
    // come back as -1. The second row gave just its mid and is written with its defaults filled
    // in.
    expect(rank.toJson()).toEqual({
      invite_total: 3,
      list: [
        { mid: 2001, assist_num: 42, nickname: '阿杰', headimgurl: 'h.svg', compare_tips: '领先第2名 7 人' },
        { mid: 2002, assist_num: 0, nickname: '', headimgurl: '', compare_tips: '' },
      ],
    });
  });

  it.each([
    ['rank_num', '6'],
    ['list', {}],
    ['list', [{ nickname: 5 }]],
  ])('"%s" = %j fails the parse', (key, value) => {
    // Unlike the prize list above, a `list` that is an object is an error here and does not become
    // an empty ranking.
    expect(() => ShareRank.fromJson({ [key]: value })).toThrow(TypeError);
  });
});

describe('the share models', () => {
  it.each([
    [OpenLiveSharePosterData, { poster_url: 'http://p' }],
    [
      OpenLiveDetailPageShareData,
      {
        open_live_share_logo_url: 'l',
        open_live_share_sub_title: 's',
        open_live_share_title: 't',
        open_live_share_jump_url: 'j',
      },
    ],
    [
      OpenLiveProblemShareData,
      {
        open_live_topic_share_title: 't',
        open_live_topic_share_sub_title: 's',
        open_live_topic_share_jump_url: 'j',
        open_live_topic_share_logo_url: 'l',
      },
    ],
  ])('%o reads its texts and writes the same keys back; a number fails it', (model, json) => {
    // The fields are camelCase while the keys are snake_case, so the round trip shows that reader
    // and writer agree on each key. The texts within a card differ, so a mix-up on one side would
    // show.
    expect(model.fromJson(json).toJson()).toEqual(json);
    // The first key of each model stands for the rest: poster_url, open_live_share_logo_url and
    // open_live_topic_share_title are the ones given a number. The cast below has no effect at run
    // time.
    const [key] = Object.keys(json);
    expect(() => model.fromJson({ ...json, [key as string]: 1 })).toThrow(TypeError);
  });

  it('an absent key is an absent field', () => {
    // `toBeNull` rejects undefined, so the field must hold an actual null.
    expect(OpenLiveSharePosterData.fromJson({}).posterUrl).toBeNull();
  });
});

it('the tabs read as "OpenClassTab." and their names', () => {
  // `String` uses just its first argument, so it can be passed to `map` directly. The comparison
  // fixes the order of the tabs as well as their text.
  expect(OpenClassTab.values.map(String)).toEqual([
    'OpenClassTab.INTRODUCE_COURSE',
    'OpenClassTab.SHARE_RANK',
  ]);
});
