/**
 * The watching reports of the study center against the school sandbox and the lesson status
 * they keep: the 80 % report of each course kind, its failure, retry and a lesson switch while it
 * runs, the status after passed tests, and the unlock after a payment.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readProvider } from '@/framework/provider';
import { SectionStatusEnum } from '@/models/course_detail/section_status_enum';
import { PayCenter } from '@/pay_center/pay_center';
import { HomeProvider } from '@/provider/home_provider';
import { COURSES, lessonAt, openCourse, play, whileReloadingProgress } from '@/test/lesson_kit';
import { override } from '@/test/sandbox_kit';
import { eachTestWithStudyCenter } from '@/test/study_center_kit';
import { BuryingPoint } from '@/utils/burying_point';

/**
 * Drives one study-center holder, supplied by the kit, through courses, lessons and tests, and
 * checks what it sends and what it leaves on the lesson and chapter objects. A typical test opens
 * a course, makes a lesson current, empties the request record, feeds playing positions to
 * `watching` and then compares the recorded POSTs with the lesson's status. The request record and
 * the `kit.notified` counter are shared state, so each is emptied or zeroed just before the step
 * being measured. Updates expected to be accepted run inside `whileReloadingProgress`; those
 * expected to report nothing are awaited directly.
 */
const kit = eachTestWithStudyCenter();

const MANAGEMENT_REPORT = '/api/qvapp/v1/manage/submitVideoView';
const REFORM_REPORT = '/api/qvapp/v1/financial_v2/video/process';

/** The watched reports among the requests since the last call. */
async function reports() {
  // Reading consumes the record: a second call right after the first gives an empty list, so each
  // expectation covers just the span since the previous one. Keeping the POSTs alone leaves out
  // the reads made by a progress reload.
  const fresh = await kit.newRequests();
  return fresh
    .filter((request) => request.method === 'POST')
    .map((request) => [request.path, request.body] as const);
}

function showEvents() {
  // The stub resolves at once, so code awaiting an event goes on, and its recorded calls can be
  // inspected afterwards.
  return vi.spyOn(BuryingPoint, 'show').mockResolvedValue(undefined);
}

afterEach(() => {
  // One test below replaces `Date`. Restoring it here works even when that test fails halfway, so
  // a frozen clock can't reach the next one.
  vi.useRealTimers();
});

