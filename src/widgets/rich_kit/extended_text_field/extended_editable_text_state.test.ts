/*
 * Checks how the editing state turns edits, caret moves and clipboard actions into one stored
 * value, with recording doubles in place of the drawing and the keyboard. setUp wires a
 * controller, a focusable element and the doubles to a mounted state. A change then enters through
 * the state's methods, is formatted or moved off a tag where the rules ask for it, lands in the
 * controller, and is reported to the owner's callbacks and the keyboard. The keyboard connection
 * opens with focus and closes on blur, so tests that look at sent values focus the element first.
 * The recording lists keep growing, so tests empty them just before the step they measure.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChannelRegistry } from '@/framework/channels';
import { ErrorReporter } from '@/framework/error_reporter';
import { FocusNode } from '@/framework/focus_node';
import { Platform } from '@/framework/platform';
import { ScrollController } from '@/framework/scroll_controller';
import {
  type SelectionChangedCause,
  TextEditingController,
  type TextInputFormatter,
} from '@/framework/text_editing';
import {
  type TextDirection,
  TextEditingValue,
  TextRange,
  TextSelection,
} from '@/framework/text_editing_value';
import { type ClipboardDouble, installClipboardDouble } from '@/plugins/clipboard/test_double';
import { installKeyboardDouble, type KeyboardDouble } from '@/plugins/keyboard/test_double';
import { pictureTag, TestPictureSpanBuilder } from '@/test/special_text_kit';
import {
  type DirectionalityFormatterFactory,
  type EditableRenderLayer,
  type ExtendedEditableTextConfig,
  ExtendedEditableTextState,
  keepDirectionality,
  type Rect,
} from './extended_editable_text_state';
import {
  getRawText,
  hasSpecialText,
  type InlineSpan,
  SpecialInlineSpan,
  spanLeaves,
  TextSpan,
} from './special_text_span';
import type { TextInputConnection, TextInputService } from './text_input';
import { _WhitespaceDirectionalityFormatter } from './whitespace_directionality_formatter';

/** A tag of exactly 40 characters, and one of 30. */
const TAG = pictureTag('https://a.example/abcde.png');
/**
 * In `ab${U1}cd` this tag runs from offset 2 to 32, with its middle at 17 and the end of the text
 * at 34. The offsets expected below depend on that length.
 */
const U1 = pictureTag('http://a.b/11.png');

/** Draws nothing; keeps the last tree it was given (unless frozen, like a layout about to change). */
class RecordingRender implements EditableRenderLayer {
  text: InlineSpan | null = null;
  frozen = false;
  preferredLineHeight = 20;
  viewportHeight = 100;
  caretRect: Rect = { left: 0, top: 0, width: 2, height: 20 };
  readonly shown: { rect: Rect; animate: boolean }[] = [];

  /**
   * A function rather than a value, so a double asked later answers with the direction the state's
   * config has at that moment.
   */
  constructor(private readonly direction: () => TextDirection) {}

  get plainText(): string {
    return this.text ? getRawText(this.text) : '';
  }

  get supportSpecialText(): boolean {
    return this.direction() === 'ltr';
  }

  /**
   * False until a tree has been drawn, and false in right-to-left text even if the tree held a
   * picture.
   */
  get hasSpecialInlineSpanBase(): boolean {
    return this.supportSpecialText && this.text !== null && hasSpecialText(this.text);
  }

  getLocalRectForCaret(): Rect | null {
    return this.caretRect;
  }

  showOnScreen(rect: Rect, animate: boolean): void {
    this.shown.push({ rect, animate });
  }

  /**
   * While frozen the new tree is dropped, so plainText goes on returning the old text although the
   * controller has moved on.
   */
  update(fields: { text: InlineSpan }): void {
    if (!this.frozen) this.text = fields.text;
  }
}

/** A keyboard that records what it is sent. */
class RecordingKeyboard implements TextInputService {
  /**
   * Oldest first. The array itself is never replaced, so tests clear it in place by setting its
   * length to 0.
   */
  readonly sent: TextEditingValue[] = [];
  attached = false;

