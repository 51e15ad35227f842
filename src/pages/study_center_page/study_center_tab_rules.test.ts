/**
 * The study-center tab's rules as tables: the header picture by hour, the greeting's split, the
 * greeting's fade, the card text colour, the last-studied lines and what a course card reports
 * and opens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GoodsHandleData } from '@/models/routes/goods_handle_data';
import { DoVeScheduleHandleData } from '@/models/routes/study_center_handle_data';
import { HistoryData } from '@/models/study_center/history_data';
import { UserCourseItem } from '@/models/study_center/user_course_data';
import { greetingLines } from './study_center_header';
import { StudyCenterThemeMixin } from './study_center_theme';
import { headerScrollValue } from './study_center_top_header_notifier';
import { cardTextColor } from './widget/course_card';
import { recommendClickEvent } from './widget/recommend_course_widget';
import { historyLines, titleLine } from './widget/study_history_widget';
import { userCourseClickEvent, userCourseRoute } from './widget/user_course_widget';

/** Epoch seconds of a local time today. */
const localSeconds = (hour: number, minute = 0) =>
  Math.floor(new Date(2026, 2, 2, hour, minute, 30).getTime() / 1000);
/**
 * Strips the asset folder so the tables can list bare file names; a picture outside that folder
 * would keep its whole path and fail the comparison.
 */
const picture = (time: number | null | undefined) =>
  StudyCenterThemeMixin.getThemeModel(time).headerBg.replace('assets/images/study_center/', '');

describe('the header picture by hour', () => {
  // Both ends of the ranges are tried because the rule compares whole hours: 5:59 has hour 5 and
  // falls through to night, 6:00 is morning, 22:59 is still evening and 23:00 is night again.
  // localSeconds builds the time and getHours reads it in the same time zone, so the rows don't
  // depend on where the tests run.
  it.each([
    [0, 0, 'bg_night.png'],
    [5, 0, 'bg_night.png'],
    [5, 59, 'bg_night.png'],
    [6, 0, 'bg_morning.png'],
    [11, 0, 'bg_morning.png'],
    [11, 59, 'bg_morning.png'],
    [12, 0, 'bg_afternoon.png'],
    [15, 0, 'bg_afternoon.png'],
    [16, 0, 'bg_evening.png'],
    [22, 0, 'bg_evening.png'],
    [22, 59, 'bg_evening.png'],
    [23, 0, 'bg_night.png'],
  ])('%i:%i local time gives %s', (hour, minute, expected) => {
    expect(picture(localSeconds(hour, minute))).toBe(expected);
  });

  describe('without a server time', () => {
    // Restores the real clock after each case, a failed one included; otherwise the faked 13:00
    // would leak into later tests.
    afterEach(() => vi.useRealTimers());

    // Only values from 1 up count as a server time, so 0 joins null and undefined in falling back
    // to Date.now(). Read as an epoch, 0 would be a moment around the start of 1970 and its hour
    // would depend on the time zone.
    it.each([
      ['none', null],
      ['absent', undefined],
      ['0', 0],
    ])('%s: the device clock decides', (_what, time) => {
      // Only Date is faked, so setTimeout and the like keep running for real. 13:00 lies in the 12
      // to 15 range, which makes the afternoon picture the proof that the device clock was read.
      vi.useFakeTimers({ now: new Date(2026, 2, 2, 13, 0), toFake: ['Date'] });
      expect(picture(time)).toBe('bg_afternoon.png');
    });

    it('a server time wins over the device clock', () => {
      // The two clocks disagree on purpose: 13:00 on the device would give the afternoon picture,
      // 7:00 from the server gives the morning one.
      vi.useFakeTimers({ now: new Date(2026, 2, 2, 13, 0), toFake: ['Date'] });
      expect(picture(localSeconds(7))).toBe('bg_morning.png');
    });
  });
});

describe('the member greeting', () => {
  // The split is at the full-width comma: the small line is the first piece with the comma put
  // back, the large line is the last piece, and pieces between them are dropped, as "三四" and "五六"
  // are. Without that comma the whole text serves as both lines; the ASCII comma in "早上好,同学" does
  // not split.
  it.each([
    ['嗨，欢迎回来，禾苗同学', '嗨，', '禾苗同学'],
    ['你好，新同学', '你好，', '新同学'],
    ['一二，三四，五六，七八', '一二，', '七八'],
    ['欢迎回来', '欢迎回来，', '欢迎回来'],
    ['早上好,同学', '早上好,同学，', '早上好,同学'],
    ['', '，', ''],
  ])('"%s" reads "%s" then "%s"', (line, small, large) => {
    expect(greetingLines(line)).toEqual({ small, large });
  });

  // The second argument is half of the 390-wide screen, so 97.5 / 195 gives 0.5. A negative offset
  // is held at 0, and 600 / 195, about 3.08, is held at 1.
  it.each([
    [0, 0],
    [-40, 0],
    [97.5, 0.5],
    [195, 1],
    [600, 1],
  ])('at scroll offset %d of a 390-wide screen the header value is %d', (offset, value) => {
    expect(headerScrollValue(offset, 195)).toBe(value);
  });
});

