/*
 * Checks how the study center's holder loads, keeps and announces its history, course tabs, class
 * choice, tools, ad, beginner-camp schedule and replay lists. The tests share one kit: they
 * prepare an answer or a refusal for a path, call a loader on the holder, then compare the held
 * data, the requests sent, the printed warnings and the notification count. Much of the checking
 * is about what survives a bad answer, because loaders differ in whether they reject, print,
 * notify or replace what was held. Order matters: answers are prepared before the load that uses
 * them, and the notification count is reset just before the step being measured.
 */
import { describe, expect, it, vi } from 'vitest';
import { SwitchCourseItem } from '@/models/study_center/switch_course_data';
import { untilRequestsSettled } from '@/test/io_kit';
import { eachTestWithStudyCenter } from '@/test/study_center_kit';
import { SpKeys } from '@/utils/sp_keys';
import { SpUtil } from '@/utils/sp_util';

const kit = eachTestWithStudyCenter();

describe('history', () => {
  // Builds a history entry that varies only in its course and its show flag; the tag is the same
  // throughout, so it cannot influence which entry is picked.
  const entry = (course_id: number, is_show: number) => ({ course_id, course_tag: 'csk', is_show });

  it('shows the first entry marked to show, or none', async () => {
    // Entry 1 is not marked to show, while 2 and 3 both are. Expecting 2 therefore rules out both
    // "simply the first entry" and "the last marked one".
    await kit.answer('/api/qvapp/v4/study/last', { list: [entry(1, 0), entry(2, 1), entry(3, 1)] });
    await kit.holder.sideData.getHistory();
    expect(kit.holder.sideData.historyDataList?.map((e) => e.course_id)).toEqual([1, 2, 3]);
    expect(kit.holder.sideData.historyData?.course_id).toBe(2);
    // The second load has only an unmarked entry. Course 2 from the load before must not linger,
    // so the shown entry has to become null.
    await kit.answer('/api/qvapp/v4/study/last', { list: [entry(1, 0)] });
    await kit.holder.sideData.getHistory();
    expect(kit.holder.sideData.historyData).toBeNull();
  });

  it('a failed history load rejects and changes nothing', async () => {
    await kit.holder.sideData.getHistory();
    const before = kit.holder.sideData.historyDataList;
    kit.notified = 0;
    // A text course id is a parsing error, not something to convert. Since parsing fails before
    // anything is assigned, the earlier list stays the same object, which the identity check below
    // confirms.
    await kit.answer('/api/qvapp/v4/study/last', { list: [{ course_id: 'x' }] });
    await expect(kit.holder.sideData.getHistory()).rejects.toThrow(TypeError);
    expect(kit.holder.sideData.historyDataList).toBe(before);
    expect(kit.notified).toBe(0);
  });

  it('an empty management history keeps the previous entry and still notifies; a failure only prints', async () => {
    await kit.holder.sideData.getManageCourseHistory();
    const before = kit.holder.sideData.manageCourseHistoryData;
    expect(before?.course_id).toBe(4);
    // Here an empty answer is no error: the old entry stays, yet listeners are told once. The
    // refusal further down resolves instead of rejecting, unlike the history load above, and
    // leaves the count at 1.
    await kit.answer('/api/qvapp/v1/manage/study/last', {});
    kit.notified = 0;
    await kit.holder.sideData.getManageCourseHistory();
    expect(kit.holder.sideData.manageCourseHistoryData).toBe(before);
    expect(kit.notified).toBe(1);
    await kit.refused('/api/qvapp/v1/manage/study/last');
    await expect(kit.holder.sideData.getManageCourseHistory()).resolves.toBeUndefined();
    expect(kit.notified).toBe(1);
  });
});

