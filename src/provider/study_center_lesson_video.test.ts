/**
 * Switching lessons in the study-center holder against the school sandbox: the video fetch of
 * each course kind and what each outcome leaves, the order of the switch's effects, the same
 * lesson asked again, the big class's resolutions, the scroll request and the next-lesson button.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { VideoData } from '@/models/study_center/video_data';
import { COURSES, lessonAt, openCourse, play, switchTo } from '@/test/lesson_kit';
import { override } from '@/test/sandbox_kit';
import { eachTestWithStudyCenter } from '@/test/study_center_kit';
import { Toast } from '@/ui_services/toast/toast';

/**
 * Every test reads the holder, the sandbox and the printed warnings through this handle.
 * `kit.notified` is a plain counter, which a test sets to 0 right before the action it measures.
 */
const kit = eachTestWithStudyCenter();

const BIG_CLASS_VIDEO = '/api/qvapp/v1/video/info';
/**
 * The folder after this prefix is the resolution code, so checking for the prefix with `LD/`
 * behind it also proves which resolution was served.
 */
const SAMPLE = '/media/video/lesson_sample/';

/**
 * Call this before the action whose toasts matter. The spy collects the calls of the whole test,
 * so a test that plays a lesson first clears it before the step it checks.
 */
function toasts() {
  return vi.spyOn(Toast, 'show').mockReturnValue(() => {});
}

/** The paths of the requests since the last call, leaving out the history reloads. */
async function videoRequests() {
  // Reading the requests uses them up, so a test calls `kit.newRequests()` once after its set-up
  // to drop what the opening asked. A switch starts the history reload without waiting for it, so
  // whether that request is already in the list is a matter of timing; without the filter the
  // exact comparisons would be unstable.
  const fresh = await kit.newRequests();
  return fresh.filter((request) => !request.path.endsWith('/study/last'));
}

