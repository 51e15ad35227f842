/**
 * The video-progress card: the controller's change rule, the ring's drawing, and the count-up
 * that runs only for a new record while the page is on top.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorState } from '@/framework/navigator/navigator_state';
import { appProviders, readProvider } from '@/framework/provider';
import { ProcessData } from '@/models/study_center_records';
import { installAppProviders } from '@/provider/providers';
import { StudyCenterProvider } from '@/provider/study_center_provider';
import { elapse, useFakeFrames } from '@/test/frame_kit';
import { mountApp, page, run } from '@/test/navigator_kit';
import {
  _ArcPaint,
  StudyProgressController,
  StudyVideoProcessWidget,
  splitBeatDesc,
} from './study_video_process_widget';

// Providers are installed before each test and reset after it, because showCard writes its record
// into StudyCenterProvider and the next test has to start without it.
beforeEach(() => {
  installAppProviders();
});
afterEach(() => {
  appProviders().reset();
});

/**
 * Builds a record with its fields assigned directly. The course defaults to 4, so two records
 * differ only in what a case spells out.
 */
function record(
  study: number | null,
  beat: number | null,
  beatDesc: string | null,
  courseId = 4,
): ProcessData {
  return Object.assign(new ProcessData(), { study, beat, beat_desc: beatDesc, courseId });
}

describe('StudyProgressController', () => {
  // The second row changes only the text, 'a' to 'b', and expects silence: study, beat and course
  // decide whether records are equal, the comparison text does not.
  it.each([
    ['none to a record', null, record(80, 60, 'a'), 1],
    ['a record to an equal one', record(80, 60, 'a'), record(80, 60, 'b'), 0],
    ['a record to one of another study', record(80, 60, 'a'), record(81, 60, 'a'), 1],
    ['a record to one of another beat', record(80, 60, 'a'), record(80, 61, 'a'), 1],
    ['a record to one of another course', record(80, 60, 'a', 4), record(80, 60, 'a', 5), 1],
    ['a record to none', record(80, 60, 'a'), null, 1],
    ['none to none', null, null, 0],
  ])('%s notifies %i time(s)', (_case, first, second, expected) => {
    const controller = new StudyProgressController();
    // The first record goes in before the listener is attached, so its own notification is not
    // counted.
    controller.setStudyProgress(first);
    const heard = vi.fn();
    controller.addListener(heard);
    controller.setStudyProgress(second);
    expect(heard).toHaveBeenCalledTimes(expected);
    // Identity, not equality: the controller keeps the newest object even when it stays silent, so
    // an equal record with a new text still replaces the old one.
    expect(controller.value).toBe(second);
  });
});

describe('_ArcPaint', () => {
  // Collects every number in the path data. The first two are the start point and the last two the
  // end point; the radii and flags lie between them.
  const point = (path: string, which: 'start' | 'end') => {
    const numbers = path.match(/-?\d+(\.\d+)?/g)?.map(Number) ?? [];
    return which === 'start' ? numbers.slice(0, 2) : numbers.slice(-2);
  };

  it("draws the track from 8 to 4 o'clock the long way round, open at the bottom", () => {
    const drawing = new _ArcPaint(0.5).paint(110);
    // 150°: lower left; 390° = 30°: lower right; both 27.5 below the centre.
    expect(point(drawing.track, 'start')).toEqual([7.369, 82.5]);
    expect(point(drawing.track, 'end')).toEqual([102.631, 82.5]);
    // The radius is half of 110. The flags after the rotation are large arc, 1 because 240°
    // exceeds 180°, and clockwise, 1.
    expect(drawing.track).toContain('A 55 55 0 1 1');
    expect(drawing.strokeWidth).toBe(8);
  });

  // Half the sweep ends at 150° + 120° = 270°, the top of the ring, hence 55, 0. A share of 1.7 is
  // clamped to 1 and ends where the full track does, while 0 yields no path at all.
  it.each([
    [0, null],
    [0.5, [55, 0]],
    [1, [102.631, 82.5]],
    [1.7, [102.631, 82.5]],
  ])('fills %s of the sweep', (fraction, end) => {
    const progress = new _ArcPaint(fraction).paint(110).progress;
    if (end === null) expect(progress).toBeNull();
    else expect(point(progress ?? '', 'end')).toEqual(end);
  });

  it('asks for a repaint only when the share differs', () => {
    expect(new _ArcPaint(0.3).shouldRepaint(new _ArcPaint(0.3))).toBe(false);
    expect(new _ArcPaint(0.3).shouldRepaint(new _ArcPaint(0.4))).toBe(true);
  });
});

