/**
 * The schedule, live-lesson, tip, replay, camp, tool and etiquette models: strict reads with
 * their defaults, the flags read from 1 or 2, the guarded web-page entries of a week, and the
 * keys and order of their serialised forms.
 */
import { describe, expect, it } from 'vitest';
import { ADData } from '@/models/ad_data';
import { CourseAnswerModel } from '@/models/course_answer_model';
import { StudyCenterLiveTipData } from '@/models/live/study_center_live_tip_data';
import { debugText } from '@/models/record_text';
import { ChapterData, EtiquetteLessonRecord, EtiquetteLessonScheduleModel } from './etiquette_lesson_model';
import { ManagementCourseContractStatus } from './management_course_contract_status';
import { RUDDetailData } from './rud_detail_model';
import { RUDScheduleData } from './rud_schedule_model';
import {
  DoVeScheduleData,
  DoVeScheduleItem,
  LiveLessonData,
  LiveLessonItem,
  ManageStatusItem,
  VLiveLessonData,
} from './schedule_models';
import { StudyCenterLivePlayBackModel } from './study_center_live_play_back_model';
import { FXKToolsData, TZKToolsData } from './tools_data';

describe('the weekly schedule', () => {
  it('an empty list gives no weeks; an empty answer no list, contract state 0 and empty addresses', () => {
    expect(DoVeScheduleData.fromJson({ list: [] }).list).toEqual([]);
    // An explicit null must count like a missing key here: signed_url still comes out as '' and
    // not null, just as number_agree_url does, whose key is not in the answer at all.
    const empty = DoVeScheduleData.fromJson({ signed_url: null });
    expect([empty.list, empty.signed_status, empty.signed_url, empty.number_agree_url]).toEqual([
      null,
      0,
      '',
      '',
    ]);
    // toEqual treats a key holding undefined as missing but not one holding null. So
    // study_finished has to go out as null, while the contract state 0 and the empty addresses
    // would fail this line if they were written.
    expect(empty.toJson()).toEqual({ study_finished: null });
  });

  it('a week without them reads is_lock 1, exam_score 0 and is_module_hide 0', () => {
    // The three plain fields fall back to numbers, and a missing lock state means 1, not 0. The
    // nested parts checked below stay null, so a caller can tell a week without a live lesson from
    // one with an empty one.
    const week = DoVeScheduleItem.fromJson({ week_id: 3 });
    expect([week.is_lock, week.exam_score, week.is_module_hide]).toEqual([1, 0, 0]);
    expect([week.live, week.manage_status, week.homework_tips_status]).toEqual([null, null, null]);
  });

  // Each row is key, sent value, expected flag. The evaluate flags are true for 1 and the two
  // interact types for 2. The rows with '1', '2' and true show that a flag of the wrong type reads
  // as false and does not throw, unlike the strictly read keys.
  it.each([
    ['evaluate_display', 1, true],
    ['evaluate_display', 2, false],
    ['evaluate_display', '1', false],
    ['evaluate_need_pop', true, false],
    ['homework_interact_type', 2, true],
    ['homework_interact_type', 1, false],
    ['exam_interact_type', 2, true],
    ['exam_interact_type', '2', false],
  ])('%s %j reads %j', (key, value, expected) => {
    // The key is only known at run time, so the week is cast to a record to look the field up by
    // name. This works because the fields are named exactly like the payload keys.
    const week = DoVeScheduleItem.fromJson({ [key]: value }) as unknown as Record<string, unknown>;
    expect(week[key]).toBe(expected);
  });

  it('a wrong type among the web-page entries ends their reading there; the week is still read', () => {
    // The result depends on the order of reading. The homework type 2 is taken before the bad
    // address 12 stops the reading, so it stays true beside an empty address. The exam pair is
    // valid but comes later, so it keeps its defaults, false and ''. Reordering the reads would
    // change which entries survive.
    const week = DoVeScheduleItem.fromJson({
      week_id: 3,
      homework_interact_type: 2,
      homework_jump_h5_url: 12,
      exam_interact_type: 2,
      exam_jump_h5_url: 'https://school.example/exam',
    });
    expect(week.week_id).toBe(3);
    expect([week.homework_interact_type, week.homework_jump_h5_url]).toEqual([true, '']);
    expect([week.exam_interact_type, week.exam_jump_h5_url]).toEqual([false, '']);
  });

  // The bad value sits at a different depth in the rows: the week, its live lesson, its management
  // status, the schedule itself. None may be swallowed on the way up, and the message has to name
  // the offending key.
  it.each([
    [{ list: [{ week_id: '3' }] }, /"week_id" must be an integer/],
    [{ list: [{ live: { room_id: '1' } }] }, /"room_id"/],
    [{ list: [{ live: { lesson_id: 'x' } }] }, /"lesson_id"/],
    [{ list: [{ manage_status: { homework_tips_status: [] } }] }, /"homework_tips_status" must be a map/],
    [{ study_finished: 12 }, /"study_finished" must be a text/],
    [{ signed_status: '2' }, /"signed_status"/],
  ])('one wrong value fails the whole schedule: %j', (json, message) => {
    expect(() => DoVeScheduleData.fromJson(json)).toThrow(message);
  });

  it('writes a week’s own fields in order, the flags as 1 or 0, the management status when present', () => {
    // Some values are given only to show that they are not written: lesson_type, exam_score and
    // live are missing from the week's keys below, and homework_type from those of the management
    // status.
    const week = DoVeScheduleItem.fromJson({
      week_id: 3,
      lesson_type: 1,
      evaluate_status: 1,
      evaluate_link: 'https://school.example/score',
      exam_score: 90,
      live: { room_id: 1 },
      manage_status: { material_status: 1, homework_tips_status: { complete_status: 1 }, homework_type: 2 },
    });
    const json = week.toJson();
    // Object.keys returns these names in the order they were inserted and arrays are compared by
    // position, so moving an entry in toJson fails here even when the values are unchanged.
    expect(Object.keys(json)).toEqual([
      'week_id',
      'course_title',
      'class_date',
      'video_num',
      'video_duration',
      'video_status',
      'material_status',
      'homework_status',
      'exam_status',
      'course_desc',
      'homework_id',
      'exam_id',
      'course_id',
      'exam_finish_status',
      'evaluate_display',
      'evaluate_status',
      'evaluate_link',
      'evaluate_need_pop',
      'manage_status',
    ]);
    // evaluate_display and evaluate_need_pop were not sent, yet they go out as 0 and not null.
    expect([json.evaluate_display, json.evaluate_status, json.evaluate_need_pop]).toEqual([0, 1, 0]);
    expect(Object.keys(json.manage_status as object)).toEqual([
      'material_status',
      'homework_tips_status',
      'homework_status',
      'homework_id',
      'video_status',
      'paper_id',
      'video_toast_txt',
      'material_toast_txt',
      'homework_toast_txt',
    ]);
    expect(Object.keys(ManageStatusItem.fromJson({}).toJson())).not.toContain('homework_tips_status');
    // The `in` check demands that the key itself is missing; a manage_status written as null would
    // fail.
    expect('manage_status' in DoVeScheduleItem.fromJson({}).toJson()).toBe(false);
  });

  it('a week for the score dialog can be made with its address alone', () => {
    // The constructor takes just some of the fields, and the default lock state 1 applies on this
    // path as well as in fromJson.
    const week = new DoVeScheduleItem({ evaluate_link: 'https://school.example/score' });
    expect([week.evaluate_link, week.week_id, week.is_lock]).toEqual([
      'https://school.example/score',
      null,
      1,
    ]);
  });
});

