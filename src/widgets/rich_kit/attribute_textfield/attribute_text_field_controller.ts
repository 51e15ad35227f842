/**
 * The model side of one free-text answer box: a plain multi-line text in which
 * every inline picture is a tag "<img src='URL'/>". It holds the stored text
 * while no view is attached, reads the live text of the view that attached
 * itself last, and converts between that text and the node list the answers
 * are stored in on the server.
 *
 * Only the box's own pictures are pictures: those the upload answered for a
 * picture inserted through the picker, and those of the stored answer, each at
 * an http(s) address (`addPicture`). Anything else that looks like a tag (typed
 * or pasted) is text: it is sent as a paragraph with its characters escaped,
 * never as a picture node, so that no view that builds HTML from the answer can
 * be made to run it.
 */
import { decodeHTML } from 'entities';
import { ChangeNotifier, type VoidCallback } from '@/framework/change_notifier';
import type { RichNode } from '@/models/rich/rich_model';
import { RichTagType } from '@/models/rich/rich_model';
import { RichToModelOtherUtil } from '@/models/rich/rich_to_model_other_util';
import { escapeHtml } from '@/utils/html_escape';
import { isWebUrl } from '@/utils/web_url';

/** A picture tag: the shortest run from "<img" to "/>" on one line. */
export const imageExp = /(<img(.*?)\/>)/;

const IMAGE_TAG_START = "<img src='";
const IMAGE_TAG_END = "'/>";
const EMPTY_P_ATTRIBUTE = 'data-we-empty-p';

/** The tag of a picture at `url`, as the answer box writes it. */
export function imageTagOf(url: string): string {
  return `${IMAGE_TAG_START}${url}${IMAGE_TAG_END}`;
}

/** The address of a matched tag: the tag with every "<img src='" and "'/>" taken out. */
export function imageUrlOfTag(tag: string): string {
  return tag.split(IMAGE_TAG_START).join('').split(IMAGE_TAG_END).join('');
}

/** One picture tag found in a text: where it starts and its characters. */
export type ImageTagMatch = { start: number; end: number; tag: string };

/** Every picture tag of `text`, in order of position. */
export function imageTagsOf(text: string): ImageTagMatch[] {
  const pattern = new RegExp(imageExp.source, 'g');
  return [...text.matchAll(pattern)].map((match) => ({
    start: match.index,
    end: match.index + match[0].length,
    tag: match[0],
  }));
}

export function hasImageTag(text: string): boolean {
  return imageExp.test(text);
}

/**
 * Whether `url` may stand in a picture node: an absolute http(s) address without the quotes,
 * angle brackets or white space that would break its tag.
 */