  attach(): TextInputConnection {
    this.attached = true;
    // Inside the getter below, `this` would be the connection object, so the service is captured
    // under its own name.
    const keyboard = this;
    return {
      // A getter, not a copied flag: a connection that was handed out earlier must read false as
      // soon as close has run.
      get attached() {
        return keyboard.attached;
      },
      show: () => {},
      setEditingState: (value) => keyboard.sent.push(value),
      close: () => {
        keyboard.attached = false;
      },
    };
  }
}

type Options = Partial<
  Pick<
    ExtendedEditableTextConfig,
    | 'inputFormatters'
    | 'onChanged'
    | 'onSelectionChange'
    | 'textDirection'
    | 'whitespaceDirectionalityFormatter'
  >
>;

/**
 * The order matters: the state needs the finished config, and the render double reads the
 * direction back from the state, so the doubles come after it and mount comes last. The scroll
 * controller is left unattached; tests that scroll attach an element themselves. Options are
 * spread last and so win over the defaults.
 */
function setUp(text = '', options: Options = {}) {
  const controller = new TextEditingController(text);
  const focusNode = new FocusNode();
  const element = document.createElement('div');
  // A plain div cannot take focus; without a tab index element.focus() would do nothing and the
  // focus node would never hear of it.
  element.tabIndex = 0;
  document.body.append(element);
  focusNode.attach(element);
  const scrollController = new ScrollController();
  const config: ExtendedEditableTextConfig = {
    controller,
    focusNode,
    specialSpanBuilder: new TestPictureSpanBuilder(),
    style: null,
    readOnly: false,
    toolbarActions: { copy: true, cut: true, paste: true, selectAll: true },
    keyboardType: 'multiline',
    keyboardAppearance: 'light',
    smartDashesType: 'enabled',
    smartQuotesType: 'enabled',
    inputFormatters: [],
    onChanged: null,
    onSelectionChange: null,
    scrollController,
    scrollPadding: 20,
    textDirection: 'ltr',
    whitespaceDirectionalityFormatter: keepDirectionality,
    ...options,
  };
  const state = new ExtendedEditableTextState(config);
  const render = new RecordingRender(() => state.config.textDirection);
  const keyboard = new RecordingKeyboard();
  state.mount(render, keyboard);
  return { controller, focusNode, element, scrollController, state, render, keyboard };
}

function value(text: string, selection: TextSelection, composing = TextRange.empty): TextEditingValue {
  return new TextEditingValue({ text, selection, composing });
}

const caret = (offset: number) => TextSelection.collapsed(offset);

let keyboardInsets: KeyboardDouble;

