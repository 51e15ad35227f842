/*
 * Pins down how raw text with picture tags becomes a span tree, and how offsets, deletions and
 * carets respect the tags in it. In input offsets a tag counts all its characters, in display
 * offsets a picture counts one. The tests build a tree from raw text and pass it, often with an
 * editing value, to the function under test; the tree has to match the text being judged, which
 * for a deletion is the old text. Corrected values are also sent to the keyboard if one is given,
 * while a value needing no correction comes back as the same object, which toBe checks.
 */
import { describe, expect, it, vi } from 'vitest';
import { TextEditingValue, TextPosition, TextRange, TextSelection } from '@/framework/text_editing_value';
import { pictureTag, TestPictureSpanBuilder } from '@/test/special_text_kit';
import {
  deleteWholeSpecialSpan,
  displayToInputOffset,
  getPlainText,
  getRawText,
  inputToDisplayOffset,
  inputToDisplaySelection,
  keepPositionOutOfSpecialSpans,
  PictureSpan,
  SPECIAL_PLACEHOLDER,
  SpecialInlineSpan,
  skipSpecialSpanByKeyboard,
  snapCaretOutOfSpecialSpan,
  spanLeaves,
  TextSpan,
} from './special_text_span';

const builder = new TestPictureSpanBuilder();
/** A tag of exactly 40 characters. */
const TAG = pictureTag('https://a.example/abcde.png');
/** Tags of 30 characters. */
const U1 = pictureTag('http://a.b/11.png');
const U2 = pictureTag('http://a.b/22.png');

/**
 * Flattens a tree into strings that are easy to compare: a run gives its text, a special span its
 * range in the raw text with the end exclusive. "ab", a 40-character tag and "cd" give "ab",
 * "[2-42]", "cd".
 */
function describeLeaves(text: string, startIndex = 0): string[] {
  return spanLeaves(builder.build(text, { startIndex })).map((leaf) =>
    leaf instanceof SpecialInlineSpan ? `[${leaf.start}-${leaf.end}]` : leaf.text,
  );
}

function caret(offset: number): TextSelection {
  return TextSelection.collapsed(offset);
}

function value(text: string, selection: TextSelection): TextEditingValue {
  return new TextEditingValue({ text, selection });
}

describe('building span trees from raw text', () => {
  it('fixtures: tags of 40 and 30 characters', () => {
    expect(TAG).toHaveLength(40);
    expect(U1).toHaveLength(30);
  });

  // Since ends are exclusive, neighbouring tags share a number, [0-30] and [30-60], and no empty
  // run appears between them.
  it.each([
    ['plain text stays one run', 'abc', ['abc']],
    ['a tag between runs', `ab${TAG}cd`, ['ab', '[2-42]', 'cd']],
    ['tags side by side', `${U1}${U2}`, ['[0-30]', '[30-60]']],
    ['a tag left open is plain text', `ab<img src='x'`, [`ab<img src='x'`]],
    ['a closed tag then an open one', `${U1}<img`, ['[0-30]', '<img']],
    ['line feeds stay in the runs', `a\n${U1}\nb`, ['a\n', '[2-32]', '\nb']],
  ])('%s', (_name, text, leaves) => {
    expect(describeLeaves(text)).toEqual(leaves);
  });

  it('empty text gives one empty span', () => {
    const tree = builder.build('');
    expect(tree).toBeInstanceOf(TextSpan);
    expect(tree.text).toBe('');
    expect(tree.children).toEqual([]);
  });

  it('spans of a part of the text carry offsets of the whole', () => {
    // Only the offsets shift with the start index: "x" stands at 10, so the 30-character tag runs
    // from 11 to 41.
    expect(describeLeaves(`x${U1}`, 10)).toEqual(['x', '[11-41]']);
  });

  it('raw text gives tags back whole; plain text has one placeholder per picture', () => {
    const tree = builder.build(`ab${U1}c${U2}`);
    expect(getRawText(tree)).toBe(`ab${U1}c${U2}`);
    expect(getPlainText(tree)).toBe(`ab${SPECIAL_PLACEHOLDER}c${SPECIAL_PLACEHOLDER}`);
    expect(getPlainText(builder.build('abc'))).toBe('abc');
  });
});

