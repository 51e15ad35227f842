/**
 * The animated parts of the chapter result card: `ChapterTestScale`, the header with the ring of
 * right answers (or, without questions, a pass or other picture), and `ChapterTestScore`, the
 * score line inside a tag that grows from its top centre before a fading line runs out of each
 * tip. Drawn in SVG on display frames.
 */
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AnimationController } from '@/framework/animation';
import { dw, sp } from '@/framework/design_units';
import { readProvider, useProvider } from '@/framework/provider';
import type { ChapterResultModel } from '@/models/exam/chapter_result_model';
import { ChapterResultProvider } from '@/provider/chapter_result_provider';
import { StudyCenterProvider } from '@/provider/study_center_provider';
import {
  arcPath,
  outlineHalf,
  partialPolyline,
  partialSideLine,
  pointsAttribute,
  rateText,
  ringGeometry,
  sideLine,
} from './gauge_geometry';
import './chapter_test_gauges.css';

/** The length of every run of the gauges. */
export const GAUGE_DURATION_MS = 800;

const PASS_ARC = '#00BC90';
const FAIL_ARC = '#AEAEAE';

/** Runs a controller from 0 to 1 once when the view appears; its value, then `then` when it completes. */
function useRunOnce(start: boolean): number {
  // Starts at 0 and stays there while `start` is false, so a gauge that waits for its turn draws
  // nothing yet.
  const [value, setValue] = useState(0);
  useEffect(() => {
    // `start` is the effect's only dependency: the effect runs again when the flag turns true, and
    // only then is a controller made.
    if (!start) return undefined;
    const controller = new AnimationController({ duration: GAUGE_DURATION_MS });
    // The listener is attached before `forward()`, so no step of the run goes unseen. Copying the
    // value into state is what redraws the gauge on each step.
    controller.addListener(() => setValue(controller.value));
    void controller.forward();
    // The controller belongs to this one effect run, so it is disposed of on unmount or when
    // `start` changes.
    return () => controller.dispose();
  }, [start]);
  return value;
}

export type ArcPainterProps = {
  /** The drawn share of the ring, 0..1. */
  progress: number;
  /**
   * Whole per cent without the sign, which the painter adds. It doesn't depend on `progress`, so
   * the figure stands still while the arc grows.
   */
  rateText: string;
  /**
   * Colours the drawn share; the track behind it has a fixed colour.
   */
  arcColor: string;
  /** The centre shows the score instead of the rate. */
  isReform: boolean;
  /**
   * Read only when `isReform` is true; null or undefined leaves the unit 分 standing alone.
   */
  scoreText?: string | null;
};

/** The ring in its 170-unit square with the rate or the score in its centre. */
export function ArcPainter(props: ArcPainterProps): ReactNode {
  // The box and the ring are scaled by the same `dw`. At one pixel per unit the box is 170 wide,
  // the radius 85 - 6 = 79 and the stroke 12, so the ring's outer edge lies at 79 + 6 = 85,
  // exactly on the box's edge.
  const width = dw(170);
  const ring = ringGeometry(width, dw(1), props.progress);
  // An empty string at progress 0, so the path element is left out and its round caps can't show
  // as a dot at twelve o'clock.
  const path = arcPath(ring);
  return (
    <div className="chapter-scale-ring" style={{ width, height: width }} data-testid="chapter-scale.ring">
      <svg width={width} height={width} aria-hidden="true">
        <circle
          cx={ring.center.x}
          cy={ring.center.y}
          r={ring.radius}
          fill="none"
          stroke="#F5F7FF"
          strokeWidth={ring.strokeWidth}
        />
        {path && (
          <path
            d={path}
            fill="none"
            stroke={props.arcColor}
            strokeWidth={ring.strokeWidth}
            strokeLinecap="round"
            data-testid="chapter-scale.arc"
          />
        )}
      </svg>
      {props.isReform ? (
        <p className="chapter-scale-score" data-testid="chapter-scale.centre">
          <span style={{ fontSize: sp(40), fontWeight: 700 }}>{props.scoreText ?? ''}</span>
          <span style={{ fontSize: sp(24) }}> 分</span>
        </p>
      ) : (
        <>
          <p className="chapter-scale-rate" style={{ top: dw(39) }} data-testid="chapter-scale.centre">
            <span style={{ fontSize: sp(40), fontWeight: 500 }}>{props.rateText}</span>
            <span style={{ fontSize: sp(24) }}>%</span>
          </p>
          <p className="chapter-scale-label" style={{ top: dw(82), fontSize: sp(24) }}>
            正确率
          </p>
        </>
      )}
    </div>
  );
}

