/**
 * Picture tags of the answer box as inline pictures: each "<img …/>" run of
 * the raw text that the box counts as one of its pictures becomes a picture
 * span of its `src` address, framed in blue when it is the selected picture;
 * any other such run stays plain text. The tag is only read (in an inert
 * parsed document); no markup of it reaches the page.
 */

import type { TextStyle } from '@/models/rich/text_style';
import {
  type InlineSpan,
  PictureSpan,
  SpecialText,
  SpecialTextSpanBuilder,
  TextSpan,
} from '@/widgets/rich_kit/extended_text_field/special_text_span';

const START_FLAG = '<img';
const END_FLAG = '/>';

/** Class names of a picture's box; the selected picture adds the frame's. */
export const ATTRIBUTE_PICTURE_CLASS = 'attr-picture';
export const ATTRIBUTE_PICTURE_SELECTED_CLASS = 'attr-picture-selected';

/** The `src` of the first picture element of `tag` read as HTML; "" without one. */
export function srcOfImageTag(tag: string): string {
  const document = new DOMParser().parseFromString(tag, 'text/html');
  return document.querySelector('img')?.getAttribute('src') ?? '';
}

export class DefaultImageText extends SpecialText {
  constructor(
    textStyle: TextStyle | null,
    /** The input offset of the tag's "<". */
    readonly start: number,
    readonly selectedImageUrl: string,
    readonly isPictureTag: (tag: string) => boolean = () => true,
  ) {
    super(START_FLAG, END_FLAG, textStyle);
  }

  finishText(): InlineSpan {
    const content = this.getContent();
    const inner = content.endsWith(END_FLAG) ? content.slice(0, -END_FLAG.length) : content;
    const actualText = `${START_FLAG}${inner}${END_FLAG}`;
    if (!this.isPictureTag(actualText)) return new TextSpan({ text: actualText, style: this.textStyle });
    const url = srcOfImageTag(actualText);
    const selected = url !== '' && url === this.selectedImageUrl;
    return new PictureSpan({
      actualText,
      start: this.start,
      url,
      className: selected
        ? `${ATTRIBUTE_PICTURE_CLASS} ${ATTRIBUTE_PICTURE_SELECTED_CLASS}`
        : ATTRIBUTE_PICTURE_CLASS,
    });
  }
}

export class DefaultSpecialTextSpanBuilder extends SpecialTextSpanBuilder {
  constructor(
    /** The picture framed as selected ("" for none). */
    readonly selectedImageUrl = '',
    /** Whether a tag-like run is a picture of the box (every run, unless told). */
    readonly isPictureTag: (tag: string) => boolean = () => true,
  ) {
    super();
  }

  createSpecialText(
    flag: string,
    options: { textStyle: TextStyle | null; index: number },
  ): SpecialText | null {
    if (flag === '' || !flag.endsWith(START_FLAG)) return null;
    return new DefaultImageText(
      options.textStyle,
      options.index - (START_FLAG.length - 1),
      this.selectedImageUrl,
      this.isPictureTag,
    );
  }
}
