/** The tap decisions of the week rows, the upload tag and the management rows' states, as tables. */
import { describe, expect, it } from 'vitest';
import { MenuEnum, ScheduleMenuEnum } from '@/models/enums';
import { CourseDetailTabEnum } from '@/models/routes/course_handle_data';
import { DoVeScheduleItem } from '@/models/study_center/schedule_models';
import type { JsonMap } from '@/utils/json_reader';
import {
  type CourseState,
  DOCUMENT_HOMEWORK_TEXT,
  decideManageMenuTap,
  decideScheduleMenuTap,
  manageHomeworkTags,
  manageMenuStatus,
  NO_CLASS_TEXT,
  PARTLY_PAID_TEXT,
  showsUploadTag,
} from './schedule_menu_rules';

/**
 * An open, bought-style week: materials, homework and exam have status 1, the homework is new and
 * the exam not taken. `fields` is spread last and replaces whole top-level values without merging
 * nested ones: passing `homework_tips_status: { complete_status: 1, is_old: 0 }` also drops
 * `is_prepare` and `class_id`. The exam id 41102 differs from the week id 1102, so a case can tell
 * which of the two was used.
 */
const week = (fields: JsonMap = {}): DoVeScheduleItem =>
  DoVeScheduleItem.fromJson({
    week_id: 1102,
    course_id: 101,
    exam_id: 41102,
    video_status: 3,
    material_status: 1,
    homework_status: 1,
    exam_status: 1,
    exam_finish_status: 0,
    homework_tips_status: { complete_status: 0, is_old: 0, is_prepare: 1, is_commented: 0, class_id: 7 },
    note_tips: '资料未开放',
    homework_tips: '作业未开放',
    exam_tips: '考试未开放',
    video_tips: '视频未开放',
    ...fields,
  });

/**
 * A bought course (status 1) with a class, of a type that gets no special treatment in the tables.
 * Each case changes only the fields it is about.
 */
const course = (fields: Partial<CourseState> = {}): CourseState => ({
  courseId: 101,
  courseType: 2,
  status: 1,
  hasClass: 1,
  isXuBaoKeTiYan: false,
  ...fields,
});

/**
 * Builds the expected action for the course detail, where the tab is the only thing that varies.
 */
const detail = (tab: CourseDetailTabEnum) => ({ kind: 'courseDetail', tab });
const { VIDEO, MATERIAL, HOMEWORK, EXAM, TEACHER_SCORE } = ScheduleMenuEnum;

