/** The study-center models: strict reads, flags from 1, derived fields and their serialised forms. */
import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { ExpansionController } from '@/models/course_detail/expansion_controller';
import { SectionStatusEnum } from '@/models/course_detail/section_status_enum';
import { Items, VideoItem } from '@/models/study_center_records';
import { CheckData } from './check_data';
import { ChooseClassData } from './choose_class_data';
import { ChapterItem, CourseListData } from './course_list_data';
import { HistoryData } from './history_data';
import { SwitchCourseItem } from './switch_course_data';
import { UserCourseData, UserCourseItem } from './user_course_data';
import { VideoData } from './video_data';

describe('owned courses', () => {
  it('an answer without a list has no list; null counts as absent', () => {
    // A missing key leaves `list` null rather than an empty array, so callers must handle null
    // before they iterate.
    expect(UserCourseData.fromJson({}).list).toBeNull();
    const item = UserCourseItem.fromJson({ course_id: 4, course_title: null, study_card_pic: null });
    // Null is treated like a missing key, but the outcome depends on the field: the title stays
    // null, while `study_card_pic` falls back to a default string.
    expect(item.course_title).toBeNull();
    expect(item.study_card_pic).toBe('');
  });

  // Only the integer 1 sets the flag. The string '1' reads as false without throwing, unlike the
  // integer ids, where a string fails the parse.
  it.each([
    [1, true],
    [2, false],
    ['1', false],
    [undefined, false],
  ])('has_section %j is %j', (value, expected) => {
    expect(UserCourseItem.fromJson({ has_section: value }).has_section).toBe(expected);
  });

  it('one value of the wrong type fails the whole answer', () => {
    // The first course is valid, so the error must come from the second: one bad element discards
    // the good ones too.
    expect(() => UserCourseData.fromJson({ list: [{ course_id: 1 }, { course_id: '2' }] })).toThrow(
      /"course_id" must be an integer/,
    );
  });

  it('writes the course without its pictures and colour, has_section as a boolean', () => {
    const item = UserCourseItem.fromJson({
      course_id: 1,
      has_section: 1,
      study_card_pic: 'p',
      text_color: '#fff',
    });
    // Array equality is order-sensitive, so this pins the key order as well. Keys without a value
    // in the input still appear, and the picture and colour are set above so that their absence
    // here proves something.
    expect(Object.keys(item.toJson())).toEqual([
      'course_title',
      'course_subtitle',
      'thumbnail',
      'course_id',
      'course_type',
      'status',
      'jump_url',
      'goods_no',
      'has_section',
      'study_url',
    ]);
    expect(item.toJson().has_section).toBe(true);
  });

  // The last row is a type without pictures of its own: 42 takes the card of type 2 but not its
  // header.
  it.each([
    [1, 'bg_xiao_bai_ying.png', null],
    [2, 'bg_gong_ju.png', 'bg_header_gong_ju.webp'],
    [5, 'bg_zhong_cai.png', null],
    [9, 'bg_qi_ye.png', 'bg_course_reform_cai_qi.webp'],
    [11, 'bg_manger_couse.png', 'manager_course_title.webp'],
    [12, 'bg_etiqutte.webp', null],
    [13, 'bg_xu_bao_ke.webp', 'bg_header_xu_bao_ke.webp'],
    [42, 'bg_gong_ju.png', null],
  ])('course type %i falls back to %s and %s', (course_type, card, header) => {
    const item = UserCourseItem.fromJson({ course_type });
    expect(item.getStudyCenterCardBg()).toBe(`assets/images/study_center/${card}`);
    // The `&&` lets a null header through unprefixed, so those rows assert that the getter returns
    // null.
    expect(item.getLessonListHeadPic()).toBe(header && `assets/images/study_center/${header}`);
  });

  it('every fallback picture is one of the app', () => {
    for (let course_type = 0; course_type <= 14; course_type += 1) {
      const item = UserCourseItem.fromJson({ course_type });
      for (const path of [item.getStudyCenterCardBg(), item.getLessonListHeadPic()]) {
        // A null header is skipped. The path is relative to the working directory, so the tests
        // must run from the folder that holds `public`; the second argument of `expect` names the
        // missing picture on failure.
        if (path) expect(existsSync(`public/${path}`), path).toBe(true);
      }
    }
  });
});

