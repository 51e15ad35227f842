/*
 * Checks the conversion between Quill deltas and stored HTML in both directions, then the
 * controller that holds the edited document. Fixed tables pin the exact output of each direction,
 * including what happens to markup and addresses that must not pass. Generated documents and one
 * HTML sample then go through both converters and must come back equal. The last test follows the
 * document's length, the selection and the listener calls through one edit and one caret move.
 */
import fc from 'fast-check';
import Delta from 'quill-delta';
import { describe, expect, it } from 'vitest';
import { deltaToHtml } from './delta_to_html';
import { htmlToDelta } from './html_to_delta';
import { RichTextController, RichTextDocument } from './rich_text_controller';

/**
 * Starts every case from a new Delta, since insert changes the delta it is called on. In a delta,
 * a line's format sits on the line end that closes it, so a heading is its text followed by a line
 * end with the header attribute.
 */
const doc = (build: (delta: Delta) => Delta) => build(new Delta());

describe('encoding a document as HTML', () => {
  // A plain line is closed by a br, so three line ends give three of them. Headings, quotes,
  // aligned lines and list items are closed by their own tag and get no br. Neighbouring items of
  // one kind share a list, and a change of kind starts a new one.
  it.each([
    ['an empty document', doc((d) => d.insert('\n')), '<br>'],
    ['only empty lines', doc((d) => d.insert('\n\n\n')), '<br><br><br>'],
    ['plain lines', doc((d) => d.insert('收入 8000\n支出 5000\n')), '收入 8000<br>支出 5000<br>'],
    ['an empty line between two', doc((d) => d.insert('a\n\nb\n')), 'a<br><br>b<br>'],
    [
      'inline formats',
      doc((d) =>
        d
          .insert('重点', { bold: true, underline: true })
          .insert('和')
          .insert('斜体', { italic: true })
          .insert('\n'),
      ),
      '<strong><u>重点</u></strong>和<em>斜体</em><br>',
    ],
    [
      'a colour and a link',
      doc((d) =>
        d
          .insert('红字', { color: '#fe1f1f' })
          .insert('链接', { link: 'https://school.example/a?b=1&c=2' })
          .insert('\n'),
      ),
      '<span style="color: #fe1f1f">红字</span><a href="https://school.example/a?b=1&amp;c=2">链接</a><br>',
    ],
    [
      'a heading, a quote and an aligned line',
      doc((d) =>
        d
          .insert('标题')
          .insert('\n', { header: 2 })
          .insert('引用')
          .insert('\n', { blockquote: true })
          .insert('居中')
          .insert('\n', { align: 'center' }),
      ),
      '<h2>标题</h2><blockquote>引用</blockquote><p style="text-align: center">居中</p>',
    ],
    [
      'list items grouped by kind',
      doc((d) =>
        d
          .insert('一')
          .insert('\n', { list: 'ordered' })
          .insert('二')
          .insert('\n', { list: 'ordered' })
          .insert('点')
          .insert('\n', { list: 'bullet' })
          .insert('后\n'),
      ),
      '<ol><li>一</li><li>二</li></ol><ul><li>点</li></ul>后<br>',
    ],
    [
      'a picture on its own line',
      doc((d) => d.insert({ image: 'http://127.0.0.1:8080/media/p.svg' }).insert('\n')),
      '<img src="http://127.0.0.1:8080/media/p.svg"><br>',
    ],
  ])('%s', (_name, delta, html) => {
    expect(deltaToHtml(delta)).toBe(html);
  });

  it('escapes markup typed as text and leaves out unsafe addresses and colours', () => {
    // The colour holds a semicolon that would add a second declaration to the style attribute. The
    // two pictures cover a script address and an inline data address.
    const delta = doc((d) =>
      d
        .insert('<script>alert(1)</script> & "x"')
        .insert('点我', { link: 'javascript:alert(1)' })
        .insert('色', { color: 'red;position:fixed' })
        .insert({ image: 'javascript:alert(1)' })
        .insert({ image: 'data:image/png;base64,AAAA' })
        .insert('\n'),
    );
    // Refused links and colours lose only their format, so their text remains, while refused
    // pictures vanish entirely.
    expect(deltaToHtml(delta)).toBe('&lt;script&gt;alert(1)&lt;/script&gt; &amp; &quot;x&quot;点我色<br>');
  });
});

