/**
 * The video-progress card of the schedule pages: "视频学习进度", the line that compares the
 * student with the class, and a ring open at the bottom with the share of the course's videos
 * watched. Both figures count up from 0 in 800 ms whenever the page hands the card a new record
 * while the page is on top.
 */
import { memo, type ReactNode, useEffect, useId, useReducer, useRef } from 'react';
import { AnimationController } from '@/framework/animation';
import { ChangeNotifier } from '@/framework/change_notifier';
import { useRoute } from '@/framework/navigator/context';
import { readProvider } from '@/framework/provider';
import { afterPaint } from '@/framework/timer';
import type { ProcessData } from '@/models/study_center_records';
import { StudyCenterProvider } from '@/provider/study_center_provider';
import { ObjectExt } from '@/utils/object_ext';
import './study_center_cards.css';

/** How long the figures and the ring take to count up. */
export const PROGRESS_ANIMATION_MS = 800;

/** The progress record a schedule page hands its card; tells only of a different record. */
export class StudyProgressController extends ChangeNotifier {
  private _value: ProcessData | null = null;

  get value(): ProcessData | null {
    return this._value;
  }

  /** Makes `next` the record; listeners run only when it differs from the one held. */
  setStudyProgress(next: ProcessData | null): void {
    const previous = this._value;
    const same = next === previous || (next !== null && previous !== null && next.equals(previous));
    this._value = next;
    if (!same) this.notifyListeners();
  }
}

/** The ring's path data in a square box of `size`: the whole track and the part filled. */
export type ArcDrawing = { track: string; progress: string | null; strokeWidth: number; size: number };

/** The ring: a 240° arc from 150° clockwise (open at the bottom), with a gradient part filled. */
export class _ArcPaint {
  static readonly startAngle = 2.6179938779914944;
  static readonly sweepAngle = 4.1887902047863905;
  static readonly trackColor = '#F0F0F0';
  static readonly gradientFrom = '#5D8AFF';
  static readonly gradientTo = '#1D53DF';
  /** Design units, drawn with round ends. */
  static readonly strokeWidth = 8;

  /** The share of the sweep filled, 0 to 1. */
  readonly fraction: number;

  constructor(fraction: number) {
    this.fraction = Math.min(1, Math.max(0, Number.isFinite(fraction) ? fraction : 0));
  }

  /** Draws in a box of `size` × `size`, which is the arc's bounding square. */
  paint(size: number): ArcDrawing {
    const sweep = _ArcPaint.sweepAngle * this.fraction;
    return {
      track: arc(size, _ArcPaint.startAngle, _ArcPaint.sweepAngle),
      progress: sweep > 0 ? arc(size, _ArcPaint.startAngle, sweep) : null,
      strokeWidth: _ArcPaint.strokeWidth,
      size,
    };
  }

  shouldRepaint(oldDelegate: _ArcPaint): boolean {
    return oldDelegate.fraction !== this.fraction;
  }
}

/** An SVG arc on the circle inscribed in a `size` square, angles clockwise from 3 o'clock. */
function arc(size: number, start: number, sweep: number): string {
  const r = size / 2;
  const point = (angle: number) => `${round(r + r * Math.cos(angle))} ${round(r + r * Math.sin(angle))}`;
  const large = sweep > Math.PI ? 1 : 0;
  return `M ${point(start)} A ${r} ${r} 0 ${large} 1 ${point(start + sweep)}`;
}

const round = (value: number) => Math.round(value * 1000) / 1000;

/** The ring's box: 110 design units, painting past its edges by half the stroke. */
const RING_SIZE = 110;

