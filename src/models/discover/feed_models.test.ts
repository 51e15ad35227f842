/**
 * The home feed's records: what each reads from a sample answer, the answers each finds
 * unreadable, and a property over mutated answers that a reader either reads or throws its
 * "unreadable" TypeError, never anything else.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { DiscoverModuleEnum } from '@/models/enums';
import {
  HomeLittleClassData,
  PromotionActivities,
  PromotionRecommendClass,
} from '@/models/home_second/home_second_models';
import { BookData, EditorBooksData, RankBookData } from './book_models';
import { DiscoverModuleModel, homepageModuleArray } from './discover_module_model';
import { HomeKingKongGuestData, HomeOpenLiveEntryData, HonorData, TitleModelData } from './home_feed_models';
import { TodayChoiceModel } from './today_choice_model';

/**
 * Shared by the `BookData` and `RankBookData` samples and, by spreading, by two unreadable cases
 * that each change one field. The types matter as much as the values: `play_times` is text
 * although it looks like a count, while `book_type` is a number.
 */
const book = {
  id: '1001',
  bookname: '小狗钱钱',
  bookcate: '1',
  bookcore: '理财童话',
  coverimg: 'https://school.test/book.svg',
  playtime: '1380',
  audiofiles: 'https://school.test/book.mp3',
  format_playtime: '23分钟',
  book_category_name: '理财',
  play_times: '10700',
  book_type: 2,
  data_url: 'https://school.test/web/book/#/detail/1001',
};

/** A sample answer of every reader, as the school sends it. */
const samples = {
  BookData: { recommend_book: [book] },
  RankBookData: { lists: [{ title: '热播榜', list: [book, book] }] },
  EditorBooksData: {
    recommend_book: [
      {
        id: '501',
        bookname: '新手书单',
        play_times: '8.6万',
        coverimg: 'c',
        subhead: '五本书',
        book_count: 5,
        jump_url: 'u',
      },
    ],
  },
  TodayChoiceModel: {
    code: 10000,
    msg: 'ok',
    data: [
      { tag: '干货', title: '工资条', jumpUrl: 'https://school.test/a', orderNum: 1 },
      { tag: '直播', title: '家庭预算', jumpUrl: 'u', orderNum: 2, attr: { liveId: '5103', roomId: '8103' } },
    ],
  },
  HonorData: { list: [{ image_url: 'https://school.test/h.svg', title: '年度教育品牌' }] },
  TitleModelData: {
    list: {
      today_choice: '今日干货',
      open_live: '公开课',
      qv_book: '听书',
      qv_look: '观市',
      qv_honor: '荣誉',
    },
  },
  PromotionActivities: { title: '春季学习节', pic: 'p', url: 'u', ad_id: 401, show_times: 2, need_login: 1 },
  PromotionRecommendClass: { title: '训练营', desc: 'd', video_url: 'v', button_desc: '报名', jump_url: 'j' },
  HomeLittleClassData: {
    list: [
      {
        kind: '新手必学',
        goods: [
          { goods_no: 'G1', goods_title: '入门课', course_id: 90, price: '9.9', tag: ['直播'], status: 1 },
        ],
      },
    ],
  },
  HomeOpenLiveEntryData: {
    total: 3,
    list: [{ room_id: 8101, live_id: 5101, name: '公开课', status: 1, live_status: 2, is_sign_up: 1 }],
  },
  HomeKingKongGuestData: {
    list: [
      {
        jump_url: 'u',
        need_login: 1,
        name: '公开课',
        pic: 'p',
        jump_type: 1,
        need_dove_student: 0,
        moduleOri: 'm',
        modulePart: 'e',
      },
    ],
  },
  DiscoverModuleModel: { title: '澜禾听书', jump_url: 'https://school.test/web/book/', type: 4 },
} as const;

/**
 * Taken from the samples' own keys, so the `readers` record below fails type checking when a
 * sample has no reader or a reader has no sample.
 */
type ReaderName = keyof typeof samples;

