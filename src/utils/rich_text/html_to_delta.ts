/**
 * A rich-text answer read back from its HTML (see delta_to_html), or from any HTML a stored
 * answer holds, sanitised first (see safe_html): block elements and "<br>" end lines, the known
 * tags and inline styles become formats, pictures with an http(s) address become picture embeds,
 * and everything else keeps only its text.
 */
import Delta, { type AttributeMap } from 'quill-delta';
import { safeStyleOf, safeUrlOf, sanitizeHtml } from '@/utils/safe_html';
import { ALIGNMENTS, safeColor } from './delta_to_html';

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
