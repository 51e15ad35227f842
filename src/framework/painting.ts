/**
 * Painting primitives: points, sizes, rectangles, insets, colours as 32-bit
 * ARGB numbers (0xAARRGGBB), border sides, recorded paths, and decorations
 * whose box painters draw into a 2D canvas at a given rectangle.
 */

export type TextDirection = 'ltr' | 'rtl';

export class Offset {
  static readonly zero = new Offset(0, 0);

  constructor(
    readonly dx: number,
    readonly dy: number,
  ) {}

  translate(dx: number, dy: number): Offset {
    return new Offset(this.dx + dx, this.dy + dy);
  }
}

export class Size {
  static readonly zero = new Size(0, 0);

  constructor(
    readonly width: number,
    readonly height: number,
  ) {}
}

export class Rect {
  constructor(
    readonly left: number,
    readonly top: number,
    readonly right: number,
    readonly bottom: number,
  ) {}

  static fromLTWH(left: number, top: number, width: number, height: number): Rect {
    return new Rect(left, top, left + width, top + height);
  }

  /** The rectangle at `offset` with `size`. */
  static fromOffsetSize(offset: Offset, size: Size): Rect {
    return Rect.fromLTWH(offset.dx, offset.dy, size.width, size.height);
  }

  /** Interpolates every edge; t is not clamped. A missing end counts as a zero rectangle at the other's centre. */
  static lerp(a: Rect | null, b: Rect | null, t: number): Rect | null {
    if (!a && !b) return null;
    if (!a) return b ? Rect.fromCenter(b.center, 0, 0).lerpTo(b, t) : null;
    if (!b) return a.lerpTo(Rect.fromCenter(a.center, 0, 0), t);
    return a.lerpTo(b, t);
  }

  static fromCenter(center: Offset, width: number, height: number): Rect {
    return new Rect(
      center.dx - width / 2,
      center.dy - height / 2,
      center.dx + width / 2,
      center.dy + height / 2,
    );
  }

  get width(): number {
    return this.right - this.left;
  }

  get height(): number {
    return this.bottom - this.top;
  }

  get size(): Size {
    return new Size(this.width, this.height);
  }

  get topLeft(): Offset {
    return new Offset(this.left, this.top);
  }

  get bottomLeft(): Offset {
    return new Offset(this.left, this.bottom);
  }

  get bottomRight(): Offset {
    return new Offset(this.right, this.bottom);
  }

  get center(): Offset {
    return new Offset((this.left + this.right) / 2, (this.top + this.bottom) / 2);
  }

  /** Shrinks every side by `delta`. */
  deflate(delta: number): Rect {
    return new Rect(this.left + delta, this.top + delta, this.right - delta, this.bottom - delta);
  }

  equals(other: Rect | null | undefined): boolean {
    return (
      !!other &&
      other.left === this.left &&
      other.top === this.top &&
      other.right === this.right &&
      other.bottom === this.bottom
    );
  }

  private lerpTo(b: Rect, t: number): Rect {
    return new Rect(
      this.left + (b.left - this.left) * t,
      this.top + (b.top - this.top) * t,
      this.right + (b.right - this.right) * t,
      this.bottom + (b.bottom - this.bottom) * t,
    );
  }
}

/** Insets by side. */
export class EdgeInsets {
  static readonly zero = new EdgeInsets(0, 0, 0, 0);

  constructor(
    readonly left: number,
    readonly top: number,
    readonly right: number,
    readonly bottom: number,
  ) {}

  static all(value: number): EdgeInsets {
    return new EdgeInsets(value, value, value, value);
  }

  static symmetric(options: { horizontal?: number; vertical?: number }): EdgeInsets {
    const h = options.horizontal ?? 0;
    const v = options.vertical ?? 0;
    return new EdgeInsets(h, v, h, v);
  }

