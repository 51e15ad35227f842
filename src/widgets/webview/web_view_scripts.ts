/**
 * Scripts the web view container runs in its pages: the picture-click script of every page, and
 * the reformatting of the outside news site's article pages. Both are fixed texts; nothing of a
 * page or the app is written into them.
 */

/** Every picture of the page posts its address to the "OpenImage" channel when clicked. */
export const PICTURE_CLICK_SCRIPT = `(function () {
  var pictures = document.getElementsByTagName('img');
  for (var i = 0; i < pictures.length; i++) {
    (function (picture) {
      picture.onclick = function () {
        if (window.OpenImage) window.OpenImage.postMessage(picture.src);
      };
    })(pictures[i]);
  }
})();`;

/**
 * The article page of the outside news site, laid out again for a phone: a white layer hides
 * the site's own layout at once; 500 ms later title, time and body blocks are read and the
 * body is replaced by a plain column. The site's texts are inserted as text, never as markup.
 * A failure before the body is emptied leaves the white layer.
 */
export const ARTICLE_REFORMAT_SCRIPT = `(function () {
  var doc = document;
  var cover = doc.createElement('div');
  cover.style.cssText = 'position:fixed;left:0;top:0;width:100%;height:100%;background:#FFFFFF;z-index:4';
  (doc.body || doc.documentElement).appendChild(cover);
  var meta = doc.createElement('meta');
  meta.name = 'viewport';
  meta.content = 'width=device-width,initial-scale=1,minimum-scale=1,maximum-scale=1,user-scalable=no,viewport-fit=cover';
  (doc.head || doc.documentElement).appendChild(meta);
  var root = doc.documentElement;
  function fit() {
    var width = Math.min(root.clientWidth, 768);
    root.style.fontSize = width / 10 + 'px';
    root.style.maxWidth = '768px';
    root.style.margin = '0 auto';
  }
  fit();
  window.addEventListener('resize', fit);
  function px(n) { return n / 75 + 'rem'; }
  function plain(text) { return String(text).replace('\\u3000\\u3000', ''); }
  function readBlocks(content) {
    var blocks = [];
    for (var i = 0; i < content.children.length; i++) {
      var child = content.children[i];
      if (child.children.length === 0) {
        blocks.push({ kind: 'text', text: plain(child.textContent) });
        continue;
      }
      var first = child.children[0];
      var tag = first.tagName;
      if (tag === 'STRONG') {
        blocks.push(first.textContent === '相关报道：' ? { kind: 'empty' } : { kind: 'bold', text: plain(first.textContent) });
      } else if (tag === 'IMG') {
        blocks.push({ kind: 'picture', src: first.currentSrc || first.src });
      } else if (tag === 'A' && first.children[0] && first.children[0].tagName === 'IMG') {
        blocks.push({ kind: 'picture', src: first.children[0].currentSrc || first.children[0].src });
      } else if (tag === 'SPAN') {
        blocks.push({ kind: 'centred', text: first.textContent });
      } else {
        blocks.push({ kind: 'empty' });
      }
    }
    return blocks;
  }
  function line(text, css) {
    var element = doc.createElement('div');
    element.style.cssText = css;
    element.textContent = text;
    return element;
  }
  setTimeout(function () {
    try {
      var title = doc.getElementById('Div_Title').textContent;
      var time = '时间:' + doc.getElementById('Span_Date2').textContent;
      var blocks = readBlocks(doc.getElementById('Div_Content'));
      var box = doc.createElement('div');
      box.style.cssText = 'padding:' + px(32) + ';font-size:' + px(28) + ';text-align:justify;word-break:break-all';
      box.appendChild(line(title, 'font-weight:bold;font-size:' + px(36)));
      box.appendChild(line(time, 'font-size:' + px(26) + ';color:#999999;line-height:' + px(38) + ';margin:' + px(12) + ' 0 ' + px(24)));
      box.appendChild(line('', 'height:' + px(2) + ';background:#F2F2F2'));
      var blockCss = 'margin-top:' + px(40) + ';color:#333333;line-height:' + px(54) + ';font-size:' + px(28);
      blocks.forEach(function (block) {
        if (block.kind === 'picture') {
          var holder = line('', blockCss);
          var picture = doc.createElement('img');
          picture.src = block.src;
          picture.style.cssText = 'display:block;width:100%';
          picture.onclick = function () {
            window.Talvora.postMessage(JSON.stringify({ name: 'open_webview_img', params: { src: block.src } }));
          };
          holder.appendChild(picture);
          box.appendChild(holder);
        } else if (block.kind === 'bold') {
          box.appendChild(line(block.text, blockCss + ';font-weight:bold;font-size:' + px(26)));
        } else if (block.kind === 'centred') {
          box.appendChild(line(block.text, blockCss + ';text-align:center;font-weight:bold;font-size:' + px(26)));
        } else {
          box.appendChild(line(block.kind === 'text' ? block.text : '', blockCss));
        }
      });
      doc.body.innerHTML = '';
      doc.body.style.overflow = 'auto';
      doc.body.appendChild(box);
    } catch (error) {}
  }, 500);
})();`;

/** Whether `url` is an article page of the outside news site `host` (none when no host is set). */
export function isNewsArticle(url: string, host: string): boolean {
  return host.trim() !== '' && url.includes(host);
}
