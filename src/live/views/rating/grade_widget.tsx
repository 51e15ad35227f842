/**
 * The rating's row of five tappable stars. A tap on a star fills it and every star before it,
 * empties the rest and reports the new grade (1–5). Each star is the empty picture with the
 * filled one over it, clipped to the star's fill (only whole stars occur). The row keeps its own
 * fills: give it a new `key` to start it again from another `initialGrade`.
 */
import { type ReactNode, useState } from 'react';
import { QVLivePackageImageWidget } from '@/live/views/common/qv_live_package_image_widget';

/** The share of the filled picture shown for a fill from 0 to 1, as a CSS clip (from the left). */
export function StartClipper(fill: number): string {
  const shown = Math.min(1, Math.max(0, fill));
  return `inset(0 ${(1 - shown) * 100}% 0 0)`;
}

/** The fills of `count` stars for `grade` chosen: 1 for the first `grade`, 0 for the rest. */
export function starFills(count: number, grade: number): number[] {
  return Array.from({ length: count }, (_, index) => (index < grade ? 1 : 0));
}

export function StarWidget(props: { fill: number }): ReactNode {
  return (
    <span className="qv-grade-star">
      <QVLivePackageImageWidget name="qv_live_ic_start_unchecked.png" className="qv-grade-star-picture" />
      <QVLivePackageImageWidget
        name="qv_live_ic_start_checked.png"
        className="qv-grade-star-picture"
        style={{ clipPath: StartClipper(props.fill) }}
      />
    </span>
  );
}

export function GradeWidget(props: {
  count?: number;
  initialGrade: number;
  onChanged: (grade: number) => void;
  /** Taps do nothing (an earlier rating shown read-only). */
  readOnly?: boolean;
}): ReactNode {
  const count = props.count ?? 5;
  const [fills, setFills] = useState(() => starFills(count, props.initialGrade));
  return (
    <fieldset className="qv-grade-row" aria-label="课程评分">
      {fills.map((fill, index) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: one cell per star position
          key={index}
          type="button"
          className="qv-grade-cell"
          aria-pressed={fill >= 1}
          aria-label={`${index + 1}星`}
          aria-disabled={props.readOnly || undefined}
          onClick={() => {
            if (props.readOnly) return;
            setFills(starFills(count, index + 1));
            props.onChanged(index + 1);
          }}
        >
          <StarWidget fill={fill} />
        </button>
      ))}
    </fieldset>
  );
}