describe('the video fetch of each course kind', () => {
  // Each kind plays the second lesson of week 2's first chapter (open, not learned yet).
  const kinds: [courseId: number, path: string, query: Record<string, string>, failure: string][] = [
    [
      COURSES.csk,
      BIG_CLASS_VIDEO,
      { vid: '110212', chapter_id: '11021', sharpness: 'SD' },
      'getVideoInfo e is ',
    ],
    [
      COURSES.csk_12,
      '/api/qvapp/v1/financial_v2/video/info',
      { vid: '120212', course_id: '320' },
      '获取管理课小节视频失败:',
    ],
    [
      COURSES.glk,
      '/api/qvapp/v1/manage/video/info',
      { vid: '130212', lesson_id: '6302', material_id: '1302120' },
      '获取管理课小节视频失败:',
    ],
    [
      COURSES.etiquette,
      '/api/qvapp/v1/etiquette/video/info',
      { vid: '140212', lesson_id: '6402', material_id: '1402120' },
      '获取礼仪课小节视频失败:',
    ],
    [
      COURSES.xbk,
      '/api/qvapp/v1/financial_advanced/video/info',
      { vid: '150212' },
      '获取续报课小节视频失败:',
    ],
    [COURSES.tzk, '/api/qvapp/v1/financial_invest/video/info', { vid: '160212' }, '获取投资课小节视频失败:'],
    [
      COURSES.hyfxk,
      '/api/qvapp/v1/financial_industry/video/info',
      { vid: '170212' },
      '获取分析课小节视频失败:',
    ],
  ];

  it.each(kinds)('course %i plays the lesson it asks %s for', async (courseId, path, query) => {
    await openCourse(kit.holder, courseId);
    // The indexes count from 0: week 1, chapter 0, lesson 1 is the second week's first chapter's
    // second lesson, vid 110212 in the big class. -1 takes the last one.
    const [lesson, chapter] = lessonAt(kit.holder, 1, 0, 1);
    await kit.newRequests();
    // The state is copied at the moment of delivery, not after the switch. `updateVideoItemStatus`
    // adds the data to the stream before it sets the current lesson and the playing mark, so the
    // snapshot shows the new lesson only if listeners run after the rest of that synchronous
    // block.
    const seen: { current: unknown; previous: unknown; playing: boolean; data: VideoData }[] = [];
    kit.holder.lessonVideo.videoDataStreamCtrl.listen((data) =>
      seen.push({
        current: kit.holder.lessonVideo.currVideoItem,
        previous: kit.holder.lessonVideo.previousVideoItem,
        playing: lesson.isPlaying,
        data,
      }),
    );
    kit.notified = 0;

    await kit.holder.lessonVideo.updateVideoItemStatus(lesson, chapter);
    // Once, for the switch (the history reload it starts notifies later).
    expect(kit.notified).toBe(1);

    const asked = await videoRequests();
    // The whole list is compared, so a second video request or an extra parameter fails too. The
    // values are text because they travel in the query string, though the vid may be a number in
    // the lesson.
    expect(asked.map((request) => [request.path, request.query])).toEqual([[path, query]]);
    // `toBe` asks for the catalogue's own object. The playing mark is written on that object, so
    // holding a copy would leave the catalogue's row unmarked.
    expect(kit.holder.lessonVideo.currVideoItem).toBe(lesson);
    expect(kit.holder.lessonVideo.currChapterItem).toBe(chapter);
    expect(kit.holder.lessonVideo.videoData?.video_url).toContain(`${kit.sandbox.url}${SAMPLE}`);
    expect([
      kit.holder.lessonTests.examWeekId,
      kit.holder.lessonTests.examChapterId,
      kit.holder.lessonTests.examVid,
    ]).toEqual([lesson.weekId, lesson.chapterId, lesson.vid]);
    // The player hears of it once the switch is complete.
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    expect(seen[0]).toEqual({
      current: lesson,
      previous: null,
      playing: true,
      data: kit.holder.lessonVideo.videoData,
    });
    // The last-studied entry is refreshed by the course's own history.
    if (courseId === COURSES.glk) {
      // The management course goes through `getManageCourseHistory` and fills a field of its own,
      // while the other kinds go through `getHistory`. Neither is awaited by the switch, hence the
      // polling.
      await vi.waitFor(() => expect(kit.holder.sideData.manageCourseHistoryData?.vid).toBe(130212));
    } else {
      await vi.waitFor(() => expect(kit.holder.sideData.historyDataList).not.toBeNull());
    }
  });

  type Outcome = 'refused' | 'fails' | 'no address' | 'unreadable';
  const outcomes: Outcome[] = ['refused', 'fails', 'no address', 'unreadable'];
  // Seven kinds times four outcomes give 28 cases. The empty place in the pattern skips the query,
  // which does not matter when the fetch fails.
  const cases = kinds.flatMap(([courseId, path, , failure]) =>
    outcomes.map((outcome) => [courseId, outcome, path, failure] as const),
  );

  it.each(cases)(
    'course %i, a fetch that %s: the current lesson stays',
    async (courseId, outcome, path, failure) => {
      const show = toasts();
      await openCourse(kit.holder, courseId);
      // A lesson has to be playing first, or there would be nothing for the failed switch to leave
      // in place.
      const first = await play(kit.holder, 1, 0, 0);
      const [lesson, chapter] = lessonAt(kit.holder, 1, 0, 1);
      const events: VideoData[] = [];
      kit.holder.lessonVideo.videoDataStreamCtrl.listen((data) => events.push(data));
      // Drops the toasts of the opening and of the first lesson, so that only those of the failed
      // switch are looked at.
      show.mockClear();
      kit.notified = 0;
      if (outcome === 'refused') await kit.refused(path);
      if (outcome === 'fails') await override(kit.sandbox, { path, status: 500, body: 'boom', times: 1 });
      if (outcome === 'no address') await kit.answer(path, { sharpness: ['SD'], video_url: '' });
      // A number stands where the address should be text. The answer itself succeeds, and the case
      // expects reading it to fail and end in the same catch as a failed request.
      if (outcome === 'unreadable') await kit.answer(path, { video_url: 42 });

      await kit.holder.lessonVideo.updateVideoItemStatus(lesson, chapter);

      expect(kit.holder.lessonVideo.currVideoItem).toBe(first);
      expect(first.isPlaying).toBe(true);
      expect(lesson.isPlaying).toBe(false);
      expect(kit.notified).toBe(0);
      // Stream events may be delivered later than they are added. One turn of the timer queue
      // gives a wrongly sent video the chance to arrive before the list is checked for being
      // empty.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(events).toEqual([]);
      const printed = kit.warnings().some((line) => line.startsWith(failure));
      // The prefix is printed only in the catch of the fetch. An answer with a blank address is no
      // error: the fetch returns false without a line.
      expect(printed).toBe(outcome !== 'no address');
      const playFailed = show.mock.calls.map(([text]) => text).includes('视频播放失败，请点击目录重试');
      // Only `getVideoInfo`, the big class's fetch, shows this toast; `fetchPlainVideo` returns
      // false silently for a blank address.
      expect(playFailed).toBe(outcome === 'no address' && courseId === COURSES.csk);
    },
  );

  // These four kinds send the vid as an integer. The management, reform and etiquette fetches send
  // it as text, so they have no such check and are not listed.
  it.each([
    [COURSES.xbk, 'the renewal course'],
    [COURSES.tzk, 'the investment course'],
    [COURSES.hyfxk, 'the industry-analysis course'],
    [COURSES.csk, 'the big class'],
  ])('course %i: %s asks no video for an id that is not an integer', async (courseId, _kind) => {
    await openCourse(kit.holder, courseId);
    const [lesson, chapter] = lessonAt(kit.holder, 1, 0, 1);
    // 110212 becomes the string "110212a". `integerVid` accepts numbers only, so it gives
    // undefined, and `fetchVideoOf` warns and resolves to false before a fetch is chosen.
    lesson.vid = `${String(lesson.vid)}a`;
    await kit.newRequests();
    await expect(kit.holder.lessonVideo.updateVideoItemStatus(lesson, chapter)).resolves.toBeUndefined();
    expect(await videoRequests()).toEqual([]);
    expect(kit.holder.lessonVideo.currVideoItem).toBeNull();
    expect(kit.warnings().some((line) => line.includes('视频 id 不是整数'))).toBe(true);
  });

  // Blank differs from not being an integer: for a null vid `integerVid` gives null, and the fetch
  // itself turns it down without that warning. The `COURSES.csk_12` row shows that the lesson id
  // is checked before the reform branch, so a blank one stops the request although the reform
  // query never carries it.
  it.each([
    [COURSES.glk, 'lesson_id', null],
    [COURSES.csk_12, 'lesson_id', null],
    [COURSES.etiquette, 'vid', '  '],
    [COURSES.xbk, 'vid', null],
  ] as const)('course %i with a blank %s asks nothing', async (courseId, key, value) => {
    await openCourse(kit.holder, courseId);
    const [lesson, chapter] = lessonAt(kit.holder, 1, 0, 1);
    (lesson as unknown as Record<string, unknown>)[key] = value;
    await kit.newRequests();
    await kit.holder.lessonVideo.updateVideoItemStatus(lesson, chapter);
    expect(await videoRequests()).toEqual([]);
    expect(kit.holder.lessonVideo.currVideoItem).toBeNull();
  });

  it('an answer that arrives after a logout is dropped', async () => {
    await openCourse(kit.holder, COURSES.csk);
    const [lesson, chapter] = lessonAt(kit.holder, 1, 0, 1);
    // The delay keeps the answer under way while the logout runs. The fetch compares the session
    // it started in with the current one after the answer, and leaves before it stores
    // `videoData`.
    await override(kit.sandbox, { path: BIG_CLASS_VIDEO, delayMs: 100, times: 1 });
    const switching = kit.holder.lessonVideo.updateVideoItemStatus(lesson, chapter);
    kit.holder.authProvider.logout();
    await switching;
    expect(kit.holder.lessonVideo.currVideoItem).toBeNull();
    expect(kit.holder.lessonVideo.videoData).toBeNull();
  });
});