describe('the comparison line', () => {
  // A marker at index 0 still counts as marked, with an empty text before it; only a missing
  // marker gives false.
  it.each([
    ['超过了##的同学', { before: '超过了', after: '的同学', marked: true }],
    ['##领先', { before: '', after: '领先', marked: true }],
    ['没有标记', { before: '没有标记', after: '', marked: false }],
  ])('splits %s', (text, parts) => {
    expect(splitBeatDesc(text)).toEqual(parts);
  });
});

describe('the progress card', () => {
  useFakeFrames();

  const studyFigure = () => screen.getByTestId('study-video-process.study').textContent;
  const beatLine = () => screen.queryByTestId('study-video-process.beat')?.textContent ?? null;
  // A missing ring gives NaN, so a comparison fails instead of passing for an empty ring.
  const arcFraction = () =>
    Number(document.querySelector('.sc-progress-ring')?.getAttribute('data-fraction') ?? Number.NaN);

  let navigator: NavigatorState;

  function showCard(processData: ProcessData | null): StudyProgressController {
    // The record goes to the provider and not to the controller: after its first paint the card
    // clears the controller and sets the provider's record, which starts the count.
    readProvider(StudyCenterProvider).holdForTests({ processData: processData });
    const controller = new StudyProgressController();
    navigator = mountApp(<StudyVideoProcessWidget progressController={controller} />);
    return controller;
  }

  it('counts both figures and the ring up from 0 in 800 ms after it first shows', () => {
    showCard(record(80, 60, '超过了##的同学'));
    expect(studyFigure()).toBe('0%');
    // One frame of 16 ms lets the count start, then 400 ms is half its length. An even pace would
    // show about 40, so the bounds leave room for frame timing.
    elapse(16 + 400);
    const halfway = Number.parseInt(studyFigure() ?? '', 10);
    expect(halfway).toBeGreaterThan(20);
    expect(halfway).toBeLessThan(60);
    elapse(500);
    expect(studyFigure()).toBe('80%');
    expect(beatLine()).toBe('超过了60%的同学');
    expect(arcFraction()).toBeCloseTo(0.8);
    expect(screen.getByText('已学习')).toBeInTheDocument();
    expect(screen.getByText('视频学习进度')).toBeInTheDocument();
  });

  it('does not count again for an equal record, and does for a new one', () => {
    const controller = showCard(record(80, 60, '超过了##的同学'));
    elapse(1000);
    // An equal record leaves the controller silent. Had the count restarted, the figure would be
    // near 0 one frame later.
    act(() => controller.setStudyProgress(record(80, 60, '超过了##的同学')));
    elapse(16);
    expect(studyFigure()).toBe('80%');
    act(() => controller.setStudyProgress(record(90, 70, '超过了##的同学')));
    // Some 32 of 800 ms into a new count, 90 has reached only about 3, so a figure below 20 shows
    // that it began again from 0.
    elapse(32);
    expect(Number.parseInt(studyFigure() ?? '', 10)).toBeLessThan(20);
    elapse(900);
    expect(studyFigure()).toBe('90%');
  });

  it('does not count up for a record that arrives while another page covers the page', () => {
    const controller = showCard(record(80, 60, '超过了##的同学'));
    elapse(1000);
    void run(() => navigator.push(page('/other')));
    elapse(400);
    // The covered card still listens and rebuilds, but leaves the finished animation at 1, so 50 ×
    // 1 is shown without a count.
    act(() => controller.setStudyProgress(record(50, 10, '超过了##的同学')));
    elapse(16);
    // No restart: the new figures stand at once.
    expect(studyFigure()).toBe('50%');
    expect(beatLine()).toBe('超过了10%的同学');
  });

  it('without a comparison text shows only the title; without a study figure an empty ring at 0%', () => {
    // The beat of 60 is present, yet the line depends on the text alone. A null study counts as 0,
    // which leaves the track without a filled part.
    showCard(record(null, 60, null));
    elapse(1000);
    expect(beatLine()).toBeNull();
    expect(studyFigure()).toBe('0%');
    expect(screen.queryByTestId('study-video-process.arc')).toBeNull();
    expect(screen.getByTestId('study-video-process.track')).toBeInTheDocument();
  });

  it('a comparison text without the marker is shown as it stands', () => {
    // The figure 60 is dropped here, since it is only drawn in place of a marker.
    showCard(record(40, 60, '继续加油'));
    elapse(1000);
    expect(beatLine()).toBe('继续加油');
  });

  it('stops listening when it goes, so a later record reaches no card', () => {
    const controller = showCard(record(80, 60, '超过了##的同学'));
    elapse(1000);
    expect(controller.hasListeners).toBe(true);
    // Unmounting runs the effect's clean-up, which takes the card's listener off the controller
    // this test still holds.
    cleanup();
    expect(controller.hasListeners).toBe(false);
  });
});
