/*
 * Checks how server JSON becomes model fields: the strict and lenient readers first, then the
 * records that are parsed through `fromJson`, and last the enumerations with the functions that
 * pick a member for a number. Expected values pin the conversions and defaults, and the failing
 * inputs show which fields refuse a wrong type. No state passes between cases; the one shared
 * fixture, `map`, is only read.
 */
import { describe, expect, it } from 'vitest';
import { JsonReader } from '@/utils/json_reader';
import { ADData } from './ad_data';
import {
  DialogActionEnum,
  DiscoverModuleEnum,
  discoverModuleOf,
  ScheduleMenuEnum,
  TimeEnum,
  timeOfDay,
} from './enums';
import { NewComerModel } from './new_comer_model';
import { ProcessData, VideoItem } from './study_center_records';
import { LiveTokeModel } from './token_models';
import { ClassModel, defaultAvatarUrl, UserModel } from './user_model';
import { VersionModel } from './version_model';

describe('JsonReader', () => {
  // `nil` holds an explicit null, so a null value is tested apart from a key that is not there;
  // both read as null.
  const map = { n: 5, f: 5.5, s: 'x', b: true, l: ['a'], nil: null };

  it('reads strictly: null when absent, the value when it has the type, a TypeError naming the key otherwise', () => {
    expect(JsonReader.int(map, 'n')).toBe(5);
    expect(JsonReader.int(map, 'missing')).toBeNull();
    expect(JsonReader.int(map, 'nil')).toBeNull();
    // 5.5 is refused, not cut to 5, and the whole message is pinned with the offending value in
    // it.
    expect(() => JsonReader.int(map, 'f')).toThrow(new TypeError('"f" must be an integer, got number 5.5'));
    expect(() => JsonReader.string(map, 'n')).toThrow(/"n" must be a text/);
    // A bad element is named by its index: the 2 in second place gives `l[1]`.
    expect(() => JsonReader.stringList({ l: ['a', 2] }, 'l')).toThrow(/"l\[1\]" must be a text/);
    // `typeof` calls an array an object too, so a list must be told apart from a map expressly.
    expect(() => JsonReader.map([1], 'UserModel')).toThrow(/"UserModel" must be a map, got a list/);
  });

  it('reads leniently: the default for an absent value or another type', () => {
    // The default differs from 5, which proves that 5.5 is not truncated on the lenient path
    // either.
    expect(JsonReader.intOr(map, 'f', -1)).toBe(-1);
    expect(JsonReader.stringOr(map, 'n', '')).toBe('');
    expect(JsonReader.boolOr(map, 'b', false)).toBe(true);
    // An integer is accepted where a double is wanted: 5 comes back, not the default 0.
    expect(JsonReader.doubleOr(map, 'n', 0)).toBe(5);
  });
});

describe('UserModel', () => {
  it('reads the user and gives the default avatar for an empty one', () => {
    const user = UserModel.fromJson({
      avatar: '',
      mid: 1024,
      nickname: '小明',
      is_dove_student: 1,
      has_bid: 0,
    });
    expect(user.avatar).toBe(defaultAvatarUrl);
    // A numeric id becomes text, so comparisons with `mid` must use strings.
    expect(user.mid).toBe('1024');
    expect(user.is_dove_student).toBe(true);
    // The key is absent from the input, and an absent flag reads as false just like a 0.
    expect(user.is_dakelive_student).toBe(false);
    expect(user.hasBid).toBe(false);
    expect(user.is_dove_financial_advanced_experience).toBe(false);
    // The surrounding line breaks pin the indent and that the nickname has a line to itself.
    expect(user.toString()).toContain('\n      nickname: 小明\n');
  });

  it('fails on a field of another type', () => {
    expect(() => UserModel.fromJson({ study_days: '3' })).toThrow(TypeError);
    expect(() => ClassModel.fromJson({ class_name: 'A班' })).toThrow(TypeError);
  });
});

