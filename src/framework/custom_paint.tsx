/**
 * A box painted by code: a canvas behind the box's children, sized to the
 * box, sharp on high-density screens, painted again when the box resizes or
 * the painter asks to.
 */
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from 'react';
import { useMountLayoutEffect } from './mount_effect';
import { Size } from './painting';

export interface CustomPainter {
  /** Paints in a box of `size`, origin at its top-left corner. */
  paint(canvas: CanvasRenderingContext2D, size: Size): void;
  /** Whether a new painter draws differently from `oldDelegate` (default: yes). */
  shouldRepaint?(oldDelegate: CustomPainter): boolean;
  /** How far painting may reach outside the box, in pixels (default 0). */
  readonly bleed?: number;
}

export type CustomPaintProps = {
  painter: CustomPainter;
  /** The box's size when it has no children; without it the box fills its parent. */
  size?: { width: number; height: number };
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
  'data-testid'?: string;
};

/** A 2D context for `canvas`, or null where the browser has none. */
export function context2d(canvas: HTMLCanvasElement): CanvasRenderingContext2D | null {
  try {
    return canvas.getContext('2d');
  } catch {
    return null;
  }
}

/** Sizes `canvas` to a box of `size` plus `bleed` on every side and returns a context whose origin is the box's corner. */
export function prepareCanvas(
  canvas: HTMLCanvasElement,
  size: Size,
  bleed = 0,
): CanvasRenderingContext2D | null {
  const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
  const width = Math.max(0, size.width + 2 * bleed);
  const height = Math.max(0, size.height + 2 * bleed);
  const pixelWidth = Math.round(width * ratio);
  const pixelHeight = Math.round(height * ratio);
  if (canvas.width !== pixelWidth) canvas.width = pixelWidth;
  if (canvas.height !== pixelHeight) canvas.height = pixelHeight;
  canvas.style.width = `${width}px`;
  canvas.style.height = `${height}px`;
  canvas.style.left = `${-bleed}px`;
  canvas.style.top = `${-bleed}px`;
  const canvasContext = context2d(canvas);
  if (!canvasContext) return null;
  canvasContext.setTransform(1, 0, 0, 1, 0, 0);
  canvasContext.clearRect(0, 0, canvas.width, canvas.height);
  canvasContext.setTransform(ratio, 0, 0, ratio, bleed * ratio, bleed * ratio);
  return canvasContext;
}

export function CustomPaint(props: CustomPaintProps): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const painted = useRef<{ painter: CustomPainter; size: Size } | null>(null);
  const painter = useRef(props.painter);
  painter.current = props.painter;
  const hasChildren = props.children !== undefined && props.children !== null && props.children !== false;
  const hasChildrenRef = useRef(hasChildren);
  hasChildrenRef.current = hasChildren;
  const sizeRef = useRef(props.size);
  sizeRef.current = props.size;

  const paint = (force: boolean) => {
    const element = box.current;
    const target = canvas.current;
    if (!element || !target) return;
    const given = hasChildrenRef.current ? undefined : sizeRef.current;
    const size = given
      ? new Size(given.width, given.height)
      : new Size(element.clientWidth, element.clientHeight);
    const last = painted.current;
    const current = painter.current;
    const sameSize = last && last.size.width === size.width && last.size.height === size.height;
    if (!force && sameSize && last.painter === current) return;
    if (!force && sameSize && last.painter !== current && current.shouldRepaint?.(last.painter) === false) {
      painted.current = { painter: current, size };
      return;
    }
    painted.current = { painter: current, size };
    const canvasContext = prepareCanvas(target, size, current.bleed ?? 0);
    if (!canvasContext) return;
    canvasContext.save();
    try {
      current.paint(canvasContext, size);
    } finally {
      canvasContext.restore();
    }
  };

  useLayoutEffect(() => paint(false));

  // The observer reads the latest painter through a ref.
  useMountLayoutEffect(() => {
    const element = box.current;
    if (!element || typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(() => paint(true));
    observer.observe(element);
    return () => observer.disconnect();
  });

  const sizing: CSSProperties = hasChildren
    ? {}
    : props.size
      ? { width: props.size.width, height: props.size.height }
      : { width: '100%', height: '100%' };
  return (
    <div
      ref={box}
      className={props.className}
      data-testid={props['data-testid']}
      style={{ position: 'relative', ...sizing, ...props.style }}
    >
      <canvas ref={canvas} style={{ position: 'absolute', pointerEvents: 'none' }} />
      {hasChildren ? <div style={{ position: 'relative' }}>{props.children}</div> : null}
    </div>
  );
}
