/**
 * The seek indicator's bar of the players' panels: a white track at 40 % with the played share in
 * the accent orange, which draws again only when its ratio changes.
 */
import { memo, type ReactNode } from 'react';
import './seek_painter.css';

type SeekPainterProps = {
  /** The played share, 0 to 1. */
  ratio: number;
  /** The played part's colour. */
  color?: string;
};

function SeekPainterView(props: SeekPainterProps): ReactNode {
  const ratio = Math.min(1, Math.max(0, Number.isFinite(props.ratio) ? props.ratio : 0));
  return (
    <div className="seek-painter" data-testid="seek-painter" data-ratio={ratio}>
      <div
        className="seek-painter-played"
        style={{ width: `${ratio * 100}%`, background: props.color ?? '#FF8E12' }}
      />
    </div>
  );
}

/** Paints a seek bar of its box's size; a new ratio paints it again, nothing else does. */
export const SeekPainter = memo(SeekPainterView, (before, after) => before.ratio === after.ratio);