describe('small records', () => {
  it('turns a written backslash-n of a version description into a line break', () => {
    // In this source `\\n` is two characters, a backslash and an n; the expected text holds one
    // real line break.
    const version = VersionModel.fromJson({
      version_desc: '1. 修复\\n2. 优化',
      force_upgrade: 1,
      has_new_version: 0,
    });
    expect(version.versionDesc).toBe('1. 修复\n2. 优化');
    expect(version.forceUpgrade).toBe(true);
    expect(version.hasNewVersion).toBe(false);
  });

  it('gives the advertisement defaults and writes it without its title', () => {
    const ad = ADData.fromJson({ title: '广告' });
    expect(ad).toMatchObject({
      ad_image_url: '',
      ad_target_url: '',
      ad_id: -1,
      need_login: 0,
      title: '广告',
    });
    // `toEqual` passes over keys whose value is undefined, so this proves that no title value is
    // written.
    expect(ad.toJson()).toEqual({ ad_image_url: '', ad_target_url: '', need_login: 0, ad_id: -1 });
    expect(() => ADData.fromJson({ ad_id: '7' })).toThrow(TypeError);
  });

  it('treats a blank goods number and an empty live token as nothing', () => {
    // Two spaces count as blank, so a test for the empty text alone would not do.
    expect(NewComerModel.fromJson({ goods_no: '  ' }).isEmpty).toBe(true);
    expect(NewComerModel.fromJson({ goods_no: 'G1', has_address: 1 })).toMatchObject({
      hasAddress: true,
      isEmpty: false,
    });
    expect(LiveTokeModel.fromJson({ token: '', app_id: 3 }).hasToken).toBe(false);
  });
});

describe('study-center record equality', () => {
  it('compares progress by study, beat and course id', () => {
    // `courseId` is assigned after parsing because it takes part in equality and the JSON here
    // does not carry it.
    const a = Object.assign(ProcessData.fromJson({ study: 40, beat: 70, beat_desc: '超过##的同学' }), {
      courseId: 4,
    });
    const b = Object.assign(ProcessData.fromJson({ study: 40, beat: 70, beat_desc: '其他' }), {
      courseId: 4,
    });
    const c = Object.assign(ProcessData.fromJson({ study: 40, beat: 70 }), { courseId: 5 });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    // 40 ^ 70 is 110, and 110 ^ 4 is 106. XOR ignores order, so records with swapped numbers share
    // a hash and `equals` has to tell them apart.
    expect(a.hashCode).toBe(40 ^ 70 ^ 4);
    expect(a.equals(c)).toBe(false);
    expect(a.toString()).toBe('courseId: 4; study: 40; beat: 70');
  });

  it('makes two videos with the same vid equal whatever their names', () => {
    const one = VideoItem.fromJson({ vid: 88, name: '第一节' });
    const two = VideoItem.fromJson({ vid: 88, name: '改名了' });
    expect(one.equals(two)).toBe(true);
    // The text '88' parses without an error here, yet does not equal the number 88.
    expect(one.equals(VideoItem.fromJson({ vid: '88' }))).toBe(false);
  });
});

describe('enumerations', () => {
  it('write themselves as "Enum.member" and compare by identity', () => {
    expect(String(DialogActionEnum.RIGHT)).toBe('DialogActionEnum.RIGHT');
    // The printed prefix is `MenuEnum`, not the constant's name, so text built from this member
    // must not assume they match.
    expect(`${ScheduleMenuEnum.TEACHER_SCORE}`).toBe('MenuEnum.TEACHER_SCORE');
    expect(DialogActionEnum.byName('LEFT')).toBe(DialogActionEnum.LEFT);
    expect(DialogActionEnum.values).toHaveLength(2);
  });

  // Both an unlisted number, 2, and null fall back to DEFAULT.
  it.each([
    [1, DiscoverModuleEnum.TUI_JIAN],
    [3, DiscoverModuleEnum.OPEN_LIVE],
    [4, DiscoverModuleEnum.TING_SHU],
    [2, DiscoverModuleEnum.DEFAULT],
    [null, DiscoverModuleEnum.DEFAULT],
  ])('module type %j is %s', (type, kind) => {
    expect(discoverModuleOf(type)).toBe(kind);
  });

  // The pairs 5/6, 11/12 and 22/23 sit on both sides of a change, and night runs across midnight.
  it.each([
    [5, TimeEnum.NIGHT],
    [6, TimeEnum.MORNING],
    [11, TimeEnum.MORNING],
    [12, TimeEnum.AFTERNOON],
    [16, TimeEnum.EVENING],
    [22, TimeEnum.EVENING],
    [23, TimeEnum.NIGHT],
  ])('hour %i is %s', (hour, part) => {
    expect(timeOfDay(hour)).toBe(part);
  });
});
