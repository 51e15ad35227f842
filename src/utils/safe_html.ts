/**
 * HTML that the server, a teacher or a stored answer delivers, made safe to show: it passes
 * DOMPurify with an allow-list of formatting, list and table tags and of pictures, videos and
 * links whose addresses are absolute http(s) (or, for links, an in-page anchor); nothing else in
 * it loads anything (no srcset, poster, background or CSS address). Scripts, frames, objects,
 * forms and their controls, style sheets, event attributes, classes and ids never survive;
 * inline styles keep only the properties that change how text and boxes look, never where they
 * are placed or what they load.
 * Content nested deeper than `MAX_HTML_DEPTH` is flattened into its text.
 */
import DOMPurify, { type DOMPurify as Purifier } from 'dompurify';
import { isWebUrl } from './web_url';

/** Elements nested deeper than this are replaced by their text. */
export const MAX_HTML_DEPTH = 48;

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
  own.addHook('uponSanitizeAttribute', (_node, data) => {
    const value = data.attrValue.trim();
    // Links must be absolute http(s) or in-page anchors, pictures and videos absolute http(s);
    // anything else (relative, javascript:, data:) is dropped. No attribute that loads something
    // besides `src` (srcset, poster, background) is allowed at all.
    if (data.attrName === 'href' && !isWebUrl(value) && !/^#[\w-]*$/.test(value)) data.keepAttr = false;
    if (data.attrName === 'src' && !isWebUrl(value)) data.keepAttr = false;
  });
  // Inline styles keep only the allowed properties with harmless values.
  own.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof Element) || !node.hasAttribute('style')) return;
    const kept = [...safeStyleOf(node)].map(([name, value]) => `${name}: ${value}`).join('; ');
    if (kept === '') node.removeAttribute('style');
    else node.setAttribute('style', kept);
  });
  purifier = own;
  return own;
}

/** Replaces every element nested deeper than `MAX_HTML_DEPTH` by its text, without recursion. */
function flattenDeep(root: DocumentFragment): void {
  const stack: { node: Node; depth: number }[] = [{ node: root, depth: 0 }];
  while (stack.length > 0) {
    const { node, depth } = stack.pop() as { node: Node; depth: number };
    for (const child of [...node.childNodes]) {
      if (child.nodeType !== Node.ELEMENT_NODE) continue;
      if (depth + 1 > MAX_HTML_DEPTH) {
        child.replaceWith(document.createTextNode(child.textContent ?? ''));
      } else {
        stack.push({ node: child, depth: depth + 1 });
      }
    }
  }
}

/** Elements that have no end tag. */
const VOID_TAGS = new Set('area base br col embed hr img input link meta param source track wbr'.split(' '));

/**
 * `html` with the tags nested deeper than `MAX_HTML_DEPTH` left out (their text stays), read in
 * one pass over the text, so that neither the parser nor the cleaner meets a deep tree. A rough
 * reading is enough: it only ever removes tags, and the cleaner still reads what is left.
 */
function limitNesting(html: string): string {
  let depth = 0;
  let deep = false;
  const out = html.replace(
    /<(\/?)([a-zA-Z][\w:-]*)\b[^>]*?(\/?)>/g,
    (tag, closing: string, name: string, selfClosing: string) => {
      const lower = name.toLowerCase();
      if (VOID_TAGS.has(lower) || selfClosing) return depth >= MAX_HTML_DEPTH ? '' : tag;
      if (closing) {
        depth = Math.max(depth - 1, 0);
        return depth >= MAX_HTML_DEPTH ? '' : tag;
      }
      depth += 1;
      if (depth > MAX_HTML_DEPTH) {
        deep = true;
        return '';
      }
      return tag;
    },
  );
  return deep ? out : html;
}

/** `html` sanitised into a fragment of the current document (empty for an empty text). */
export function sanitizeHtml(html: string | null | undefined): DocumentFragment {
  if (!html) return document.createDocumentFragment();
  const fragment = instance().sanitize(limitNesting(html), {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    RETURN_DOM_FRAGMENT: true,
  });
  const result = fragment ?? document.createDocumentFragment();
  flattenDeep(result);
  return result;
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
