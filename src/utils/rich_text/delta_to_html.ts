/**
 * The HTML form of a rich-text answer. A plain line is written as its text followed by "<br>",
 * an empty line as "<br>" alone, so an answer made only of line ends is nothing once every "<br>"
 * is removed. Headings, quotes, code lines, aligned lines and list items are written as their own
 * elements; inline formats as the usual tags; pictures as `img` with an http(s) address (any other
 * picture is left out). Text is escaped, colours and addresses are written only when they are
 * plain values. The reverse is html_to_delta.
 */
import type Delta from 'quill-delta';
import type { AttributeMap } from 'quill-delta';
import { escapeHtml } from '@/utils/html_escape';
import { isWebUrl } from '@/utils/web_url';

/** Colours written as they came: a hex value, an rgb()/rgba() value or a plain name. */
const SAFE_COLOR = /^(#[0-9a-f]{3,8}|rgba?\([\d\s.,%]+\)|[a-z]+)$/i;
/** Line alignments written and read; left is the default. */
export const ALIGNMENTS = new Set(['center', 'right', 'justify']);

/** The colour when it is a plain value, else null. */
export function safeColor(value: unknown): string | null {
  return typeof value === 'string' && SAFE_COLOR.test(value.trim()) ? value.trim() : null;
}

function isWebAddress(value: unknown): value is string {
  return typeof value === 'string' && isWebUrl(value);
}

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