// Purchase status is decided before the row's own lock. With status 0 a trial video opens the
// detail and the other cases lead to the purchase alert; with status 2 the video opens even when
// locked, and a locked exam gives the partly-paid text instead of its own lock reason. Only with
// status 1 do class, lock and homework marks matter.
describe('the course schedule rows', () => {
  // An undefined event id means that the tap must report nothing. Locked materials and a locked
  // exam still report their click, while a locked homework does not. `hasClass` 0 gives the
  // no-class alert for an exam but leaves the video open, and a null `hasClass` makes the homework
  // tap do nothing. For course type 15 the exam opens with the week id 1102 instead of the exam id
  // 41102.
  it.each([
    // purchase status, kind, week, course, action, event
    [
      'not bought, trial video',
      0,
      VIDEO,
      { video_status: 1 },
      {},
      detail(CourseDetailTabEnum.CATALOG),
      undefined,
    ],
    ['not bought, locked video', 0, VIDEO, { video_status: 2 }, {}, { kind: 'buyAlert' }, undefined],
    ['not bought, materials', 0, MATERIAL, {}, {}, { kind: 'buyAlert' }, undefined],
    [
      'bought, locked video',
      1,
      VIDEO,
      { video_status: 2 },
      {},
      detail(CourseDetailTabEnum.CATALOG),
      undefined,
    ],
    ['bought, no class', 1, EXAM, {}, { hasClass: 0 }, { kind: 'alert', text: NO_CLASS_TEXT }, undefined],
    [
      'bought, no class, video',
      1,
      VIDEO,
      {},
      { hasClass: 0 },
      detail(CourseDetailTabEnum.CATALOG),
      undefined,
    ],
    ['bought, no check data', 1, HOMEWORK, {}, { hasClass: null }, { kind: 'none' }, undefined],
    ['materials open', 1, MATERIAL, {}, {}, detail(CourseDetailTabEnum.MATERIAL), '119_app_xuexi_0007'],
    [
      'materials locked',
      1,
      MATERIAL,
      { material_status: 2 },
      {},
      { kind: 'unlock', text: '资料未开放' },
      '119_app_xuexi_0007',
    ],
    [
      'old homework',
      1,
      HOMEWORK,
      { homework_tips_status: { complete_status: 0, is_old: 1 } },
      {},
      { kind: 'oldHomework' },
      '102_dk_APP_zy_00003',
    ],
    [
      'done homework',
      1,
      HOMEWORK,
      { homework_tips_status: { complete_status: 1, is_old: 0 } },
      {},
      { kind: 'homeworkResult', financial: false },
      '102_dk_APP_zy_00020',
    ],
    [
      'new homework',
      1,
      HOMEWORK,
      {},
      {},
      { kind: 'homeworkWorking', financial: false },
      '102_dk_APP_zy_00003',
    ],
    [
      'locked homework',
      1,
      HOMEWORK,
      { homework_status: 2 },
      {},
      { kind: 'unlock', text: '作业未开放' },
      undefined,
    ],
    [
      'open homework without its marks',
      1,
      HOMEWORK,
      { homework_tips_status: null },
      {},
      { kind: 'unlock', text: '作业未开放' },
      undefined,
    ],
    ['exam not taken', 1, EXAM, {}, {}, { kind: 'exam', taken: false, examId: 41102 }, '119_app_xuexi_0005'],
    [
      'exam taken',
      1,
      EXAM,
      { exam_finish_status: 1 },
      {},
      { kind: 'exam', taken: true, examId: 41102 },
      '119_app_xuexi_0005',
    ],
    [
      'exam of an industry-analysis course',
      1,
      EXAM,
      {},
      { courseType: 15 },
      { kind: 'exam', taken: false, examId: 1102 },
      '119_app_xuexi_0005',
    ],
    [
      'exam locked',
      1,
      EXAM,
      { exam_status: 2 },
      {},
      { kind: 'unlock', text: '考试未开放' },
      '119_app_xuexi_0005',
    ],
    ['teacher score', 1, TEACHER_SCORE, {}, {}, { kind: 'teacherScore' }, '119_app_kebiao_00010'],
    ['partly paid, video', 2, VIDEO, { video_status: 2 }, {}, detail(CourseDetailTabEnum.CATALOG), undefined],
    ['partly paid, homework', 2, HOMEWORK, {}, {}, { kind: 'alert', text: PARTLY_PAID_TEXT }, undefined],
    [
      'partly paid, locked exam',
      2,
      EXAM,
      { exam_status: 2 },
      {},
      { kind: 'alert', text: PARTLY_PAID_TEXT },
      undefined,
    ],
    ['another status', 3, VIDEO, {}, {}, { kind: 'none' }, undefined],
  ])('%s', (_case, status, menu, weekFields, courseFields, action, eventId) => {
    // The status column is spread before the course fields, so a `status` among those fields would
    // win over the column.
    const effect = decideScheduleMenuTap(
      menu,
      week(weekFields as JsonMap),
      course({ status, ...courseFields }),
    );
    // The whole action is compared, so a wrong text, tab or exam id fails the case as surely as a
    // wrong kind.
    expect(effect.action).toEqual(action);
    // The optional chain lets a missing event match the undefined in the table. Only the id is
    // compared here; module and extras are not.
    expect(effect.event?.id).toBe(eventId);
  });

  // The first case is the baseline that shows the tag, and the others change one condition at a
  // time. Finished, old, unmarked or locked homework hides it, and so do courses 319 and 320. A
  // homework of interact type 2 is tested together with the renewal trial flag; type 1 with the
  // same flag keeps the tag.
  it.each([
    // week, course, shows the tag
    ['a new homework', {}, {}, true],
    ['a done homework', { homework_tips_status: { complete_status: 1, is_old: 0 } }, {}, false],
    ['an old homework', { homework_tips_status: { complete_status: 0, is_old: 1 } }, {}, false],
    ['no marks', { homework_tips_status: null }, {}, false],
    ['a locked homework', { homework_status: 2 }, {}, false],
    ['a reform course', {}, { courseId: 320 }, false],
    ['a reform course 319', {}, { courseId: 319 }, false],
    ['the renewal trial with a web homework', { homework_interact_type: 2 }, { isXuBaoKeTiYan: true }, false],
    ['the renewal trial with an app homework', { homework_interact_type: 1 }, { isXuBaoKeTiYan: true }, true],
  ])('the upload tag for %s: %s', (_case, weekFields, courseFields, shown) => {
    expect(showsUploadTag(week(weekFields as JsonMap), course(courseFields))).toBe(shown);
  });
});