  static only(options: { left?: number; top?: number; right?: number; bottom?: number }): EdgeInsets {
    return new EdgeInsets(options.left ?? 0, options.top ?? 0, options.right ?? 0, options.bottom ?? 0);
  }

  resolve(_direction: TextDirection): EdgeInsets {
    return this;
  }

  deflateRect(rect: Rect): Rect {
    return new Rect(
      rect.left + this.left,
      rect.top + this.top,
      rect.right - this.right,
      rect.bottom - this.bottom,
    );
  }
}

/** Insets by reading direction: `start` is the left side in left-to-right text. */
export class EdgeInsetsDirectional {
  static readonly zero = new EdgeInsetsDirectional(0, 0, 0, 0);

  constructor(
    readonly start: number,
    readonly top: number,
    readonly end: number,
    readonly bottom: number,
  ) {}

  resolve(direction: TextDirection): EdgeInsets {
    return direction === 'rtl'
      ? new EdgeInsets(this.end, this.top, this.start, this.bottom)
      : new EdgeInsets(this.start, this.top, this.end, this.bottom);
  }
}

export type EdgeInsetsGeometry = EdgeInsets | EdgeInsetsDirectional;

/** Interpolates insets of one kind; mixed kinds switch half-way. */
export function lerpEdgeInsets(a: EdgeInsetsGeometry, b: EdgeInsetsGeometry, t: number): EdgeInsetsGeometry {
  const mix = (x: number, y: number) => x + (y - x) * t;
  if (a instanceof EdgeInsets && b instanceof EdgeInsets) {
    return new EdgeInsets(
      mix(a.left, b.left),
      mix(a.top, b.top),
      mix(a.right, b.right),
      mix(a.bottom, b.bottom),
    );
  }
  if (a instanceof EdgeInsetsDirectional && b instanceof EdgeInsetsDirectional) {
    return new EdgeInsetsDirectional(
      mix(a.start, b.start),
      mix(a.top, b.top),
      mix(a.end, b.end),
      mix(a.bottom, b.bottom),
    );
  }
  return t < 0.5 ? a : b;
}

/** A colour as 0xAARRGGBB, or a CSS colour text ("#RRGGBB", "#RGB", "rgb(…)", "rgba(…)", "transparent"). */
export type ColorValue = number | string;

function channel(value: number): number {
  return Math.min(255, Math.max(0, Math.round(value)));
}

/** The 0xAARRGGBB number of a colour. Unreadable texts throw. */
export function toArgb(color: ColorValue): number {
  if (typeof color === 'number') return color >>> 0;
  const text = color.trim().toLowerCase();
  if (text === 'transparent') return 0;
  let match = /^#([0-9a-f]{3})$/.exec(text);
  if (match) {
    const [r, g, b] = match[1].split('').map((digit) => Number.parseInt(digit + digit, 16));
    return ((0xff << 24) | (r << 16) | (g << 8) | b) >>> 0;
  }
  match = /^#([0-9a-f]{6})$/.exec(text);
  if (match) return (0xff000000 | Number.parseInt(match[1], 16)) >>> 0;
  match = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/.exec(text);
  if (match) {
    const alpha = match[4] === undefined ? 255 : channel(Number(match[4]) * 255);
    return argb(alpha, Number(match[1]), Number(match[2]), Number(match[3]));
  }
  throw new Error(`Not a colour: "${color}"`);
}

export function argb(a: number, r: number, g: number, b: number): number {
  return ((channel(a) << 24) | (channel(r) << 16) | (channel(g) << 8) | channel(b)) >>> 0;
}

export function alphaOf(color: number): number {
  return (color >>> 24) & 0xff;
}

/** The same colour with another alpha (0–255). */
export function withAlpha(color: number, alpha: number): number {
  return ((channel(alpha) << 24) | (color & 0xffffff)) >>> 0;
}