describe('course tabs', () => {
  // Builds a tab in the form the server sends. The courses are one comma-separated text such as
  // '501,333', and a tab is not the default unless the caller passes 1.
  const tab = (course_tag: string, course_ids: string, is_default = 0) => ({
    course_name: course_tag,
    course_tag,
    is_default,
    course_ids,
  });

  // The tabs come last because loading them activates one at once, and the course made current is
  // chosen with the help of the history, which must already be held.
  async function loadTabs(): Promise<void> {
    await kit.holder.getUserCourseData();
    await kit.holder.sideData.getHistory();
    await kit.holder.sideData.getSwitchCourse();
  }

  it('activates the default tab and makes the course last studied under it current', async () => {
    await loadTabs();
    expect(kit.holder.currCourseTag).toBe('csk');
    expect(kit.holder.currCourseItem?.course_id).toBe(101);
    expect(SpUtil.read(SpKeys.switchCourseActiveTag)).toBe('csk');
  });

  it('restores the stored tab; a stored tag no tab carries gives the first tab, stored in its place', async () => {
    // Stored before loading, so that 'glk' competes with the default tab 'csk' and has to win.
    await SpUtil.write(SpKeys.switchCourseActiveTag, 'glk');
    await loadTabs();
    expect(kit.holder.currCourseTag).toBe('glk');
    expect(kit.holder.currCourseItem?.course_id).toBe(4);
    // Exactly one tab may carry the default flag after a restore; the red-dot tests below find
    // their tab by that flag.
    expect(kit.holder.sideData.switchCourseData?.list?.filter((t) => t.is_default === 1)).toHaveLength(1);

    // Only the tabs are loaded again. No tab has the tag 'gone', so the first tab, 'csk', becomes
    // active and its tag overwrites the stored one; otherwise the dead tag would be looked up
    // again on the next load.
    await SpUtil.write(SpKeys.switchCourseActiveTag, 'gone');
    await kit.holder.sideData.getSwitchCourse();
    expect(kit.holder.currCourseTag).toBe('csk');
    expect(SpUtil.read(SpKeys.switchCourseActiveTag)).toBe('csk');
  });

  it('without a stored tag or a default tab, the first tab', async () => {
    // 'glk' is placed first and neither tab is flagged, so the expected tag can come only from the
    // position in the list, not from the usual default 'csk'.
    await kit.answer('/api/qvapp/v3/course/change', { list: [tab('glk', '4'), tab('csk', '101')] });
    await loadTabs();
    expect(kit.holder.currCourseTag).toBe('glk');
  });

  it('switching: the management tab is always course 4; else the history of the tag, else the first course', async () => {
    // Each tab exercises one rule. 'glk' lists 320 but must give 4; 'xbk' lists 501 first but its
    // history gives 333; 'tzk' has no history to use, so the first of '501,601' is taken, 501.
    await kit.answer('/api/qvapp/v3/course/change', {
      list: [tab('csk', '101', 1), tab('glk', '320'), tab('xbk', '501,333'), tab('tzk', '501,601')],
    });
    await loadTabs();
    const [, glk, xbk, tzk] = kit.holder.sideData.switchCourseData?.list ?? [];
    // Loading the tabs may notify as well, so the count restarts here; the 3 expected at the end
    // is one for each switch.
    kit.notified = 0;

    expect(kit.holder.sideData.switchCourse(glk)).toBe(true);
    expect(kit.holder.currCourseItem?.course_id).toBe(4);
    expect(kit.holder.sideData.switchCourse(xbk)).toBe(true);
    expect(kit.holder.currCourseItem?.course_id).toBe(333); // the history has course 333 under "xbk"
    expect(kit.holder.sideData.switchCourse(tzk)).toBe(true);
    expect(kit.holder.currCourseItem?.course_id).toBe(501);
    expect(kit.holder.currCourseTag).toBe('tzk');
    expect(SpUtil.read(SpKeys.switchCourseActiveTag)).toBe('tzk');
    expect(kit.notified).toBe(3);
  });

  it('a tab without a numeric first course leaves the current course and says so', async () => {
    await loadTabs();
    // 'abc' yields no course number, so the switch reports false and course 101 from the load
    // stays current.
    const odd = SwitchCourseItem.fromJson(tab('hyfxk', 'abc'));
    expect(kit.holder.sideData.switchCourse(odd)).toBe(false);
    expect(kit.holder.currCourseItem?.course_id).toBe(101);
  });

  it('without tabs nothing is active, the tag is none and the current course stays', async () => {
    expect(kit.holder.currCourseTag).toBeNull();
    await kit.answer('/api/qvapp/v3/course/change', { list: [] });
    await kit.holder.sideData.getSwitchCourse();
    // An empty list is held as an empty list, not as null, so "loaded but without tabs" can be
    // told apart from "not loaded".
    expect(kit.holder.sideData.switchCourseData?.list).toEqual([]);
    expect(kit.holder.currCourseTag).toBeNull();
    expect(kit.holder.currCourseItem).toBeNull();
  });
});