describe('the 80 % report', () => {
  it('a management lesson: nothing below 80 %, one report at 80 %, then nothing more', async () => {
    await openCourse(kit.holder, COURSES.glk);
    const lesson = await play(kit.holder, 1, 0, 1);
    const chapter = kit.holder.lessonVideo.currChapterItem;
    // Taken before the report, because the same chapter object is changed in place. With no
    // chapter the later check would compare undefined with 1 and fail.
    const learnedBefore = chapter?.learnedCount ?? 0;
    // Drops the requests made by opening and playing, so the next reading holds the report alone.
    await kit.newRequests();

    // 79 / 100 = 0.79 stays below the limit, while 80 / 100 = 0.8 just meets it: the limit itself
    // counts as watched.
    await kit.holder.watching.reportFinishEvent(79, 100);
    expect(await reports()).toEqual([]);
    await whileReloadingProgress(kit.holder, () => kit.holder.watching.reportFinishEvent(80, 100));
    expect(await reports()).toEqual([[MANAGEMENT_REPORT, { course_id: '4', vid: '130212' }]]);
    expect(lesson.sectionStatus).toBe(SectionStatusEnum.LEARNED);
    expect(chapter?.learnedCount).toBe(learnedBefore + 1);
    expect(kit.holder.catalogue.processData?.courseId).toBe(COURSES.glk);
    // Awaited one after another, so each update finds the first report finished; it is the mark,
    // not a request under way, that holds them back.
    for (const position of [81, 95, 100]) await kit.holder.watching.reportFinishEvent(position, 100);
    expect(await reports()).toEqual([]);
    // The player clears the mark at the end of the video: the next viewing reports again.
    kit.holder.watching.resetFinishReport();
    // 90 was never a crossing of the limit from below in this viewing, so the cleared mark alone
    // is what lets the report go out.
    await whileReloadingProgress(kit.holder, () => kit.holder.watching.reportFinishEvent(90, 100));
    expect(await reports()).toHaveLength(1);
  });

  it('nothing for a share that is not a number', async () => {
    await openCourse(kit.holder, COURSES.glk);
    await play(kit.holder, 1, 0, 1);
    await kit.newRequests();
    // 0 / 0 is NaN, and every ordering comparison with NaN is false. A guard written as "return if
    // below 0.8" would let it through and report an unwatched lesson.
    await kit.holder.watching.reportFinishEvent(0, 0);
    expect(await reports()).toEqual([]);
    expect(kit.holder.watching.isReportedFinishEvent).toBe(false);
  });

  it.each([
    [COURSES.etiquette, [1, 0, 1], MANAGEMENT_REPORT, { course_id: '326', vid: '140212' }],
    [COURSES.csk_12, [1, 1, 0], REFORM_REPORT, { course_id: '320', vid: '120221' }], // a chapter without tests
  ] as const)('course %i at lesson %j reports through %s', async (courseId, place, path, body) => {
    await openCourse(kit.holder, courseId);
    const lesson = await play(kit.holder, place[0], place[1], place[2]);
    await kit.newRequests();
    // 4 / 5 = 0.8, so the limit applies to the ratio; a raw position of 4 would be far below 80.
    await whileReloadingProgress(kit.holder, () => kit.holder.watching.reportFinishEvent(4, 5));
    expect(await reports()).toEqual([[path, body]]);
    expect(lesson.sectionStatus).toBe(SectionStatusEnum.LEARNED);
  });

  // The first row uses the same course as the last row of the table above but another chapter, so
  // the chapter's tests decide here, not the course kind alone.
  it.each([
    [COURSES.csk_12, 'in a chapter with tests', [1, 0, 1]],
    [COURSES.csk, 'big class', [1, 0, 1]],
    [COURSES.tzk, 'investment', [1, 0, 1]],
    [COURSES.hyfxk, 'industry analysis', [1, 0, 1]],
  ] as const)('course %i (%s) reports nothing', async (courseId, _kind, place) => {
    const show = showEvents();
    await openCourse(kit.holder, courseId);
    const lesson = await play(kit.holder, place[0], place[1], place[2]);
    await kit.newRequests();
    // A fully watched video, so a low share can't be the reason for the silence.
    await kit.holder.watching.reportFinishEvent(100, 100);
    expect(await reports()).toEqual([]);
    expect(kit.holder.watching.isReportedFinishEvent).toBe(false);
    expect(lesson.sectionStatus).toBe(SectionStatusEnum.NOT_LEARNED);
    expect(show).not.toHaveBeenCalledWith('119_app_dk_xbk_000019', expect.anything());
  });

  it('the renewal course sends one analytics event per viewing and no report', async () => {
    const show = showEvents();
    await openCourse(kit.holder, COURSES.xbk);
    const lesson = await play(kit.holder, 1, 0, 1);
    await kit.newRequests();
    // 50 is below the limit and 80, 90 and 100 reach it: three updates qualify, yet one event is
    // expected.
    for (const position of [50, 80, 90, 100]) await kit.holder.watching.reportFinishEvent(position, 100);
    // Picks the second argument of the matching calls, so other events shown while the course
    // opens don't disturb the count.
    const progressEvents = () =>
      show.mock.calls.filter(([eventId]) => eventId === '119_app_dk_xbk_000019').map(([, module]) => module);
    expect(progressEvents()).toEqual(['续报课-视频播放进度']);
    expect(await reports()).toEqual([]);
    expect(lesson.sectionStatus).toBe(SectionStatusEnum.NOT_LEARNED);
  });

  it('sends one request while many updates arrive during it', async () => {
    await openCourse(kit.holder, COURSES.glk);
    await play(kit.holder, 1, 0, 1);
    await kit.newRequests();
    // The slow answer keeps the first report under way while the other updates arrive. `times: 1`
    // limits the delay to one request.
    await override(kit.sandbox, { method: 'POST', path: MANAGEMENT_REPORT, delayMs: 100, times: 1 });
    // Deliberately not awaited: the mark isn't set before the answer, so this checks the guard for
    // a request still running.
    const first = kit.holder.watching.reportFinishEvent(80, 100);
    await Promise.all([81, 82, 83].map((position) => kit.holder.watching.reportFinishEvent(position, 100)));
    await whileReloadingProgress(kit.holder, () => first);
    expect(await reports()).toHaveLength(1);
  });

  it.each([
    ['refused', { body: { code: 10001, msg: '参数错误', data: null } }],
    ['fails', { status: 500, body: 'boom' }],
  ])('a report that is %s marks nothing and is sent again at a later update', async (_what, answer) => {
    // Only `Date` is replaced. Timers stay real so that requests can still finish, while the wait
    // before a retry passes only when the test moves the clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    await openCourse(kit.holder, COURSES.glk);
    const lesson = await play(kit.holder, 1, 0, 1);
    await kit.newRequests();
    // The override serves one request, so the retry gets the sandbox's ordinary answer.
    await override(kit.sandbox, { method: 'POST', path: MANAGEMENT_REPORT, times: 1, ...answer });

    // Awaited without a catch: the failed report must settle normally, since a rejection would end
    // the test here.
    await kit.holder.watching.reportFinishEvent(80, 100);
    expect(await reports()).toHaveLength(1);
    expect(lesson.sectionStatus).toBe(SectionStatusEnum.NOT_LEARNED);
    expect(kit.holder.watching.isReportedFinishEvent).toBe(false);
    // Not at once: the next updates wait a little.
    await kit.holder.watching.reportFinishEvent(81, 100);
    expect(await reports()).toEqual([]);

    // Five seconds is enough to end the wait; the test doesn't pin its exact length.
    vi.setSystemTime(Date.now() + 5000);
    await whileReloadingProgress(kit.holder, () => kit.holder.watching.reportFinishEvent(85, 100));
    expect(await reports()).toEqual([[MANAGEMENT_REPORT, { course_id: '4', vid: '130212' }]]);
    expect(lesson.sectionStatus).toBe(SectionStatusEnum.LEARNED);
    await kit.holder.watching.reportFinishEvent(90, 100);
    expect(await reports()).toEqual([]);
  });

  it('a report answered after a switch marks the reported lesson, and the new lesson reports its own', async () => {
    await openCourse(kit.holder, COURSES.glk);
    const first = await play(kit.holder, 1, 0, 1);
    await kit.newRequests();
    await override(kit.sandbox, { method: 'POST', path: MANAGEMENT_REPORT, delayMs: 150, times: 1 });
    // Left running so that the switch below happens before the answer, which is held back for 150
    // ms.
    const reporting = kit.holder.watching.reportFinishEvent(80, 100);
    const second = await play(kit.holder, 1, 0, 2);
    expect(kit.holder.watching.isReportedFinishEvent).toBe(false);

    await whileReloadingProgress(kit.holder, () => reporting);
    expect(first.sectionStatus).toBe(SectionStatusEnum.LEARNED);
    expect(second.sectionStatus).toBe(SectionStatusEnum.NOT_LEARNED);
    // The late success belongs to the first lesson. If it set the mark now, the second lesson's
    // report below would never be sent.
    expect(kit.holder.watching.isReportedFinishEvent).toBe(false);

    await whileReloadingProgress(kit.holder, () => kit.holder.watching.reportFinishEvent(80, 100));
    // Nothing was read since the first report started, so both requests are here, in sending
    // order.
    expect((await reports()).map(([, body]) => body)).toEqual([
      { course_id: '4', vid: '130212' },
      { course_id: '4', vid: '130213' },
    ]);
    expect(second.sectionStatus).toBe(SectionStatusEnum.LEARNED);
  });

  it('a report that fails after a switch leaves the new lesson free to report at once', async () => {
    await openCourse(kit.holder, COURSES.glk);
    await play(kit.holder, 1, 0, 1);
    await kit.newRequests();
    await override(kit.sandbox, {
      method: 'POST',
      path: MANAGEMENT_REPORT,
      delayMs: 150,
      status: 500,
      times: 1,
    });
    const reporting = kit.holder.watching.reportFinishEvent(80, 100);
    const second = await play(kit.holder, 1, 0, 2);
    await reporting;
    // The clock isn't moved: the wait after a failure must not carry over to another lesson.
    await whileReloadingProgress(kit.holder, () => kit.holder.watching.reportFinishEvent(80, 100));
    expect(await reports()).toHaveLength(2);
    expect(second.sectionStatus).toBe(SectionStatusEnum.LEARNED);
  });

  it('without a current lesson nothing is reported', async () => {
    // No lesson is played after opening, which leaves the holder without a current one.
    await openCourse(kit.holder, COURSES.glk);
    await kit.newRequests();
    await kit.holder.watching.reportFinishEvent(100, 100);
    expect(await reports()).toEqual([]);
  });
});

