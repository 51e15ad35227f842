/** The answer box's editing rules: tags end their lines, the text never opens with one, the caret steps behind them. */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TextEditingValue, TextRange, TextSelection } from '@/framework/text_editing_value';
import { richEventBus } from '@/utils/event_bus';
import { RichChangeSelectImageUrlEvent } from '@/utils/events';
import { imageTagOf } from './attribute_text_field_controller';
import { CustomTextEditingController } from './custom_text_editing_controller';

const A = imageTagOf('https://oss.example/a.jpg');
const B = imageTagOf('https://oss.example/b.jpg');

/**
 * Addresses heard on the bus, in order; an empty string counts too, for a caret that touches no
 * tag. The listener looks this variable up at each event, so a test can swap in a new array midway
 * to forget its setup.
 */
let announced: string[] = [];
let subscription: { unsubscribe(): void };
beforeEach(() => {
  announced = [];
  subscription = richEventBus
    .on(RichChangeSelectImageUrlEvent)
    .listen((event) => announced.push(event.imageUrl));
});
// The tests share one bus, so a listener left behind would push later addresses a second time.
afterEach(() => subscription.unsubscribe());

/**
 * Resolves in a timer task, after pending microtasks have run, so that an announcement delivered
 * late is in before the list is read or cleared.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The default caret of -1 stands for no selection.
 */
function controllerWith(text: string, caret = -1): CustomTextEditingController {
  const controller = new CustomTextEditingController();
  controller.value = new TextEditingValue({ text, selection: TextSelection.collapsed(caret) });
  return controller;
}

const value = (text: string, caret: number, composing = TextRange.empty) =>
  new TextEditingValue({ text, selection: TextSelection.collapsed(caret), composing });

describe('storing a value', () => {
  // After the title come the text held before, the incoming value, and the stored text and caret.
  // Line feeds go in after tags only when the text held before has a tag, which is why `cd` stays
  // glued to the tag in the second row but not in the third. In the first row the tag ends at
  // A.length + 1, so the caret at A.length + 2 lies past the new line feed and goes up by one.
  it.each<[string, string, TextEditingValue, string, number]>([
    [
      'a character typed right after a tag moves to the next line with the caret',
      `\n${A}`,
      value(`\n${A}x`, A.length + 2),
      `\n${A}\nx`,
      A.length + 3,
    ],
    [
      'a tag inserted into a text without tags stays where it was put',
      'abcd',
      value(`ab${A}cd`, -1),
      `ab${A}cd`,
      -1,
    ],
    [
      'a second tag breaks the line after both',
      `ab${A}cd`,
      value(`ab${B}${A}cd`, -1),
      `ab${B}\n${A}\ncd`,
      -1,
    ],
    ['a tag that ends the text needs no line feed', `x\n${A}`, value(`y\n${A}`, 1), `y\n${A}`, 1],
    ['a text opening with a tag gets a line feed first', '', value(`${A}x`, -1), `\n${A}x`, -1],
    [
      'only the occurrence that text follows gets a line feed',
      `\n${A}\nz`,
      value(`\n${A}\nz${A}y`, A.length * 2 + 5),
      `\n${A}\nz${A}\ny`,
      A.length * 2 + 6,
    ],
    [
      'a line feed deleted after a tag comes back',
      `\n${A}\nx`,
      value(`\n${A}x`, A.length + 1),
      `\n${A}\nx`,
      A.length + 2,
    ],
  ])('%s', (_what, before, incoming, text, caret) => {
    const controller = controllerWith(before);
    controller.value = incoming;
    expect(controller.text).toBe(text);
    expect(controller.selection.baseOffset).toBe(caret);
    expect(controller.selection.extentOffset).toBe(caret);
  });

  // Composing starts exactly at the tag's end, and an offset equal to the insertion point moves
  // too: `end` to `end + 2` becomes `end + 1` to `end + 3`. Left in place, the range would cover
  // the line feed and `n`.
  it('moves the composing range with the text it covers', () => {
    const controller = controllerWith(`\n${A}`);
    const end = A.length + 1;
    controller.value = value(`\n${A}ni`, end + 2, new TextRange(end, end + 2));
    expect(controller.text).toBe(`\n${A}\nni`);
    expect(controller.value.composing.textInside(controller.text)).toBe('ni');
  });

  it('re-announces the picture at the old caret when it moves text after a tag', async () => {
    const controller = controllerWith(`\n${A}`);
    controller.selection = TextSelection.collapsed(A.length + 1);
    await flush();
    // Forgets what placing the caret announced, leaving only the edit's own announcement to check.
    announced = [];
    // The setter first runs the old caret, at the tag's end, through the selection check while the
    // old text is still held; the incoming value is stored last.
    controller.value = value(`\n${A}x`, A.length + 2);
    await flush();
    expect(announced).toEqual(['https://oss.example/a.jpg']);
  });

  it('setting the text drops the selection without moving it onto the text', () => {
    const controller = controllerWith(`\n${A}`);
    controller.text = `\n${A}x`;
    expect(controller.text).toBe(`\n${A}\nx`);
    expect(controller.selection.isValid).toBe(false);
  });
});

describe('placing the caret', () => {
  const text = `ab\n${A}\ncd`;
  const start = 3;
  const end = 3 + A.length;
  // The last column tells two silences apart: an empty address is fired when the caret touches no
  // tag, while a range returns before anything is fired.
  it.each<[string, TextSelection, TextSelection, string[]]>([
    [
      'just before a picture: behind it, framed',
      TextSelection.collapsed(start),
      TextSelection.collapsed(end),
      ['https://oss.example/a.jpg'],
    ],
    [
      'just after a picture: stays, framed',
      TextSelection.collapsed(end),
      TextSelection.collapsed(end),
      ['https://oss.example/a.jpg'],
    ],
    ['elsewhere: stays, nothing framed', TextSelection.collapsed(1), TextSelection.collapsed(1), ['']],
    [
      'a range: unchanged and unannounced',
      new TextSelection({ baseOffset: 0, extentOffset: end }),
      new TextSelection({ baseOffset: 0, extentOffset: end }),
      [],
    ],
  ])('%s', async (_what, selection, stored, events) => {
    const controller = controllerWith(text);
    await flush();
    announced = [];
    controller.selection = selection;
    expect(controller.selection).toEqual(stored);
    await flush();
    expect(announced).toEqual(events);
  });

  it('without tags the caret is left alone and nothing is announced', async () => {
    const controller = controllerWith('abc');
    controller.selection = TextSelection.collapsed(0);
    await flush();
    expect(controller.selection.baseOffset).toBe(0);
    expect(announced).toEqual([]);
  });

  it('keeps the affinity of the caret it moves', () => {
    const controller = controllerWith(text);
    controller.selection = TextSelection.collapsed(start, 'upstream');
    // The moved caret is a copy of the incoming selection with new offsets; one built from the
    // offset alone would lose `upstream`.
    expect(controller.selection).toEqual(TextSelection.collapsed(end, 'upstream'));
  });
});
