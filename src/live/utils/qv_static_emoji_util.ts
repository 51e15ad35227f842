/**
 * The room's static emoji. Chat texts carry them as their bracketed keys ("[微笑]") rather than as
 * emoji characters: the util loads the live service's table when the viewer enters a room, drops
 * the emoji the device cannot draw, turns emoji characters typed by the viewer into keys before
 * sending, and turns keys in received, historical and replayed messages back into characters (also
 * in the quoted message of a reply). Texts stay plain text both ways: nothing here makes markup.
 *
 * One instance for the app (`QVStaticEmojiUtil`); its table and map persist across rooms and are
 * replaced at each load. Before the first load the map is empty, so no emoji or key changes.
 */
import { MethodChannel } from '@/framework/channels';
import { Platform } from '@/framework/platform';
import type { QVLiveIMEmojiModel } from '@/live/models/qv_live_im_emoji_model';
import { QVLiveSDKSession } from './qv_live_sdk_session';

/** The Android host's channel of the live module (its other side: plugins/live_main_channel). */
export const LIVE_MAIN_CHANNEL = 'live_main_channel';

/** One Extended_Pictographic character, a skin-tone modifier or a hair component. */
// biome-ignore lint/suspicious/noMisleadingCharacterClass: each code point is matched on its own, a modifier too
const EMOJI_PATTERN = /[\p{Extended_Pictographic}\u{1F3FB}-\u{1F3FF}\u{1F9B0}-\u{1F9B3}]/gu;
/** An opening bracket, characters other than an opening bracket, a closing bracket. */
const KEY_PATTERN = /\[[^[]*\]/gu;

/** A character at most this wide (at the default text style) is one the device cannot draw. */
const UNDRAWABLE_WIDTH = 7.0;

export type TextSize = { readonly width: number; readonly height: number };

/** Lays a text out on one line at the default text style; null where nothing can measure. */
export type TextMeasurer = (text: string) => TextSize | null;

/** What `convertTextToEmoji` reads and writes of a chat message (and of the message it quotes). */
export type EmojiConvertible = {
  content?: string | null;
  referenceModel?: { content?: string | null } | null;
};

export type StaticEmojiUtilOptions = {
  measure?: TextMeasurer;
  /** The static emoji table (default: the open room's live API). */
  load?: () => Promise<readonly QVLiveIMEmojiModel[]>;
  channel?: MethodChannel;
};

/** The default text style of a text without one: 14 px in the document's font. */
const DEFAULT_FONT_SIZE = 14;

let measuringContext: CanvasRenderingContext2D | null | undefined;

/** The browser's measure: a canvas's `measureText`, at 14 px in the page's font. */
export function canvasTextMeasurer(text: string): TextSize | null {
  if (measuringContext === undefined) {
    measuringContext = null;
    if (typeof document !== 'undefined') {
      try {
        measuringContext = document.createElement('canvas').getContext('2d');
      } catch {
        measuringContext = null;
      }
    }
  }
  const context = measuringContext;
  if (!context) return null;
  const family =
    typeof document !== 'undefined' && document.body ? getComputedStyle(document.body).fontFamily : '';
  context.font = `${DEFAULT_FONT_SIZE}px ${family || 'sans-serif'}`;
  const metrics = context.measureText(text);
  const height = (metrics.fontBoundingBoxAscent ?? 0) + (metrics.fontBoundingBoxDescent ?? 0);
  return { width: metrics.width, height: height || DEFAULT_FONT_SIZE };
}

/** The emoji character of a record: the one code point its "0x…" code names, or null. */
export function emojiCharacter(emoji: Pick<QVLiveIMEmojiModel, 'code'>): string | null {
  const match = /^0x([0-9a-fA-F]+)$/.exec(emoji.code?.trim() ?? '');
  if (!match) return null;
  const codePoint = Number.parseInt(match[1], 16);
  if (!Number.isSafeInteger(codePoint) || codePoint > 0x10ffff) return null;
  return String.fromCodePoint(codePoint);
}

export class StaticEmojiUtil {
  /** Emoji character → its key, in insertion order. */
  readonly emojiKeyMap = new Map<string, string>();
  /** The room's static emoji after filtering; null before the first load. */
  staticEmojiList: QVLiveIMEmojiModel[] | null = null;
  /** How `_textSize` measures (the browser's canvas by default; tests give their own). */
  textMeasurer: TextMeasurer;
  private readonly load: () => Promise<readonly QVLiveIMEmojiModel[]>;
  private readonly channel: MethodChannel;

  constructor(options: StaticEmojiUtilOptions = {}) {
    this.textMeasurer = options.measure ?? canvasTextMeasurer;
    this.load = options.load ?? (() => QVLiveSDKSession.staticEmojiList());
    this.channel = options.channel ?? new MethodChannel(LIVE_MAIN_CHANNEL);
  }

  /**
   * Loads the table, drops every emoji whose character is 7.0 wide or less, and rebuilds the map.
   * Started without waiting while the viewer enters a room; of two overlapping loads the last to
   * finish wins. An empty table (a failed request) keeps the previous map.
   */
  async getStaticEmojiData(): Promise<void> {
    let list: readonly QVLiveIMEmojiModel[];
    try {
      list = await this.load();
    } catch {
      list = [];
    }
    this.staticEmojiList = list.filter((emoji) => !this.undrawable(emoji));
    this._initEmojiKeyMap();
  }

  /** Rebuilds the map from the list, in list order; a later emoji of one character wins. */
  _initEmojiKeyMap(): void {
    const list = this.staticEmojiList;
    if (!list || list.length === 0) return;
    this.emojiKeyMap.clear();
    for (const emoji of list) {
      const character = emojiCharacter(emoji);
      if (character !== null && emoji.key !== null) this.emojiKeyMap.set(character, emoji.key);
    }
  }

  /** Emoji characters with a key in the map replaced by their keys; other text unchanged. */
  emojiToText(text: string): string {
    if (!text.match(EMOJI_PATTERN)) return text;
    return text.replace(EMOJI_PATTERN, (match) => this.emojiKeyMap.get(match) ?? match);
  }

  /** Keys of the map replaced by their characters; none or a blank text gives "". */
  _textToEmoji(text: string | null | undefined): string {
    if (text === null || text === undefined || text.trim() === '') return '';
    if (!text.match(KEY_PATTERN)) return text;
    return text.replace(KEY_PATTERN, (match) => this.characterOfKey(match) ?? match);
  }

  /**
   * The message with its content, and the content of the message it quotes, turned from keys into
   * characters; a blank or absent content becomes "". The same message is returned.
   */
  convertTextToEmoji<T extends EmojiConvertible>(message: T | null | undefined): T | null {
    if (message === null || message === undefined) return null;
    message.content = this._textToEmoji(message.content);
    const quoted = message.referenceModel;
    if (quoted) quoted.content = this._textToEmoji(quoted.content);
    return message;
  }

  /** The text on one line at the default text style; null where it cannot be measured. */
  _textSize(text: string): TextSize | null {
    return this.textMeasurer(text);
  }

  /** Hides the soft keyboard through the host on Android; elsewhere completes at once. */
  async hideKeyboard(): Promise<void> {
    if (!Platform.isAndroid) return;
    await this.channel.invokeMethod('hide_keyboard');
  }

  /** Tests: back to before the first load. */
  resetForTest(): void {
    this.emojiKeyMap.clear();
    this.staticEmojiList = null;
  }

  private undrawable(emoji: QVLiveIMEmojiModel): boolean {
    const character = emojiCharacter(emoji);
    if (character === null) return false;
    const size = this._textSize(character);
    if (size === null || !Number.isFinite(size.width)) return false;
    return size.width <= UNDRAWABLE_WIDTH;
  }

  private characterOfKey(key: string): string | null {
    for (const [character, mapped] of this.emojiKeyMap) {
      if (mapped === key) return character;
    }
    return null;
  }
}

/** The app's one emoji util. */
export const QVStaticEmojiUtil = new StaticEmojiUtil();