describe('lesson status after tests', () => {
  it('a passed section test marks the test’s lesson learned and the chapter’s furthest lesson', async () => {
    await openCourse(kit.holder, COURSES.csk);
    // The first lesson plays while the test belongs to the third, so the change must follow the
    // exam ids and not the player.
    await play(kit.holder, 1, 0, 0);
    const [lesson, chapter] = lessonAt(kit.holder, 1, 0, 2);
    kit.holder.lessonTests.setExamIds(chapter.chapter_id, lesson.vid, 2);
    const count = chapter.learnedCount;
    kit.notified = 0;
    await whileReloadingProgress(kit.holder, () => kit.holder.watching.changeSectionStatus());
    expect(lesson.sectionStatus).toBe(SectionStatusEnum.LEARNED);
    expect(chapter.learnedCount).toBe(count + 1);
    // Positions count from zero: this is the lesson taken above at index 2.
    expect(chapter.lastLearnedIndex).toBe(2);
    expect(kit.notified).toBe(2); // the lesson, then the progress

    // Learned already and not further on: no count, no notification of its own.
    kit.holder.lessonTests.setExamIds(chapter.chapter_id, 110211, 2);
    kit.notified = 0;
    await whileReloadingProgress(kit.holder, () => kit.holder.watching.changeSectionStatus());
    expect(chapter.learnedCount).toBe(count + 1);
    expect(chapter.lastLearnedIndex).toBe(2);
    expect(kit.notified).toBe(1);
  });

  it('a test lesson that is not loaded changes nothing but the progress', async () => {
    await openCourse(kit.holder, COURSES.csk);
    kit.holder.lessonTests.setExamIds(11031, 110311, 3);
    for (const change of [
      () => kit.holder.watching.changeSectionStatus(),
      () => kit.holder.watching.changeChapterStatus(),
    ]) {
      kit.notified = 0;
      await whileReloadingProgress(kit.holder, change);
      expect(kit.notified).toBe(1); // the progress only
    }
  });

  it('a passed chapter test marks the chapter passed without a notification of its own', async () => {
    await openCourse(kit.holder, COURSES.csk);
    // Just the chapter is needed; the lesson of the pair is dropped.
    const [, chapter] = lessonAt(kit.holder, 1, 1, -1);
    kit.holder.lessonTests.setExamIds(chapter.chapter_id, 110222, 2);
    kit.notified = 0;
    // Not awaited yet, because the next two checks look at the moment before the reload answers.
    // They hold only if the chapter is marked synchronously, ahead of the first wait.
    const reload = whileReloadingProgress(kit.holder, () => kit.holder.watching.changeChapterStatus());
    expect(chapter.is_pass).toBe(true);
    expect(kit.notified).toBe(0);
    // Lets the reload finish inside this test, so its notification can't fall into the next one's
    // count.
    await reload;
  });
});