describe('weeks, chapters and videos', () => {
  const video = (status: number) => ({ vid: status, status });

  // Statuses outside 1 to 4, here 0 and 5, count as not learned instead of failing.
  it.each([
    [1, SectionStatusEnum.CAN_TRY],
    [2, SectionStatusEnum.CAN_NOT_TRY],
    [3, SectionStatusEnum.NOT_LEARNED],
    [4, SectionStatusEnum.LEARNED],
    [0, SectionStatusEnum.NOT_LEARNED],
    [5, SectionStatusEnum.NOT_LEARNED],
  ])('video status %i is %s', (status, section) => {
    expect(VideoItem.fromJson(video(status)).sectionStatus).toBe(section);
  });

  it('counts the learned videos up to the last learned one', () => {
    // The statuses 4, 4, 3, 4 put the last learned video at index 3, so the count is 3 + 1 = 4
    // although only three are learned: a gap before the last learned video is counted in.
    const mixed = ChapterItem.fromJson({ videos: [video(4), video(4), video(3), video(4)] });
    expect([mixed.learnedCount, mixed.lastLearnedIndex]).toEqual([4, 3]);
    // With nothing learned the index is 0, not null, so the index alone does not show that a video
    // was learned; check `learnedCount` as well.
    const none = ChapterItem.fromJson({ videos: [video(3), video(1)] });
    expect([none.learnedCount, none.lastLearnedIndex]).toEqual([0, 0]);
    const empty = ChapterItem.fromJson({});
    expect([empty.videos, empty.learnedCount, empty.lastLearnedIndex]).toEqual([null, 0, null]);
  });

  it('a chapter is finished when every video is learned and it has a test', () => {
    expect(ChapterItem.fromJson({ has_exam: 1, videos: [video(4), video(4)] }).isFinished).toBe(true);
    expect(ChapterItem.fromJson({ has_exam: 0, videos: [video(4), video(4)] }).isFinished).toBe(false);
    expect(ChapterItem.fromJson({ has_exam: 1, videos: [video(4), video(3)] }).isFinished).toBe(false);
    // A chapter without videos is not finished, even though no unlearned video stands in the way.
    expect(ChapterItem.fromJson({ has_exam: 1 }).isFinished).toBe(false);
  });

  // A missing or null value means true here, the opposite of `has_section`; the string '1' still
  // gives false.
  it.each([
    [undefined, true],
    [null, true],
    [1, true],
    [0, false],
    ['1', false],
  ])('has_lesson_test %j is %j', (value, expected) => {
    expect(ChapterItem.fromJson({ has_lesson_test: value }).has_lesson_test).toBe(expected);
  });

  it('a week whose homework or exam ids are not integers fails the whole list', () => {
    for (const key of ['homework_status', 'exam_status', 'homework_id', 'exam_id']) {
      // '7' is not converted to a number. `toThrow` with a string looks for it within the message,
      // so the error has to name the offending key.
      expect(() => CourseListData.fromJson({ list: [{ week_id: 1 }, { week_id: 2, [key]: '7' }] })).toThrow(
        key,
      );
    }
  });

  it('every week gets a controller of its own; weeks write their older key names', () => {
    const data = CourseListData.fromJson({
      list: [
        { week_id: 1, course_title: '第一周', video_status: 3, course_desc: 'd' },
        { week_id: 2, homework_id: 5 },
      ],
      study_finished: '1',
    });
    const [first, second] = data.list ?? [];
    expect(first.expandCtrl).toBeInstanceOf(ExpansionController);
    // The controllers must be separate instances, otherwise weeks would share one expansion state.
    expect(first.expandCtrl).not.toBe(second.expandCtrl);
    expect(first.toJson()).toMatchObject({ class_title: '第一周', status: 3 });
    expect(first.toJson()).not.toHaveProperty('course_desc');
  });

  it('writes a video without its test ids', () => {
    const json = VideoItem.fromJson({ vid: 'a1', status: 4, question_id: 1, lesson_task_id: 2 }).toJson();
    // `weekId` is -1 when the input carries no week, and the raw status 4 goes out as the derived
    // section status.
    expect(json).toMatchObject({ vid: 'a1', sectionStatus: SectionStatusEnum.LEARNED, weekId: -1 });
    expect(json).not.toHaveProperty('question_id');
    expect(json).not.toHaveProperty('lesson_task_id');
  });

  it('a video answer without sharpness codes has none', () => {
    // Unlike the lists above, null becomes an empty array here; the elements are still
    // type-checked, so the 1 among strings throws.
    expect(VideoData.fromJson({ video_url: 'u', sharpness: null }).sharpness).toEqual([]);
    expect(() => VideoData.fromJson({ sharpness: ['SD', 1] })).toThrow();
  });
});