describe('live lessons, big-V rooms and tips', () => {
  it('a live lesson checks its lesson id, drops it, and tells its room kind', () => {
    const lesson = LiveLessonItem.fromJson({ room_id: 8, lesson_id: 6101, live_type: 'glk', course_id: 4 });
    expect([lesson.isGlk, lesson.isCsk]).toEqual([true, false]);
    expect(Object.keys(lesson.toJson())).toEqual([
      'lesson_num',
      'lesson_type',
      'lesson_time',
      'room_id',
      'room_status',
      'room_time',
      'video_id',
      'title',
      'lesson_title',
      'course_id',
      'live_type',
    ]);
    expect(new LiveLessonItem({ room_id: 8, live_type: 'csk' }).isCsk).toBe(true);
    expect(LiveLessonData.fromJson({}).toJson()).toEqual({});
  });

  it('a big-V room writes its nine keys', () => {
    const rooms = VLiveLessonData.fromJson({ list: [{ room_id: 1, title: '大咖说', room_time: 5 }] });
    // The room was given a room_time of 5, which is not among the nine written keys. If the list
    // were missing, `?? {}` would give no keys and the comparison would fail.
    expect(Object.keys(rooms.list?.[0].toJson() ?? {})).toEqual([
      'video_id',
      'room_id',
      'title',
      'desc',
      'live_teacher',
      'lesson_time',
      'room_status',
      'period_id',
      'image',
    ]);
  });

  it('tips: no list without the key; all thirteen keys written in order; a wrong type fails', () => {
    expect(StudyCenterLiveTipData.fromJson({}).list).toBeNull();
    expect(StudyCenterLiveTipData.fromJson({}).toJson()).toEqual({});
    // Only two fields are sent but all thirteen keys are expected, so unset ones are written too.
    // A tip keeps lesson_id in its output, whereas a live lesson and a replay leave it out.
    const tips = StudyCenterLiveTipData.fromJson({ list: [{ title: '直播', room_id: 1 }] });
    expect(Object.keys(tips.list?.[0].toJson() ?? {})).toEqual([
      'title',
      'lesson_time',
      'lesson_title',
      'room_status',
      'room_id',
      'week_title',
      'video_id',
      'lesson_id',
      'lesson_type',
      'course_id',
      'room_time',
      'lesson_num',
      'live_type',
    ]);
    expect(() => StudyCenterLiveTipData.fromJson({ list: [{ live_type: 1 }] })).toThrow(/"live_type"/);
  });
});

