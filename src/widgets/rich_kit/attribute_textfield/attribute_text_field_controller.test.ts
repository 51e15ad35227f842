/** Conversions of the answer box's text to stored nodes and back, and its measures. */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import type { RichNode } from '@/models/rich/rich_model';
import { AttributeTextFieldController, imageTagOf } from './attribute_text_field_controller';

/**
 * Both addresses satisfy isPictureAddress: absolute, with no quotes, angle brackets, backslashes
 * or white space.
 */
const U = 'https://oss.example/app/20260302/abcdefghijkl.jpg';
const U2 = 'https://oss.example/app/20260302/mnopqrstuvwx.png';
const attr = { name: 'data-we-empty-p', value: '' };
/**
 * The text goes into the node as given, so an expected paragraph must be written with its entities
 * already escaped.
 */
const p = (text: string): RichNode => ({ tag: 'p', attrs: [attr], children: [text] });
const br: RichNode = { tag: 'br', attrs: [attr], children: [] };
/**
 * Checks no address, so a test can also build a stored picture node that the controller would
 * refuse to accept as a picture.
 */
const img = (url: string): RichNode => ({ tag: 'img', attrs: [{ name: 'src', value: url }], children: [] });

/** A box holding `text`, with the two uploaded pictures among its own. */
function withText(text: string): AttributeTextFieldController {
  const controller = new AttributeTextFieldController();
  controller.addPicture(U);
  controller.addPicture(U2);
  // Set directly, bypassing setContent, so the text is neither rebuilt from nodes nor announced to
  // listeners.
  controller.content = text;
  return controller;
}

/**
 * Registers no picture beforehand: setContent itself adds the addresses it finds in the nodes.
 */
function stored(nodes: unknown): string {
  const controller = new AttributeTextFieldController();
  controller.setContent(JSON.stringify(nodes));
  return controller.content;
}

describe('text to nodes', () => {
  // Each line gives its own nodes, and an empty line gives a line-feed node, so "a" plus a line
  // feed splits into "a" and an empty piece: a paragraph and one line feed. Splitting three bare
  // line feeds would give four empty pieces, hence the controller's separate branch, which yields
  // three nodes. Empty pieces around a picture are dropped.
  it.each<[string, string, RichNode[]]>([
    ['an empty text', '', [{ tag: 'p', attrs: [attr], children: [''] }]],
    ['one line', '复利', [p('复利')]],
    ['two lines', 'a\nb', [p('a'), p('b')]],
    ['an empty line between two lines', 'a\n\nb', [p('a'), br, p('b')]],
    ['a picture on its own line after a line feed', `\n${imageTagOf(U)}\nabc`, [br, img(U), p('abc')]],
    [
      'pictures between text on one line',
      `ab${imageTagOf(U)}${imageTagOf(U2)}cd`,
      [p('ab'), img(U), img(U2), p('cd')],
    ],
    ['the same picture twice', `${imageTagOf(U)}x${imageTagOf(U)}`, [img(U), p('x'), img(U)]],
    ['a line of spaces', '  ', [p('  ')]],
    ['one line feed', '\n', [br]],
    ['three line feeds', '\n\n\n', [br, br, br]],
    ['a trailing line feed', 'a\n', [p('a'), br]],
  ])('%s', (_what, text, nodes) => {
    expect(withText(text).getRichList()).toEqual(nodes);
  });

  it('writes compact JSON with the keys in order and Chinese as it is', () => {
    // Compared as a string, since toEqual on parsed nodes would not notice a changed key order or
    // escaped Chinese characters.
    expect(withText(`本金\n${imageTagOf(U)}`).getRichText()).toBe(
      `[{"tag":"p","attrs":[{"name":"data-we-empty-p","value":""}],"children":["本金"]},` +
        `{"tag":"img","attrs":[{"name":"src","value":"${U}"}],"children":[]}]`,
    );
  });
});

describe('measures', () => {
  // The columns are the text, its plain characters, the same with plainTextCheck, and whether it
  // holds a picture. In the last row the three spaces survive the join, but the check trims the
  // whole text first and so answers an empty result.
  it.each<[string, string, string, string, boolean]>([
    ['an empty text', '', '', '', false],
    ['lines joined without separator', 'ab\ncd', 'abcd', 'abcd', false],
    ['tags left out', `\n${imageTagOf(U)}\nabc`, 'abc', 'abc', true],
    ['text around tags on a line', `a${imageTagOf(U)}b`, 'ab', 'ab', true],
    ['spaces and line feeds', ' \n  \n', '   ', '', false],
  ])('%s', (_what, text, all, checked, image) => {
    const controller = withText(text);
    expect(controller.getAllText()).toBe(all);
    expect(controller.getAllText({ plainTextCheck: true })).toBe(checked);
    expect(controller.hasImage()).toBe(image);
  });

  it('reads the attached view while there is one, and keeps reading it after the view has gone', () => {
    const controller = withText('stored');
    let live = `typed ${imageTagOf(U)}`;
    // The function wins over the stored text and is called on every read, so changing the variable
    // later changes the next result; nothing is cached.
    controller.getRichTextFunction = () => live;
    expect(controller.getAllText()).toBe('typed ');
    expect(controller.hasImage()).toBe(true);
    expect(controller.getRichList()).toEqual([p('typed '), img(U)]);
    live = 'later';
    expect(controller.getRichText()).toBe(JSON.stringify([p('later')]));
  });

  it('unFocus runs the view function when set, and nothing otherwise', () => {
    const controller = new AttributeTextFieldController();
    expect(() => controller.unFocus()).not.toThrow();
    const unFocus = vi.fn();
    controller.unFocusFunction = unFocus;
    controller.unFocus();
    expect(unFocus).toHaveBeenCalledOnce();
  });
});

