/**
 * Measuring how much room a text takes when it wraps within a width: a canvas in the browser,
 * a character-width estimate where there is no canvas (tests). Lines break between words of
 * letters and digits and between any other characters, a long word breaks where it must, and a
 * line feed always breaks.
 */

export type Size = { readonly width: number; readonly height: number };

export const ZERO_SIZE: Size = { width: 0, height: 0 };

/** The font a text is measured in: pixels and weight. */
export type MeasureFont = { readonly fontSize: number; readonly fontWeight: number | null };

/** The size `text` takes in `font` within `maxWidth`, counting at most `maxLines` lines. */
export type TextMeasurer = (text: string, font: MeasureFont, maxWidth: number, maxLines: number) => Size;

type WidthOf = (piece: string) => number;

/** Words of letters and digits, runs of spaces, line feeds, and every other character alone. */
function pieces(text: string): string[] {
  return text.match(/\n|[^\S\n]+|[A-Za-z0-9\u00C0-\u024F'’.,:;!?%-]+|[\s\S]/gu) ?? [];
}

/** Greedy line filling; returns each line's width (trailing spaces not counted). */
export function wrapLines(text: string, maxWidth: number, widthOf: WidthOf): number[] {
  const lines: number[] = [];
  let line = 0;
  let trailing = 0;
  const endLine = () => {
    lines.push(line - trailing);
    line = 0;
    trailing = 0;
  };
  for (const piece of pieces(text)) {
    if (piece === '\n') {
      endLine();
      continue;
    }
    const width = widthOf(piece);
    const space = /^\s+$/.test(piece);
    if (line + width <= maxWidth || (line === 0 && space)) {
      line += width;
      trailing = space ? trailing + width : 0;
      continue;
    }
    if (space) {
      // Spaces at the end of a line hang over it.
      line += width;
      trailing += width;
      continue;
    }
    if (line > 0) endLine();
    if (width <= maxWidth) {
      line = width;
      continue;
    }
    for (const char of piece) {
      const charWidth = widthOf(char);
      if (line > 0 && line + charWidth > maxWidth) endLine();
      line += charWidth;
    }
  }
  endLine();
  return lines;
}

function sizeOf(lines: number[], lineHeight: number, maxLines: number): Size {
  const shown = lines.slice(0, Math.max(0, maxLines));
  return { width: Math.max(0, ...shown), height: shown.length * lineHeight };
}

const WIDE =
  /[\u1100-\u115F\u2E80-\uA4CF\uAC00-\uD7A3\uF900-\uFAFF\uFE30-\uFE4F\uFF00-\uFF60\uFFE0-\uFFE6\u{20000}-\u{3FFFD}]/u;

/** Wide (East Asian) characters take a full em; others about half of one. */
function estimatedWidth(piece: string, fontSize: number): number {
  let width = 0;
  for (const char of piece) width += WIDE.test(char) ? fontSize : fontSize * 0.55;
  return width;
}

/** An estimate from character classes; lines 1.2 em high. */
export const estimateTextMeasurer: TextMeasurer = (text, font, maxWidth, maxLines) =>
  sizeOf(
    wrapLines(text, maxWidth, (piece) => estimatedWidth(piece, font.fontSize)),
    font.fontSize * 1.2,
    maxLines,
  );

let canvasContext: CanvasRenderingContext2D | null | undefined;

function context2d(): CanvasRenderingContext2D | null {
  if (canvasContext !== undefined) return canvasContext;
  canvasContext = null;
  if (
    typeof document === 'undefined' ||
    typeof navigator === 'undefined' ||
    /jsdom/i.test(navigator.userAgent)
  ) {
    return null;
  }
  try {
    canvasContext = document.createElement('canvas').getContext('2d');
  } catch {
    canvasContext = null;
  }
  return canvasContext;
}

function fontFamily(): string {
  const family =
    typeof document !== 'undefined' && document.body ? getComputedStyle(document.body).fontFamily : '';
  return family || 'sans-serif';
}

/** The browser's own text metrics: widths from the canvas, the line height from the font. */
export const canvasTextMeasurer: TextMeasurer = (text, font, maxWidth, maxLines) => {
  const context = context2d();
  if (!context) return estimateTextMeasurer(text, font, maxWidth, maxLines);
  context.font = `${font.fontWeight ?? 400} ${font.fontSize}px ${fontFamily()}`;
  const sample = context.measureText('国Hg');
  const natural = sample.fontBoundingBoxAscent + sample.fontBoundingBoxDescent;
  const lineHeight = Number.isFinite(natural) && natural > 0 ? natural : font.fontSize * 1.2;
  const widths = new Map<string, number>();
  const widthOf = (piece: string) => {
    let width = widths.get(piece);
    if (width === undefined) {
      width = context.measureText(piece).width;
      widths.set(piece, width);
    }
    return width;
  };
  return sizeOf(wrapLines(text, maxWidth, widthOf), lineHeight, maxLines);
};