describe('the card text colour', () => {
  // The number is read as alpha, red, green, blue, one byte each: 0xFF1D53DF is alpha FF, then 29,
  // 83, 223, and 4280112095 is the same number in decimal. Alpha 0x80 is 128 / 255, shown as
  // 0.502. Only the low 32 bits count, so the leading 1 of 0x1FF0000FF is lost and -1, with all
  // bits set, is opaque white. Text that is no whole number, such as "#FFFFFF" or "12.5", becomes
  // opaque black.
  it.each([
    ['0xFF1D53DF', 'rgba(29, 83, 223, 1)'],
    ['0X801D53DF', 'rgba(29, 83, 223, 0.502)'],
    ['4280112095', 'rgba(29, 83, 223, 1)'],
    [' 0xFF0000FF ', 'rgba(0, 0, 255, 1)'],
    ['0x1FF0000FF', 'rgba(0, 0, 255, 1)'],
    ['-1', 'rgba(255, 255, 255, 1)'],
    ['', 'rgba(0, 0, 0, 1)'],
    ['#FFFFFF', 'rgba(0, 0, 0, 1)'],
    ['blue', 'rgba(0, 0, 0, 1)'],
    ['0x', 'rgba(0, 0, 0, 1)'],
    ['12.5', 'rgba(0, 0, 0, 1)'],
  ])('"%s" is %s', (text, css) => {
    expect(cardTextColor(text)).toBe(css);
  });

  it('no text at all is black', () => {
    expect(cardTextColor(null)).toBe('rgba(0, 0, 0, 1)');
  });
});

describe('the last-studied lines', () => {
  // Thirteen different characters, so slices of it give names exactly at a limit or one over it,
  // and a cut in the wrong place changes the text.
  const thirteen = '一二三四五六七八九十壹贰叁';
  // The limit applies to the piece after the colon, not to the prefix, and a cut adds "..." on top
  // of it. Without a colon it applies to the whole title: "第1章 " takes 4 of the 12 characters,
  // which leaves room for 8 of the name.
  it.each([
    ['a name of 13 characters is cut to 12', `第1章:${thirteen}`, 12, '第1章: 一二三四五六七八九十壹贰...'],
    [
      'a name of 12 characters stays whole',
      `第1章:${thirteen.slice(0, 12)}`,
      12,
      `第1章: ${thirteen.slice(0, 12)}`,
    ],
    [
      'a section of 11 characters is cut to 10',
      `1.1:${thirteen.slice(0, 11)}`,
      10,
      '1.1: 一二三四五六七八九十...',
    ],
    [
      'a section of 10 characters stays whole',
      `1.1:${thirteen.slice(0, 10)}`,
      10,
      `1.1: ${thirteen.slice(0, 10)}`,
    ],
    ['only the first and the last piece show', '第1章:导论:认识钱', 12, '第1章: 认识钱'],
    ['a title without ":" shows once, cut', `第1章 ${thirteen}`, 12, '第1章 一二三四五六七八...'],
    ['no title at all', null, 12, ''],
  ])('%s', (_what, title, limit, line) => {
    expect(titleLine(title, limit)).toBe(line);
  });

  const history = (fields: Partial<HistoryData>) => Object.assign(new HistoryData(), fields);

  it('the week line joins the week and its description with ":" and a tab', () => {
    // The titles are short enough to stay clear of both cuts, so this case checks only how the
    // pieces are joined.
    const lines = historyLines(
      history({
        week: '第2周',
        week_desc: '记账与预算',
        week_id: 1102,
        chapter_title: 'a:b',
        summary_title: 'c:d',
      }),
    );
    expect(lines).toEqual({ week: '第2周:\t记账与预算', chapter: 'a: b', summary: 'c: d' });
  });

  // The week text is filled in here too, which shows that week_id decides, not a missing week
  // name.
  it('an entry without a week (-1) shows only the description', () => {
    expect(historyLines(history({ week: '第2周', week_desc: '开营直播', week_id: -1 })).week).toBe(
      '开营直播',
    );
  });
});

