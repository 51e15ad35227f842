/**
 * The editing controller of the answer box. It keeps every picture tag at the
 * end of its line (text typed or pasted right after a tag moves to the next
 * line), never lets the text open with a tag, and moves a caret that touches a
 * tag behind it, announcing the picture under the caret on `richEventBus`.
 * Which runs are picture tags the box decides (`isPictureTag`); other runs
 * that look like tags are plain text.
 */
import { TextEditingController } from '@/framework/text_editing';
import { type TextEditingValue, TextRange, TextSelection } from '@/framework/text_editing_value';
import { richEventBus } from '@/utils/event_bus';
import { RichChangeSelectImageUrlEvent } from '@/utils/events';
import { type ImageTagMatch, imageTagsOf, imageUrlOfTag } from './attribute_text_field_controller';

/**
 * `value` with a line feed after every tag that some other character follows, and its
 * selection and composing range moved over the line feeds put in before them; null when no
 * tag needs one. A missing selection or composing range stays missing.
 */
function withLineFeedsAfterTags(
  value: TextEditingValue,
  tagsOf: (text: string) => ImageTagMatch[],
): TextEditingValue | null {
  const { text } = value;
  const points = tagsOf(text)
    .map((tag) => tag.end)
    .filter((end) => end < text.length && text[end] !== '\n');
  if (points.length === 0) return null;
  let next = '';
  let from = 0;
  for (const point of points) {
    next += `${text.slice(from, point)}\n`;
    from = point;
  }
  next += text.slice(from);
  const shift = (offset: number): number =>
    offset < 0 ? offset : offset + points.filter((point) => point <= offset).length;
  const { selection, composing } = value;
  return value.copyWith({
    text: next,
    selection: selection.isValid
      ? new TextSelection({
          baseOffset: shift(selection.baseOffset),
          extentOffset: shift(selection.extentOffset),
        })
      : selection,
    composing: composing.isValid ? new TextRange(shift(composing.start), shift(composing.end)) : composing,
  });
}

export class CustomTextEditingController extends TextEditingController {
  /** Whether a tag-like run is a picture of the box; every run is, until the box says. */
  isPictureTag: (tag: string) => boolean = () => true;

  private pictureTagsOf(text: string): ImageTagMatch[] {
    return imageTagsOf(text).filter((match) => this.isPictureTag(match.tag));
  }

  override get value(): TextEditingValue {
    return super.value;
  }

  override set value(next: TextEditingValue) {
    const current = super.value;
    let incoming = next;
    let reannounce = false;
    if (next.text !== current.text && this.pictureTagsOf(current.text).length > 0) {
      try {
        const moved = withLineFeedsAfterTags(next, (text) => this.pictureTagsOf(text));
        if (moved) {
          incoming = moved;
          reannounce = true;
        }
      } catch {
        incoming = next;
      }
    }
    if (this.pictureTagsOf(incoming.text)[0]?.start === 0) {
      incoming = incoming.copyWith({ text: `\n${incoming.text}` });
      reannounce = true;
    }
    // Announces the picture at the caret as it stood before this edit.
    if (reannounce) this.selection = current.selection;
    super.value = incoming;
  }

  override get selection(): TextSelection {
    return super.selection;
  }

  override set selection(next: TextSelection) {
    super.selection = this._checkImageSelection(next);
  }

  /**
   * A caret at either edge of a tag moves behind the tag, and the tag's picture becomes the
   * selected one (announced, or "" when the caret touches none). Ranges, and any selection in a
   * text without tags, pass unchanged and unannounced.
   */
  private _checkImageSelection(selection: TextSelection): TextSelection {
    if (!selection.isCollapsed) return selection;
    const tags = this.pictureTagsOf(this.text);
    if (tags.length === 0) return selection;
    let offset = selection.baseOffset;
    let imageUrl = '';
    for (const tag of tags) {
      if ((offset === tag.start || offset === tag.end) && offset >= 1) {
        offset = tag.end;
        imageUrl = imageUrlOfTag(tag.tag);
      }
    }
    richEventBus.fire(new RichChangeSelectImageUrlEvent(imageUrl));
    return offset === selection.baseOffset
      ? selection
      : selection.copyWith({ baseOffset: offset, extentOffset: offset });
  }
}
