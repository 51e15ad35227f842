/** The records of the my tab: archives, bought courses, messages and contract notices. */
import { describe, expect, it } from 'vitest';
import { BoughtLessonsModel } from './bought_lessons_model';
import { KeyMsgListModel, MyMessagesModel } from './my_messages_model';
import {
  ArchivesItem,
  isCsk,
  isGlk,
  StudyArchivesModel,
  StudyArchivesTabsModel,
} from './study_archives_model';
import { MyUnhandledContractsModel } from './unhandled_contract_model';

describe('study archives', () => {
  // Only the integer 1 shows the point. The text '1' gives false without failing, unlike
  // `jump_type` below, which throws on it.
  it.each([
    [1, true],
    [2, false],
    [undefined, false],
    ['1', false],
  ])('"is_redot" %s gives the red point %s', (isRedot, shown) => {
    expect(ArchivesItem.fromJson({ id: 'card', is_redot: isRedot }).isShowRedPoint).toBe(shown);
  });

  // The ids are matched exactly as spelt here, `contrct` included; correcting a spelling would
  // stop the entry from being recognised.
  it.each([
    ['card', 'isCard'],
    ['zheng_book', 'isCertificate'],
    ['contrct', 'isContract'],
    ['add_teacher', 'isAddTeacher'],
    ['ping_fen', 'isGrade'],
    ['student_hand', 'isStudentHandbook'],
    ['address', 'isAddress'],
  ] as const)('the entry "%s" is %s and no other kind', (id, kind) => {
    const item = ArchivesItem.fromJson({ id });
    // `as const` keeps the names as literal types, which lets `item[name]` be checked as a
    // property access.
    const kinds = [
      'isCard',
      'isCertificate',
      'isContract',
      'isAddTeacher',
      'isGrade',
      'isStudentHandbook',
      'isAddress',
    ] as const;
    // Filtering all seven names proves both halves at once: the expected kind is on and the other
    // six are off.
    expect(kinds.filter((name) => item[name])).toEqual([kind]);
  });

  it('a contract entry spelt "contract" is none of the kinds', () => {
    // The full spelling is a valid `alert_type` of a contract notice below, but not an id of an
    // archive entry.
    expect(ArchivesItem.fromJson({ id: 'contract' }).isContract).toBe(false);
  });

  it('reads the tabs and a line, none without a list, and refuses a field of another type', () => {
    expect(StudyArchivesTabsModel.fromJson({ csk_tab: 1 })).toMatchObject({ cskTab: 1, glkTab: null });
    expect(StudyArchivesModel.fromJson({}).list).toBeNull();
    const item = StudyArchivesModel.fromJson({
      list: [{ id: 'card', pic: 'p', name: '我的名片', jump_type: 2, jump_url: 'qv://x' }],
    }).list?.[0];
    expect(item).toMatchObject({ id: 'card', name: '我的名片', jumpType: 2, jumpUrl: 'qv://x' });
    expect(() => ArchivesItem.fromJson({ jump_type: '1' })).toThrow(/"jump_type" must be an integer/);
    expect(() => StudyArchivesTabsModel.fromJson({ csk_tab: '1' })).toThrow(TypeError);
    expect([isCsk('csk'), isCsk('glk'), isGlk('glk'), isGlk(null)]).toEqual([true, false, true, false]);
  });
});

describe('bought courses', () => {
  it('reads "goods_lable" and the picture from "thumbnail"; none without a list; a number price fails', () => {
    // Without a list, `?? []` leaves `course` undefined, so the case fails at the expectation
    // below instead of while destructuring null.
    const [course] =
      BoughtLessonsModel.fromJson({
        list: [{ course_title: '课', goods_lable: '甲,乙', thumbnail: 'pic', course_type: 6, price: '9.90' }],
      }).list ?? [];
    // The label stays one text with its comma; it is not split into parts.
    expect(course).toMatchObject({ goodsLable: '甲,乙', goodsImgurl: 'pic', courseType: 6, price: '9.90' });
    expect(BoughtLessonsModel.fromJson({}).list).toBeNull();
    // One bad element fails the whole parse; it is not skipped.
    expect(() => BoughtLessonsModel.fromJson({ list: [{ price: 9.9 }] })).toThrow(/"price" must be a text/);
  });
});