/**
 * Two layers of overrides: `manage` changes the management record inside the week, `fields` the
 * week around it. The two carry different texts on purpose of telling them apart: a locked video
 * has "视频未开放" on the week and "本周视频尚未解锁" in the record, so an expected text shows which source the
 * rules read. The exam fields exist only on the week. A `manage_status` given in `fields` would
 * replace the whole record, along with anything passed in `manage`.
 */
const manageWeek = (manage: JsonMap = {}, fields: JsonMap = {}) =>
  week({
    course_id: 4,
    week_id: 1302,
    exam_id: 41302,
    manage_status: {
      video_status: 1,
      material_status: 1,
      homework_status: 1,
      homework_id: 21302,
      paper_id: 51302,
      homework_tips_status: { complete_status: 0, is_prepare: 1, is_commented: 1 },
      video_toast_txt: '本周视频尚未解锁',
      material_toast_txt: '本周资料尚未解锁',
      homework_toast_txt: '本周作业尚未解锁',
      ...manage,
    },
    ...fields,
  });
/**
 * The management course itself, id 4 and type 6. Cases for other course kinds override both the id
 * and the type.
 */
const management = (fields: Partial<CourseState> = {}) => course({ courseId: 4, courseType: 6, ...fields });
/**
 * The week is expected as a string although the fixture holds the number 1302.
 */
const extras = { pagename: '管理课课包', week: '1302' };