const ArcPaintView = memo(
  function ArcPaintView(props: { painter: _ArcPaint }): ReactNode {
    const gradient = useId();
    const drawing = props.painter.paint(RING_SIZE);
    return (
      <svg
        className="sc-progress-ring"
        viewBox={`0 0 ${RING_SIZE} ${RING_SIZE}`}
        aria-hidden="true"
        data-fraction={props.painter.fraction}
      >
        <defs>
          <linearGradient id={gradient} gradientUnits="userSpaceOnUse" x1="0" y1="0" x2={RING_SIZE} y2="0">
            <stop offset="0" stopColor={_ArcPaint.gradientFrom} />
            <stop offset="1" stopColor={_ArcPaint.gradientTo} />
          </linearGradient>
        </defs>
        <path
          d={drawing.track}
          fill="none"
          stroke={_ArcPaint.trackColor}
          strokeWidth={drawing.strokeWidth}
          strokeLinecap="round"
          data-testid="study-video-process.track"
        />
        {drawing.progress && (
          <path
            d={drawing.progress}
            fill="none"
            stroke={`url(#${gradient})`}
            strokeWidth={drawing.strokeWidth}
            strokeLinecap="round"
            data-testid="study-video-process.arc"
          />
        )}
      </svg>
    );
  },
  (previous, next) => !next.painter.shouldRepaint(previous.painter),
);

/** `beat_desc` around its "##": the text before and after; without a marker the whole text before. */
export function splitBeatDesc(text: string): { before: string; after: string; marked: boolean } {
  const at = text.indexOf('##');
  if (at < 0) return { before: text, after: '', marked: false };
  return { before: text.slice(0, at), after: text.slice(at + 2), marked: true };
}

export function StudyVideoProcessWidget(props: { progressController: StudyProgressController }): ReactNode {
  const controller = props.progressController;
  const route = useRoute();
  const routeRef = useRef(route);
  routeRef.current = route;
  const animationRef = useRef<AnimationController | null>(null);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    const provider = readProvider(StudyCenterProvider);
    const animation = new AnimationController({ duration: PROGRESS_ANIMATION_MS });
    animationRef.current = animation;
    animation.addListener(() => rebuild());
    const _progressListener = () => {
      rebuild();
      // A page covered by another one does not restart the count.
      if (routeRef.current && !routeRef.current.isCurrent) return;
      animation.reset();
      animation.forward();
    };
    controller.removeListener(_progressListener);
    controller.addListener(_progressListener);
    // Clearing and setting again makes the record new to the controller: the count runs.
    const cancel = afterPaint(() => {
      controller.setStudyProgress(null);
      controller.setStudyProgress(provider.catalogue.processData);
    });
    return () => {
      cancel();
      controller.removeListener(_progressListener);
      animation.dispose();
      if (animationRef.current === animation) animationRef.current = null;
    };
  }, [controller]);

  const record = controller.value;
  const t = animationRef.current?.value ?? 0;

  const _buildLeft = () => {
    const desc = record?.beat_desc;
    const parts = record && !ObjectExt.isBlank(desc) ? splitBeatDesc(desc ?? '') : null;
    return (
      <div className="sc-progress-left">
        <h2 className="sc-progress-title">视频学习进度</h2>
        {parts && (
          <p className="sc-progress-beat" data-testid="study-video-process.beat">
            <span>{parts.before}</span>
            {parts.marked && (
              <>
                <b className="sc-progress-beat-figure">{Math.trunc((record?.beat ?? 0) * t)}</b>
                <span className="sc-progress-beat-unit">%</span>
                <span>{parts.after}</span>
              </>
            )}
          </p>
        )}
      </div>
    );
  };

  const _buildRight = () => {
    const study = record?.study ?? 0;
    return (
      <div className="sc-progress-right">
        <ArcPaintView painter={new _ArcPaint((t * study) / 100)} />
        <div className="sc-progress-centre">
          <b data-testid="study-video-process.study">{Math.trunc(study * t)}%</b>
          <span>已学习</span>
        </div>
      </div>
    );
  };

  return (
    <section className="sc-progress" data-testid="study-video-process">
      {_buildLeft()}
      {_buildRight()}
    </section>
  );
}