// Installed before each test's setUp, so a state that starts listening for keyboard insets on
// focus meets a fresh double with no listeners left from another test.
beforeEach(() => {
  keyboardInsets = installKeyboardDouble();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

// The platform override set by the copy tests would otherwise reach later tests, and a focused
// element left in the body would keep the focus.
afterEach(() => {
  ChannelRegistry.resetAll();
  Platform.override(null);
  document.body.replaceChildren();
});

describe('the value pipeline', () => {
  // Each formatter appends its own name, so the stored text shows the order they ran in and the
  // log shows what each was given. From x to xy, A makes xyA, B receives that and makes xyAB, and
  // the direction formatter ends with xyABD; the old text stays x throughout.
  function recordingFormatter(name: string, log: string[]): TextInputFormatter {
    return {
      formatEditUpdate: (oldValue, newValue) => {
        log.push(`${name}(${oldValue.text}→${newValue.text})`);
        return newValue.copyWith({ text: `${newValue.text}${name}` });
      },
    };
  }

  it.each([
    {
      name: 'formatters in order, each with the old value, then the direction formatter',
      formatters: ['A', 'B'],
      next: value('xy', caret(2)),
      stored: 'xyABD',
      log: ['A(x→xy)', 'B(x→xyA)', 'D:ltr(x→xyAB)', 'changed xyABD', 'selection 2'],
    },
    {
      name: 'no direction formatter without input formatters',
      formatters: [],
      next: value('xy', caret(2)),
      stored: 'xy',
      log: ['changed xy', 'selection 2'],
    },
    {
      name: 'no formatter for a change of the selection alone',
      formatters: ['A'],
      next: value('x', caret(0)),
      stored: 'x',
      log: ['selection 0'],
    },
  ])('$name', ({ formatters, next, stored, log: expected }) => {
    const log: string[] = [];
    const direction: DirectionalityFormatterFactory = (textDirection) => ({
      formatEditUpdate: (oldValue, newValue) => {
        log.push(`D:${textDirection}(${oldValue.text}→${newValue.text})`);
        return newValue.copyWith({ text: `${newValue.text}D` });
      },
    });
    const { controller, state } = setUp('x', {
      inputFormatters: formatters.map((name) => recordingFormatter(name, log)),
      whitespaceDirectionalityFormatter: direction,
      onChanged: (text) => log.push(`changed ${text}`),
      onSelectionChange: (selection) => log.push(`selection ${selection.extentOffset}`),
    });
    // Set on the controller directly, which logs nothing, so the third case is a true move from 1
    // to 0 with unchanged text.
    controller.selection = caret(1);
    state.textEditingValue = next;
    expect(controller.text).toBe(stored);
    expect(log).toEqual(expected);
  });

  // The alef at index 2 follows a space in left-to-right text, so the mark U+200E goes in at index
  // 2. The text grows from 3 to 4 units and the caret from 3 to 4.
  it('with input formatters, a space before text of the other direction gets its mark and the caret moves past it', () => {
    const { controller, state } = setUp('a', {
      inputFormatters: [{ formatEditUpdate: (_old, next) => next }],
      // setUp defaults to keepDirectionality, so the real formatter has to be passed in. The
      // do-nothing input formatter is needed as well: with an empty list the direction formatter
      // is not run.
      whitespaceDirectionalityFormatter: (direction) => new _WhitespaceDirectionalityFormatter(direction),
    });
    state.textEditingValue = value('a \u05D0', caret(3));
    expect(controller.text).toBe('a \u200E\u05D0');
    expect(controller.selection.extentOffset).toBe(4);
  });

  // The value is stored whatever the callbacks do, and one that throws neither stops the other nor
  // lets its error escape: the error goes to the reporter. The reported wording says
  // onSelectionChanged, while the option is called onSelectionChange.
  it.each(['onChanged', 'onSelectionChange'] as const)(
    'a throwing %s leaves the value stored',
    (callback) => {
      const report = vi.spyOn(ErrorReporter, 'report').mockImplementation(() => {});
      const other = vi.fn();
      const { controller, state } = setUp('x', {
        onChanged:
          callback === 'onChanged'
            ? () => {
                throw new Error('owner failed');
              }
            : other,
        onSelectionChange:
          callback === 'onSelectionChange'
            ? () => {
                throw new Error('owner failed');
              }
            : other,
      });
      state.textEditingValue = value('xy', caret(2));
      expect(controller.value).toEqual(value('xy', caret(2)));
      expect(other).toHaveBeenCalledTimes(1);
      const description =
        callback === 'onChanged' ? 'while calling onChanged' : 'while calling onSelectionChanged';
      expect(report).toHaveBeenCalledWith(
        expect.objectContaining({ message: 'owner failed' }),
        expect.stringContaining(description),
      );
    },
  );

  // Both reports carry the same text and differ only in the composing range, yet the owner must
  // hear the second one too, since it marks the text as final.
  it('ending a composition is a change of the text', () => {
    const onChanged = vi.fn();
    const { state, element } = setUp('', { onChanged });
    element.focus();
    state.updateEditingValue(value('你好', caret(2), new TextRange(0, 2)));
    state.updateEditingValue(value('你好', caret(2)));
    expect(onChanged.mock.calls).toEqual([['你好'], ['你好']]);
  });

  it('the keyboard is sent the stored value once an edit is complete', () => {
    const upper: TextInputFormatter = {
      formatEditUpdate: (_oldValue, newValue) => newValue.copyWith({ text: newValue.text.toUpperCase() }),
    };
    const { state, element, keyboard } = setUp('', { inputFormatters: [upper] });
    element.focus();
    // Drops whatever focusing the field sent, so the list holds only what the edits cause.
    keyboard.sent.length = 0;
    state.updateEditingValue(value('ab', caret(2)));
    // The formatter made AB out of the reported ab, so the keyboard's own copy is out of step and
    // has to be corrected, with a single message for the edit.
    expect(keyboard.sent).toEqual([value('AB', caret(2))]);
    // What the keyboard itself reported is not sent back.
    state.updateEditingValue(value('ABc', caret(3)));
    expect(keyboard.sent).toEqual([value('AB', caret(2)), value('ABC', caret(3))]);
  });
});

describe('edits against tags', () => {
  it('a backspace that cuts into a tag removes the whole tag, and the keyboard hears of it at once', () => {
    const onChanged = vi.fn();
    const { controller, state, element, keyboard } = setUp(`ab${TAG}`, { onChanged });
    element.focus();
    controller.selection = caret(42);
    keyboard.sent.length = 0;
    // The text goes from 42 to 41 characters by losing the tag's last one. The 39 left over are no
    // longer a tag, so they are removed too, leaving ab with the caret at 2 where the tag began.
    state.updateEditingValue(value(`ab${TAG.slice(0, 39)}`, caret(41)));
    expect(controller.value).toEqual(value('ab', caret(2)));
    expect(keyboard.sent[0]).toEqual(value('ab', caret(2)));
    expect(onChanged).toHaveBeenCalledWith('ab');
  });

  // The tag's middle is (2 + 32) / 2 = 17. Offset 20 lies past it and goes to 32; 5 goes to 2, and
  // a caret exactly on the middle counts as the first half.
  it.each([
    ['past the middle, to its end', 20, 32],
    ['at the middle, to its start', 17, 2],
    ['before the middle, to its start', 5, 2],
  ])('a write that changes the text and leaves the caret in a tag moves it %s', (_name, offset, expected) => {
    const { controller, state } = setUp('ab');
    state.textEditingValue = value(`ab${U1}cd`, caret(offset));
    expect(controller.selection).toEqual(caret(expected));
  });

  // The counterpart of the case above: the text is the same before and after, so offset 10 stays
  // although it lies inside the tag.
  it('a write of the selection alone is stored as it is', () => {
    const { controller, state } = setUp(`ab${U1}cd`);
    state.textEditingValue = value(`ab${U1}cd`, caret(10));
    expect(controller.selection).toEqual(caret(10));
  });
});

describe('selection changes from the drawn text', () => {
  it('a caret put inside a tag moves out of it, and the owner hears the moved caret', () => {
    const onSelectionChange = vi.fn();
    const { controller, state } = setUp(`ab${U1}cd`, { onSelectionChange });
    // 20 is past the middle at 17, so the caret lands at 32. The callback must get the corrected
    // offset, or the owner would hold a position the controller never had.
    state._handleSelectionChanged(caret(20), 'tap');
    expect(controller.selection).toEqual(caret(32));
    expect(onSelectionChange).toHaveBeenCalledWith(caret(32), 'tap');
  });

  // The extent 9 lies beyond the 3 characters of the text. Such a selection is dropped whole, with
  // no clamping, no report and no exception.
  it('a selection outside the text is ignored', () => {
    const onSelectionChange = vi.fn();
    const { controller, state } = setUp('abc', { onSelectionChange });
    controller.selection = caret(1);
    expect(() =>
      state._handleSelectionChanged(new TextSelection({ baseOffset: 2, extentOffset: 9 }), 'drag'),
    ).not.toThrow();
    expect(controller.selection).toEqual(caret(1));
    expect(onSelectionChange).not.toHaveBeenCalled();
  });

  it('while the drawing is behind the text, the selection is left alone', () => {
    const onSelectionChange = vi.fn();
    const { controller, state, render } = setUp('abc', { onSelectionChange });
    controller.selection = caret(0);
    // From here the render double still shows abc while the controller holds abcdef. Offset 5
    // would fit the new text, but it was measured on a drawing that no longer matches, so it must
    // not be stored.
    render.frozen = true;
    controller.text = 'abcdef';
    state._handleSelectionChanged(caret(5), 'tap');
    // Writing controller.text reset the selection to invalid; finding it still so proves that
    // offset 5 was not taken.
    expect(controller.selection).toEqual(TextSelection.invalid);
    expect(onSelectionChange).not.toHaveBeenCalled();
  });

  // A keyboard step goes to the far edge, not the nearer one: 3 becomes 32 and 31 becomes 2. With
  // the nearer-edge rule a step from 2 to 3 would be sent back to 2 and the caret could never
  // cross the picture. In a range each end is moved on its own.
  it.each([
    ['a keyboard step into a tag goes across it', 'keyboard', caret(3), caret(32)],
    ['a keyboard step back into a tag goes across it', 'keyboard', caret(31), caret(2)],
    [
      'a range from the keyboard moves at both ends',
      'keyboard',
      new TextSelection({ baseOffset: 31, extentOffset: 3 }),
      new TextSelection({ baseOffset: 2, extentOffset: 32 }),
    ],
    ['other causes are not keyboard steps', 'toolbar', caret(3), caret(3)],
  ] as const)('%s', (_name, cause, selection, expected) => {
    const { controller, state, element, keyboard } = setUp(`ab${U1}cd`);
    element.focus();
    keyboard.sent.length = 0;
    state.setSelection(selection, cause as SelectionChangedCause);
    expect(controller.selection).toEqual(expected);
    // The keyboard has to receive the moved selection, or its next report would start from an
    // offset inside the tag.
    expect(keyboard.sent.at(-1)?.selection).toEqual(expected);
  });

  // Here the selection arrives as a whole value reported by the keyboard, not through
  // setSelection. Offset 25 is past the middle at 17, and the caret leaves at the tag's end.
  it('a caret the keyboard moves into a tag is moved out', () => {
    const { controller, state, element } = setUp(`ab${U1}cd`);
    element.focus();
    state.updateEditingValue(value(`ab${U1}cd`, caret(25)));
    expect(controller.selection).toEqual(caret(32));
  });
});

describe('the display text', () => {
  // Flattens a tree into readable strings: a picture becomes its start offset in brackets,
  // composing text is wrapped in underscores, and other text stands as it is.
  function leaves(tree: InlineSpan): string[] {
    return spanLeaves(tree).map((leaf) => {
      if (leaf instanceof SpecialInlineSpan) return `[${leaf.start}]`;
      return leaf instanceof TextSpan && leaf.composing ? `_${leaf.text}_` : leaf.text;
    });
  }

  // The end of a range is exclusive, so composing 0 to 2 only touches the tag at 2 and the picture
  // stays. The range 1 to 5 covers b and the tag's first three characters; the tag must then be
  // shown as text, since the composing part cannot be marked inside a picture.
  it.each([
    ['no composing range', TextRange.empty, ['ab', '[2]', 'cd']],
    ['composing before the picture', new TextRange(0, 2), ['_ab_', '[2]', 'cd']],
    ['composing after the picture', new TextRange(32, 34), ['ab', '[2]', '_cd_']],
    [
      'a composing range across the tag shows it as text',
      new TextRange(1, 5),
      ['a', '_b<im_', `${U1.slice(3)}cd`],
    ],
  ])('%s', (_name, composing, expected) => {
    const { state } = setUp();
    expect(leaves(state.buildTextSpan(value(`ab${U1}cd`, caret(2), composing)))).toEqual(expected);
  });

  // Repeats the backspace and the tap from the tests above with the direction reversed: the cut
  // tag keeps its 39 characters and the caret stays at 20 instead of moving to an edge.
  it('in a right-to-left text tags stay text and none of the tag rules apply', () => {
    const { controller, state, element } = setUp(`ab${TAG}`, { textDirection: 'rtl' });
    expect(leaves(state.buildTextSpan())).toEqual([`ab${TAG}`]);
    element.focus();
    controller.selection = caret(42);
    state.updateEditingValue(value(`ab${TAG.slice(0, 39)}`, caret(41)));
    expect(controller.value).toEqual(value(`ab${TAG.slice(0, 39)}`, caret(41)));
    state._handleSelectionChanged(caret(20), 'tap');
    expect(controller.selection).toEqual(caret(20));
  });
});

describe('focus', () => {
  it('gaining the focus without a selection puts the caret at the end; losing it leaves the text alone', () => {
    const { controller, element, keyboard } = setUp('本金');
    element.focus();
    expect(controller.selection).toEqual(caret(2));
    expect(keyboard.attached).toBe(true);
    // Leaves a composition of li open at 2 to 4. On blur the text keeps those letters, while the
    // selection and the composing range go back to their defaults.
    controller.value = value('本金li', caret(4), new TextRange(2, 4));
    element.blur();
    expect(controller.value).toEqual(new TextEditingValue({ text: '本金li' }));
    expect(keyboard.attached).toBe(false);
  });
});

describe('clipboard', () => {
  let clipboard: ClipboardDouble;

  beforeEach(() => {
    clipboard = installClipboardDouble();
  });

  // The range 1 to 32 covers b and the whole tag, so the clipboard gets the tag's markup and not a
  // picture. Android collapses the selection to its end at 32; iOS keeps it.
  it.each([
    ['android', caret(32)],
    ['ios', new TextSelection({ baseOffset: 1, extentOffset: 32 })],
  ] as const)(
    'a toolbar copy puts the raw text on the clipboard (on %s the selection then is %s)',
    async (os, after) => {
      Platform.override(os);
      const { controller, state } = setUp(`ab${U1}cd`);
      controller.selection = new TextSelection({ baseOffset: 1, extentOffset: 32 });
      state.copySelection('toolbar');
      // copySelection is not awaited and the clipboard is written asynchronously, so the test
      // polls until the text arrives before it looks at the selection.
      await vi.waitFor(() => expect(clipboard.text).toBe(`b${U1}`));
      expect(controller.selection).toEqual(after);
    },
  );

  // Taking 1 to 32 out of the 34 characters leaves a and cd, with the caret at 1 where the
  // selection began.
  it('a cut takes the selected raw text out', async () => {
    const onChanged = vi.fn();
    const { controller, state } = setUp(`ab${U1}cd`, { onChanged });
    controller.selection = new TextSelection({ baseOffset: 1, extentOffset: 32 });
    state.cutSelection('toolbar');
    await vi.waitFor(() => expect(clipboard.text).toBe(`b${U1}`));
    expect(controller.value).toEqual(value('acd', caret(1)));
    expect(onChanged).toHaveBeenCalledWith('acd');
  });

  // Here bc is replaced by x and the 30-character tag, so the caret ends at 1 + 1 + 30 = 32, just
  // before d. The pasted markup is parsed like typed text, which is why the redrawn tree contains
  // a picture.
  it('a paste replaces the selection with the clipboard text; its tags are drawn as pictures', async () => {
    const { controller, state, render } = setUp('abcd');
    controller.selection = new TextSelection({ baseOffset: 1, extentOffset: 3 });
    clipboard.text = `x${U1}`;
    await state.pasteText('toolbar');
    expect(controller.value).toEqual(value(`ax${U1}d`, caret(2 + U1.length)));
    expect(render.text && hasSpecialText(render.text)).toBe(true);
  });

  // The failure goes to the reporter and the promise still resolves, so callers need no catch of
  // their own; text and caret stay as they were.
  it('a clipboard that cannot be read changes nothing', async () => {
    const report = vi.spyOn(ErrorReporter, 'report').mockImplementation(() => {});
    const { controller, state } = setUp('abcd');
    controller.selection = caret(1);
    clipboard.fail();
    await state.pasteText(null);
    expect(controller.value).toEqual(value('abcd', caret(1)));
    expect(report).toHaveBeenCalled();
  });
});

describe('revealing the caret', () => {
  // Sets the sizes on the element itself, shadowing the built-in getters, so they do not depend on
  // any layout. With 1000 and 100 the scroll range is 900, which keeps the offsets expected below
  // clear of its end.
  function scrollable(element: HTMLElement, scrollHeight: number, clientHeight: number): void {
    Object.defineProperty(element, 'scrollHeight', { configurable: true, value: scrollHeight });
    Object.defineProperty(element, 'clientHeight', { configurable: true, value: clientHeight });
  }

  // Moves the fake clock on by a few frames' length, enough for a scheduled frame callback and a
  // short follow-up to run.
  function frames(): void {
    vi.advanceTimersByTime(50);
  }

  beforeEach(() => {
    // Only timers and frame callbacks are faked; promises go on resolving as usual.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  // Tops are relative to the visible part. A caret at 150 with height 20 needs 150 + 20 - 100 =
  // 70; one at -30 with the view scrolled to 100 needs 100 - 30 = 70. For the 120-high line,
  // aligning the bottom would give 80 and hide its first 20 pixels, so its top wins with 60.
  it.each([
    ['a caret in view stays', { top: 40, height: 20 }, 0, 0],
    ['a caret below the view scrolls up to the bottom edge', { top: 150, height: 20 }, 0, 70],
    ['a caret above the view scrolls down to the top edge', { top: -30, height: 20 }, 100, 70],
    ['a line as tall as the view comes to the top', { top: 60, height: 120 }, 0, 60],
  ])('%s', (_name, rect, scrollTop, expected) => {
    const { state, scrollController, render } = setUp();
    const element = document.createElement('div');
    scrollable(element, 1000, 100);
    element.scrollTop = scrollTop;
    scrollController.attach(element);
    render.viewportHeight = 100;
    const target = state._getOffsetToRevealCaret({ left: 0, width: 2, ...rect });
    expect(target.offset).toBe(expected);
    // The returned rectangle is where the caret will be after the scroll: in the second case 150 +
    // 0 - 70 = 80.
    expect(target.rect.top).toBe(rect.top + scrollTop - expected);
  });

  it('a growing keyboard reveals the caret; a shrinking one does not', () => {
    const { state, element, scrollController, render } = setUp('abc');
    scrollController.attach(element);
    element.focus();
    // Reports a caret position and lets its frames pass before the list is cleared, so only
    // reveals caused by the inset are counted.
    state._handleCaretChanged({ left: 0, top: 0, width: 2, height: 20 });
    frames();
    render.shown.length = 0;
    keyboardInsets.setBottomInset(300);
    frames();
    expect(render.shown).toHaveLength(1);
    expect(render.shown[0].animate).toBe(true);
    // Going from 300 to 120 uncovers space instead of hiding the caret, so the count stays at one.
    // The blur below must also remove the inset listener.
    keyboardInsets.setBottomInset(120);
    frames();
    expect(render.shown).toHaveLength(1);
    element.blur();
    expect(keyboardInsets.listeners).toBe(0);
  });

  // Two edits and two caret reports arrive before a frame has passed, and they share one reveal.
  // It waits for the frame because the caret's place is known only after the edit is drawn.
  it('an edit reveals the caret once, after the next frame', () => {
    const { state, element, scrollController, render } = setUp('abc');
    scrollController.attach(element);
    element.focus();
    frames();
    render.shown.length = 0;
    state.updateEditingValue(value('abcd', caret(4)));
    state._handleCaretChanged({ left: 10, top: 0, width: 2, height: 20 });
    state.updateEditingValue(value('abcde', caret(5)));
    state._handleCaretChanged({ left: 20, top: 0, width: 2, height: 20 });
    expect(render.shown).toHaveLength(0);
    frames();
    expect(render.shown).toHaveLength(1);
  });

  // The scroll offset becomes 250 + 20 - 100 = 170, which puts the caret at 250 - 170 = 80 in the
  // view. No time is advanced here, so both the jump and the request to the render layer have to
  // happen within the call.
  it('bringing a position into view jumps there without animation', () => {
    const { state, element, scrollController, render } = setUp(`ab${U1}`);
    scrollable(element, 1000, 100);
    scrollController.attach(element);
    render.caretRect = { left: 0, top: 250, width: 2, height: 20 };
    state.bringIntoView(TextSelection.collapsed(32).extent);
    expect(element.scrollTop).toBe(170);
    expect(render.shown).toEqual([{ rect: { left: 0, top: 80, width: 2, height: 20 }, animate: false }]);
  });
});
