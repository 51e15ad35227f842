/**
 * What follows a section test submission: the pass or fail event and the learned mark, then the
 * student's choice carried out on the application navigator and the study center.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorState } from '@/framework/navigator/navigator_state';
import { readProvider } from '@/framework/provider';
import { CourseAnswerModel } from '@/models/course_answer_model';
import {
  SectionTestBackType,
  SectionTestModel,
  SectionTestResultModel,
} from '@/models/exam/section_test_model';
import { ChapterTestHandleData } from '@/models/routes/course_handle_data';
import { page } from '@/test/navigator_kit';
import { freshAppProviders } from '@/test/provider_kit';
import { mountRoutedApp } from '@/test/route_kit';
import { BuryingPoint } from '@/utils/burying_point';
import { runSectionTestSteps, SectionTestProvider } from './section_test_provider';
import { StudyCenterProvider } from './study_center_provider';

/**
 * Set anew before each test. The BuryingPoint spies and the study center spies write to the one
 * `events` log, so its order shows which call came first.
 */
let navigator: NavigatorState;
let center: StudyCenterProvider;
let events: string[];

beforeEach(async () => {
  // Has to come before `readProvider` below: the spies must sit on the same study center that
  // `runSectionTestSteps` looks up for itself.
  freshAppProviders();
  navigator = mountRoutedApp();
  await act(async () => {
    // A second route above '/', because `popOnce` pops only when `canPop` allows it, and a closed
    // screen must be distinguishable from one that stayed.
    void navigator.push(page('/test-screen'));
  });
  center = readProvider(StudyCenterProvider);
  events = [];
  // The label is logged with the id, so a correct id sent with the wrong label fails as well.
  vi.spyOn(BuryingPoint, 'click').mockImplementation(async (id, options) => {
    if (id?.startsWith('119_app_kecheng')) events.push(`click ${id} ${options?.moduleOri}`);
  });
  vi.spyOn(BuryingPoint, 'show').mockImplementation(async (id, label) => {
    // Page views of the navigator's observer are left out.
    if (id?.startsWith('119_app_kecheng')) events.push(`show ${id} ${label}`);
  });
  // Both study center calls are replaced by a log entry, so the tests see when they are made
  // without running their own work.
  vi.spyOn(center.watching, 'changeSectionStatus').mockImplementation(() => events.push('learned'));
  vi.spyOn(center.catalogue, 'playNextSectionVideo').mockImplementation(() => events.push('next video'));
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Route names from the bottom of the stack to the top.
 */
const names = () => navigator.routes.map((route) => route.settings.name);

/** A screen's holder with a question answered. */
function answered(): SectionTestProvider {
  const provider = new SectionTestProvider();
  const option = new CourseAnswerModel({ key: 'A', value: '甲' });
  // The same option object stands in the question's list and becomes the choice, which is what
  // `selectAnswerModel` expects.
  provider.sectionTestModel = new SectionTestModel({ vid: 110111, tid: 1, options: [option] });
  provider.selectAnswerModel = option;
  return provider;
}

async function run(
  provider: SectionTestProvider,
  result: SectionTestResultModel | null,
  choice: SectionTestBackType | undefined,
  beforeChapter?: () => Promise<void>,
): Promise<void> {
  // Stands in for the result dialog and resolves at once with the given choice; undefined means
  // the back action closed it.
  const showResult = vi.fn(async () => choice);
  await act(() => runSectionTestSteps(provider, result, { chapterId: 11011, showResult, beforeChapter }));
  // `runSectionTestSteps` doesn't await `pushNamed`, so one more round lets the pushed route
  // settle before a test reads the stack.
  await act(async () => {});
  // Checked in every run: the dialog gets the very result passed in, and without a result it is
  // not opened.
  if (result) expect(showResult).toHaveBeenCalledWith(result);
  else expect(showResult).not.toHaveBeenCalled();
}

/**
 * Shared by the tests, which works because the steps only read a result and never change it.
 */
const passed = new SectionTestResultModel({ isPass: true });
const failed = new SectionTestResultModel({ isPass: false });

describe('after a submission', () => {
  it('a pass is reported and marks the video learned; a fail is only reported', async () => {
    await run(answered(), passed, undefined);
    // Adds to the same log as the pass above, so the three expected lines also prove that the fail
    // logged no second 'learned'.
    await run(answered(), failed, undefined);
    expect(events).toEqual([
      'show 119_app_kecheng_0018 小节测试-通过',
      'learned',
      'show 119_app_kecheng_0019 小节测试-不通过',
    ]);
    // The back action closed the dialog: the screen stays.
    expect(names()).toEqual(['/', '/test-screen']);
  });

  it('no result: no dialog, nothing reported', async () => {
    await run(answered(), null, undefined);
    expect(events).toEqual([]);
  });
});

describe('acting on the choice', () => {
  it('again: the same question with no option chosen; the screen stays', async () => {
    const provider = answered();
    await run(provider, failed, SectionTestBackType.again);
    // The fail event is logged first, so the click is looked for at the end.
    expect(events.at(-1)).toBe('click 119_app_kecheng_0021 小节测试-重新答题');
    expect(provider.selectAnswerModel).toBeNull();
    expect(provider.sectionTestModel?.tid).toBe(1);
    expect(names()).toEqual(['/', '/test-screen']);
  });

  it('review: the screen closes', async () => {
    await run(answered(), failed, SectionTestBackType.playCurrentVideo);
    expect(events.at(-1)).toBe('click 119_app_kecheng_0022 小节测试-回看视频');
    expect(names()).toEqual(['/']);
  });

  it('next video: the screen closes, then the study center moves on', async () => {
    await run(answered(), passed, SectionTestBackType.playNextVideo);
    // A pass has already logged its show event and 'learned', so only the last two of the four
    // lines are compared.
    expect(events.slice(-2)).toEqual(['click 119_app_kecheng_0020 小节测试-下集视频', 'next video']);
    expect(names()).toEqual(['/']);
  });

  it.each([
    [false, '/chapter_test'],
    [true, '/chapter_analysis'],
  ])('chapter, passed %s: %s above the screen, after the screen’s own step', async (isPass, route) => {
    const order: string[] = [];
    vi.spyOn(center.lessonTests, 'chapterIsPass').mockImplementation((id) => {
      order.push(`asked ${String(id)}`);
      return isPass;
    });
    const beforeChapter = async () => {
      // Yields once before logging. If the steps didn't await `beforeChapter`, 'asked 11011' would
      // come ahead of 'before'.
      await Promise.resolve();
      order.push('before');
    };
    await run(answered(), passed, SectionTestBackType.chapter, beforeChapter);
    expect(order).toEqual(['before', 'asked 11011']);
    // The chapter route is pushed on top, so the test screen remains beneath it.
    expect(names()).toEqual(['/', '/test-screen', route]);
    const argument = navigator.currentRoute?.settings.arguments;
    expect(argument).toBeInstanceOf(ChapterTestHandleData);
    // Spread into a plain object to compare the fields alone; the class was checked on the line
    // above.
    expect({ ...(argument as ChapterTestHandleData) }).toEqual({
      chapterId: 11011,
      isPass,
      fromSubmit: false,
    });
    // No click event for this choice.
    expect(events.filter((line) => line.startsWith('click'))).toEqual([]);
  });
});
