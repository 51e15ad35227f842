/**
 * A picture-tag span builder for tests: "<img src='URL'/>" (or with double
 * quotes) becomes a picture span of URL; any other text stays plain.
 */

import type { TextStyle } from '@/models/rich/text_style';
import {
  type InlineSpan,
  PictureSpan,
  SpecialText,
  SpecialTextSpanBuilder,
} from '@/widgets/rich_kit/extended_text_field/special_text_span';

export const PICTURE_START = '<img';
export const PICTURE_END = '/>';

/** The tag of a picture at `url`, as answers write it. */
export function pictureTag(url: string): string {
  return `<img src='${url}'/>`;
}

class TestPictureText extends SpecialText {
  constructor(
    textStyle: TextStyle | null,
    private readonly start: number,
    private readonly className: string | null,
  ) {
    super(PICTURE_START, PICTURE_END, textStyle);
  }

  finishText(): InlineSpan {
    const actualText = this.toString();
    const url = /src=(['"])(.*?)\1/.exec(actualText)?.[2] ?? '';
    return new PictureSpan({ actualText, start: this.start, url, className: this.className });
  }
}

export class TestPictureSpanBuilder extends SpecialTextSpanBuilder {
  /** `className`: class names given to every picture's box. */
  constructor(private readonly className: string | null = null) {
    super();
  }

  createSpecialText(
    flag: string,
    options: { textStyle: TextStyle | null; index: number },
  ): SpecialText | null {
    if (flag === '' || !flag.endsWith(PICTURE_START)) return null;
    return new TestPictureText(options.textStyle, options.index - (PICTURE_START.length - 1), this.className);
  }
}
