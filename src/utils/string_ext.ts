/**
 * Helpers on texts: digests, count-down parts, line breaking, addresses and
 * display lengths.
 */
import { ObjectExt } from './object_ext';
import { md5Hex } from './string_ext_md5';

/** An address split into its parts (RFC 3986); relative addresses have an empty scheme. */
export type ParsedUri = {
  readonly scheme: string;
  /** Host and port as written ("" when none). */
  readonly authority: string;
  readonly host: string;
  readonly path: string;
  /** The query without "?" ("" when none). */
  readonly query: string;
  readonly queryParameters: Readonly<Record<string, string>>;
  /** The fragment without "#" ("" when none). */
  readonly fragment: string;
  readonly hasFragment: boolean;
};

/** The text style a width is measured with. */
export type TextStyle = {
  fontSize?: number;
  fontFamily?: string;
  fontWeight?: number | string;
  letterSpacing?: number;
};

const URI_PATTERN = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(#(.*))?$/s;

/** Splits an address into its parts; every text parses (relative forms included). */
export function parseUri(text: string): ParsedUri {
  const match = URI_PATTERN.exec(text) ?? [];
  const authority = match[2] ?? '';
  const query = match[4] ?? '';
  const queryParameters: Record<string, string> = {};
  for (const [name, value] of new URLSearchParams(query)) {
    if (!(name in queryParameters)) queryParameters[name] = value;
  }
  return {
    scheme: (match[1] ?? '').toLowerCase(),
    authority,
    host: authority.replace(/^[^@]*@/, '').replace(/:\d*$/, ''),
    path: match[3] ?? '',
    query,
    queryParameters,
    fragment: match[6] ?? '',
    hasFragment: match[5] !== undefined,
  };
}

/** The text as a whole number of seconds; anything else counts as 0. */
function wholeSeconds(text: string | null | undefined): number {
  const trimmed = (text ?? '').trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number(trimmed) : 0;
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

let measureContext: CanvasRenderingContext2D | null | undefined;

export const StringExt = {
  /** Lower-case hex MD5 of the text's UTF-8 bytes; null for a blank text. */
  generateMd5(text: string | null | undefined): string | null {
    if (text === null || text === undefined || ObjectExt.isBlank(text)) return null;
    return md5Hex(text);
  },

  /** Width in CSS pixels of the text laid out on one line with `style`. */
  getSizeWidth(text: string, style: TextStyle = {}): number {
    const fontSize = style.fontSize ?? 14;
    const spacing = (style.letterSpacing ?? 0) * Array.from(text).length;
    if (measureContext === undefined) measureContext = createMeasureContext();
    if (!measureContext) return (StringExt.utf8AndOtherLength(text) * fontSize) / 2 + spacing;
    measureContext.font = `${style.fontWeight ?? 400} ${fontSize}px ${style.fontFamily ?? 'sans-serif'}`;
    return measureContext.measureText(text).width + spacing;
  },

  /** Whole hours of a count-down given in seconds, two digits at least ("00" below 1 s). */
  timeDownHour(text: string | null | undefined): string {
    const seconds = wholeSeconds(text);
    return seconds < 1 ? '00' : twoDigits(Math.floor(seconds / 3600));
  },

  /** Minutes within the hour of a count-down given in seconds. */
  timeDownMinute(text: string | null | undefined): string {
    const seconds = wholeSeconds(text);
    return seconds < 1 ? '00' : twoDigits(Math.floor((seconds % 3600) / 60));
  },

  /** Seconds within the minute of a count-down given in seconds. */
  timeDownSecond(text: string | null | undefined): string {
    const seconds = wholeSeconds(text);
    return seconds < 1 ? '00' : twoDigits(seconds % 60);
  },

  /** The local time of `now` as "2024-03-05 09:07:02". */
  currentTime(now: Date = new Date()): string {
    const date = `${now.getFullYear()}-${twoDigits(now.getMonth() + 1)}-${twoDigits(now.getDate())}`;
    return `${date} ${twoDigits(now.getHours())}:${twoDigits(now.getMinutes())}:${twoDigits(now.getSeconds())}`;
  },

  /** Every character followed by a zero-width space, so that a line may break anywhere. */
  breakWordNotWrap(text: string | null | undefined): string {
    if (!text) return '';
    return Array.from(text, (char) => `${char}\u200B`).join('');
  },

  /** The text as an address; when it has a fragment, the fragment's address instead. Null when blank. */
  asURI(text: string | null | undefined): ParsedUri | null {
    if (text === null || text === undefined || ObjectExt.isBlank(text)) return null;
    const uri = parseUri(text);
    return uri.hasFragment ? parseUri(uri.fragment) : uri;
  },

  /** Display length: UTF-16 code units, those from U+0391 to U+FFE5 counting two. */
  utf8AndOtherLength(text: string | null | undefined): number {
    if (!text) return 0;
    let length = 0;
    for (let i = 0; i < text.length; i += 1) {
      const unit = text.charCodeAt(i);
      length += unit >= 0x0391 && unit <= 0xffe5 ? 2 : 1;
    }
    return length;
  },
};

function createMeasureContext(): CanvasRenderingContext2D | null {
  // jsdom (unit tests) has no canvas and complains when asked for one.
  if (typeof document === 'undefined' || navigator.userAgent.includes('jsdom')) return null;
  try {
    return document.createElement('canvas').getContext('2d');
  } catch {
    return null;
  }
}