/**
 * The static methods are stored detached from their classes, so a reader has to name its class
 * outright: inside these calls `this` is not the class.
 */
const readers: Record<ReaderName, (json: unknown) => unknown> = {
  BookData: BookData.fromJson,
  RankBookData: RankBookData.fromJson,
  EditorBooksData: EditorBooksData.fromJson,
  TodayChoiceModel: TodayChoiceModel.fromJson,
  HonorData: HonorData.fromJson,
  TitleModelData: TitleModelData.fromJson,
  PromotionActivities: PromotionActivities.fromJson,
  PromotionRecommendClass: PromotionRecommendClass.fromJson,
  HomeLittleClassData: HomeLittleClassData.fromJson,
  HomeOpenLiveEntryData: HomeOpenLiveEntryData.fromJson,
  HomeKingKongGuestData: HomeKingKongGuestData.fromJson,
  DiscoverModuleModel: DiscoverModuleModel.fromJson,
};

/** The reader's own fault: a TypeError naming the key and what it must be. */
const UNREADABLE = /^"[^"]*" must be .+, got /;

describe('reading the sample answers', () => {
  it('reads books, rankings and book lists with their fields in camel case', () => {
    // The sample holds a single book, so destructuring takes it. Only renamed or typed fields
    // matter here, and `toMatchObject` ignores the fields that are not listed.
    const [item] = BookData.fromJson(samples.BookData).recommendBook;
    expect(item).toMatchObject({
      bookname: '小狗钱钱',
      formatPlaytime: '23分钟',
      bookCategoryName: '理财',
      playTimes: '10700',
      bookType: 2,
      dataUrl: 'https://school.test/web/book/#/detail/1001',
    });
    const [ranking] = RankBookData.fromJson(samples.RankBookData).lists;
    expect([ranking.title, ranking.list.length]).toEqual(['热播榜', 2]);
    const [list] = EditorBooksData.fromJson(samples.EditorBooksData).recommendBook;
    expect([list.bookCount, list.jumpUrl, list.subhead]).toEqual([5, 'u', '五本书']);
  });

  it('reads the picks from the whole envelope; a live pick carries its ids as integers', () => {
    const model = TodayChoiceModel.fromJson(samples.TodayChoiceModel);
    expect([model.code, model.msg, model.data.length]).toEqual([10000, 'ok', 2]);
    // The first sample pick has no `attr` key, and its absence reads as null instead of making the
    // pick unreadable.
    expect(model.data[0].attr).toBeNull();
    expect(model.data[1].attr).toMatchObject({ liveId: 5103, roomId: 8103 });
    expect(model.data[1].jumpUrl).toBe('u');
  });

  // Ids come as text and are turned into integers. Surrounding spaces and a sign are accepted (' 7
  // ' gives 7, '+5' gives 5), while text that is not a plain integer ('x', '12.0') or has too many
  // digits gives -1 instead of an error.
  it.each([
    [{ liveId: '12', roomId: 'x' }, 12, -1],
    [{ liveId: ' 7 ', roomId: '-3' }, 7, -3],
    [{ liveId: '12.0', roomId: '' }, -1, -1],
    [{ liveId: '99999999999999999999', roomId: '+5' }, -1, 5],
  ])('a pick whose attr is %j has live id %i and room id %i', (attr, liveId, roomId) => {
    const [pick] = TodayChoiceModel.fromJson({ data: [{ title: 't', attr }] }).data;
    expect(pick.attr).toMatchObject({ liveId, roomId });
  });

  it('takes the pop-up and the promotion with their defaults for absent keys', () => {
    expect(PromotionActivities.fromJson(samples.PromotionActivities)).toMatchObject({
      adId: 401,
      showTimes: 2,
      needLogin: 1,
    });
    // Absent keys fall back to an empty text or 0 here, unlike the book records, whose absent
    // fields stay null.
    expect(PromotionActivities.fromJson({ pic: 'p', url: 'u' })).toMatchObject({
      title: '',
      adId: 0,
      showTimes: 0,
      needLogin: 0,
    });
    const promotion = PromotionRecommendClass.fromJson({ title: '训练营' });
    expect([promotion.title, promotion.buttonDesc, promotion.videoCoverUrl]).toEqual(['训练营', '', '']);
  });

  it('leaves an absent optional list null, and an open class without the mini-program flag at 0', () => {
    // An absent list and a list that is explicitly null come out the same, as the next line shows
    // with null.
    expect(HonorData.fromJson({}).list).toBeNull();
    expect(HomeKingKongGuestData.fromJson({ list: null }).list).toBeNull();
    // If `list` itself were null, the optional chain would give undefined, which `toBeNull`
    // rejects, so this passes only when the list was read and `goods` alone is null.
    expect(HomeLittleClassData.fromJson({ list: [{ kind: '新手' }] }).list?.[0].goods).toBeNull();
    const entries = HomeOpenLiveEntryData.fromJson(samples.HomeOpenLiveEntryData);
    expect(entries.total).toBe(3);
    expect(entries.list?.[0]).toMatchObject({
      roomId: 8101,
      liveStatus: 2,
      isSignUp: 1,
      isJumpMiniprogram: 0,
    });
    // The `list` object is required but each title inside it is optional, so an empty object still
    // reads; a null `list` is among the unreadable cases below.
    expect(TitleModelData.fromJson({ list: {} }).list.qvBook).toBeNull();
  });

  // 1, 3 and 4 have modules of their own. 2 sits between them yet falls back to the default, as do
  // 0 and the unlisted 7.
  it.each([
    [1, DiscoverModuleEnum.TUI_JIAN],
    [3, DiscoverModuleEnum.OPEN_LIVE],
    [4, DiscoverModuleEnum.TING_SHU],
    [2, DiscoverModuleEnum.DEFAULT],
    [0, DiscoverModuleEnum.DEFAULT],
    [7, DiscoverModuleEnum.DEFAULT],
  ])('a module of type %i is %s; the optional module is always a plain web page', (type, kind) => {
    expect(DiscoverModuleModel.fromJson({ title: 't', jump_url: 'u', type }).moduleEnum).toBe(kind);
    // For type 1 the plain reader gives TUI_JIAN and the optional one still gives DEFAULT, because
    // it keeps only the title and address of what it read.
    expect(DiscoverModuleModel.optionalFromJson({ title: 't', jump_url: 'u', type }).moduleEnum).toBe(
      DiscoverModuleEnum.DEFAULT,
    );
  });
});