describe('class choice', () => {
  it('submits the chosen time alone and reloads the choice', async () => {
    await kit.holder.sideData.getSplitClassData();
    expect(kit.holder.sideData.chooseClassData?.is_chosen).toBe(0);
    const time = kit.holder.sideData.chooseClassData?.time?.[1];
    // Discards the requests made so far, so that the next call returns just the submission and the
    // reload, in that order.
    await kit.newRequests();

    await kit.holder.sideData.submitSplitClass(time?.id ?? -1);
    // The reload may finish after the submission has resolved, so the new state is polled for
    // rather than read at once.
    await vi.waitFor(() => expect(kit.holder.sideData.chooseClassData?.is_chosen).toBe(1));
    expect(kit.holder.sideData.chooseClassData?.course_time).toBe(time?.date);
    const [submit, reload] = await kit.newRequests();
    expect(submit).toMatchObject({
      method: 'POST',
      path: '/api/qvapp/v1/financial_advanced/distribute',
      body: { week_day: time?.id },
    });
    // The object match above tolerates extra fields in the body; this check makes sure that the
    // chosen id is the only thing sent.
    expect(Object.keys(submit.body as object)).toEqual(['week_day']);
    expect(reload.path).toBe('/api/qvapp/v1/distribute/entrance');
  });

  it('a refused submission rejects and does not reload', async () => {
    await kit.newRequests();
    await expect(kit.holder.sideData.submitSplitClass(99)).rejects.toThrow();
    // A reload started by mistake could arrive late. Waiting until requests settle gives it the
    // chance to show up in the list below.
    await untilRequestsSettled();
    expect((await kit.newRequests()).map((request) => request.path)).toEqual([
      '/api/qvapp/v1/financial_advanced/distribute',
    ]);
  });
});

describe('red dots of the study entries', () => {
  // The number is the entry type whose dot the call clears: 3 for exams, 4 for homework. The calls
  // take the holder as an argument, so it is looked up when the test runs and not while the table
  // is built.
  it.each([
    ['exams', 3, (holder: typeof kit.holder) => holder.sideData.clearExamRedDot()],
    ['homework', 4, (holder: typeof kit.holder) => holder.sideData.clearHomeworkRedDot()],
  ])('clears the %s dot of the default tab', async (_what, type, clear) => {
    await kit.holder.sideData.getSwitchCourse();
    const tab = kit.holder.sideData.switchCourseData?.list?.find((each) => each.is_default === 1);
    const entry = tab?.items?.find((item) => item.type === type);
    // The dot must be set beforehand, or clearing it would prove nothing. The same entry object is
    // read again afterwards, so the change has to happen in place in the held tabs.
    expect(entry?.is_redot).toBe(1);
    kit.notified = 0;
    clear(kit.holder);
    expect(entry?.is_redot).toBe(0);
    expect(kit.notified).toBe(1);
    // The other entry keeps its dot.
    const others = tab?.items?.filter((item) => item.is_redot === 1).map((item) => item.type);
    expect(others).toEqual([type === 3 ? 4 : 3]);
  });

  it('without tabs nothing changes and nobody is told', () => {
    kit.holder.sideData.clearExamRedDot();
    kit.holder.sideData.clearHomeworkRedDot();
    expect(kit.notified).toBe(0);
  });
});