describe('what a my-course card reports and opens', () => {
  // The two addresses differ so that a test can tell which one a route took; the given fields are
  // spread last and override these defaults.
  const course = (fields: Partial<UserCourseItem>) =>
    Object.assign(new UserCourseItem(), {
      course_id: 9,
      course_title: '课程',
      jump_url: 'https://school.test/goods/9',
      study_url: 'https://school.test/study/9',
      goods_no: 'G9',
      ...fields,
    });

  // Event and page are chosen separately: types 1 and 7 report the same event but open different
  // pages, while 10 and 14 report nothing and still open one. For type 2 the status picks the
  // event, 0034 for 1 and 0035 for 0, but not the page.
  it.each([
    [1, 1, '119_app_xuexi_0033', '12元voz学习', '/rudSchedulePage'],
    [2, 1, '119_app_xuexi_0034', '系统课学习', '/doVeSchedulePage'],
    [2, 0, '119_app_xuexi_0035', '系统课体验', '/doVeSchedulePage'],
    [3, 1, '119_app_xuexi_0036', '财报课学习', '/doVeSchedulePage'],
    [4, 1, '119_app_xuexi_0037', '企业课学习', '/doVeSchedulePage'],
    [5, 1, '119_app_xuexi_0038', '中财课学习', '/goods'],
    [6, 1, '119_app_guanli-00004', '学习中心管理课', '/doVeSchedulePage'],
    [7, 1, '119_app_xuexi_0033', '12元voz学习', '/goods'],
    [8, 1, '119-app-dk-wdkc-00001', '12周课（1）查看详情', '/doVeSchedulePage'],
    [9, 1, '119-app-dk-wdkc-00002', '12周课（2）查看详情', '/doVeSchedulePage'],
    [10, 1, null, null, '/zckSchedulePage'],
    [11, 1, '119_app_guanli-00004', '学习中心管理课', '/doVeSchedulePage'],
    [12, 1, '119_app_app_liyike_00002', '学习中心礼仪课', '/etiquetteLessonPage'],
    [13, 1, '119_app_dk_xbk_000018', '学习中心-续报课课程卡片', '/doVeSchedulePage'],
    [14, 1, null, null, '/doVeSchedulePage'],
  ])('type %i, status %i: %s (%s), then %s', (type, status, id, module, path) => {
    const event = userCourseClickEvent(type, status);
    // An absent event and an event without an id both become null here, which lets the table write
    // null for types 10 and 14.
    expect(event?.id ?? null).toBe(id);
    expect(event?.module ?? null).toBe(module);
    expect(userCourseRoute(course({ course_type: type, status })).path).toBe(path);
  });

  it('the etiquette click names the page and the course', () => {
    expect(userCourseClickEvent(12, 1)?.alternate).toEqual({
      pagename: '学习中心',
      buttonname: '财富礼仪课',
    });
  });

  // Both types open /goods, but type 5 takes the course's jump_url and type 7 its study_url.
  it.each([
    [5, 'https://school.test/goods/9'],
    [7, 'https://school.test/study/9'],
  ])('type %i opens the goods page at %s, without a goods type or source', (type, url) => {
    const target = userCourseRoute(course({ course_type: type }));
    expect(target.arguments).toEqual(
      new GoodsHandleData({ title: '课程', url, goodsNo: 'G9', route: 0, source: null }),
    );
  });

  // Several types share /doVeSchedulePage, so the type in the arguments is what tells them apart
  // there.
  it('the schedule is given the course type', () => {
    expect(userCourseRoute(course({ course_type: 11 })).arguments).toEqual(
      new DoVeScheduleHandleData({ courseType: 11 }),
    );
  });
});

describe('what a recommended card reports', () => {
  it.each([
    [1, true, '119_app_xuexi_0040', '7元voz购买', { source: 'study_center' }],
    [7, false, '119_app_xuexi_0039', '12元voz购买', { source: 'study_center' }],
    [2, false, '119_app_xuexi_0041', '系统课购买', undefined],
    [3, false, '119_app_xuexi_0042', '财报课购买', undefined],
    [4, false, '119_app_xuexi_0043', '企业课购买', undefined],
    [5, false, '119_app_xuexi_0044', '中财课购买', undefined],
  ])('type %i (red packet %s): %s', (type, redPacket, id, module, alternate) => {
    // toEqual treats an undefined property as absent, so the rows without an alternate pass
    // whether the key is left out or set to undefined.
    expect(recommendClickEvent(type, redPacket)).toEqual({ id, module, alternate });
  });

  // The red packet flag is true here, so the flag alone cannot produce an event.
  it.each([6, 8, null])('type %s reports nothing', (type) => {
    expect(recommendClickEvent(type, true)).toBeNull();
  });
});
