/**
 * The end overlay of the lesson player: "视频播放完成" over the video with its choices ("重播",
 * "小节测试", "学习下一节"), the orange ring that runs down around "学习下一节", and the sizing
 * rule of the overlay (full size in portrait, half in landscape).
 */
import type { ReactNode } from 'react';
import { CustomPaint, type CustomPainter } from '@/framework/custom_paint';
import { portraitHeldNow, ScreenAdaper } from '@/framework/design_units';
import type { Size } from '@/framework/painting';
import { BackArrowButton } from '@/widgets/video_player/player_panel_kit';

const RING_COLOR = '#FF8E12';
const RING_STROKE = 2;

/** A design size of the end overlay: a font-scaled length, halved in landscape. */
export function adaptation(x: number): number {
  return ScreenAdaper.sp(x) * (portraitHeldNow() ? 1.0 : 0.5);
}

export function studyCenterAsset(name: string): string {
  return `assets/images/study_center/${name}`;
}

/** An open orange arc from the top, clockwise by `progress` of the circle. */
export class CircleProgressPaint implements CustomPainter {
  constructor(readonly progress: number) {}

  paint(canvas: CanvasRenderingContext2D, size: Size): void {
    const d = Math.min(size.width, size.height);
    const radius = (d - RING_STROKE) / 2;
    if (radius <= 0) return;
    canvas.strokeStyle = RING_COLOR;
    canvas.lineWidth = RING_STROKE;
    canvas.beginPath();
    canvas.arc(
      size.width / 2,
      size.height / 2,
      radius,
      -Math.PI / 2,
      -Math.PI / 2 + 2 * Math.PI * this.progress,
      false,
    );
    canvas.stroke();
  }

  shouldRepaint(): boolean {
    return true;
  }
}

/** The ring of `progress` (clamped to 0..1) under `children`. */
export function CirclePercentProgress(props: { progress: number; children?: ReactNode }): ReactNode {
  const progress = Math.min(1, Math.max(0, props.progress));
  return (
    <CustomPaint
      painter={new CircleProgressPaint(progress)}
      className="continuity-ring"
      data-testid="continuity.ring"
    >
      <span hidden data-progress={progress.toFixed(2)} data-testid="continuity.ring-value" />
      {props.children}
    </CustomPaint>
  );
}

export type ContinuityItemProps = {
  title: string;
  icon: string;
  onTap: () => void;
  /** Only "学习下一节" has one: the countdown. */
  progress?: number | null;
};

/** One choice: the icon in a translucent circle (ringed when it has a progress), the title below. */
export function ContinuityItem(props: ContinuityItemProps): ReactNode {
  const circleSize = adaptation(96);
  const circle = (
    <span className="continuity-item-circle" style={{ width: circleSize, height: circleSize }}>
      <img src={props.icon} alt="" style={{ width: adaptation(40), height: adaptation(40) }} />
    </span>
  );
  return (
    <button
      type="button"
      className="continuity-item"
      onClick={(event) => {
        event.stopPropagation();
        props.onTap();
      }}
    >
      {props.progress === undefined || props.progress === null ? (
        circle
      ) : (
        <CirclePercentProgress progress={props.progress}>{circle}</CirclePercentProgress>
      )}
      <span style={{ height: adaptation(20) }} />
      <span className="continuity-item-title" style={{ fontSize: adaptation(24) }}>
        {props.title}
      </span>
    </button>
  );
}

export type ContinuityContainerProps = {
  width: number;
  height: number;
  portrait: boolean;
  /** The chapter's name beside the back arrow in landscape. */
  title: string;
  onBack: () => void;
  /** The choices and the gaps between them, in order. */
  children: ReactNode;
};

/** The overlay of the panel's size: black at 35 %, the back arrow, "视频播放完成" and the choices. */
export function ContinuityContainer(props: ContinuityContainerProps): ReactNode {
  return (
    <div
      className="continuity-container"
      data-testid="continuity"
      style={{ width: props.width, height: props.height }}
    >
      <div
        className="continuity-back"
        style={{ top: ScreenAdaper.dw(20), left: ScreenAdaper.dw(props.portrait ? 20 : 40) }}
      >
        <BackArrowButton onTap={props.onBack} />
        {!props.portrait && <span className="continuity-title">{props.title}</span>}
      </div>
      <div className="continuity-centre">
        <span className="continuity-done" style={{ fontSize: adaptation(32) }}>
          视频播放完成
        </span>
        <span style={{ height: adaptation(40) }} />
        <div className="continuity-row">{props.children}</div>
      </div>
    </div>
  );
}

/** A horizontal gap of the choices' row. */
export function ContinuityGap(props: { units: number }): ReactNode {
  return <span className="continuity-gap" style={{ width: adaptation(props.units) }} />;
}