describe('nodes to text', () => {
  // A picture is put on its own line unless a line feed came just before it, which is why a lone
  // picture gains a leading one. In the row with the break paragraph, "a" is followed by one line
  // feed for the break and another as separator before "b", giving two in all.
  it.each<[string, unknown, string]>([
    ['paragraph, picture, paragraph', [p('a'), img(U), p('b')], `a\n${imageTagOf(U)}\nb`],
    ['a single picture', [img(U)], `\n${imageTagOf(U)}`],
    ['a single line feed', [br], '\n'],
    ['a paragraph reading "<br/>"', [p('a'), p('<br/>'), p('b')], 'a\n\nb'],
    ['a picture after a line feed', [p('a'), br, img(U)], `a\n${imageTagOf(U)}`],
    ['an empty paragraph', [{ tag: 'p', attrs: [attr], children: [''] }], ''],
    [
      'nodes of the web editor',
      [{ tag: 'p', attrs: [], children: ['x', { tag: 'b', children: ['y'] }] }],
      'xy',
    ],
    ['a text that is not a list', { tag: 'p' }, ''],
  ])('%s', (_what, nodes, text) => {
    expect(stored(nodes)).toBe(text);
  });

  it('notifies when it stored a text, even an empty one; an empty argument changes nothing', () => {
    const controller = withText('kept');
    const listener = vi.fn();
    controller.addListener(listener);
    // Both empty arguments return before anything is parsed, so the text stays and nobody is
    // notified.
    controller.setContent('');
    controller.setContent(null);
    expect(controller.content).toBe('kept');
    expect(listener).not.toHaveBeenCalled();
    // Unreadable input counts as a list without nodes: the text becomes empty, and listeners still
    // run once.
    controller.setContent('not json');
    expect(controller.content).toBe('');
    expect(listener).toHaveBeenCalledOnce();
  });
});

/** Lines a student writes: text with a visible character, empty lines, and pictures alone on a line. */
const textLine = fc
  .string({ unit: fc.constantFrom('a', '本', ' ', '，', '<', '/', '>'), minLength: 1, maxLength: 6 })
  .filter((line) => /\S/.test(line) && !line.includes('<img'));
const pictureLine = fc.constantFrom(imageTagOf(U), imageTagOf(U2));
/**
 * Empty lines are included because they become line-feed nodes, which take a different path from
 * paragraphs when read back.
 */
const anyLine = fc.oneof(textLine, pictureLine, fc.constant(''));

/**
 * Saves with a controller that knows both pictures and loads into a fresh one, so the pictures
 * must be recognised from the stored nodes alone.
 */
function roundTrip(text: string): string {
  const controller = new AttributeTextFieldController();
  controller.setContent(withText(text).getRichText());
  return controller.content;
}

/** Whether a picture line follows an empty line (that empty line does not come back). */
const emptyLineBeforePicture = (lines: string[]) =>
  lines.some((line, index) => index > 0 && line.startsWith('<img') && lines[index - 1] === '');

describe('a saved answer reads back', () => {
  // The filter leaves out an empty line before a picture. For "a", an empty line and a picture,
  // the line-feed node adds one line feed and the picture then adds none, so the two line feeds
  // come back as one.
  it('unchanged when its pictures stand on lines of their own', () => {
    fc.assert(
      fc.property(
        fc.array(anyLine, { minLength: 1, maxLength: 8 }).filter((lines) => !emptyLineBeforePicture(lines)),
        (lines) => {
          const joined = lines.join('\n');
          // Reading back puts a line feed before a leading picture, so the expected text must
          // start with one for the comparison to hold.
          const text = joined.startsWith('<img') ? `\n${joined}` : joined;
          // A text of empty lines only is all line feeds, which reads back as well.
          expect(roundTrip(text)).toBe(text);
        },
      ),
    );
  });

  it('with its characters and pictures, and never longer on a second save, whatever its lines', () => {
    // Joins up to three parts without a separator, so pictures also stand in the middle of text
    // and lines may be blank or empty.
    const line = fc
      .array(fc.oneof(textLine, pictureLine, fc.constant(' ')), { maxLength: 3 })
      .map((parts) => parts.join(''));
    const pictures = (value: string) =>
      withText(value)
        .getRichList()
        .filter((node) => node.tag === 'img');
    fc.assert(
      fc.property(fc.array(line, { minLength: 1, maxLength: 6 }), (lines) => {
        const text = lines.join('\n');
        const once = roundTrip(text);
        // The first save may lengthen the text: "a", a picture and "b" on one line come back on
        // three lines, two line feeds longer. The limit is therefore set between the first and
        // second save, not against the original.
        const twice = roundTrip(once);
        for (const saved of [once, twice]) {
          // Plain characters leave out line feeds and picture tags, so moved line breaks do not
          // disturb this comparison.
          expect(withText(saved).getAllText()).toBe(withText(text).getAllText());
          expect(pictures(saved)).toEqual(pictures(text));
        }
        expect(twice.length).toBeLessThanOrEqual(once.length);
      }),
    );
  });

  it('of line feeds only, without growing', () => {
    for (const text of ['\n', '\n\n', '\n\n\n\n']) expect(roundTrip(roundTrip(text))).toBe(text);
  });
});