describe('input and display offsets', () => {
  // Input ranges: "ab" 0 to 2, the first tag 2 to 42, "cd" 42 to 44, the second tag 44 to 74.
  // Passing the first tag takes 39 off an offset and passing the second another 29, so 74 becomes
  // 74 - 39 - 29 = 6.
  const tree = builder.build(`ab${TAG}cd${U1}`);

  it.each([
    [0, 0],
    [2, 2],
    [42, 3],
    [43, 4],
    [44, 5],
    [74, 6],
  ])('input %i is display %i', (input, display) => {
    expect(inputToDisplayOffset(tree, input)).toBe(display);
    // The way back is exact only for offsets at tag edges or in plain text, which is why the table
    // holds no others.
    expect(displayToInputOffset(tree, display)).toBe(input);
  });

  it('an input offset inside a tag stands after its picture', () => {
    // This is one-way: input 3 becomes display 3, and display 3 converts back to input 42, the end
    // of the tag.
    expect(inputToDisplayOffset(tree, 3)).toBe(3);
    expect(inputToDisplayOffset(tree, 41)).toBe(3);
  });

  it('a selection converts at both ends, an invalid one not at all', () => {
    // Base and extent convert separately, so a selection made backwards stays backwards.
    expect(inputToDisplaySelection(tree, new TextSelection({ baseOffset: 44, extentOffset: 1 }))).toEqual(
      new TextSelection({ baseOffset: 5, extentOffset: 1 }),
    );
    expect(inputToDisplaySelection(tree, TextSelection.invalid)).toBe(TextSelection.invalid);
  });
});

describe('whole-span deletion', () => {
  const old = value(`ab${TAG}`, caret(42));
  // Built from the text before the edit, because a tag that has lost its last character no longer
  // parses as one.
  const oldTree = builder.build(old.text);

  it('a backspace that leaves the caret inside a tag removes the tag and tells the keyboard', () => {
    const keyboard = { setEditingState: vi.fn() };
    // One character was deleted from the end: the text shrank from 42 to 41 and the caret at 41
    // lies inside the old range 2 to 42. The rest of the tag goes too, and the caret lands on its
    // start, 2.
    const after = deleteWholeSpecialSpan(value(`ab${TAG.slice(0, 39)}`, caret(41)), old, oldTree, keyboard);
    expect(after.text).toBe('ab');
    expect(after.selection).toEqual(caret(2));
    expect(after.composing).toEqual(TextRange.empty);
    expect(keyboard.setEditingState).toHaveBeenCalledWith(after);
  });

  // The first two carets, 1 and 42, are not strictly inside the old tag. The third, 41, is inside,
  // but the text grew by one character, so nothing was deleted.
  it.each([
    ['a deletion ending at the tag start', value(`a${TAG}`, caret(1)), `ab${TAG}`, 2],
    ['a deletion starting at the tag end', value(`ab${TAG}`, caret(42)), `ab${TAG}cd`, 44],
    ['an edit that does not shorten the text', value(`ab${TAG}x`, caret(41)), `ab${TAG}`, 42],
    ['a caret at 0', value(TAG.slice(1), caret(0)), TAG, 40],
  ])('%s leaves the tag whole', (_name, next, oldText, oldCaret) => {
    const keyboard = { setEditingState: vi.fn() };
    const before = value(oldText, caret(oldCaret));
    expect(deleteWholeSpecialSpan(next, before, builder.build(oldText), keyboard)).toBe(next);
    expect(keyboard.setEditingState).not.toHaveBeenCalled();
  });

  it('a span that is not deleted whole keeps what remains of it', () => {
    class Chip extends SpecialInlineSpan {
      createElement(document: Document): HTMLElement {
        return document.createElement('span');
      }
    }
    // The false given to the chip turns whole deletion off. The edit would otherwise qualify: the
    // text shrinks from 7 to 6 characters and the caret at 6 lies inside the chip's range 2 to 7.
    const tree = new TextSpan({ children: [new TextSpan({ text: 'ab' }), new Chip('#tag#', 2, false)] });
    const next = value('ab#tag', caret(6));
    expect(deleteWholeSpecialSpan(next, value('ab#tag#', caret(7)), tree)).toBe(next);
  });
});

