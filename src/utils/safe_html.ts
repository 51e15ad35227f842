/**
 * HTML that the server, a teacher or a stored answer delivers, made safe to show: it passes
 * DOMPurify with an allow-list of formatting, list and table tags and of pictures, videos and
 * links whose addresses are absolute http(s). Scripts, frames, objects, forms, style sheets,
 * event attributes, classes and ids never survive; inline styles keep only the properties that
 * change how text and boxes look, never where they are placed or what they load.
 */
import DOMPurify, { type DOMPurify as Purifier } from 'dompurify';
import { isWebUrl } from './web_url';

const ALLOWED_TAGS = [
  // Text and formatting.
  ...'p br span div strong b em i u s strike del ins sub sup small mark'.split(' '),
  ...'h1 h2 h3 h4 h5 h6 blockquote pre code hr'.split(' '),
  // Lists and tables.
  ...'ul ol li dl dt dd'.split(' '),
  ...'table caption colgroup col thead tbody tfoot tr th td'.split(' '),
  // Media and links.
  'img',
  'video',
  'a',
];

const ALLOWED_ATTR = [
  'style',
  'href',
  'src',
  'alt',
  'title',
  'width',
  'height',
  'colspan',
  'rowspan',
  'align',
  'start',
];

/** Inline style properties that only change the look of text and boxes. */
const ALLOWED_STYLE = new Set([
  'color',
  'background-color',
  'font-size',
  'font-weight',
  'font-style',
  'font-family',
  'text-decoration',
  'text-decoration-line',
  'text-decoration-color',
  'text-align',
  'text-indent',
  'line-height',
  'letter-spacing',
  'vertical-align',
  'white-space',
  'word-break',
  'margin-top',
  'margin-bottom',
  'margin-left',
  'margin-right',
  'padding-top',
  'padding-bottom',
  'padding-left',
  'padding-right',
  'border-top-width',
  'border-right-width',
  'border-bottom-width',
  'border-left-width',
  'border-top-style',
  'border-right-style',
  'border-bottom-style',
  'border-left-style',
  'border-top-color',
  'border-right-color',
  'border-bottom-color',
  'border-left-color',
  'border-collapse',
  'width',
  'max-width',
  'min-width',
  'height',
  'list-style-type',
]);

/** Values that could load something, compute something or reach outside the box. */
const UNSAFE_STYLE_VALUE =
  /url\s*\(|expression\s*\(|var\s*\(|image-set|element\s*\(|-moz-binding|javascript:/i;

let purifier: Purifier | null = null;

/** A DOMPurify instance of our own, so that its hooks and settings stay local. */
function instance(): Purifier {
  if (purifier) return purifier;
  const own = DOMPurify(window);
  // Addresses must be absolute http(s); anything else (relative, javascript:, data:) is dropped.
  own.addHook('uponSanitizeAttribute', (_node, data) => {
    if ((data.attrName === 'href' || data.attrName === 'src') && !isWebUrl(data.attrValue.trim())) {
      data.keepAttr = false;
    }
  });
  purifier = own;
  return own;
}

/** `html` sanitised into a fragment of the current document (empty for an empty text). */
export function sanitizeHtml(html: string | null | undefined): DocumentFragment {
  if (!html) return document.createDocumentFragment();
  const fragment = instance().sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    RETURN_DOM_FRAGMENT: true,
  });
  return fragment ?? document.createDocumentFragment();
}

/** `html` sanitised, as text. */
export function sanitizeHtmlText(html: string | null | undefined): string {
  const holder = document.createElement('div');
  holder.append(sanitizeHtml(html));
  return holder.innerHTML;
}

/** The element's inline style reduced to the allowed properties, as CSS property → value. */
export function safeStyleOf(element: Element): Map<string, string> {
  const result = new Map<string, string>();
  const style = (element as HTMLElement).style as CSSStyleDeclaration | undefined;
  if (!style) return result;
  for (let i = 0; i < style.length; i += 1) {
    const name = style.item(i);
    if (!ALLOWED_STYLE.has(name)) continue;
    const value = style.getPropertyValue(name).trim();
    if (value === '' || UNSAFE_STYLE_VALUE.test(value)) continue;
    result.set(name, value);
  }
  return result;
}

/** The element's `href` or `src` when it is an absolute http(s) address. */
export function safeUrlOf(element: Element, attribute: 'href' | 'src'): string | null {
  const value = element.getAttribute(attribute)?.trim() ?? '';
  return isWebUrl(value) ? value : null;
}