describe('text that looks like a tag stays text', () => {
  // No address is registered here, so even a well-formed tag remains text.
  const typed = (text: string) => {
    const controller = new AttributeTextFieldController();
    controller.content = text;
    return controller;
  };

  // Whether a tag is a picture depends on the box's own set of addresses, not on its shape, which
  // is why the second row is escaped although its address is acceptable.
  it.each<[string, string, RichNode[]]>([
    [
      'a typed picture tag with a handler',
      "<img src='x' onerror=alert(1)/>",
      [p('&lt;img src=&#39;x&#39; onerror=alert(1)/&gt;')],
    ],
    [
      'a typed tag of a clean address never uploaded here',
      `看${imageTagOf(U)}`,
      [p(`看&lt;img src=&#39;${U}&#39;/&gt;`)],
    ],
    ['signs of markup in a line', 'a < b & "c"', [p('a &lt; b &amp; &quot;c&quot;')]],
  ])('%s', (_what, text, nodes) => {
    const controller = typed(text);
    expect(controller.getRichList()).toEqual(nodes);
    expect(controller.hasImage()).toBe(false);
    // Escaping happens only when nodes are made; the plain characters come back exactly as typed,
    // tag included.
    expect(controller.getAllText()).toBe(text);
  });

  it('next to a picture the box holds, only that picture becomes a picture node', () => {
    const controller = typed(`<img src='x'/>${imageTagOf(U)}`);
    // Registering after the text was set still works, because the set is consulted each time the
    // text is read.
    controller.addPicture(U);
    // The tag pattern takes the shortest run, so the two tags match separately. The unknown one
    // becomes the text piece before the picture, and the empty piece after it is dropped.
    expect(controller.getRichList()).toEqual([p('&lt;img src=&#39;x&#39;/&gt;'), img(U)]);
  });

  // The addresses with a quote or a space fail the character pattern. The others contain no
  // forbidden character, so isWebUrl has to turn them down.
  it.each([
    ['javascript:alert(1)'],
    ['data:image/png;base64,AAAA'],
    ["https://oss.example/a.jpg' onerror='alert(1)"],
    ['https://oss.example/a b.jpg'],
    ['/oss/a.jpg'],
  ])('%s is no picture address', (url) => {
    const controller = new AttributeTextFieldController();
    expect(controller.addPicture(url)).toBe(false);
    controller.content = imageTagOf(url);
    expect(controller.getRichList().map((node) => node.tag)).toEqual(['p']);
  });

  it('a stored answer reads back as typed: its pictures pictures, its escaped text decoded', () => {
    const controller = new AttributeTextFieldController();
    // The last node's address is refused by addPicture, yet its tag is still written into the
    // text, so nothing of the stored answer is lost.
    controller.setContent(JSON.stringify([p('a &lt; b &amp; c'), img(U), img("x' onerror='alert(1)")]));
    expect(controller.content).toBe(`a < b & c\n${imageTagOf(U)}\n${imageTagOf("x' onerror='alert(1)")}`);
    expect(controller.getRichList()).toEqual([
      p('a &lt; b &amp; c'),
      img(U),
      p(`&lt;img src=&#39;x&#39; onerror=&#39;alert(1)&#39;/&gt;`),
    ]);
  });

  it('whatever is typed, no picture node comes out, and it reads back the same', () => {
    // The ampersand and semicolon make entity-like input likely. It survives because escaping also
    // encodes the ampersand, and loading decodes exactly one level.
    const unit = fc.constantFrom('a', '本', ' ', '<', '>', '/', "'", '"', '&', '=', 'img', 'src', ';');
    // Blank lines are left out: setContent adds a separator only once the built text has a visible
    // character, so a blank first line would lose its line feed.
    const line = fc.string({ unit, minLength: 1, maxLength: 12 }).filter((text) => /\S/.test(text));
    fc.assert(
      fc.property(fc.array(line, { minLength: 1, maxLength: 4 }), (lines) => {
        const text = lines.join('\n');
        const nodes = typed(text).getRichList();
        expect(nodes.every((node) => node.tag === 'p')).toBe(true);
        const back = new AttributeTextFieldController();
        back.setContent(JSON.stringify(nodes));
        expect(back.content).toBe(text);
        expect(back.hasImage()).toBe(false);
      }),
    );
  });
});
