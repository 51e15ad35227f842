/** Picture tags read into picture spans: the address, the frame of the selected one, what is never loaded. */
import { describe, expect, it } from 'vitest';
import {
  getPlainText,
  getRawText,
  PictureSpan,
  specialSpansOf,
} from '@/widgets/rich_kit/extended_text_field/special_text_span';
import { imageTagOf } from './attribute_text_field_controller';
import { DefaultSpecialTextSpanBuilder } from './default_special_text_span_builder';

const U = 'https://oss.example/app/a.jpg';

/**
 * Gives the picture spans of a built text, with `selected` as the address to frame; tag-like runs
 * left as plain text do not appear.
 */
function pictures(text: string, selected = ''): PictureSpan[] {
  return specialSpansOf(new DefaultSpecialTextSpanBuilder(selected).build(text)).filter(
    (span): span is PictureSpan => span instanceof PictureSpan,
  );
}

describe('DefaultSpecialTextSpanBuilder', () => {
  it('makes a picture of each tag with its raw text, input offset and address', () => {
    const text = `ab\n${imageTagOf(U)}\ncd${imageTagOf('http://b.example/b.png')}`;
    const tree = new DefaultSpecialTextSpanBuilder().build(text);
    expect(getRawText(tree)).toBe(text);
    // One U+FFFC stands for a whole picture here, while the raw text keeps the full tag, so
    // offsets in the two texts differ after the first picture.
    expect(getPlainText(tree)).toBe('ab\n\uFFFC\ncd\uFFFC');
    const [first, second] = pictures(text);
    expect(first).toMatchObject({ actualText: imageTagOf(U), start: 3, url: U });
    expect(second.url).toBe('http://b.example/b.png');
  });

  // The address is read by parsing the tag as HTML, so quote style and attribute order do not
  // matter and `&amp;` comes back as `&`. A missing `src` gives an empty string, not null.
  it.each<[string, string, string]>([
    ['double quotes', `<img src="${U}"/>`, U],
    ['another attribute first', `<img alt='x' src='${U}'/>`, U],
    [
      'an entity in the address',
      "<img src='https://a.example/p?x=1&amp;y=2'/>",
      'https://a.example/p?x=1&y=2',
    ],
    ['no src', '<img/>', ''],
  ])('reads the address of a tag with %s', (_what, tag, url) => {
    expect(pictures(tag)[0].url).toBe(url);
  });

  // Selection goes by address, not by position, so both copies of the same picture are framed.
  it('frames the selected picture only, wherever it stands', () => {
    const other = 'https://oss.example/app/b.jpg';
    const spans = pictures(`${imageTagOf(U)}\n${imageTagOf(other)}\n${imageTagOf(U)}`, U);
    expect(spans.map((span) => span.className)).toEqual([
      'attr-picture attr-picture-selected',
      'attr-picture',
      'attr-picture attr-picture-selected',
    ]);
    // Address and selection are both empty here and would compare equal; the check for an empty
    // address keeps "nothing selected" from framing it.
    expect(pictures('<img/>', '')[0].className).toBe('attr-picture');
  });

  it('shows a picture only for a web address and puts no markup of the tag on the page', () => {
    const hostile = `<img src='javascript:alert(1)' onerror='window.hit=1'/>`;
    const [span] = pictures(hostile);
    const box = span.createElement(document);
    expect(box.querySelector('img')).toBeNull();
    // The span is given only the raw text, offset, address and class name, so other attributes of
    // the tag have no way onto the box.
    expect(box.getAttribute('onerror')).toBeNull();
    const shown = pictures(imageTagOf(U))[0].createElement(document).querySelector('img');
    expect(shown?.getAttribute('src')).toBe(U);
    // Names the full attribute list, so an attribute added to the image later fails here; sorting
    // makes the order they were set in irrelevant.
    expect(shown?.getAttributeNames().sort()).toEqual(['alt', 'draggable', 'src']);
  });

  it('leaves a tag that is no picture of the box as plain text', () => {
    const typed = "<img src='x' onerror=alert(1)/>";
    const text = `${typed}\n${imageTagOf(U)}`;
    // The predicate sees the complete tag, from its opening flag through its closing one, so
    // comparing with the output of `imageTagOf` works.
    const tree = new DefaultSpecialTextSpanBuilder('', (tag) => tag === imageTagOf(U)).build(text);
    expect(getRawText(tree)).toBe(text);
    expect(getPlainText(tree)).toBe(`${typed}\n\uFFFC`);
    expect(specialSpansOf(tree).map((span) => (span as PictureSpan).url)).toEqual([U]);
  });

  it('leaves an unfinished tag as plain text', () => {
    // Without the closing `/>` no picture is made, and the characters read so far must come back
    // unchanged.
    const tree = new DefaultSpecialTextSpanBuilder().build(`ab<img src='${U}'`);
    expect(specialSpansOf(tree)).toHaveLength(0);
    expect(getPlainText(tree)).toBe(`ab<img src='${U}'`);
  });
});