/** Whether the course shows the score in the gauge: the reform, renewal, investment and industry-analysis classes. */
function isReformHeader(): boolean {
  const course = readProvider(StudyCenterProvider).currCourseItem;
  // Without a current course both values are undefined, no comparison holds and the gauge shows
  // the rate.
  const id = course?.course_id;
  const type = course?.course_type;
  // One match is enough: course 320 counts whatever its type, and a course of type 14 counts
  // whatever its id.
  return id === 320 || id === 319 || id === 333 || type === 14 || type === 15;
}

/** The picture over the ring. */
function headerPicture(result: ChapterResultModel, reform: boolean): string {
  // Outside these classes the attempt number plays no part; the pass flag alone picks the picture.
  if (!reform) {
    return result.is_pass
      ? 'assets/images/chapter_test_success.png'
      : 'assets/images/section_test_fail_other.png';
  }
  // Compared strictly with false, so a missing `is_first` is treated as a first attempt. A later
  // attempt is pictured by its own result: `is_pass` true with `this_test_result` false gives the
  // fail picture.
  if (result.is_first === false) {
    return result.this_test_result
      ? 'assets/images/chapter_analysis/current_result_pass.png'
      : 'assets/images/chapter_analysis/current_result_fail.png';
  }
  return result.is_pass
    ? 'assets/images/chapter_analysis/chapter_result_pass.png'
    : 'assets/images/chapter_analysis/chapter_result_fail.png';
}

/**
 * Draws one of three things from the shared result: nothing before it is loaded, a still picture
 * when there is no rate, or the animated ring with a picture over it.
 */
export function ChapterTestScale(): ReactNode {
  const provider = useProvider(ChapterResultProvider);
  const result = provider.resultModel;
  // Called above the early returns because React needs the same hooks in the same order on every
  // render. The run is therefore timed from this component's mount.
  const value = useRunOnce(true);
  if (!result) return null;
  const rate = result.correctRate;
  // The test is for null and not for a falsy value: a rate of 0 still gets the ring, with the text
  // "0" and no arc.
  if (rate === null) {
    return (
      <div className="chapter-scale" style={{ width: dw(320), height: dw(170) }} data-testid="chapter-scale">
        <img
          src={
            result.is_pass
              ? 'assets/images/chapter_analysis_page_pass.png'
              : 'assets/images/chapter_analysis_page_other.png'
          }
          alt={result.is_pass ? '测试通过' : '测试结果'}
          style={{ width: dw(320) }}
          data-testid="chapter-scale.picture"
        />
      </div>
    );
  }
  const reform = isReformHeader();
  // The reform header colours the arc by this attempt, the others by the chapter's pass flag.
  // `headerPicture` makes its own choice, so a change to one doesn't carry over to the other.
  const passed = reform ? result.this_test_result : result.is_pass;
  // The animation value scales the rate. For two right answers of three, a value of 0.5 gives a
  // progress of 1/3, an arc of 120 degrees, while the text already reads 67.
  return (
    <div className="chapter-scale" style={{ width: dw(328), height: dw(200) }} data-testid="chapter-scale">
      <ArcPainter
        progress={value * rate}
        rateText={rateText(rate)}
        arcColor={passed ? PASS_ARC : FAIL_ARC}
        isReform={reform}
        scoreText={reform ? String(result.score ?? '') : ''}
      />
      <img
        className="chapter-scale-top"
        src={headerPicture(result, reform)}
        alt=""
        style={{ width: dw(328), height: dw(200) }}
        data-testid="chapter-scale.picture"
      />
    </div>
  );
}

export type ScorePainterProps = {
  /** The drawn share of the outline, 0..1. */
  pathProgress: number;
  /** The drawn share of each side line's contour, 0..1. */
  lineProgress: number;
  /**
   * Width and height are the text box's measured pixels, both 0 until `ChapterTestScore` has
   * measured it.
   */
  width: number;
  height: number;
};