/** Interpolates each channel. */
export function lerpColor(a: number, b: number, t: number): number {
  const mix = (shift: number) => {
    const x = (a >>> shift) & 0xff;
    const y = (b >>> shift) & 0xff;
    return channel(x + (y - x) * t);
  };
  return argb(mix(24), mix(16), mix(8), mix(0));
}

/** A CSS `rgba(…)` text for 0xAARRGGBB. */
export function cssColor(color: ColorValue): string {
  const value = toArgb(color);
  const alpha = Math.round((alphaOf(value) / 255) * 1000) / 1000;
  return `rgba(${(value >>> 16) & 0xff}, ${(value >>> 8) & 0xff}, ${value & 0xff}, ${alpha})`;
}

/** One side of a border: its colour and its thickness. */
export class BorderSide {
  constructor(options: { color?: ColorValue; width?: number } = {}) {
    this.color = toArgb(options.color ?? 0xff000000);
    this.width = options.width ?? 1;
  }

  readonly color: number;
  readonly width: number;

  static lerp(a: BorderSide, b: BorderSide, t: number): BorderSide {
    return new BorderSide({
      color: lerpColor(a.color, b.color, t),
      width: a.width + (b.width - a.width) * t,
    });
  }
}

type PathCommand =
  | { op: 'moveTo'; x: number; y: number }
  | { op: 'lineTo'; x: number; y: number }
  | { op: 'arcTo'; x1: number; y1: number; x2: number; y2: number; radius: number }
  | { op: 'close' };

/** A path kept as its commands, replayed into a canvas when drawn. */
export class Path {
  readonly commands: PathCommand[] = [];

  moveTo(x: number, y: number): this {
    this.commands.push({ op: 'moveTo', x, y });
    return this;
  }

  lineTo(x: number, y: number): this {
    this.commands.push({ op: 'lineTo', x, y });
    return this;
  }

  close(): this {
    this.commands.push({ op: 'close' });
    return this;
  }

  addRect(rect: Rect): this {
    return this.moveTo(rect.left, rect.top)
      .lineTo(rect.right, rect.top)
      .lineTo(rect.right, rect.bottom)
      .lineTo(rect.left, rect.bottom)
      .close();
  }

  /** A rectangle with corners of `radius`. */
  addRRect(rect: Rect, radius: number): this {
    const r = Math.max(0, Math.min(radius, rect.width / 2, rect.height / 2));
    const { left, top, right, bottom } = rect;
    this.moveTo(left + r, top);
    this.commands.push({ op: 'arcTo', x1: right, y1: top, x2: right, y2: bottom, radius: r });
    this.commands.push({ op: 'arcTo', x1: right, y1: bottom, x2: left, y2: bottom, radius: r });
    this.commands.push({ op: 'arcTo', x1: left, y1: bottom, x2: left, y2: top, radius: r });
    this.commands.push({ op: 'arcTo', x1: left, y1: top, x2: right, y2: top, radius: r });
    return this.close();
  }

  /** Starts a new canvas path with these commands. */
  replay(canvas: CanvasRenderingContext2D): void {
    canvas.beginPath();
    for (const command of this.commands) {
      switch (command.op) {
        case 'moveTo':
          canvas.moveTo(command.x, command.y);
          break;
        case 'lineTo':
          canvas.lineTo(command.x, command.y);
          break;
        case 'arcTo':
          canvas.arcTo(command.x1, command.y1, command.x2, command.y2, command.radius);
          break;
        case 'close':
          canvas.closePath();
          break;
      }
    }
  }
}

/** What a box painter is told about the box besides its position. */
export type ImageConfiguration = { size?: Size; textDirection?: TextDirection };

export interface BoxPainter {
  /** Paints the decoration at `offset` in a box of `configuration.size`. */
  paint(canvas: CanvasRenderingContext2D, offset: Offset, configuration: ImageConfiguration): void;
  dispose?(): void;
}

