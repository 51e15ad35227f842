/**
 * The gauges of the chapter result: their geometry as functions, and the ring and the score tag
 * drawn frame by frame (fake display frames) from a result.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { dw } from '@/framework/design_units';
import { ProviderScope, readProvider } from '@/framework/provider';
import { ChapterResultModel } from '@/models/exam/chapter_result_model';
import { UserCourseItem } from '@/models/study_center/user_course_data';
import { ChapterResultProvider } from '@/provider/chapter_result_provider';
import { StudyCenterProvider } from '@/provider/study_center_provider';
import { elapse, useFakeFrames } from '@/test/frame_kit';
import { freshAppProviders } from '@/test/provider_kit';
import { ChapterTestScale, ChapterTestScore } from './chapter_test_gauges';
import {
  arcPath,
  outlineHalf,
  partialPolyline,
  partialSideLine,
  polylineLength,
  rateText,
  ringGeometry,
  sideLine,
} from './gauge_geometry';

describe('geometry', () => {
  // The share is turned into whole per cent and a half goes up: 0.125 is 12.5 and reads "13",
  // while 0.994 is 99.4 and stays "99", so a near miss is not shown as "100".
  it.each([
    [1, '100'],
    [0, '0'],
    [0.125, '13'],
    [0.5, '50'],
    [2 / 3, '67'],
    [0.994, '99'],
  ])('rate %d reads %s', (rate, text) => {
    expect(rateText(rate)).toBe(text);
  });

  it('the ring: centre, radius and stroke from the box; the arc starts at twelve o’clock', () => {
    // The radius is half the box less half the stroke, 85 - 6 = 79, so the outer edge of the ring
    // just touches the box. The arc therefore starts at y = 85 - 79 = 6, and a quarter ends at x =
    // 85 + 79 = 164.
    const ring = ringGeometry(170, 1, 0.25);
    expect(ring).toMatchObject({
      center: { x: 85, y: 85 },
      radius: 79,
      strokeWidth: 12,
      startAngle: -Math.PI / 2,
    });
    expect(ring.sweepAngle).toBeCloseTo(Math.PI / 2);
    // A quarter: from the top to three o'clock.
    expect(arcPath(ring)).toBe('M 85 6 A 79 79 0 0 1 164 85');
    // Nothing for no sweep; a full turn in two halves that close the ring.
    expect(arcPath(ringGeometry(170, 1, 0))).toBe('');
    // An SVG arc whose two ends coincide draws nothing, so the full turn has to go through the
    // bottom point (85, 164) as two arcs.
    expect(arcPath(ringGeometry(170, 1, 1))).toBe('M 85 6 A 79 79 0 0 1 85 164 A 79 79 0 0 1 85 6');
  });

  it('the tag halves grow from the top centre; the side lines are whole at half their run', () => {
    // The half runs from the top centre along the edge to the tip at (129, 20), then back to the
    // bottom centre. The left half mirrors it around x = 50, so its tip lies at 100 - 129 = -29.
    const right = outlineHalf(100, 40, 1, 'right');
    expect(right).toEqual([
      { x: 50, y: 0 },
      { x: 109, y: 0 },
      { x: 129, y: 20 },
      { x: 109, y: 40 },
      { x: 50, y: 40 },
    ]);
    expect(outlineHalf(100, 40, 1, 'left')[2]).toEqual({ x: -29, y: 20 });
    const half = partialPolyline(right, 0.5);
    expect(polylineLength(half)).toBeCloseTo(polylineLength(right) / 2);
    expect(partialPolyline(right, 0)).toEqual([{ x: 50, y: 0 }]);
    // The line starts at the tip and is 109 long. The drawn share is twice the progress and stops
    // at the whole: 0.25 gives 54.5 more than 129, while 0.5 and 1 both end at 238.
    const line = sideLine(100, 40, 1, 'right');
    expect(line).toEqual([
      { x: 129, y: 20 },
      { x: 238, y: 20 },
    ]);
    expect(partialSideLine(line, 0.25)[1].x).toBeCloseTo(129 + 109 / 2);
    expect(partialSideLine(line, 0.5)[1].x).toBe(238);
    expect(partialSideLine(line, 1)[1].x).toBe(238);
    expect(partialSideLine(sideLine(100, 40, 1, 'left'), 0.5)[1].x).toBe(-138);
  });
});

describe('drawn on display frames', () => {
  useFakeFrames();

  // The providers are renewed first, and the course is set on the fresh study center. The result
  // is put straight into the provider with isLoad true, so the gauges have their data at the first
  // render and no request is involved.
  function mount(
    fields: Partial<ChapterResultModel>,
    course: { course_id: number; course_type: number } | null,
  ) {
    freshAppProviders();
    readProvider(StudyCenterProvider).holdForTests({
      currCourseItem: course ? UserCourseItem.fromJson(course) : null,
    });
    const provider = new ChapterResultProvider();
    provider.resultModel = new ChapterResultModel(fields);
    provider.isLoad = true;
    render(
      <ProviderScope type={ChapterResultProvider} create={() => provider}>
        <ChapterTestScale />
        <ChapterTestScore />
      </ProviderScope>,
    );
  }

  // An absent arc element and one with an empty path both read as "", so a check for "" holds for
  // either way of drawing nothing.
  const arc = () => screen.queryByTestId('chapter-scale.arc')?.getAttribute('d') ?? '';
  const width = () => dw(170);

  it('the ring runs 800 ms from twelve o’clock to the share of right answers', () => {
    mount({ correctRate: 1, is_pass: true, score_get: 30 }, { course_id: 101, course_type: 2 });
    expect(screen.getByTestId('chapter-scale.centre')).toHaveTextContent('100%');
    expect(screen.getByText('正确率')).toBeInTheDocument();
    expect(arc()).toBe('');
    // 26 frames of 16 ms make 416 ms, a little over half of the 800, so the path is matched by
    // shape instead of exact numbers. One " A " means a single arc, that is, less than the full
    // turn.
    elapse(416);
    const halfway = ringGeometry(width(), dw(1), 0.5);
    // About half way round (a frame is 16 ms).
    expect(arc()).toMatch(/^M [\d.]+ [\d.]+ A /);
    expect(arc().split(' A ')).toHaveLength(2);
    expect(halfway.sweepAngle).toBeCloseTo(Math.PI);
    elapse(600);
    expect(arc()).toBe(arcPath(ringGeometry(width(), dw(1), 1)));
    expect(screen.getByTestId('chapter-scale.arc')).toHaveAttribute('stroke', '#00BC90');
    expect(screen.getByTestId('chapter-scale.picture')).toHaveAttribute(
      'src',
      'assets/images/chapter_test_success.png',
    );
  });

  // is_pass is true here but this_test_result is false, and the grey arc and the failure picture
  // follow the latter. The centre shows the score of 40, not the 50% that the arc still sweeps.
  it('the reform class: the score in the centre, the arc and picture by this attempt', () => {
    mount(
      { correctRate: 0.5, is_pass: true, this_test_result: false, is_first: false, score: 40 },
      { course_id: 320, course_type: 8 },
    );
    elapse(1000);
    expect(screen.getByTestId('chapter-scale.centre')).toHaveTextContent('40 分');
    expect(screen.getByTestId('chapter-scale.arc')).toHaveAttribute('stroke', '#AEAEAE');
    expect(screen.getByTestId('chapter-scale.picture')).toHaveAttribute(
      'src',
      'assets/images/chapter_analysis/current_result_fail.png',
    );
    expect(arc()).toBe(arcPath(ringGeometry(width(), dw(1), 0.5)));
  });

  // A null rate removes the ring altogether, unlike a rate of 0, which merely leaves the arc
  // unswept.
  it('without questions: only the pass or other picture', () => {
    mount({ correctRate: null, is_pass: false }, null);
    expect(screen.queryByTestId('chapter-scale.ring')).toBeNull();
    expect(screen.getByTestId('chapter-scale.picture')).toHaveAttribute(
      'src',
      'assets/images/chapter_analysis_page_other.png',
    );
  });

  it('the score tag grows for 800 ms, then the side lines for the next 800 ms', () => {
    mount({ correctRate: 0, score_get: 20 }, null);
    expect(screen.getByTestId('chapter-score.value')).toHaveTextContent('20');
    const lines = () => screen.queryAllByTestId('chapter-score.line');
    // Counts the points of the first outline. Five is the full number of outlineHalf, so reaching
    // it after 900 ms shows that the half is completely drawn.
    const outlinePoints = () =>
      (screen.getAllByTestId('chapter-score.outline')[0].getAttribute('points') ?? '').split(' ').length;
    expect(lines()).toHaveLength(0);
    elapse(900);
    expect(outlinePoints()).toBe(5);
    // 1100 ms in all, inside the second 800 ms run: the two side lines exist now, though they were
    // absent at the start. The next step passes 1600 ms, when both runs are over.
    elapse(200);
    expect(lines()).toHaveLength(2);
    elapse(1000);
    // The arc of a rate of 0 never sweeps.
    expect(arc()).toBe('');
  });
});