describe('decoding stored HTML', () => {
  // A missing final br still gives a closing line end, so "a<br><br>b" becomes "a\n\nb\n". A
  // paragraph holding just a br counts as an empty line, but an empty div counts as none. The
  // colour #1d53df is expected as rgb(29, 83, 223), and the cells of a table row are joined by a
  // space.
  it.each([
    ['our own form', 'a<br><br>b', doc((d) => d.insert('a\n\nb\n'))],
    ['paragraphs with an empty one', '<p>a</p><p><br></p><p>b</p>', doc((d) => d.insert('a\n\nb\n'))],
    ['empty blocks without a break', '<div></div><p>a</p><div> </div>', doc((d) => d.insert('a\n'))],
    ['a trailing break inside a paragraph', '<p>a<br></p>', doc((d) => d.insert('a\n'))],
    [
      'source layout between blocks',
      '<ul>\n  <li>一</li>\n  <li>二</li>\n</ul>\n<p>\n  后\n</p>',
      doc((d) =>
        d
          .insert('一')
          .insert('\n', { list: 'bullet' })
          .insert('二')
          .insert('\n', { list: 'bullet' })
          .insert('后\n'),
      ),
    ],
    [
      'styles as formats',
      '<span style="color: #1d53df; font-weight: 700">蓝</span><b>粗</b><span style="text-decoration: line-through">删</span>',
      doc((d) =>
        d
          .insert('蓝', { color: 'rgb(29, 83, 223)', bold: true })
          .insert('粗', { bold: true })
          .insert('删', { strike: true })
          .insert('\n'),
      ),
    ],
    [
      'a table row by row',
      '<table><tr><td>收入</td><td>8000</td></tr><tr><td>支出</td><td>5000</td></tr></table>',
      doc((d) => d.insert('收入 8000\n支出 5000\n')),
    ],
    ['nothing at all', '', doc((d) => d.insert('\n'))],
  ])('%s', (_name, html, delta) => {
    expect(htmlToDelta(html).ops).toEqual(delta.ops);
  });

  it('keeps only the text of hostile markup and only http(s) pictures and links', () => {
    const delta = htmlToDelta(
      '<p onclick="alert(1)">a<script>alert(2)</script><img src="x" onerror="alert(3)">' +
        '<img src="https://school.example/p.png"><a href="javascript:alert(4)">b</a>' +
        '<a href="qv://app/home">c</a><iframe src="https://evil.example"></iframe><style>p{}</style></p>',
    );
    // Script and style contents go with their tags, whereas link text survives without its link.
    // The letters b and c therefore carry no format and merge with the line end into one insert.
    expect(delta.ops).toEqual(
      doc((d) => d.insert('a').insert({ image: 'https://school.example/p.png' }).insert('bc\n')).ops,
    );
  });
});

describe('round trips', () => {
  // The pattern mixes markup characters and spaces into the text and allows length 0, so escaping,
  // space handling and empty lines are all exercised.
  const line = fc.record({
    text: fc.stringMatching(/^[a-z0-9 理财收入支出<>&"'，。]{0,12}$/),
    bold: fc.boolean(),
    italic: fc.boolean(),
  });

  it('a document of formatted lines comes back as it went', () => {
    fc.assert(
      fc.property(fc.array(line, { minLength: 1, maxLength: 6 }), (lines) => {
        const delta = new Delta();
        for (const { text, bold, italic } of lines) {
          // An unset format is left out rather than stored as false, because a false attribute
          // would count as a difference when the ops are compared.
          const formats = { ...(bold ? { bold } : {}), ...(italic ? { italic } : {}) };
          // An empty text adds no op to the delta, which leaves just the line end.
          delta.insert(text, formats).insert('\n');
        }
        const document = new RichTextDocument(delta);
        // Both sides start from the document's own delta, so the comparison is with what the
        // document holds rather than with the raw generated input.
        expect(htmlToDelta(deltaToHtml(document.toDelta())).ops).toEqual(document.toDelta().ops);
      }),
    );
  });

  it('our own HTML is read and written back unchanged', () => {
    // The sample is already in the form the encoder writes; a b tag, for example, would come back
    // as strong. Of the two br tags in a row, the first closes the text line and the second is an
    // empty line.
    const html = '<h1>目标</h1>一年存 <strong>2 万元</strong><br><br><ol><li>先存</li><li>后花</li></ol>';
    expect(deltaToHtml(htmlToDelta(html))).toBe(html);
  });
});

describe('the editor controller', () => {
  it('keeps a document that ends with a line end and notifies at edits and caret moves', () => {
    const controller = new RichTextController();
    let notified = 0;
    controller.addListener(() => {
      notified += 1;
    });
    // An empty document is one line end, hence length 1.
    expect(controller.document.length).toBe(1);
    controller.compose(new Delta().insert('abc'), { index: 3, length: 0 });
    expect(controller.document.toDelta().ops).toEqual([{ insert: 'abc\n' }]);
    expect(controller.document.length).toBe(4);
    // With length 4 the last caret place is 3, just before the closing line end. Index 99 is
    // pulled back to it, and no characters remain there to select, so the length becomes 0.
    controller.updateSelection({ index: 99, length: 5 });
    expect(controller.selection).toEqual({ index: 3, length: 0 });
    // One notice for each of the two calls, even though the second selection ends up where the
    // edit had put the caret.
    expect(notified).toBe(2);
  });
});