describe('unreadable answers', () => {
  // Each row departs from a readable answer in one respect: a required value is missing, or a
  // value has the wrong type. The reader is named by its key so that the row's title stays
  // legible.
  it.each<[string, ReaderName, unknown]>([
    ['a book answer without "recommend_book"', 'BookData', {}],
    ['a book list without "recommend_book"', 'EditorBooksData', { recommend_book: null }],
    ['a ranking without its books', 'RankBookData', { lists: [{ title: '榜' }] }],
    ['a play count written as a number', 'BookData', { recommend_book: [{ ...book, play_times: 10700 }] }],
    ['a book type written as text', 'BookData', { recommend_book: [{ ...book, book_type: '2' }] }],
    ['picks without "data"', 'TodayChoiceModel', { code: 10000 }],
    ['a live pick without its room id', 'TodayChoiceModel', { data: [{ attr: { liveId: '1' } }] }],
    ['a live pick whose ids are numbers', 'TodayChoiceModel', { data: [{ attr: { liveId: 1, roomId: 2 } }] }],
    ['titles without their object', 'TitleModelData', { list: null }],
    ['a pop-up limit written as text', 'PromotionActivities', { show_times: '2' }],
    ['lesson tags that are not texts', 'HomeLittleClassData', { list: [{ goods: [{ tag: [1] }] }] }],
    ['a module whose type is text', 'DiscoverModuleModel', { title: 't', type: '4' }],
    ['an entry grid that is a list', 'HomeKingKongGuestData', []],
  ])('%s', (_, reader, json) => {
    // Matching the message is stricter than matching the class: reading a property of null also
    // throws a TypeError, but its text does not fit the pattern.
    expect(() => readers[reader](json)).toThrow(UNREADABLE);
  });

  it('a module answer without its array is unreadable; the array is the answer’s own', () => {
    // The two answers fail at different levels: here `homepage` exists without its `list`, and on
    // the next line `homepage` itself is absent.
    expect(() => homepageModuleArray({ homepage: {} })).toThrow(UNREADABLE);
    expect(() => homepageModuleArray({})).toThrow(UNREADABLE);
    const modules = [{ type: 1 }];
    // `toBe` compares identity, so returning an equal copy would fail; callers can rely on changes
    // to the array reaching the answer.
    expect(homepageModuleArray({ homepage: { list: modules } })).toBe(modules);
  });
});