describe('replays', () => {
  it('a replay without video_status is watchable; an integer lesson id is dropped, a text one fails', () => {
    const replays = StudyCenterLivePlayBackModel.fromJson({ list: [{ lesson_id: 6101, is_new: 1 }] });
    expect(replays.list?.[0].video_status).toBe(1);
    expect(Object.keys(replays.list?.[0].toJson() ?? {})).toEqual([
      'lesson_num',
      'lesson_title',
      'lesson_time',
      'video_status',
      'video_id',
      'lock_tips',
      'lesson_type',
      'is_new',
      'lesson_week',
      'room_id',
    ]);
    // Although lesson_id never reaches the output, its type is still enforced: 6101 passes and
    // '6101' fails the whole answer.
    expect(() => StudyCenterLivePlayBackModel.fromJson({ list: [{ lesson_id: '6101' }] })).toThrow(
      /lesson_id/,
    );
    expect(StudyCenterLivePlayBackModel.fromJson({}).list).toBeNull();
  });
});

describe('the beginner camp, tools, contract and ad', () => {
  it('the camp tabs and lessons read as they come and write their keys', () => {
    const tabs = RUDScheduleData.fromJson({ list: [{ id: 1, name: '第1天' }], current: 1 });
    expect(tabs.toJson()).toEqual({ list: [{ id: 1, name: '第1天' }], current: 1 });
    // The two keys differ when absent from the answer: list is left out, current is written as
    // null.
    expect(RUDScheduleData.fromJson({}).toJson()).toEqual({ current: null });
    const detail = RUDDetailData.fromJson({
      list: [{ course_title: '营', list: [{ title: '开营', is_lock: 1 }] }],
    });
    expect(detail.toJson()).toEqual({
      list: [
        {
          course_title: '营',
          list: [{ title: '开营', start_time: null, content: null, url: null, is_lock: 1 }],
        },
      ],
    });
    // The text '1' sits two lists deep, in a lesson inside a course group, and its error still
    // fails the whole answer.
    expect(() => RUDDetailData.fromJson({ list: [{ list: [{ is_lock: '1' }] }] })).toThrow(/is_lock/);
  });

  it('tool flags are true for 1 only and written as booleans', () => {
    expect(TZKToolsData.fromJson({ can_use_tools: 1 }).toJson()).toEqual({
      risk_jump_url: null,
      can_use_tools: true,
      invest_jump_url: null,
      balance_jump_url: null,
    });
    // The value 2 is a valid input that means false; it does not throw.
    expect(FXKToolsData.fromJson({ can_use_tools: 2, indicator_can_use_tools: 1 }).toJson()).toEqual({
      jump_url: null,
      can_use_tools: false,
      indicator_can_use_tools: true,
    });
    expect(() => TZKToolsData.fromJson({ risk_jump_url: 3 })).toThrow(/risk_jump_url/);
  });

  it('the contract status defaults to 0 and empty addresses', () => {
    expect(ManagementCourseContractStatus.fromJson({}).toJson()).toEqual({
      status: 0,
      signed_url: '',
      number_agree_url: '',
    });
  });

  it('an ad carries no click event until its loader gives it one', () => {
    expect(ADData.fromJson({ ad_id: 3 }).clickEventId).toBeNull();
  });
});

