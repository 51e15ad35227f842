/** The open-class list's records: absent and empty sections, the writers' keys, strict reads. */
import { describe, expect, it } from 'vitest';
import { ADData, OpenClassListData, OpenClassListDataModel } from './open_class_list_data';

/**
 * The keys missing here, such as live_id, read as null, and the tests below rely on this partial
 * lesson being accepted. It is shared, so a case that needs another value spreads it into a new
 * object.
 */
const item = {
  room_id: 8102,
  name: '三个账户管好工资',
  status: 1,
  is_jump_miniprogram: 1,
  miniprogram_target_url: 'wx://x',
};

describe('OpenClassListData', () => {
  it.each([
    [{}, null, null],
    [{ tips_list: null, replay_list: [] }, null, 0],
    [{ tips_list: [item], replay_list: [item, item] }, 1, 2],
  ])('%j keeps an absent section apart from an empty one', (json, tips, replays) => {
    const data = OpenClassListData.fromJson(json);
    // A null section gives undefined through `?.`, and `?? null` turns that into the null the
    // table expects. A length of 0 passes through unchanged, which keeps [] apart from an absent
    // section.
    expect([data.tips_list?.length ?? null, data.replay_list?.length ?? null]).toEqual([tips, replays]);
  });

  it('writes back the sections it has, and leaves absent ones out', () => {
    expect(Object.keys(OpenClassListData.fromJson({ replay_list: [] }).toJson())).toEqual(['replay_list']);
  });

  it('fails the whole page on a value of the wrong type', () => {
    // The spread comes first so that the text '5102' is what the reader sees. Digits in a text are
    // not converted, and one bad field in one lesson rejects the page.
    expect(() => OpenClassListData.fromJson({ tips_list: [{ ...item, live_id: '5102' }] })).toThrow(
      /"live_id" must be an integer/,
    );
    // The position in the message comes from `itemsOf`, which passes `tips_list[0]` down as the
    // label of the failing entry.
    expect(() => OpenClassListData.fromJson({ tips_list: ['8102'] })).toThrow(/tips_list\[0\]/);
  });
});

describe('OpenClassListDataModel', () => {
  it('reads the mini-program pair (0 by default) and writes the first fifteen keys in order', () => {
    const model = OpenClassListDataModel.fromJson(item);
    expect([model.is_jump_miniprogram, OpenClassListDataModel.fromJson({}).is_jump_miniprogram]).toEqual([
      1, 0,
    ]);
    // Comparing key arrays also checks their order, which comparing the objects would not. The
    // pair set in `item` must be missing here.
    expect(Object.keys(model.toJson())).toEqual([
      'room_id',
      'teacher_name',
      'sign_up_total',
      'name',
      'list_banner',
      'banner',
      'start_date',
      'status',
      'live_view_num',
      'live_id',
      'live_status',
      'video_id',
      'message_id',
      'is_sign_up',
      'is_property',
    ]);
  });
});

describe('the list’s advert', () => {
  it('takes its defaults and writes four keys', () => {
    const ad = ADData.fromJson({ ad_banner: 'a.svg', ad_banner_jump_url: 'https://x' });
    // The title is read but not written, so it is checked here and is missing from the four keys
    // below.
    expect([ad.need_login, ad.ad_id, ad.title]).toEqual([0, 0, '']);
    expect(ad.toJson()).toEqual({
      ad_banner: 'a.svg',
      ad_banner_jump_url: 'https://x',
      need_login: 0,
      ad_id: 0,
    });
  });
});