describe('history, tabs, class choice and the check', () => {
  it('a history entry keeps its vid as sent and writes is_show as a boolean', () => {
    const entry = HistoryData.fromJson({ vid: '110212', course_id: 101, is_show: 1 });
    expect(entry.vid).toBe('110212');
    expect(entry.toJson().is_show).toBe(true);
    // Only the integer 1 counts when reading, so the boolean that `toJson` writes does not read
    // back as set.
    expect(HistoryData.fromJson({ is_show: true }).is_show).toBe(false);
  });

  it('a tab splits its course ids and writes neither them nor more than two flags of an entry', () => {
    const tab = SwitchCourseItem.fromJson({
      course_tag: 'xbk',
      is_default: 1,
      course_ids: '333,501',
      items: [{ is_redot: 1, is_hidden: 0, name: '我的考试', type: 3 }],
    });
    // The split ids stay strings; only `firstCourseId` turns one into a number.
    expect(tab.course_ids).toEqual(['333', '501']);
    expect(tab.firstCourseId).toBe(333);
    expect(tab.toJson()).toEqual({
      course_name: null,
      course_tag: 'xbk',
      is_default: 1,
      items: [{ is_redot: 1, is_hidden: 0 }],
    });
    expect(SwitchCourseItem.fromJson({}).course_ids).toBeNull();
    // Spaces around an id do not prevent the number from being read.
    expect(SwitchCourseItem.fromJson({ course_ids: ' 12 ,3' }).firstCourseId).toBe(12);
    expect(SwitchCourseItem.fromJson({ course_ids: '' }).firstCourseId).toBeNull();
    expect(Items.fromJson({ type: 5 }).type).toBe(5);
  });

  it('class times carry a selection kept on the device only', () => {
    const data = ChooseClassData.fromJson({ is_chosen: 0, time: [{ id: 2, date: '每周二 20:00' }] });
    const [time] = data.time ?? [];
    // `time` is the same object that `data` holds, so the selection really is on the model when
    // `toJson` leaves it out.
    time.isSelected = 1;
    expect(data.toJson().time).toEqual([{ id: 2, date: '每周二 20:00' }]);
    // An absent list drops its key altogether, whereas a tab writes a missing `course_name` as
    // null.
    expect(ChooseClassData.fromJson({}).toJson()).not.toHaveProperty('time');
  });

  it('the check writes its keys in its own order and fails on a wrong type', () => {
    // An empty answer still writes the full set of keys, in exactly this order.
    expect(Object.keys(CheckData.fromJson({}).toJson())).toEqual([
      'property_invalid',
      'has_class',
      'has_contract',
      'property_invalid_course_id',
      'contract_jump_url',
      'property_invalid_course_name',
      'course_name',
      'course_type',
    ]);
    // `course_type` must not be an integer here, although owned courses read the same key as one.
    expect(() => CheckData.fromJson({ course_type: 1 })).toThrow('course_type');
  });
});