// A tap on a locked row expects the week's own text, such as "视频未开放", whereas the status table
// further down expects the record's toast text for the same lock. Changing one source must not
// change the other.
describe('the management-style rows', () => {
  // Several cases fix an order of checks. Open materials with locked videos are refused with the
  // video text, so the video lock counts first. Interact type 2 leads to the web page for the
  // industry-analysis course but is ignored in the management course. A document homework whose
  // text is a single space falls back to the default text. With status 2 the video opens for the
  // management course while its materials raise an alert; the renewal course opens its materials,
  // and the investment course answers a homework tap with the video text.
  it.each([
    // case, kind, manage status, week fields, course, action, event id
    ['video', MenuEnum.VIDEO, {}, {}, {}, detail(CourseDetailTabEnum.CATALOG), '119_app_guanli-00019'],
    [
      'locked video',
      MenuEnum.VIDEO,
      { video_status: 2 },
      {},
      {},
      { kind: 'unlock', text: '视频未开放' },
      '119_app_guanli-00019',
    ],
    [
      'materials',
      MenuEnum.MATERIAL,
      {},
      {},
      {},
      detail(CourseDetailTabEnum.MATERIAL),
      '119_app_guanli-00020',
    ],
    [
      'materials open, videos locked',
      MenuEnum.MATERIAL,
      { video_status: 2 },
      {},
      {},
      { kind: 'unlock', text: '视频未开放' },
      '119_app_guanli-00020',
    ],
    [
      'locked materials',
      MenuEnum.MATERIAL,
      { material_status: 2 },
      {},
      {},
      { kind: 'unlock', text: '资料未开放' },
      '119_app_guanli-00020',
    ],
    [
      'locked homework',
      MenuEnum.HOMEWORK,
      { homework_status: 2 },
      {},
      {},
      { kind: 'unlock', text: '作业未开放' },
      undefined,
    ],
    [
      'management homework',
      MenuEnum.HOMEWORK,
      {},
      {},
      {},
      { kind: 'managementHomework', completed: false },
      '119_app_guanli-00021',
    ],
    [
      'done management homework',
      MenuEnum.HOMEWORK,
      { homework_tips_status: { complete_status: 1 } },
      {},
      {},
      { kind: 'managementHomework', completed: true },
      '119_app_guanli-00021',
    ],
    [
      'homework of a financial kind',
      MenuEnum.HOMEWORK,
      {},
      {},
      { courseId: 333, courseType: 13 },
      { kind: 'homeworkWorking', financial: true },
      '119_app_guanli-00021',
    ],
    [
      'web homework of an industry-analysis course',
      MenuEnum.HOMEWORK,
      {},
      { homework_interact_type: 2, homework_jump_h5_url: 'https://school.test/hw' },
      { courseId: 601, courseType: 15 },
      { kind: 'webPage', url: 'https://school.test/hw', title: '作业' },
      '119_app_guanli-00021',
    ],
    [
      'web homework flag in the management course',
      MenuEnum.HOMEWORK,
      {},
      { homework_interact_type: 2 },
      {},
      { kind: 'managementHomework', completed: false },
      '119_app_guanli-00021',
    ],
    [
      'document homework without a text',
      MenuEnum.HOMEWORK,
      { homework_type: 2, homework_tips: ' ' },
      {},
      {},
      { kind: 'documentHomework', text: DOCUMENT_HOMEWORK_TEXT },
      '119_app_guanli-00021',
    ],
    [
      'document homework with a text',
      MenuEnum.HOMEWORK,
      { homework_type: 2, homework_tips: '请在电脑上查看' },
      {},
      {},
      { kind: 'documentHomework', text: '请在电脑上查看' },
      '119_app_guanli-00021',
    ],
    [
      'exam',
      MenuEnum.EXAM,
      {},
      {},
      { courseId: 320, courseType: 8 },
      { kind: 'exam', taken: false, examId: 1302 },
      '119_app_xuexi_0005',
    ],
    [
      'locked exam',
      MenuEnum.EXAM,
      {},
      { exam_status: 2 },
      {},
      { kind: 'unlock', text: '考试未开放' },
      '119_app_xuexi_0005',
    ],
    [
      'web exam of the renewal trial',
      MenuEnum.EXAM,
      {},
      { exam_interact_type: 2, exam_jump_h5_url: 'https://school.test/exam' },
      { courseId: 333, courseType: 13, isXuBaoKeTiYan: true },
      { kind: 'webPage', url: 'https://school.test/exam', title: '考试' },
      '119_app_xuexi_0005',
    ],
    [
      'partly paid video',
      MenuEnum.VIDEO,
      {},
      {},
      { status: 2 },
      detail(CourseDetailTabEnum.CATALOG),
      undefined,
    ],
    [
      'partly paid management materials',
      MenuEnum.MATERIAL,
      {},
      {},
      { status: 2 },
      { kind: 'alert', text: PARTLY_PAID_TEXT },
      undefined,
    ],
    [
      'partly paid renewal materials',
      MenuEnum.MATERIAL,
      {},
      {},
      { status: 2, courseId: 333, courseType: 13 },
      detail(CourseDetailTabEnum.MATERIAL),
      undefined,
    ],
    [
      'partly paid investment homework',
      MenuEnum.HOMEWORK,
      {},
      {},
      { status: 2, courseId: 501, courseType: 14 },
      { kind: 'alert', text: '视频未开放' },
      undefined,
    ],
    ['not bought', MenuEnum.VIDEO, {}, {}, { status: 0 }, { kind: 'none' }, undefined],
  ])('%s', (_case, menu, manage, fields, courseFields, action, eventId) => {
    // Columns three and four go to different layers: a homework lock belongs in the management
    // record, an exam lock on the week. Put in the wrong column, the field would leave the tested
    // state unchanged.
    const effect = decideManageMenuTap(
      menu,
      manageWeek(manage as JsonMap, fields as JsonMap),
      management(courseFields as Partial<CourseState>),
    );
    expect(effect.action).toEqual(action);
    expect(effect.event?.id).toBe(eventId);
    // The extras are checked only for events whose id starts with 119_app_guanli. The exam event
    // 119_app_xuexi_0005 and the cases without an event skip this line.
    if (eventId?.startsWith('119_app_guanli')) expect(effect.event?.extras).toEqual(extras);
  });

  // For the video, status 1 gives an action, 2 a lock and 0 nothing at all. Lock texts come from
  // the record's toast fields, and a null toast becomes an empty text. The exam takes its state
  // from the week fields instead, and its lock has an empty text although the week holds "考试未开放".
  it.each([
    [MenuEnum.VIDEO, {}, {}, { kind: 'action', text: '去学习' }],
    [MenuEnum.VIDEO, { video_status: 2 }, {}, { kind: 'lock', text: '本周视频尚未解锁' }],
    [MenuEnum.VIDEO, { video_status: 0 }, {}, { kind: 'nothing' }],
    [MenuEnum.MATERIAL, { material_status: 2 }, {}, { kind: 'lock', text: '本周资料尚未解锁' }],
    [MenuEnum.HOMEWORK, {}, {}, { kind: 'action', text: '去答题' }],
    [
      MenuEnum.HOMEWORK,
      { homework_tips_status: { complete_status: 1 } },
      {},
      { kind: 'action', text: '查看作业' },
    ],
    [MenuEnum.HOMEWORK, { homework_status: 2, homework_toast_txt: null }, {}, { kind: 'lock', text: '' }],
    [MenuEnum.EXAM, {}, { exam_finish_status: 1 }, { kind: 'action', text: '查看答案' }],
    [MenuEnum.EXAM, {}, { exam_status: 2 }, { kind: 'lock', text: '' }],
  ])('%s with %j %j shows %j', (menu, manage, fields, status) => {
    // Calls the status rule without any course, since what a row shows depends on the entry and
    // the week alone; only the tap decision also needs the course.
    expect(manageMenuStatus(menu, manageWeek(manage as JsonMap, fields as JsonMap))).toEqual(status);
  });

  it('shows no status without a management record, except the exam and a materials lock', () => {
    // Built with `week` and not `manageWeek`, so there is no record to fall back on. The week's
    // own video, material and homework fields are still filled in.
    const bare = week({ manage_status: null });
    // Unlike the two entries below, the video shows neither an action nor a lock when the record
    // is absent.
    expect(manageMenuStatus(MenuEnum.VIDEO, bare)).toEqual({ kind: 'nothing' });
    // The week itself has a `material_status` of 1, yet the row shows a lock: the open state must
    // come from the record. The same holds for the homework on the next line.
    expect(manageMenuStatus(MenuEnum.MATERIAL, bare)).toEqual({ kind: 'lock', text: '' });
    expect(manageMenuStatus(MenuEnum.HOMEWORK, bare)).toEqual({ kind: 'lock', text: '' });
    // The week's own marks have `is_prepare` 1, so an empty list proves that the labels are read
    // from the management record only.
    expect(manageHomeworkTags(bare)).toEqual([]);
  });

  // The order matters because the row draws the labels in list order, each keyed by its text, so a
  // label must not occur twice.
  it('labels the homework "预习", "已批注", "已完成" in that order', () => {
    expect(
      manageHomeworkTags(
        manageWeek({ homework_tips_status: { is_prepare: 1, is_commented: 1, complete_status: 1 } }),
      ),
    ).toEqual(['预习', '已批注', '已完成']);
    // This mark object replaces the fixture's, which has `is_prepare` and `is_commented` at 1.
    // With both absent their labels disappear, so a missing mark counts as not set.
    expect(manageHomeworkTags(manageWeek({ homework_tips_status: { complete_status: 1 } }))).toEqual([
      '已完成',
    ]);
  });
});