describe('notice, ad and tools', () => {
  it('the notice, the investment and the industry-analysis tools: stored and announced', async () => {
    await kit.holder.sideData.getNotificationData();
    await kit.holder.sideData.getTZKToolsData();
    await kit.holder.sideData.getFXKToolsData();
    expect(kit.holder.sideData.notificationData?.toJson()).toEqual({
      id: 31,
      title: '春季学期开课通知',
      content: '春季学期将于 3 月 2 日开课，请按时学习。',
    });
    expect(kit.holder.sideData.tzkToolsData?.can_use_tools).toBe(true);
    expect(kit.holder.sideData.tzkToolsData?.risk_jump_url).toMatch(/\/web\/#\/tools\/risk$/);
    expect(kit.holder.sideData.fxkToolsData?.toJson()).toMatchObject({
      can_use_tools: true,
      indicator_can_use_tools: true,
    });
    // One notification for each of the three loads.
    expect(kit.notified).toBe(3);
  });

  // Loads and reads are functions because the table is built before the tests run; each therefore
  // reaches the holder of the running test.
  it.each([
    [
      'notice',
      '/api/qvapp/v1/notice',
      () => kit.holder.sideData.getNotificationData(),
      () => kit.holder.sideData.notificationData,
    ],
    [
      'investment tools',
      '/api/qvapp/v1/financial_invest/tools',
      () => kit.holder.sideData.getTZKToolsData(),
      () => kit.holder.sideData.tzkToolsData,
    ],
    [
      'analysis tools',
      '/api/qvapp/v1/financial_industry/tools',
      () => kit.holder.sideData.getFXKToolsData(),
      () => kit.holder.sideData.fxkToolsData,
    ],
    [
      'ad',
      '/api/qvapp/v1/ad/config',
      () => kit.holder.sideData.getAdData(),
      () => kit.holder.sideData.mAdData,
    ],
  ])('the %s: a failure rejects, keeps what was held and notifies nobody', async (_, path, load, held) => {
    // A successful load comes first so that there is a value to lose. The identity check then
    // shows that the refusal did not replace it, not even with an equal copy.
    await load();
    const before = held();
    kit.notified = 0;
    await kit.refused(path);
    await expect(load()).rejects.toThrow('参数错误');
    expect(held()).toBe(before);
    expect(kit.notified).toBe(0);
  });

  it('the ad of the study-center position carries the card’s click event; an empty answer removes it', async () => {
    await kit.holder.sideData.getAdData();
    const [request] = await kit.newRequests();
    expect([request.path, request.query]).toEqual([
      '/api/qvapp/v1/ad/config',
      { ad_position: 'study_center' },
    ]);
    expect(kit.holder.sideData.mAdData).toMatchObject({ ad_id: 301, clickEventId: '119_app_xuexi_0048' });
    // An object without fields, null and a bare text all count as "no ad". Unlike a refusal, which
    // keeps the held ad, each of them sets it to null and notifies once.
    for (const empty of [{}, null, 'none']) {
      await kit.holder.sideData.getAdData();
      kit.notified = 0;
      await kit.answer('/api/qvapp/v1/ad/config', empty);
      await kit.holder.sideData.getAdData();
      expect(kit.holder.sideData.mAdData).toBeNull();
      expect(kit.notified).toBe(1);
    }
  });

  it('a guest’s ad comes through the guest request with the same position', async () => {
    // Only this flag differs from the test above, so the changed path is due to it alone.
    await SpUtil.setBool('isGuestUser', true);
    await kit.holder.sideData.getAdData();
    const [request] = await kit.newRequests();
    expect([request.path, request.query]).toEqual([
      '/api/qvapp/v1/ad/guest/config',
      { ad_position: 'study_center' },
    ]);
    expect(kit.holder.sideData.mAdData?.ad_id).toBe(301);
  });

  it('the analysis-tool address: the text, none without one, and a failure is passed on', async () => {
    await expect(kit.holder.sideData.getAnalyzeToolUrl()).resolves.toMatch(/\/web\/#\/tools\/analyze$/);
    await kit.answer('/api/qvapp/v1/course/tools', {});
    await expect(kit.holder.sideData.getAnalyzeToolUrl()).resolves.toBeNull();
    await kit.answer('/api/qvapp/v1/course/tools', null);
    await expect(kit.holder.sideData.getAnalyzeToolUrl()).resolves.toBeNull();
    await kit.refused('/api/qvapp/v1/course/tools');
    await expect(kit.holder.sideData.getAnalyzeToolUrl()).rejects.toThrow();
    // The address is handed to the caller and not announced, whatever the outcome.
    expect(kit.notified).toBe(0);
  });

  it('the contract status is checked quietly; a failure prints, notifies and rejects', async () => {
    await kit.holder.sideData.getManagementCourseContractStatus();
    expect(kit.notified).toBe(0);
    // A text status is rejected rather than converted to a number. Notification is the reverse of
    // the loaders above: success is silent and failure tells listeners once.
    await kit.answer('/api/qvapp/v1/manage/contract/getContractStatus', { status: '1' });
    await expect(kit.holder.sideData.getManagementCourseContractStatus()).rejects.toThrow(/status/);
    expect(kit.notified).toBe(1);
    expect(kit.warnings().some((line) => line.startsWith('获取管理课大课合同状态错误 = '))).toBe(true);
  });
});

describe('the teacher-score pop-up', () => {
  // A week open for scoring needs all three values together; the tests spoil one at a time by
  // spreading over them.
  const scorable = (id: number) => ({
    week_id: id,
    evaluate_display: 1,
    evaluate_need_pop: 1,
    evaluate_status: 0,
  });
  const schedule = (...weeks: object[]) => kit.answer('/api/qvapp/v2/course/lesson', { list: weeks });

  it('the last week open for scoring, or none', async () => {
    expect(kit.holder.schedules.getCanScoreItem(false)).toBeNull();
    // Weeks 3, 4 and 5 each break one condition, leaving 1 and 2. The later of those, 2, is
    // expected, although 5 is the last in the list.
    await schedule(
      scorable(1),
      scorable(2),
      { ...scorable(3), evaluate_status: 1 },
      { ...scorable(4), evaluate_display: 2 },
      { ...scorable(5), evaluate_need_pop: 0 },
    );
    await kit.holder.schedules.getDoVeScheduleData(101);
    expect(kit.holder.schedules.getCanScoreItem(false)?.week_id).toBe(2);
    // Asking again without the pop-up rule gives the same week, because such a query does not use
    // up the pop-up.
    expect(kit.holder.schedules.getCanScoreItem(false)?.week_id).toBe(2);
    expect(SpUtil.read(SpKeys.teacherScoreAlert)).toBe('');
    await schedule({ ...scorable(1), evaluate_status: 1 });
    await kit.holder.schedules.getDoVeScheduleData(101);
    expect(kit.holder.schedules.getCanScoreItem(true)).toBeNull();
  });

  it('with the pop-up rule: once per user and week; a later week, or another user, gets it again', async () => {
    await SpUtil.setString(SpKeys.userMid.key, '1234');
    await schedule(scorable(55), scorable(56));
    await kit.holder.schedules.getDoVeScheduleData(101);
    expect(kit.holder.schedules.getCanScoreItem(true)?.week_id).toBe(56);
    expect(SpUtil.read(SpKeys.teacherScoreAlert)).toBe('1234-56');
    // The stored mark '1234-56' matches the current user and the last open week, so the pop-up is
    // withheld. It does not fall back to week 55, which is open too.
    expect(kit.holder.schedules.getCanScoreItem(true)).toBeNull();
    expect(kit.holder.schedules.getCanScoreItem(false)?.week_id).toBe(56);

    await schedule(scorable(55), scorable(56), scorable(57));
    await kit.holder.schedules.getDoVeScheduleData(101);
    expect(kit.holder.schedules.getCanScoreItem(true)?.week_id).toBe(57);

    // The schedule is unchanged; only the user differs. '9876-57' does not match the stored
    // '1234-57', so week 57 is offered again and the mark is replaced.
    await SpUtil.setString(SpKeys.userMid.key, '9876');
    expect(kit.holder.schedules.getCanScoreItem(true)?.week_id).toBe(57);
    expect(SpUtil.read(SpKeys.teacherScoreAlert)).toBe('9876-57');
  });
});

describe('the beginner camp', () => {
  it('loads the tabs and the lessons by course without notifying', async () => {
    await kit.holder.schedules.getRUDScheduleData();
    await kit.holder.schedules.getRUDClassDetail();
    expect(kit.holder.schedules.rudScheduleData?.current).toBe(2);
    expect(kit.holder.schedules.rudScheduleData?.list?.map((tab) => tab.name)).toEqual([
      '第1天',
      '第2天',
      '第3天',
    ]);
    const groups = kit.holder.schedules.rudDetailData?.list ?? [];
    expect(groups.map((group) => group.list?.length)).toEqual([2, 2, 2]);
    expect(groups[1].list?.map((lesson) => [lesson.url === '', lesson.is_lock])).toEqual([
      [true, 0],
      [false, 1],
    ]);
    expect(kit.notified).toBe(0);
  });

  it.each([
    [
      'tabs',
      '/api/qvapp/v1/schedule/rud',
      () => kit.holder.schedules.getRUDScheduleData(),
      '获取voz课表失败: ',
    ],
    [
      'lessons',
      '/api/qvapp/v1/schedule/rud/detail',
      () => kit.holder.schedules.getRUDClassDetail(),
      '获取voz课程详情失败:',
    ],
  ])('the %s: a failure prints, keeps what was held and rejects', async (_, path, load, failure) => {
    await load();
    // Both pieces of data are recorded though only one was loaded, so a failure in one loader must
    // not disturb the other's data either.
    const held = [kit.holder.schedules.rudScheduleData, kit.holder.schedules.rudDetailData];
    await kit.refused(path);
    await expect(load()).rejects.toThrow();
    expect([kit.holder.schedules.rudScheduleData, kit.holder.schedules.rudDetailData]).toEqual(held);
    expect(kit.warnings().some((line) => line.startsWith(failure))).toBe(true);
  });
});

describe('the replay lists', () => {
  it.each([
    ['csk', '/api/qvapp/v1/live/replay/list'],
    ['glk', '/api/qvapp/v1/manage/live/replay/list'],
    ['xbk', '/api/qvapp/v1/financial_advanced/replay/list'],
    ['csk_12', '/api/qvapp/v1/financial_v2/replay/list'],
    ['tzk', '/api/qvapp/v1/financial_invest/replay/list'],
    ['hyfxk', '/api/qvapp/v1/financial_industry/replay/list'],
  ])('tag %s asks %s and gives its replays, keeping nothing', async (tag, path) => {
    const model = await kit.holder.schedules.getLivePlayBackList(tag);
    expect((await kit.newRequests()).map((r) => r.path)).toEqual([path]);
    expect(model?.list?.length).toBeGreaterThan(0);
    // The list goes to the caller only; nothing is announced to listeners.
    expect(kit.notified).toBe(0);
  });

  // Tags are matched strictly: 'CSK' and 'csk_' do not pass for 'csk', and an unknown tag is
  // stopped before any request is sent.
  it.each(['', 'CSK', 'csk_', 'etiquette', null])('tag %j: no request, none', async (tag) => {
    await expect(kit.holder.schedules.getLivePlayBackList(tag)).resolves.toBeNull();
    expect(await kit.newRequests()).toEqual([]);
  });

  it('a refused request or a replay with a text lesson id gives none and prints', async () => {
    await kit.refused('/api/qvapp/v1/live/replay/list');
    await expect(kit.holder.schedules.getLivePlayBackList('csk')).resolves.toBeNull();
    // The lesson id is text instead of a number, so parsing fails. It ends like the refusal before
    // it, with null and a printed line, hence two warnings.
    await kit.answer('/api/qvapp/v1/live/replay/list', { list: [{ lesson_id: '6101' }] });
    await expect(kit.holder.schedules.getLivePlayBackList('csk')).resolves.toBeNull();
    expect(kit.warnings().filter((line) => line.startsWith('获取直播回放列表:'))).toHaveLength(2);
    await kit.answer('/api/qvapp/v1/live/replay/list', {});
    // An answer without a list still gives a model whose list is null. Had the model itself been
    // null, the optional access would yield undefined and this check would fail.
    expect((await kit.holder.schedules.getLivePlayBackList('csk'))?.list).toBeNull();
  });
});
