/**
 * Homework HTML (question texts, answers, analyses, teacher's notes, stored answers) drawn as
 * React elements from its sanitised tree. Pictures open the picture viewer, videos are video
 * tiles that open the video page, and links open in the system browser when it can open them;
 * nothing in the HTML runs, loads a frame or reaches outside its box.
 */
import { type CSSProperties, createElement, type MouseEvent, type ReactNode, useMemo } from 'react';
import { Log } from '@/framework/log';
import { UrlLauncher } from '@/plugins/url_launcher';
import { safeStyleOf, safeUrlOf, sanitizeHtml } from '@/utils/safe_html';
import { HtmlVideoWidget } from '@/widgets/html_video_widget/html_video_widget';
import { ImageShowDialog } from '@/widgets/image_show_dialog';
import './homework_detail_widgets.css';

export type QVHtmlWidgetProps = {
  /** The HTML to show. */
  data: string;
  /** True: as wide as its content; false: as wide as the space it is given. */
  shrinkWrap: boolean;
  /** Runs each time a video page opened from this HTML has been closed. */
  onVideoClosed?: (() => void) | null;
};

export function QVHtmlWidget(props: QVHtmlWidgetProps): ReactNode {
  const { data, onVideoClosed } = props;
  const content = useMemo(() => renderHtml(data, onVideoClosed ?? null), [data, onVideoClosed]);
  return (
    <div className={`qv-html${props.shrinkWrap ? ' qv-html-shrink' : ''}`} data-testid="qv-html">
      {content}
    </div>
  );
}

/** Opens an http(s) address outside the client when the platform can; else nothing happens. */
export async function openHtmlLink(url: string): Promise<void> {
  try {
    if (await UrlLauncher.canLaunch(url)) await UrlLauncher.launch(url);
  } catch (error) {
    Log.info(`[QVHtmlWidget] 链接未打开: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/** Elements kept as they are (the sanitiser has already dropped every other tag). */
const PLAIN = new Set(
  (
    'p br span div strong b em i u s strike del ins sub sup small mark h1 h2 h3 h4 h5 h6 blockquote pre code hr ' +
    'ul ol li dl dt dd table caption colgroup col thead tbody tfoot tr th td'
  ).split(' '),
);
const VOID = new Set(['br', 'hr', 'col']);
/** Containers in which blank text is layout only (React refuses text there). */
const NO_TEXT = new Set(['table', 'thead', 'tbody', 'tfoot', 'tr', 'colgroup']);
const ALIGNABLE = new Set(['p', 'div', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'table', 'tr', 'th', 'td']);

type Context = { onVideoClosed: (() => void) | null };

function renderHtml(html: string, onVideoClosed: (() => void) | null): ReactNode[] {
  const context: Context = { onVideoClosed };
  return renderChildren(sanitizeHtml(html), context, false);
}

function renderChildren(parent: Node, context: Context, noText: boolean): ReactNode[] {
  const children: ReactNode[] = [];
  parent.childNodes.forEach((child, index) => {
    if (child.nodeType === Node.TEXT_NODE) {
      const text = (child as Text).data;
      if (!(noText && text.trim() === '')) children.push(text);
      return;
    }
    if (child.nodeType === Node.ELEMENT_NODE) children.push(renderElement(child as Element, index, context));
  });
  return children;
}

function reactStyle(element: Element): CSSProperties | undefined {
  const style: Record<string, string> = {};
  for (const [name, value] of safeStyleOf(element)) {
    style[name.replace(/-([a-z])/g, (_m, letter: string) => letter.toUpperCase())] = value;
  }
  return Object.keys(style).length > 0 ? (style as CSSProperties) : undefined;
}

/** A whole number attribute (spans, sizes, list starts). */
function intAttribute(element: Element, name: string): number | undefined {
  const value = element.getAttribute(name)?.trim() ?? '';
  return /^\d{1,5}$/.test(value) ? Number(value) : undefined;
}

function renderElement(element: Element, key: number, context: Context): ReactNode {
  const tag = element.tagName.toLowerCase();
  if (tag === 'img') return <HtmlPicture key={key} element={element} />;
  if (tag === 'video') {
    return (
      <span key={key} className="qv-html-video">
        <HtmlVideoWidget src={safeUrlOf(element, 'src')} onVideoPageClosed={context.onVideoClosed} />
      </span>
    );
  }
  const children = renderChildren(element, context, NO_TEXT.has(tag));
  if (tag === 'a') {
    const href = safeUrlOf(element, 'href');
    if (!href) return <span key={key}>{children}</span>;
    const onClick = (event: MouseEvent) => {
      event.preventDefault();
      void openHtmlLink(href);
    };
    return (
      <a key={key} href={href} rel="noopener noreferrer" style={reactStyle(element)} onClick={onClick}>
        {children}
      </a>
    );
  }
  if (!PLAIN.has(tag)) return <span key={key}>{children}</span>;
  const props: Record<string, unknown> = { key, style: reactStyle(element) };
  const title = element.getAttribute('title');
  if (title) props.title = title;
  const align = element.getAttribute('align')?.toLowerCase();
  if (align && ALIGNABLE.has(tag) && /^(left|right|center|justify)$/.test(align)) props.align = align;
  if (tag === 'td' || tag === 'th') {
    props.colSpan = intAttribute(element, 'colspan');
    props.rowSpan = intAttribute(element, 'rowspan');
  }
  if (tag === 'col' || tag === 'colgroup') props.span = intAttribute(element, 'span');
  if (tag === 'ol') props.start = intAttribute(element, 'start');
  if (VOID.has(tag)) return createElement(tag, props);
  const node = createElement(tag, props, ...children);
  // Wide tables scroll sideways inside the view.
  return tag === 'table' ? (
    <div key={key} className="qv-html-table">
      {node}
    </div>
  ) : (
    node
  );
}

/** A network picture at its own size within the width; a tap opens it in the picture viewer. */
function HtmlPicture(props: { element: Element }): ReactNode {
  const { element } = props;
  const src = safeUrlOf(element, 'src');
  const alt = element.getAttribute('alt') ?? '';
  if (!src) return alt ? <span>{alt}</span> : null;
  return (
    <button
      type="button"
      className="qv-html-img-button"
      aria-label={alt ? `查看图片：${alt}` : '查看图片'}
      onClick={(event) => {
        event.preventDefault();
        event.stopPropagation();
        ImageShowDialog.showWithUrl(src);
      }}
    >
      <img
        className="qv-html-img"
        src={src}
        alt={alt}
        width={intAttribute(element, 'width')}
        height={intAttribute(element, 'height')}
      />
    </button>
  );
}