/** The tag and the side lines around a W × H box; they reach outside it. */
export function ScorePainter(props: ScorePainterProps): ReactNode {
  const { width, height, pathProgress, lineProgress } = props;
  const unit = dw(1);
  // How far the drawing extends on each side of the box. `sideLine` ends 138 units out, so 140
  // keeps its end within the view box; a longer line needs a larger reach.
  const reach = 140 * unit;
  // The halves mirror each other and so have equal lengths, which keeps their growing ends level.
  // A share of 0.5 ends exactly at the tips: for a 200 × 80 box and unit 1, half of the length is
  // 109 + 44.7, which reaches (229, 40).
  const halves = (['left', 'right'] as const).map((side) =>
    partialPolyline(outlineHalf(width, height, unit, side), pathProgress),
  );
  // Each line starts at the outline's tip, 29 units outside the box. It is 109 units long; a
  // `lineProgress` of 0.25 draws 54.5 of them and 0.5 draws all.
  const lines = (['left', 'right'] as const).map((side) =>
    partialSideLine(sideLine(width, height, unit, side), lineProgress),
  );
  // The view box and the negative offsets cancel out, so (0, 0) is the text box's top left corner.
  // The extra pixel above and below makes room for the stroke centred on the box's edges. Each
  // gradient spans the full line and not the drawn part, so its colours stay in place while the
  // line grows.
  return (
    <svg
      className="chapter-score-painter"
      width={width + 2 * reach}
      height={height + 2}
      viewBox={`${-reach} -1 ${width + 2 * reach} ${height + 2}`}
      style={{ left: -reach, top: -1 }}
      aria-hidden="true"
      data-testid="chapter-score.painter"
    >
      <defs>
        {lines.map(([inner, outer], index) => (
          <linearGradient
            // The two lines, left then right.
            // biome-ignore lint/suspicious/noArrayIndexKey: fixed pair
            key={index}
            id={`chapter-score-line-${index}`}
            gradientUnits="userSpaceOnUse"
            x1={inner.x}
            y1={inner.y}
            x2={sideLine(width, height, unit, index === 0 ? 'left' : 'right')[1].x}
            y2={outer.y}
          >
            <stop offset="0" stopColor="#898FAE" />
            <stop offset="1" stopColor="#FFFFFF" />
          </linearGradient>
        ))}
      </defs>
      {halves.map((points, index) => (
        <polyline
          // biome-ignore lint/suspicious/noArrayIndexKey: fixed pair
          key={index}
          points={pointsAttribute(points)}
          fill="none"
          stroke="#898FAE"
          strokeWidth={unit}
          data-testid="chapter-score.outline"
        />
      ))}
      {lines.map(([inner, outer], index) =>
        outer.x === inner.x ? null : (
          <line
            // biome-ignore lint/suspicious/noArrayIndexKey: fixed pair
            key={index}
            x1={inner.x}
            y1={inner.y}
            x2={outer.x}
            y2={outer.y}
            stroke={`url(#chapter-score-line-${index})`}
            strokeWidth={1}
            data-testid="chapter-score.line"
          />
        ),
      )}
    </svg>
  );
}

/**
 * Chains two runs: the outline's end sets `pathDone`, which starts the side lines. The painter
 * sits inside the measured paragraph and follows its size.
 */
export function ChapterTestScore(): ReactNode {
  const provider = useProvider(ChapterResultProvider);
  const result = provider.resultModel;
  const [pathDone, setPathDone] = useState(false);
  const pathProgress = useRunOnceThen(() => setPathDone(true));
  // Stays at 0 until the outline is complete, so the two runs follow each other and take twice
  // `GAUGE_DURATION_MS`, 1600 ms, together.
  const lineProgress = useRunOnce(pathDone);
  const box = useRef<HTMLParagraphElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  // A layout effect runs before the browser paints, so the tag isn't first shown around a box of
  // size 0.
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return undefined;
    const measure = () => setSize({ width: element.offsetWidth, height: element.offsetHeight });
    measure();
    // The box changes width when the score arrives or changes, and the observer measures it again.
    // Where `ResizeObserver` doesn't exist, the first measurement stands.
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(element);
    return () => observer?.disconnect();
  }, []);
  return (
    <div className="chapter-score" data-testid="chapter-score">
      <p className="chapter-score-text" ref={box}>
        <ScorePainter
          pathProgress={pathProgress}
          lineProgress={lineProgress}
          width={size.width}
          height={size.height}
        />
        <span style={{ fontSize: sp(32) }}>本次共获得</span>
        <span
          style={{ fontSize: sp(36), fontWeight: 500, color: '#FF4343' }}
          data-testid="chapter-score.value"
        >
          {result?.score_get ?? ''}
        </span>
        <span style={{ fontSize: sp(32) }}>学分</span>
      </p>
    </div>
  );
}

/** `useRunOnce` that calls `then` when its run completes. */
function useRunOnceThen(then: () => void): number {
  const [value, setValue] = useState(0);
  // The ref holds the newest callback, so the effect can keep its empty dependency list; with
  // `then` as a dependency, each render's new function would restart the run.
  const thenRef = useRef(then);
  thenRef.current = then;
  useEffect(() => {
    const controller = new AnimationController({ duration: GAUGE_DURATION_MS });
    controller.addListener(() => setValue(controller.value));
    // Registered before `forward()` so that the completion can't be missed; other statuses are
    // ignored.
    controller.addStatusListener((status) => {
      if (status === 'completed') thenRef.current();
    });
    void controller.forward();
    return () => controller.dispose();
  }, []);
  return value;
}