describe('switching from lesson to lesson', () => {
  it('moves the playing mark and keeps the lesson before', async () => {
    await openCourse(kit.holder, COURSES.csk);
    const first = await play(kit.holder, 1, 0, 0);
    const second = await play(kit.holder, 1, 0, 1);
    expect(kit.holder.lessonVideo.previousVideoItem).toBe(first);
    expect([first.isPlaying, second.isPlaying]).toEqual([false, true]);
  });

  it('the playing lesson asked again only says so; with no address left it is fetched again', async () => {
    const show = toasts();
    await openCourse(kit.holder, COURSES.csk);
    const lesson = await play(kit.holder, 1, 0, 1);
    const [, chapter] = lessonAt(kit.holder, 1, 0, 1);
    await kit.newRequests();
    kit.notified = 0;

    await kit.holder.lessonVideo.updateVideoItemStatus(lesson, chapter);
    expect(show).toHaveBeenCalledWith('当前视频正在播放~');
    expect(await videoRequests()).toEqual([]);
    expect(kit.notified).toBe(0);

    // The player's resolution change got an answer without an address.
    await kit.answer(BIG_CLASS_VIDEO, { sharpness: ['SD'], video_url: '' });
    // The lesson stays current, but `videoData` now holds the blank address. The early return of
    // `updateVideoItemStatus` needs both the same lesson and an address, so the next request for
    // this lesson goes through to a fetch.
    expect(await kit.holder.lessonVideo.getVideoInfo(lesson.chapterId, 'SD', 110212)).toBe(false);
    await kit.newRequests();
    show.mockClear();
    await switchTo(kit.holder, lesson, chapter);
    expect(show).not.toHaveBeenCalledWith('当前视频正在播放~');
    expect((await videoRequests()).map((request) => request.path)).toEqual([BIG_CLASS_VIDEO]);
    expect(kit.holder.lessonVideo.videoData?.video_url).toContain(SAMPLE);
  });

  it('a lesson with the same vid in another chapter or week is another lesson', async () => {
    const show = toasts();
    await openCourse(kit.holder, COURSES.glk);
    const first = await play(kit.holder, 1, 0, 1);
    const [other, chapter] = lessonAt(kit.holder, 1, 1, 0);
    // Both lessons lie in the week at index 1, so after this line only the chapter tells them
    // apart. Comparing the vid alone would show the toast and skip the switch.
    other.vid = first.vid;
    other.lesson_id = first.lesson_id;
    await switchTo(kit.holder, other, chapter);
    expect(show).not.toHaveBeenCalled();
  });

  it('the replay request reaches the player', async () => {
    const requests: number[] = [];
    kit.holder.lessonVideo.videoPlaybackStreamCtrl.listen((value) => requests.push(value));
    kit.holder.lessonVideo.playbackVideo();
    await vi.waitFor(() => expect(requests).toEqual([1]));
  });
});