export function isPictureAddress(url: string): boolean {
  return isWebUrl(url) && /^[^\s'"<>\\]+$/.test(url);
}

/** The pieces of a line around its tags, with the tags between them (pieces may be empty). */
function splitAtTags(line: string, tags: ImageTagMatch[]): string[] {
  const pieces: string[] = [];
  let from = 0;
  for (const tag of tags) {
    pieces.push(line.slice(from, tag.start));
    from = tag.end;
  }
  pieces.push(line.slice(from));
  return pieces;
}

function emptyPAttribute(): { name: string; value: string } {
  return { name: EMPTY_P_ATTRIBUTE, value: '' };
}

/**
 * A paragraph node of `text`, escaped, or a line-feed node for "\n" (an empty text counts as "\n"
 * unless told not to).
 */
function _getPMap(text: string, options: { needLineFeed?: boolean } = {}): RichNode {
  const value = (options.needLineFeed ?? true) && text === '' ? '\n' : text;
  if (value === '\n') return { tag: 'br', attrs: [emptyPAttribute()], children: [] };
  return { tag: 'p', attrs: [emptyPAttribute()], children: [escapeHtml(value)] };
}

function _getImageMap(tag: string): RichNode {
  return { tag: 'img', attrs: [{ name: 'src', value: imageUrlOfTag(tag) }], children: [] };
}

export class AttributeTextFieldController extends ChangeNotifier {
  /** The stored text, as last set by `setContent`. */
  content = '';
  /** Set by the attached view: its live text. */
  getRichTextFunction: (() => string) | null = null;
  /** Set by the attached view: takes the keyboard focus away from it. */
  unFocusFunction: VoidCallback | null = null;
  /** Run by the view after it inserted a picture. */
  insertImageListeners: VoidCallback[] = [];
  /** The addresses of this box's own pictures. */
  private readonly pictures = new Set<string>();

  /**
   * Makes `url` one of this box's pictures (one the upload answered, or one of the stored
   * answer); false, and nothing changes, for an address that may not stand in a picture node.
   */
  addPicture(url: string): boolean {
    if (!isPictureAddress(url)) return false;
    this.pictures.add(url);
    return true;
  }

  /** Whether `tag` is exactly the tag of one of this box's pictures. */
  isPictureTag(tag: string): boolean {
    const url = imageUrlOfTag(tag);
    return this.pictures.has(url) && tag === imageTagOf(url);
  }

  /** The tags of this box's pictures in `text`; other tag-like runs are text. */
  pictureTagsOf(text: string): ImageTagMatch[] {
    return imageTagsOf(text).filter((match) => this.isPictureTag(match.tag));
  }

  /** The text the user sees: the attached view's, else the stored one. */
  get currentText(): string {
    return this.getRichTextFunction ? this.getRichTextFunction() : this.content;
  }

  /** The text as nodes: paragraphs (escaped), line feeds and the box's pictures, line by line. */
  getRichList(): RichNode[] {
    const text = this.currentText;
    if (text === '') return [_getPMap('', { needLineFeed: false })];
    // A text of line feeds only: one line-feed node per line feed, so that it reads back the same.
    if (/^\n+$/.test(text)) return Array.from(text, () => _getPMap('\n'));
    const nodes: RichNode[] = [];
    for (const line of text.split('\n')) {
      const tags = this.pictureTagsOf(line);
      if (tags.length === 0) {
        nodes.push(_getPMap(line));
        continue;
      }
      splitAtTags(line, tags).forEach((piece, index) => {
        if (piece !== '') nodes.push(_getPMap(piece));
        if (index < tags.length) nodes.push(_getImageMap(tags[index].tag));
      });
    }
    return nodes.length === 0 ? [_getPMap('', { needLineFeed: false })] : nodes;
  }

  /** The JSON text of `getRichList`, compact. */
  getRichText(): string {
    return JSON.stringify(this.getRichList());
  }

  /**
   * The answer's plain characters: the text without line feeds and picture tags. With
   * `plainTextCheck` a text of whitespace only gives an empty result.
   */
  getAllText(options: { plainTextCheck?: boolean } = {}): string {
    const text = this.currentText;
    if (text === '') return '';
    if ((options.plainTextCheck ?? false) && text.trim() === '') return '';
    let result = '';
    for (const line of text.split('\n')) {
      const tags = this.pictureTagsOf(line);
      if (tags.length === 0) result += line;
      else result += splitAtTags(line, tags).join('');
    }
    return result;
  }

  /** Whether the text holds one of the box's pictures. */
  hasImage(): boolean {
    const text = this.currentText;
    return text !== '' && this.pictureTagsOf(text).length > 0;
  }

  /**
   * Takes stored nodes (their JSON text) as the text: paragraphs line by line, their entities
   * decoded, each picture on a line of its own (a picture whose address may not stand in a picture
   * node comes back as the text of its tag). An empty argument changes nothing; an unreadable one
   * empties the text.
   */
  setContent(text: string | null | undefined): void {
    if (!text) return;
    const models = new RichToModelOtherUtil().richToModel(text);
    let built = '';
    let pictureNeedsLine = true;
    for (const model of models) {
      if (model.modelType === RichTagType.image) {
        if (pictureNeedsLine) built += '\n';
        this.addPicture(model.content);
        built += imageTagOf(model.content);
        pictureNeedsLine = true;
        continue;
      }
      if (model.modelType === RichTagType.br) {
        model.modelType = RichTagType.p;
        model.content = '\n';
        model.contentList = [];
      }
      let richString = model.richString;
      if (richString === '') continue;
      if (richString === '<br/>') {
        model.content = '\n';
        model.contentList = [];
        richString = model.richString;
      }
      if (richString !== '\n' && /\S/.test(built)) built += '\n';
      built += richString === '\n' ? richString : decodeHTML(richString);
      pictureNeedsLine = richString !== '\n';
    }
    if (built.startsWith('<img src')) built = `\n${built}`;
    this.content = built;
    this.notifyListeners();
  }

  /** Takes the focus away from the attached view; nothing without one. */
  unFocus(): void {
    this.unFocusFunction?.();
  }
}
