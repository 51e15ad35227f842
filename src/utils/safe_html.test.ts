/** The cleaner every server HTML goes through: hostile inputs lose what is hostile, ordinary ones keep their look. */
import { describe, expect, it } from 'vitest';
import { MAX_HTML_DEPTH, sanitizeHtml, sanitizeHtmlText } from './safe_html';

// Rows hold a title, the input and the exact output. A removed tag may leave its text behind, as
// the form row does with "1t", while the contents of a script or style sheet go with it.
describe('hostile HTML', () => {
  it.each([
    ['a script', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    [
      'an event attribute',
      '<img src="https://s.example/a.png" onerror="alert(1)">',
      '<img src="https://s.example/a.png">',
    ],
    ['a script address', '<a href="javascript:alert(1)">a</a>', '<a>a</a>'],
    ['a data picture', '<img src="data:image/svg+xml,<svg onload=alert(1)>">', '<img>'],
    ['a relative address', '<a href="/web/login">a</a>', '<a>a</a>'],
    ['a frame', '<iframe src="https://e.example/"></iframe>b', 'b'],
    ['an SVG', '<svg><script>alert(1)</script></svg>c', 'c'],
    ['a style sheet', '<style>body{display:none}</style>d', 'd'],
    [
      'a fixed layer',
      '<div style="position:fixed;top:0;left:0;width:100%;z-index:9">e</div>',
      '<div style="width: 100%">e</div>',
    ],
    ['an absolute layer', '<p style="position:absolute;top:-40px">f</p>', '<p>f</p>'],
    ['a transform off the box', '<p style="transform:translateY(-500px)">g</p>', '<p>g</p>'],
    ['a CSS address', '<p style="background-image:url(https://t.example/x.png)">h</p>', '<p>h</p>'],
    [
      'a srcset',
      '<img src="https://s.example/a.png" srcset="https://t.example/b.png 2x">',
      '<img src="https://s.example/a.png">',
    ],
    [
      'a poster',
      '<video src="https://s.example/v.mp4" poster="https://t.example/p.png"></video>',
      '<video src="https://s.example/v.mp4"></video>',
    ],
    [
      'a table background',
      '<table background="https://t.example/b.png"><tbody><tr><td>i</td></tr></tbody></table>',
      '<table><tbody><tr><td>i</td></tr></tbody></table>',
    ],
    [
      'form controls',
      '<form action="https://e.example/"><input value="x"><select><option>1</option></select><textarea>t</textarea></form>',
      '1t',
    ],
    ['a class and an id', '<p class="login-mask" id="top">j</p>', '<p>j</p>'],
  ])('%s', (_name, html, expected) => {
    // The comparison is on serialised markup, so spacing counts: the style hook rebuilds
    // declarations as "name: value", which turns "width:100%" into "width: 100%".
    expect(sanitizeHtmlText(html)).toBe(expected);
  });

  it(`flattens what is nested deeper than ${MAX_HTML_DEPTH} levels into its text, without recursion`, () => {
    // With a limit of 48, the first 48 opening tags stay and the other 4952 are dropped along with
    // their matching closing tags, before the parser sees the text.
    const levels = 5000;
    const html = `${'<div>'.repeat(levels)}深处${'</div>'.repeat(levels)}<p>之后</p>`;
    const fragment = sanitizeHtml(html);
    let depth = 0;
    // Follows first element children only, so it counts the nested divs from the outermost one
    // down; the paragraph is a later sibling and isn't counted.
    for (let node: Element | null = fragment.firstElementChild; node; node = node.firstElementChild)
      depth += 1;
    expect(depth).toBe(MAX_HTML_DEPTH);
    // Dropping tags must not drop words: the innermost text and the paragraph after the deep part
    // both remain, in order.
    expect(fragment.textContent).toBe('深处之后');
  });
});

describe('ordinary HTML', () => {
  // Each input is also its own expected output, so a new row must already be in the form the
  // browser serialises, with an explicit tbody and "; " between style declarations. The last row
  // sits exactly on the depth limit, where nothing is flattened yet.
  it.each([
    ['formatted text', '<p style="color: red; font-size: 16px"><strong>a</strong> <em>b</em></p>'],
    ['a list', '<ol start="3"><li>a</li><li>b</li></ol>'],
    ['a table', '<table><tbody><tr><td colspan="2" style="text-align: center">a</td></tr></tbody></table>'],
    [
      'a picture and a video',
      '<img src="https://s.example/a.png" alt="图" width="100"><video src="https://s.example/v.mp4"></video>',
    ],
    ['a link and an anchor', '<a href="https://s.example/more">更多</a><a href="#part-2">第二部分</a>'],
    ['shallow nesting', `${'<div>'.repeat(MAX_HTML_DEPTH)}x${'</div>'.repeat(MAX_HTML_DEPTH)}`],
  ])('%s stays as it is', (_name, html) => {
    expect(sanitizeHtmlText(html)).toBe(html);
  });

  it('an empty text gives an empty fragment', () => {
    // Empty and null input both return early, before any purifier is created.
    expect(sanitizeHtml('').childNodes).toHaveLength(0);
    expect(sanitizeHtml(null).childNodes).toHaveLength(0);
  });
});