describe('the big class resolutions', () => {
  // One string per entry holds the code, the label and a star when selected, so a single
  // comparison covers order, labels and selection. `videoUrl` holds the sharpness code here, not
  // an address.
  const titled = () =>
    kit.holder.lessonVideo.resolutionList.map(
      (entry) => `${entry.videoUrl} ${entry.title}${entry.isSelected ? ' *' : ''}`,
    );

  // The fallback is chosen in the offered order, before sorting. In the last row SD is asked of LD
  // and FD: neither is SD, so the first offered, LD, is selected, although the sorted list begins
  // with FD.
  it.each([
    ['SD', ['SD', 'FD'], ['FD 流畅', 'SD 高清 *'], 'SD'],
    ['LD', ['SD', 'LD', 'FD'], ['FD 流畅', 'LD 标清 *', 'SD 高清'], 'LD'],
    ['FD', ['HD', 'SD', 'LD'], ['LD 标清', 'SD 高清 *'], 'SD'], // "HD" gets no entry; FD is not offered
    ['SD', ['LD', 'FD'], ['FD 流畅', 'LD 标清 *'], 'LD'], // neither asked nor SD: the first offered
  ])('asking %s of %j lists %j and selects %s', async (asked, offered, listed, selected) => {
    await openCourse(kit.holder, COURSES.csk);
    await kit.answer(BIG_CLASS_VIDEO, { sharpness: offered, video_url: 'https://media.example/v.m3u8' });
    expect(await kit.holder.lessonVideo.getVideoInfo(11021, asked, 110212)).toBe(true);
    expect(titled()).toEqual(listed);
    expect(kit.holder.lessonVideo.currResolution?.videoUrl).toBe(selected);
    // The current resolution must be the selected entry itself, not an equal one.
    expect(kit.holder.lessonVideo.currResolution).toBe(
      kit.holder.lessonVideo.resolutionList.find((entry) => entry.isSelected),
    );
  });

  it('a video offering two resolutions plays the first when the default is not offered', async () => {
    await openCourse(kit.holder, COURSES.csk);
    await play(kit.holder, 1, 1, 1); // 110222 offers FD and LD
    expect(titled()).toEqual(['FD 流畅 *', 'LD 标清']);
    expect(kit.holder.lessonVideo.videoData?.video_url).toBe(
      `${kit.sandbox.url}${SAMPLE}FD/index.m3u8?vid=110222`,
    );
  });

  it('the resolution picked in the player is asked for the next lessons', async () => {
    await openCourse(kit.holder, COURSES.csk);
    const lesson = await play(kit.holder, 1, 0, 0);
    expect(kit.holder.lessonVideo.currResolution?.videoUrl).toBe('SD');
    // Fetching in LD also makes LD the `currResolution`, and the next switch takes its sharpness
    // from there instead of the default SD.
    expect(await kit.holder.lessonVideo.getVideoInfo(lesson.chapterId, 'LD', 110211)).toBe(true);
    await kit.newRequests();
    await play(kit.holder, 1, 0, 1);
    const [asked] = await videoRequests();
    expect(asked.query).toMatchObject({ vid: '110212', sharpness: 'LD' });
    expect(kit.holder.lessonVideo.videoData?.video_url).toContain(`${SAMPLE}LD/`);
  });

  it('an answer without resolutions keeps the chosen one and still plays', async () => {
    await openCourse(kit.holder, COURSES.csk);
    await play(kit.holder, 1, 0, 0);
    const chosen = kit.holder.lessonVideo.currResolution;
    await kit.answer(BIG_CLASS_VIDEO, { video_url: 'https://media.example/v.m3u8' });
    expect(await kit.holder.lessonVideo.getVideoInfo(11021, 'SD', 110212)).toBe(true);
    expect(kit.holder.lessonVideo.resolutionList).toEqual([]);
    // With no entries nothing is selected, and `getVideoInfo` falls back to the earlier
    // `currResolution`. Setting null instead would lose the user's choice for the next lesson.
    expect(kit.holder.lessonVideo.currResolution).toBe(chosen);
  });

  it('the other kinds leave the resolutions alone', async () => {
    await openCourse(kit.holder, COURSES.tzk);
    await play(kit.holder, 1, 0, 1);
    expect(kit.holder.lessonVideo.resolutionList).toEqual([]);
    expect(kit.holder.lessonVideo.currResolution).toBeNull();
  });
});