describe('keeping a caret out of tags', () => {
  // U1 spans 2 to 32; its middle is 17.
  const tree = builder.build(`ab${U1}cd`);
  const text = `ab${U1}cd`;

  // The nearer edge wins. At 17 both edges are 15 away, and the tie goes to the start.
  it.each([
    ['just inside the start', 3, 2],
    ['before the middle', 16, 2],
    ['exactly the middle', 17, 2],
    ['past the middle', 18, 32],
    ['just before the end', 31, 32],
  ])('a caret %s moves to %i', (_name, offset, expected) => {
    const keyboard = { setEditingState: vi.fn() };
    const moved = snapCaretOutOfSpecialSpan(value(text, caret(offset)), tree, keyboard);
    expect(moved.selection).toEqual(caret(expected));
    expect(keyboard.setEditingState).toHaveBeenCalledWith(moved);
    // The position helper runs through the same table, so both functions must agree on the middle.
    expect(keepPositionOutOfSpecialSpans(tree, new TextPosition(offset))).toEqual(new TextPosition(expected));
  });

  // Carets on the edges 2 and 32 count as outside the tag. A range is left alone even when, as
  // here with 3 and 20, both its ends lie inside.
  it.each([
    ['at the tag start', caret(2)],
    ['at the tag end', caret(32)],
    ['outside any tag', caret(33)],
    ['a range', new TextSelection({ baseOffset: 3, extentOffset: 20 })],
    ['no selection', TextSelection.invalid],
  ])('a selection %s stays', (_name, selection) => {
    const keyboard = { setEditingState: vi.fn() };
    const before = value(text, selection);
    expect(snapCaretOutOfSpecialSpan(before, tree, keyboard)).toBe(before);
    expect(keyboard.setEditingState).not.toHaveBeenCalled();
  });

  it('a new selection given apart from the value is the one looked at', () => {
    const before = value(text, caret(0));
    // The value's own caret at 0 needs no move; the separate caret at 20 is past the middle, 17,
    // and goes to 32.
    expect(snapCaretOutOfSpecialSpan(before, tree, null, caret(20)).selection).toEqual(caret(32));
    // When the separate selection needs no correction, the value comes back untouched, still with
    // its caret at 0; the caller has to apply the caret at 33 itself.
    expect(snapCaretOutOfSpecialSpan(before, tree, null, caret(33))).toBe(before);
  });
});

describe('keyboard moves across tags', () => {
  const tree = builder.build(`ab${U1}cd`);

  // A single step from an edge lands one character inside the tag, so 3 means coming from the
  // start and 31 from the end, and the caret goes on to the opposite edge. An offset such as 10 is
  // no such step and stays, unlike in the snapping above. The two ends of a range are judged
  // independently.
  it.each([
    ['start + 1 goes to the end', caret(3), caret(32)],
    ['end − 1 goes to the start', caret(31), caret(2)],
    ['the start stays', caret(2), caret(2)],
    ['the end stays', caret(32), caret(32)],
    ['further inside stays', caret(10), caret(10)],
    [
      'both ends of a range move',
      new TextSelection({ baseOffset: 31, extentOffset: 3 }),
      new TextSelection({ baseOffset: 2, extentOffset: 32 }),
    ],
    ['no selection stays', TextSelection.invalid, TextSelection.invalid],
  ])('%s', (_name, selection, expected) => {
    expect(skipSpecialSpanByKeyboard(tree, selection)).toEqual(expected);
  });
});

describe('picture elements', () => {
  it('a web picture is an image element that shows no text when it fails', () => {
    const span = new PictureSpan({
      actualText: U1,
      start: 0,
      url: 'https://a.example/1.png',
      className: 'framed',
    });
    const box = span.createElement(document);
    expect(box.className).toBe('ext-picture framed');
    const image = box.querySelector('img');
    expect(image?.getAttribute('src')).toBe('https://a.example/1.png');
    // With an empty alt, a picture that fails to load leaves no text in the answer.
    expect(image?.alt).toBe('');
  });

  it.each(['javascript:alert(1)', 'data:image/svg+xml,<svg onload=alert(1)>', '/relative.png', ''])(
    'an address %s loads nothing',
    (url) => {
      // The box is still created for such an address, just with nothing in it, so the span keeps
      // an element in the page.
      const box = new PictureSpan({ actualText: 'x', start: 0, url }).createElement(document);
      expect(box.querySelector('img')).toBeNull();
      expect(box.innerHTML).toBe('');
    },
  );

  it('markup in a tag never becomes markup in the page', () => {
    // The address sits in single quotes and contains a double quote followed by an attribute.
    // Pasted into an HTML string, it would end src early and add onerror to the image.
    const tag = `<img src='https://a.example/x.png" onerror="alert(1)'/>`;
    const [picture] = spanLeaves(builder.build(tag)) as PictureSpan[];
    const image = picture.createElement(document).querySelector('img');
    // Comparing the full list of attribute names, sorted because their order does not matter,
    // catches any extra attribute and not just onerror.
    expect(image?.getAttributeNames().sort()).toEqual(['alt', 'draggable', 'src']);
  });
});