/** An immutable description of how to paint a box. */
export interface Decoration {
  /** `onChanged` is called when the painter needs to paint again (for example, once a picture loads). */
  createBoxPainter(onChanged?: () => void): BoxPainter;
  /** This decoration reached from `a` at t (none: decline). */
  lerpFrom?(a: Decoration | null, t: number): Decoration | null;
  /** This decoration on its way to `b` at t (none: decline). */
  lerpTo?(b: Decoration | null, t: number): Decoration | null;
  /** The area that painting covers for `rect`, where the decoration limits it. */
  getClipPath?(rect: Rect, textDirection: TextDirection): Path;
}

/**
 * Interpolates two decorations: `b` reached from `a`, else `a` on its way to
 * `b`; when both decline, `a` until half-way and `b` from there. With one end
 * missing, the other stands unless it interpolates to nothing itself.
 */
export function lerpDecoration(a: Decoration | null, b: Decoration | null, t: number): Decoration | null {
  if (a === b) return a;
  if (!a) return b?.lerpFrom?.(null, t) ?? b;
  if (!b) return a.lerpTo?.(null, t) ?? a;
  if (t === 0) return a;
  if (t === 1) return b;
  const reached = b.lerpFrom?.(a, t) ?? a.lerpTo?.(b, t) ?? null;
  if (reached) return reached;
  return t < 0.5 ? a : b;
}

/** A picture ready to paint, with the size (in CSS pixels) it is drawn at. */
export type PaintImage = {
  readonly source: CanvasImageSource;
  readonly width: number;
  readonly height: number;
};

/**
 * Loads and decodes the picture at `url` to be drawn `width` × `height` CSS
 * pixels (rounded down to whole pixels). Rejects when it cannot be loaded.
 */
export async function decodeImage(url: string, width: number, height: number): Promise<PaintImage> {
  const image = new Image();
  image.decoding = 'async';
  image.src = url;
  await image.decode();
  return { source: image, width: Math.floor(width), height: Math.floor(height) };
}

/** What text is drawn with; a missing field inherits. Font sizes and letter spacing in CSS pixels. */
export type TextStyle = {
  readonly fontSize?: number;
  readonly fontWeight?: number;
  readonly color?: ColorValue;
  readonly fontFamily?: string;
  readonly fontStyle?: 'normal' | 'italic';
  readonly letterSpacing?: number;
  /** Line height as a multiple of the font size. */
  readonly height?: number;
};

function lerpOptional(a: number | undefined, b: number | undefined, t: number): number | undefined {
  if (a === undefined && b === undefined) return undefined;
  if (a === undefined || b === undefined) return t < 0.5 ? a : b;
  return a + (b - a) * t;
}

/** Weights move in steps of 100 between 100 and 900. */
export function lerpFontWeight(a: number, b: number, t: number): number {
  const index = Math.round(a / 100 - 1 + (b / 100 - 1 - (a / 100 - 1)) * t);
  return (Math.min(8, Math.max(0, index)) + 1) * 100;
}

/** Interpolates sizes, weights, spacing and colours; the other fields switch half-way. */
export function lerpTextStyle(a: TextStyle, b: TextStyle, t: number): TextStyle {
  const weight =
    a.fontWeight !== undefined && b.fontWeight !== undefined
      ? lerpFontWeight(a.fontWeight, b.fontWeight, t)
      : t < 0.5
        ? a.fontWeight
        : b.fontWeight;
  const color =
    a.color !== undefined && b.color !== undefined
      ? lerpColor(toArgb(a.color), toArgb(b.color), t)
      : t < 0.5
        ? a.color
        : b.color;
  const near = t < 0.5 ? a : b;
  return {
    fontSize: lerpOptional(a.fontSize, b.fontSize, t),
    fontWeight: weight,
    color,
    fontFamily: near.fontFamily,
    fontStyle: near.fontStyle,
    letterSpacing: lerpOptional(a.letterSpacing, b.letterSpacing, t),
    height: lerpOptional(a.height, b.height, t),
  };
}