describe('after a payment', () => {
  it('opens every week and the free-preview and locked lessons of every loaded week; learned lessons stay', async () => {
    const weeks = await openCourse(kit.holder, COURSES.csk, [0, 1, 2]);
    // The free-preview lesson was watched to the end of its section test.
    const [preview, chapter] = lessonAt(kit.holder, 2, 0, 0);
    const [locked] = lessonAt(kit.holder, 2, 0, 1);
    expect([preview.sectionStatus, locked.sectionStatus]).toEqual([
      SectionStatusEnum.CAN_TRY,
      SectionStatusEnum.CAN_NOT_TRY,
    ]);
    await play(kit.holder, 2, 0, 0);
    kit.holder.lessonTests.setExamIds(chapter.chapter_id, preview.vid, 3);
    await whileReloadingProgress(kit.holder, () => kit.holder.watching.changeSectionStatus());
    // Reads the weeks anew at each call and copies plain values, so a result kept from before the
    // payment isn't altered by later changes to the lessons.
    const statesOf = (index: number) =>
      (weeks[index].chapterData?.list ?? []).flatMap((each) =>
        (each.videos ?? []).map((video) => [video.status, video.sectionStatus]),
      );
    const secondWeek = statesOf(1);
    await kit.holder.sideData.getHistory();
    await kit.holder.getUserCourseData();
    kit.notified = 0;
    const home = readProvider(HomeProvider);
    // The listener has to be in place before the payment is announced, or a quick reload of the
    // goods could be missed.
    const goodsReloaded = new Promise<void>((resolve) => home.addListener(resolve));

    PayCenter.instance.notifyListeners();
    await vi.waitFor(() => expect(weeks.map((week) => week.video_status)).toEqual([3, 3, 3]));
    expect(statesOf(0).every(([status, state]) => status === 4 && state === SectionStatusEnum.LEARNED)).toBe(
      true,
    );
    expect(statesOf(1)).toEqual(secondWeek);
    // The opening leaves the watched preview alone: its status stays 1 and its learned state isn't
    // put back to not learned.
    expect([preview.status, preview.sectionStatus]).toEqual([1, SectionStatusEnum.LEARNED]);
    // Leaves out the preview, which is the first lesson of this week's first chapter and was
    // checked just above.
    const rest = statesOf(2).slice(1);
    expect(rest.every(([status, state]) => status === 3 && state === SectionStatusEnum.NOT_LEARNED)).toBe(
      true,
    );
    // `every` is true for an empty list, so the length makes sure the check above looked at four
    // lessons.
    expect(rest).toHaveLength(4);
    // The reloads the payment starts: goods, owned courses, history.
    await goodsReloaded;
    // A lower bound, since the reloads finish in no fixed order and other changes may notify as
    // well.
    await vi.waitFor(() => expect(kit.notified).toBeGreaterThanOrEqual(3));
  });

  it('with no weeks loaded nothing changes and nobody is told', () => {
    // Called directly rather than through the payment center, so no reload can add a notification
    // and the count can be checked at once.
    kit.holder.watching.refreshLocalStatusWhenPaySuccess();
    expect(kit.notified).toBe(0);
  });
});
