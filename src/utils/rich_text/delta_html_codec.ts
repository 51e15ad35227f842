/**
 * The HTML form of a rich-text answer, both ways.
 *
 * Encoding writes a plain line as its text followed by "<br>" and an empty line as "<br>" alone,
 * so an answer made only of line ends is nothing once every "<br>" is removed. Headings, quotes,
 * code lines, aligned lines and list items are written as their own elements; inline formats as
 * the usual tags; pictures as `img` with an http(s) address (any other picture is left out).
 *
 * Decoding reads any HTML, sanitised first (see safe_html): block elements and "<br>" end lines,
 * the known tags and inline styles become formats, pictures with an http(s) address become picture
 * embeds, and everything else keeps only its text.
 */
import Delta, { type AttributeMap } from 'quill-delta';
import { safeStyleOf, safeUrlOf, sanitizeHtml } from '@/utils/safe_html';
import { isWebUrl } from '@/utils/web_url';

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => ESCAPES[char] ?? char);
}

/** Colours written as they came: a hex value, an rgb()/rgba() value or a plain name. */
const SAFE_COLOR = /^(#[0-9a-f]{3,8}|rgba?\([\d\s.,%]+\)|[a-z]+)$/i;
const ALIGNMENTS = new Set(['center', 'right', 'justify']);

function safeColor(value: unknown): string | null {
  return typeof value === 'string' && SAFE_COLOR.test(value.trim()) ? value.trim() : null;
}

function isWebAddress(value: unknown): value is string {
  return typeof value === 'string' && isWebUrl(value);
}

// ---- Encoding ---------------------------------------------------------------------------------

function inlineHtml(line: Delta): string {
  let html = '';
  for (const op of line.ops) {
    const attributes = op.attributes ?? {};
    if (typeof op.insert === 'string') {
      html += wrapInline(escapeHtml(op.insert), attributes);
    } else if (op.insert && typeof op.insert === 'object') {
      const image = (op.insert as Record<string, unknown>).image;
      if (isWebAddress(image)) html += wrapInline(`<img src="${escapeHtml(image)}">`, attributes);
    }
  }
  return html;
}

function wrapInline(html: string, attributes: AttributeMap): string {
  let out = html;
  if (attributes.code) out = `<code>${out}</code>`;
  if (attributes.script === 'sub') out = `<sub>${out}</sub>`;
  if (attributes.script === 'super') out = `<sup>${out}</sup>`;
  if (attributes.strike) out = `<s>${out}</s>`;
  if (attributes.underline) out = `<u>${out}</u>`;
  if (attributes.italic) out = `<em>${out}</em>`;
  if (attributes.bold) out = `<strong>${out}</strong>`;
  const styles: string[] = [];
  const color = safeColor(attributes.color);
  const background = safeColor(attributes.background);
  if (color) styles.push(`color: ${color}`);
  if (background) styles.push(`background-color: ${background}`);
  if (styles.length > 0) out = `<span style="${escapeHtml(styles.join('; '))}">${out}</span>`;
  if (isWebAddress(attributes.link)) out = `<a href="${escapeHtml(attributes.link)}">${out}</a>`;
  return out;
}

function alignStyle(attributes: AttributeMap): string {
  const align = attributes.align;
  return typeof align === 'string' && ALIGNMENTS.has(align) ? ` style="text-align: ${align}"` : '';
}

/** The document (or any delta of inserts) as HTML. */
export function deltaToHtml(delta: Delta): string {
  const parts: string[] = [];
  let list: { tag: 'ul' | 'ol'; items: string[] } | null = null;
  const closeList = () => {
    if (!list) return;
    parts.push(`<${list.tag}>${list.items.map((item) => `<li>${item}</li>`).join('')}</${list.tag}>`);
    list = null;
  };
  delta.eachLine((line, attributes) => {
    const inline = inlineHtml(line);
    const listTag = attributes.list === 'ordered' ? 'ol' : attributes.list ? 'ul' : null;
    if (listTag && inline !== '') {
      if (list?.tag !== listTag) {
        closeList();
        list = { tag: listTag, items: [] };
      }
      list.items.push(inline);
      return;
    }
    closeList();
    const header = attributes.header;
    if (inline === '') {
      parts.push('<br>');
    } else if (typeof header === 'number' && header >= 1 && header <= 6) {
      parts.push(`<h${header}${alignStyle(attributes)}>${inline}</h${header}>`);
    } else if (attributes.blockquote) {
      parts.push(`<blockquote${alignStyle(attributes)}>${inline}</blockquote>`);
    } else if (attributes['code-block']) {
      parts.push(`<pre>${inline}</pre>`);
    } else if (alignStyle(attributes) !== '') {
      parts.push(`<p${alignStyle(attributes)}>${inline}</p>`);
    } else {
      parts.push(`${inline}<br>`);
    }
  });
  closeList();
  return parts.join('');
}

// ---- Decoding ---------------------------------------------------------------------------------

const BLOCKS = new Set(
  'p div h1 h2 h3 h4 h5 h6 blockquote pre li ul ol dl dt dd table caption thead tbody tfoot tr hr'.split(' '),
);
const HEADERS: Record<string, number> = { h1: 1, h2: 2, h3: 3, h4: 4, h5: 5, h6: 6 };

/** Collects inserts line by line: a line end is written only where a line ends. */
class LineBuilder {
  readonly delta = new Delta();
  /** The current line holds text or a picture. */
  lineHasContent = false;
  private endsWithLineEnd = false;

  /** A space owed to a source line end, written only when more follows on the line. */
  private pendingSpace = false;

  text(text: string, attributes: AttributeMap): void {
    if (text === '') return;
    this.payPendingSpace();
    this.delta.insert(text, nonEmpty(attributes));
    this.lineHasContent = true;
    this.endsWithLineEnd = false;
  }

  embed(embed: Record<string, unknown>, attributes: AttributeMap): void {
    this.payPendingSpace();
    this.delta.insert(embed, nonEmpty(attributes));
    this.lineHasContent = true;
    this.endsWithLineEnd = false;
  }

  softSpace(): void {
    if (this.lineHasContent) this.pendingSpace = true;
  }

  lineEnd(block: AttributeMap): void {
    this.pendingSpace = false;
    this.delta.insert('\n', nonEmpty(block));
    this.lineHasContent = false;
    this.endsWithLineEnd = true;
  }

  private payPendingSpace(): void {
    if (this.pendingSpace) this.delta.insert(' ');
    this.pendingSpace = false;
  }

  finish(): Delta {
    if (this.lineHasContent || !this.endsWithLineEnd) this.lineEnd({});
    return this.delta;
  }
}

function nonEmpty(attributes: AttributeMap): AttributeMap | undefined {
  return Object.keys(attributes).length > 0 ? attributes : undefined;
}

function inlineFormats(element: Element, inherited: AttributeMap): AttributeMap {
  const tag = element.tagName.toLowerCase();
  const formats: AttributeMap = { ...inherited };
  if (tag === 'strong' || tag === 'b') formats.bold = true;
  if (tag === 'em' || tag === 'i') formats.italic = true;
  if (tag === 'u' || tag === 'ins') formats.underline = true;
  if (tag === 's' || tag === 'strike' || tag === 'del') formats.strike = true;
  if (tag === 'sub') formats.script = 'sub';
  if (tag === 'sup') formats.script = 'super';
  if (tag === 'code' && element.parentElement?.tagName.toLowerCase() !== 'pre') formats.code = true;
  if (tag === 'a') {
    const href = safeUrlOf(element, 'href');
    if (href) formats.link = href;
  }
  const style = safeStyleOf(element);
  const color = safeColor(style.get('color'));
  const background = safeColor(style.get('background-color'));
  if (color) formats.color = color;
  if (background) formats.background = background;
  const weight = style.get('font-weight');
  if (weight === 'bold' || weight === 'bolder' || Number(weight) >= 600) formats.bold = true;
  if (style.get('font-style') === 'italic') formats.italic = true;
  const decoration = `${style.get('text-decoration') ?? ''} ${style.get('text-decoration-line') ?? ''}`;
  if (decoration.includes('underline')) formats.underline = true;
  if (decoration.includes('line-through')) formats.strike = true;
  return formats;
}

function blockFormats(element: Element, inherited: AttributeMap): AttributeMap {
  const tag = element.tagName.toLowerCase();
  const formats: AttributeMap = { ...inherited };
  if (tag in HEADERS) formats.header = HEADERS[tag];
  if (tag === 'blockquote') formats.blockquote = true;
  if (tag === 'pre') formats['code-block'] = true;
  if (tag === 'li')
    formats.list = element.parentElement?.tagName.toLowerCase() === 'ol' ? 'ordered' : 'bullet';
  const align = (safeStyleOf(element).get('text-align') ?? element.getAttribute('align') ?? '').toLowerCase();
  if (ALIGNMENTS.has(align)) formats.align = align;
  return formats;
}

/** No text but blanks, and no picture or line break. */
function isBlank(element: Element): boolean {
  return (element.textContent ?? '').trim() === '' && element.querySelector('img, br') === null;
}

function walk(node: Node, inline: AttributeMap, block: AttributeMap, out: LineBuilder): void {
  if (node.nodeType === Node.TEXT_NODE) {
    const raw = (node as Text).data;
    if (block['code-block']) {
      const lines = raw.split(/\r?\n/);
      lines.forEach((line, index) => {
        if (index > 0) out.lineEnd(block);
        out.text(line, inline);
      });
      return;
    }
    // Blank text alone in a block (a "<div> </div>") shows nothing.
    const parent = node.parentElement;
    if (raw.trim() === '' && parent && BLOCKS.has(parent.tagName.toLowerCase()) && isBlank(parent)) return;
    // Line ends of the source's layout are no line ends of the answer: inside a line they read
    // as one space, at the start or the end of a line as nothing.
    const sourceBreak = /[ \t]*[\r\n]+[ \t]*/g;
    const startsWithBreak = /^[ \t]*[\r\n]/.test(raw);
    const endsWithBreak = /[\r\n][ \t]*$/.test(raw);
    let text = raw.replace(sourceBreak, ' ');
    if (startsWithBreak) {
      text = text.slice(1);
      if (out.lineHasContent && text !== '') out.softSpace();
    }
    if (endsWithBreak && text !== '') text = text.slice(0, -1);
    out.text(text, inline);
    if (endsWithBreak) out.softSpace();
    return;
  }
  if (node.nodeType !== Node.ELEMENT_NODE && node.nodeType !== Node.DOCUMENT_FRAGMENT_NODE) return;
  if (node.nodeType === Node.DOCUMENT_FRAGMENT_NODE) {
    for (const child of node.childNodes) walk(child, inline, block, out);
    return;
  }
  const element = node as Element;
  const tag = element.tagName.toLowerCase();
  if (tag === 'br') {
    out.lineEnd(block);
    return;
  }
  if (tag === 'img') {
    const src = safeUrlOf(element, 'src');
    if (src) out.embed({ image: src }, inline.link ? { link: inline.link } : {});
    return;
  }
  if (tag === 'video') return;
  if (tag === 'td' || tag === 'th') {
    if (out.lineHasContent) out.text(' ', {});
    for (const child of element.childNodes) walk(child, inlineFormats(element, inline), block, out);
    return;
  }
  if (BLOCKS.has(tag)) {
    if (out.lineHasContent) out.lineEnd(block);
    const own = blockFormats(element, block);
    for (const child of element.childNodes) walk(child, inlineFormats(element, inline), own, out);
    if (out.lineHasContent) out.lineEnd(own);
    return;
  }
  for (const child of element.childNodes) walk(child, inlineFormats(element, inline), block, out);
}

/** The HTML as a document delta (always ending with a line end). */
export function htmlToDelta(html: string): Delta {
  const out = new LineBuilder();
  walk(sanitizeHtml(html), {}, {}, out);
  return out.finish();
}

export const DeltaHtmlCodec = {
  encode: deltaToHtml,
  decode: htmlToDelta,
};
