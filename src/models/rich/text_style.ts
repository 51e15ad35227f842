/**
 * The look of a run of question text: an ARGB colour, a font size in design
 * units (scaled to the frame's width when drawn) and an optional weight.
 * Immutable: a changed style is a new one.
 */
import type { CSSProperties } from 'react';

export class TextStyle {
  constructor(
    /** ARGB, 0xAARRGGBB. */
    readonly color: number,
    /** Design units of a 750-wide frame. */
    readonly fontSize: number,
    /** 400, 700 …; null leaves the weight of the text around it. */
    readonly fontWeight: number | null = null,
  ) {}

  copyWith(fields: { color?: number; fontSize?: number; fontWeight?: number | null }): TextStyle {
    return new TextStyle(
      fields.color ?? this.color,
      fields.fontSize ?? this.fontSize,
      fields.fontWeight === undefined ? this.fontWeight : fields.fontWeight,
    );
  }

  /** The style as CSS for a span. */
  toCss(): CSSProperties {
    return {
      color: argbToCss(this.color),
      fontSize: designLength(this.fontSize),
      fontWeight: this.fontWeight ?? undefined,
    };
  }
}

/** 0xAARRGGBB → "rgba(r, g, b, a)". */
export function argbToCss(argb: number): string {
  const value = argb >>> 0;
  const alpha = (value >>> 24) & 0xff;
  const red = (value >>> 16) & 0xff;
  const green = (value >>> 8) & 0xff;
  const blue = value & 0xff;
  return `rgba(${red}, ${green}, ${blue}, ${Number((alpha / 255).toFixed(4))})`;
}

/** `units` design units as a CSS length: a share of the app frame's width (`--dw` is one unit). */
export function designLength(units: number): string {
  return `calc(${units} * var(--dw))`;
}