describe('messages', () => {
  it('reads the page with its key messages; lists are none when absent; a wrong type fails', () => {
    // `key_msg_list` and `my_center_red` are left out so that the null checks below have something
    // to test.
    const model = MyMessagesModel.fromJson({
      msg_list_red: 0,
      list: [{ title: '开课', son_title: '今晚', content_info: 'u', is_read: 0, send_time: 't', msg_id: 9 }],
    });
    expect(model.keyMsgList).toBeNull();
    expect(model.myCenterRed).toBeNull();
    expect(model.list?.[0]).toMatchObject({ title: '开课', sonTitle: '今晚', isRead: 0, msgId: 9 });
    // The error of a nested message passes through the outer `fromJson`, so no partial page is
    // returned.
    expect(() => MyMessagesModel.fromJson({ list: [{ msg_id: '9' }] })).toThrow(TypeError);
  });

  it('key messages are equal by their id, and one without an id equals none, itself included', () => {
    // `a` and `b` share the id and differ in title, which shows that the title plays no part in
    // equality.
    const a = KeyMsgListModel.fromJson({ msg_id: 5, title: '甲' });
    const b = KeyMsgListModel.fromJson({ msg_id: 5, title: '乙' });
    const none = KeyMsgListModel.fromJson({ title: '丙' });
    expect(a.equals(b)).toBe(true);
    expect(a.equals(KeyMsgListModel.fromJson({ msg_id: 6 }))).toBe(false);
    // The null check comes before the comparison, so `equals` is not reflexive here: a search by
    // `equals` cannot find a message without an id.
    expect(none.equals(none)).toBe(false);
    expect(none.equals(a)).toBe(false);
  });
});

describe('contract notices', () => {
  // Frequency 1 alone gives true; the empty record takes the default 2 and so gives false.
  it.each([
    [{ frequency: 1 }, true],
    [{ frequency: 2 }, false],
    [{}, false],
  ])('%o is shown until acted on: %s', (fields, untilDone) => {
    const [notice] = MyUnhandledContractsModel.fromJson({ list: [fields] }).list;
    expect(notice.showUntilDown).toBe(untilDone);
  });

  it('copies both pages into every notice, gives the defaults, and names the three kinds', () => {
    // The two addresses stand once beside the list; the notices carry none of their own. The last
    // notice is empty to bring out the defaults.
    const answer = MyUnhandledContractsModel.fromJson({
      contract_url: 'c',
      address_url: 'a',
      list: [
        { alert_type: 'contract' },
        { alert_type: 'contract_sign', range: 3 },
        { alert_type: 'address' },
        {},
      ],
    });
    // Each row holds the three flags of one notice, in list order, so a notice with two kinds
    // would show up as a second true.
    const kinds = answer.list.map((notice) => [
      notice.isUnSigned,
      notice.isSigned,
      notice.isUnrecordedAddress,
    ]);
    expect(kinds).toEqual([
      [true, false, false],
      [false, true, false],
      [false, false, true],
      [false, false, false],
    ]);
    // Every value but the two addresses is a default, as this notice had no keys.
    expect(answer.list[3]).toMatchObject({
      alertType: '',
      content: '',
      frequency: 2,
      range: 0,
      contractUrl: 'c',
      addressUrl: 'a',
    });
    expect(answer.list[1].range).toBe(3);
    // A missing list gives an empty one here, whereas the archives, courses and messages above
    // give null.
    expect(MyUnhandledContractsModel.fromJson({}).list).toEqual([]);
    // The text leaves out the two addresses and shows the derived `showUntilDown` beside the
    // frequency it comes from.
    expect(String(answer.list[1])).toBe(
      'alert_type:contract_sign\ncontent:\nfrequency:2\nshowUntilDown:false\nrange:3',
    );
    // The answer prints as its notices in square brackets; a missing alert type leaves nothing
    // after the colon.
    expect(String(MyUnhandledContractsModel.fromJson({ list: [{ range: 1 }] }))).toBe(
      '[alert_type:\ncontent:\nfrequency:2\nshowUntilDown:false\nrange:1]',
    );
    expect(() => MyUnhandledContractsModel.fromJson({ list: [{ frequency: '1' }] })).toThrow(TypeError);
  });
});
