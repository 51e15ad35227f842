/**
 * The scripts the container runs in its pages, run here in a page of their own: the picture
 * clicks and the news article laid out again, its texts inserted as text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ARTICLE_REFORMAT_SCRIPT, isNewsArticle, PICTURE_CLICK_SCRIPT } from './web_view_scripts';

/**
 * Both channels are optional so that a test can install one on the window and the cleanup can
 * delete it again.
 */
type Channels = {
  OpenImage?: { postMessage: (m: string) => void };
  Talvora?: { postMessage: (m: string) => void };
};

/**
 * The function body sees the globals, such as document and window, but no locals of this module.
 * It runs synchronously; a timer the script starts fires later, on whichever clock is installed
 * when it starts.
 */
function runScript(script: string): void {
  new Function(script)();
}

// The head is emptied too, or a viewport tag left by one test could satisfy the next. Setting
// innerHTML leaves the body's own attributes alone, so its style is removed separately.
beforeEach(() => {
  document.head.innerHTML = '';
  document.body.innerHTML = '';
  document.body.removeAttribute('style');
});

afterEach(() => {
  delete (window as Channels).OpenImage;
  delete (window as Channels).Talvora;
  vi.useRealTimers();
});

describe('the picture-click script', () => {
  it('makes every picture post its address to "OpenImage"; without the channel a click does nothing', () => {
    document.body.innerHTML = '<img src="https://a.test/1.png"><p><img src="https://a.test/2.png"></p>';
    runScript(PICTURE_CLICK_SCRIPT);
    const pictures = document.querySelectorAll('img');
    expect(() => pictures[0]?.click()).not.toThrow();
    const posted: string[] = [];
    // The channel appears only after the script has run, so the click handlers must look it up at
    // click time. Clicking the second picture first shows that each one posts its own address.
    (window as Channels).OpenImage = { postMessage: (m) => posted.push(m) };
    pictures[1]?.click();
    pictures[0]?.click();
    expect(posted).toEqual(['https://a.test/2.png', 'https://a.test/1.png']);
  });
});

describe('the news article reformatting', () => {
  // Each paragraph is a separate case: indented text, bold text, a related-reports label, a bare
  // picture, a linked picture, a caption, other markup, and escaped markup that must remain text.
  const article = `
    <div id="site-header">站点导航</div>
    <div id="Div_Title">央行宣布降准</div>
    <span id="Span_Date2">2026-03-02 09:00</span>
    <div id="Div_Content">
      <p>\u3000\u3000第一段正文。\u3000\u3000保留的空格。</p>
      <p><strong>\u3000\u3000重点</strong></p>
      <p><strong>相关报道：</strong></p>
      <p><img src="https://news.test/1.jpg"></p>
      <p><a href="https://news.test/x"><img src="https://news.test/2.jpg"></a></p>
      <p><span>图：新闻现场</span></p>
      <p><em>其他</em></p>
      <p>&lt;img src=x onerror="window.pwned=1"&gt;</p>
    </div>`;

  it('covers the page at once and, 500 ms later, replaces the body with the article column', () => {
    // Fake timers must be in place before the script runs, or its delay would start on the real
    // clock.
    vi.useFakeTimers();
    document.body.innerHTML = article;
    runScript(ARTICLE_REFORMAT_SCRIPT);
    const cover = document.body.lastElementChild as HTMLElement;
    expect(cover.style.zIndex).toBe('4');
    expect(document.querySelector('meta[name="viewport"]')?.getAttribute('content')).toContain(
      'viewport-fit=cover',
    );
    // 499 ms plus 1 ms pins the switch to exactly 500 ms: the old header is still there at 499.
    vi.advanceTimersByTime(499);
    expect(document.getElementById('site-header')).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(document.getElementById('site-header')).toBeNull();
    const box = document.body.firstElementChild as HTMLElement;
    expect(document.body.children).toHaveLength(1);
    const texts = Array.from(box.children).map((child) => child.textContent);
    // Three rows precede the paragraphs, so paragraph n is at index n + 2: the label, third, is
    // the empty row 5. Leading wide spaces go, inner ones stay.
    expect(texts).toEqual([
      '央行宣布降准',
      '时间:2026-03-02 09:00',
      '',
      '第一段正文。\u3000\u3000保留的空格。',
      '重点',
      '',
      '',
      '',
      '图：新闻现场',
      '',
      '<img src=x onerror="window.pwned=1">',
    ]);
    // Outside text stays text: no element was made from it.
    expect(box.querySelectorAll('img')).toHaveLength(2);
    expect((box.children[5] as HTMLElement).style.fontWeight).toBe('');
    expect((box.children[8] as HTMLElement).style.textAlign).toBe('center');
  });

  it('posts a picture of the article to the bridge when it is tapped', () => {
    vi.useFakeTimers();
    document.body.innerHTML = article;
    const posted: string[] = [];
    (window as Channels).Talvora = { postMessage: (m) => posted.push(m) };
    runScript(ARTICLE_REFORMAT_SCRIPT);
    vi.advanceTimersByTime(500);
    (document.querySelector('img') as HTMLImageElement).click();
    // Parsing the messages first keeps the comparison independent of key order in the JSON.
    expect(posted.map((m) => JSON.parse(m))).toEqual([
      { name: 'open_webview_img', params: { src: 'https://news.test/1.jpg' } },
    ]);
  });

  it('leaves the white layer when the article cannot be read', () => {
    vi.useFakeTimers();
    document.body.innerHTML = '<p>not an article</p>';
    runScript(ARTICLE_REFORMAT_SCRIPT);
    vi.advanceTimersByTime(500);
    expect(document.body.textContent).toContain('not an article');
    // The colour may be read back in rgb or hex form, so the pattern accepts either.
    expect((document.body.lastElementChild as HTMLElement).style.background).toMatch(
      /255, 255, 255|#FFFFFF/i,
    );
  });

  it('applies to the news site only, and to nothing without a configured host', () => {
    expect(isNewsArticle('https://news.sandbox-finance.test/a/1.html', 'news.sandbox-finance.test')).toBe(
      true,
    );
    expect(isNewsArticle('https://school.test/a', 'news.sandbox-finance.test')).toBe(false);
    // An empty host must match no address, although every string contains the empty string.
    expect(isNewsArticle('https://school.test/a', '')).toBe(false);
  });
});