describe('the scroll request', () => {
  afterEach(() => {
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  /** A catalogue row whose top lies at `top` on the screen. */
  function rowAt(top: number | null): HTMLElement | null {
    if (top === null) return null;
    const row = document.createElement('div');
    // The row has to be in the document: `notifyOffset` treats an element that is not connected as
    // not shown and never measures it.
    document.body.append(row);
    vi.spyOn(row, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, top, 390, 60));
    return row;
  }

  // The comparison is strict: a top one pixel past the window height asks for a scroll, while a
  // row 60 high that ends exactly at the lower edge does not.
  it.each([
    ['below the screen', window.innerHeight + 1, 1],
    ['on the screen', window.innerHeight - 60, 0],
    ['not shown', null, 0],
  ])('a row %s: %i requests, 500 ms later', async (_where, top, expected) => {
    await openCourse(kit.holder, COURSES.csk);
    const [lesson] = lessonAt(kit.holder, 1, 0, 1);
    lesson.itemKey.current = rowAt(top);
    const requests: unknown[] = [];
    kit.holder.lessonVideo.addItemOffsetListener((video) => requests.push(video));
    // The fake timers come in only after the course is open, so the opening runs on real ones.
    // They must be in place before `notifyOffset` creates its timer, or advancing the clock would
    // not reach it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });

    kit.holder.lessonVideo.notifyOffset(lesson);
    await vi.advanceTimersByTimeAsync(499);
    expect(requests).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(requests).toEqual(expected ? [lesson] : []);
  });

  it('a switch asks for the scroll to its lesson', async () => {
    await openCourse(kit.holder, COURSES.csk);
    // The spy is seen by the switch because `updateVideoItemStatus` calls `this.notifyOffset` on
    // the same object.
    const notifyOffset = vi.spyOn(kit.holder.lessonVideo, 'notifyOffset');
    const lesson = await play(kit.holder, 1, 0, 1);
    expect(notifyOffset).toHaveBeenCalledWith(lesson);
  });
});

describe('the next-lesson button of the landscape player', () => {
  // Only the reform course hides the button, and only at the last lesson of the loaded list. The
  // end of its week at index 1 still has a week after it, and the other courses keep the button
  // even at their very last lesson.
  it.each([
    [COURSES.csk_12, -1, '/api/qvapp/v1/financial_v2/video/info', false],
    [COURSES.csk_12, 1, '/api/qvapp/v1/financial_v2/video/info', true],
    [COURSES.csk, -1, BIG_CLASS_VIDEO, true],
    [COURSES.tzk, 2, '/api/qvapp/v1/financial_invest/video/info', true],
  ])('course %i, the last lesson of week index %i: %s', async (courseId, week, path, expected) => {
    await openCourse(kit.holder, courseId, [0, 1, 2]);
    // No lesson is current right after opening, and without one the answer is false for every kind
    // of course.
    expect(kit.holder.lessonVideo.showNextVideoBtn()).toBe(false);
    const [lesson, chapter] = lessonAt(kit.holder, week, -1, -1);
    // The last week is still locked in the seed: its video answers as if it were bought.
    await kit.answer(path, { sharpness: ['SD'], video_url: 'https://media.example/v.m3u8' });
    await switchTo(kit.holder, lesson, chapter);
    expect(kit.holder.lessonVideo.showNextVideoBtn()).toBe(expected);
  });
});