describe('the etiquette schedule', () => {
  it('a week without videos has none and writes no video_list; with them it writes them under video_list', () => {
    // The video lock and its text are given but do not appear among the written keys.
    const bare = ChapterData.fromJson({ week_id: 1, is_lock_video: 0, lock_info_video: '未解锁' });
    expect(bare.videos).toBeNull();
    expect(Object.keys(bare.toJson())).toEqual([
      'week_id',
      'course_title',
      'course_desc',
      'class_date',
      'video_num',
      'video_duration',
      'course_id',
      'lesson_id',
      'is_lock',
      'lock_info',
    ]);
    // Videos are read from "videos" but written under "video_list", so feeding the output back to
    // fromJson would give a week whose videos are null.
    const week = ChapterData.fromJson({ week_id: 1, videos: [{ vid: '140111', is_learn: 1 }] });
    expect(week.toJson().video_list).toEqual([
      { title: null, name: null, is_learn: 1, vid: '140111', duration: null, material_id: null },
    ]);
    expect(() => ChapterData.fromJson({ videos: [{ vid: 140111 }] })).toThrow(/"vid" must be a text/);
  });

  it('the schedule writes only its weeks; the record defaults to week 1', () => {
    // An empty array is truthy, so the list is written as []. A missing key leaves null, and the
    // whole output is then {}. The contract state 2 and address 'u' are read but not written.
    const schedule = EtiquetteLessonScheduleModel.fromJson({ signed_status: 2, signed_url: 'u', list: [] });
    expect(schedule.toJson()).toEqual({ list: [] });
    expect(EtiquetteLessonScheduleModel.fromJson({}).toJson()).toEqual({});
    expect(EtiquetteLessonRecord.fromJson({ week: null }).toJson()).toEqual({ week: 1 });
  });
});

describe('debug texts of the test and material models', () => {
  it('six spaces before each entry, a line break between, a line break and four spaces at the end', () => {
    expect(String(new CourseAnswerModel({ key: 'A', value: '储蓄' }))).toBe(
      '      key: A\n      value: 储蓄\n    ',
    );
  });

  it('a list as its items; a comma after the named entries', () => {
    // The second argument names the entries that get a trailing comma, here only material. The
    // entries keep the order of the object's keys.
    expect(debugText({ week_name: '第1周', material: ['a', 'b'], week_id: 3 }, ['material'])).toBe(
      '      week_name: 第1周\n      material: [a, b],\n      week_id: 3\n    ',
    );
  });
});