/** A copy of `value` with the value at one path (chosen by `steps`) replaced or removed. */
function mutate(value: unknown, steps: readonly number[], replacement: unknown, remove: boolean): unknown {
  // The path ends either because the steps are used up or because a plain value was reached early.
  // In both cases the value is replaced, even when `remove` is set, since removal needs a
  // containing list or object.
  if (steps.length === 0 || value === null || typeof value !== 'object') return replacement;
  const [step, ...rest] = steps;
  if (Array.isArray(value)) {
    if (value.length === 0) return replacement;
    // The remainder makes any natural number a valid index: step 7 in a list of two picks index 1.
    // The empty check above keeps this from dividing by zero.
    const at = step % value.length;
    // Every container along the path is copied before it changes, because the samples are shared
    // by all runs and must stay intact.
    const copy = [...value];
    // `splice` closes the gap, so the list gets shorter instead of keeping a hole. For example,
    // steps [3, 0] with `remove` on the `EditorBooksData` sample pick its only key (3 % 1 = 0),
    // then drop item 0, leaving an empty `recommend_book`.
    if (rest.length === 0 && remove) copy.splice(at, 1);
    else copy[at] = mutate(copy[at], rest, replacement, remove);
    return copy;
  }
  const keys = Object.keys(value);
  if (keys.length === 0) return replacement;
  const key = keys[step % keys.length];
  const copy: Record<string, unknown> = { ...(value as Record<string, unknown>) };
  // Deleting the key tests an absent value, which is a different case from a key whose replacement
  // happens to be null.
  if (rest.length === 0 && remove) delete copy[key];
  else copy[key] = mutate(copy[key], rest, replacement, remove);
  return copy;
}

describe('a reader never throws anything but its unreadable error', () => {
  const names = Object.keys(samples) as ReaderName[];

  it.each(names)('%s, over mutated answers and arbitrary JSON', (name) => {
    const read = readers[name];
    // Either outcome is accepted: a normal return passes, and a throw passes if it is the
    // unreadable error. A failed expectation inside the catch escapes and fails the property,
    // which fast-check then shrinks to a smaller example.
    const reads = (json: unknown) => {
      try {
        read(json);
      } catch (error) {
        expect(error).toBeInstanceOf(TypeError);
        expect((error as Error).message).toMatch(UNREADABLE);
      }
    };
    // At least one step means the change lands inside the sample, not in place of the whole of it.
    // Three steps already reach a single book field in `BookData`: the list, the book, the key.
    fc.assert(
      fc.property(
        fc.array(fc.nat(), { minLength: 1, maxLength: 4 }),
        fc.jsonValue({ maxDepth: 3 }),
        fc.boolean(),
        (steps, replacement, remove) => reads(mutate(samples[name], steps, replacement, remove)),
      ),
      { numRuns: 300 },
    );
    // Mutated samples stay close to a valid shape; this second run drops the sample altogether, so
    // the outermost value may be null, a number, a text or a list.
    fc.assert(fc.property(fc.jsonValue({ maxDepth: 4 }), reads), { numRuns: 200 });
  });
});
