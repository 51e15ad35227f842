/**
 * Draws a PDF document with pdf.js (loaded with this view): the pages one
 * under the other, each fitted to the width, drawn when they come near the
 * screen, with their web links and in-document links clickable.
 */
import type { PDFDocumentProxy, PDFPageProxy } from 'pdfjs-dist';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { PDFViewerSettings } from './pdf_viewer_settings';

type PdfJs = typeof import('pdfjs-dist');

/**
 * Keeps the promise and not the loaded module, so that calls made while the first load is under
 * way share it and its one worker.
 */
let pdfjs: Promise<PdfJs> | null = null;

function loadPdfJs(): Promise<PdfJs> {
  // The worker is bundled as a module worker of our own build, started once.
  pdfjs ??= Promise.all([import('pdfjs-dist'), import('pdfjs-dist/build/pdf.worker.min.mjs?worker')]).then(
    ([lib, worker]) => {
      // The port must be set before the first `getDocument`, or pdf.js would look for a worker by
      // itself. Callers get the library after this step, which keeps the order.
      lib.GlobalWorkerOptions.workerPort = new worker.default();
      return lib;
    },
  );
  return pdfjs;
}

/** Opens the document; rejects with the reader's error for an unreadable one. */
export async function openPdfDocument(
  bytes: Uint8Array,
  settings: PDFViewerSettings,
): Promise<PDFDocumentProxy> {
  // Waiting here also makes sure the worker port is set. The bytes go to pdf.js as a copy, because
  // it may transfer the buffer to its worker and leave the caller's array empty; that array can be
  // the very one a `MemoryStore` holds for the next opening.
  const lib = await loadPdfJs();
  // The document is data: no script of it is evaluated and no form is run.
  return lib.getDocument({
    data: bytes.slice(),
    password: settings.password ?? undefined,
    isEvalSupported: false,
    enableXfa: false,
  }).promise;
}

const PAGE_GAP = 8;

/**
 * Gives every page its holder at once, while the canvas inside is drawn later. The scroll height
 * and `goToPage` can therefore count on pages that are not drawn yet.
 */
export function PdfDocumentView(props: {
  document: PDFDocumentProxy;
  settings: PDFViewerSettings;
}): ReactNode {
  const { document, settings } = props;
  const container = useRef<HTMLDivElement>(null);
  // pdf.js counts pages from 1: a document of three pages gives [1, 2, 3].
  const pages = Array.from({ length: document.numPages }, (_, index) => index + 1);

  // Finds the holder by its `data-page` inside this view's own container; a number without a page
  // does nothing.
  const goToPage = (pageNumber: number) => {
    container.current?.querySelector(`[data-page="${pageNumber}"]`)?.scrollIntoView({ block: 'start' });
  };

  useEffect(() => {
    // The setting counts from 0 and `goToPage` from 1, so 2 leads to page 3. For 0 the view
    // already stands at the first page.
    if (settings.defaultPage > 0) goToPage(settings.defaultPage + 1);
  });

  return (
    <div
      ref={container}
      data-testid="pdf.document"
      style={{
        height: '100%',
        overflowY: 'auto',
        overflowX: 'hidden',
        scrollSnapType: settings.pageSnap ? 'y proximity' : undefined,
        background: settings.nightMode ? '#000000' : '#f2f2f2',
      }}
    >
      {pages.map((pageNumber) => (
        <PdfPage
          key={pageNumber}
          document={document}
          pageNumber={pageNumber}
          gap={settings.autoSpacing ? PAGE_GAP : 0}
          followLinks={!settings.preventLinkNavigation}
          onInternalLink={goToPage}
        />
      ))}
    </div>
  );
}

/**
 * A clickable area in CSS pixels from the page's top left corner. `readLinks` sets either `url` or
 * `page`, and the click handler tells the two kinds apart by `page`.
 */
type LinkBox = { left: number; top: number; width: number; height: number; url?: string; page?: number };

/**
 * Works in two stages: the first effect waits until the holder comes into reach and sets
 * `visible`, the second then draws the canvas and lays the links over it. `visible` never goes
 * back to false, so a page scrolled away keeps its drawing.
 */
function PdfPage(props: {
  document: PDFDocumentProxy;
  pageNumber: number;
  gap: number;
  followLinks: boolean;
  onInternalLink: (page: number) => void;
}): ReactNode {
  const { document, pageNumber } = props;
  const holder = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  // Height divided by width. Until the real page is known, the square root of 2 (about 1.414,
  // upright A4) gives the holder a likely height, so that the pages below shift little when it is
  // corrected.
  const [aspect, setAspect] = useState(Math.SQRT2);
  const [links, setLinks] = useState<LinkBox[]>([]);
  // Without `IntersectionObserver` nothing could report the page as near, so it counts as visible
  // from the start.
  const [visible, setVisible] = useState(typeof IntersectionObserver === 'undefined');

  useEffect(() => {
    const element = holder.current;
    if (!element || visible || typeof IntersectionObserver === 'undefined') return undefined;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) setVisible(true);
      },
      { rootMargin: '100% 0px' },
    );
    observer.observe(element);
    // Once `visible` turns true the effect runs again: this cleanup ends the observation, and the
    // new run returns early.
    return () => observer.disconnect();
  }, [visible]);

  useEffect(() => {
    if (!visible) return undefined;
    // Belongs to this run of the effect. The cleanup sets it, and the code checks it after
    // `getPage` and after the drawing, so an outdated run does not touch the canvas or start
    // reading links.
    let cancelled = false;
    let task: ReturnType<PDFPageProxy['render']> | null = null;
    void (async () => {
      const page = await document.getPage(pageNumber);
      if (cancelled || !canvas.current || !holder.current) return;
      const base = page.getViewport({ scale: 1 });
      setAspect(base.height / base.width);
      // A holder without layout reports a width of 0, which would make the scale 0; the page's own
      // width stands in.
      const cssWidth = holder.current.clientWidth || base.width;
      const ratio = window.devicePixelRatio || 1;
      // Draws in device pixels, while the style shows the canvas at the holder's width. A page 600
      // wide in a holder of 300 at ratio 2 gets scale 300 / 600 * 2 = 1, so 600 canvas pixels fill
      // 300 CSS pixels and the text stays sharp.
      const viewport = page.getViewport({ scale: (cssWidth / base.width) * ratio });
      canvas.current.width = Math.floor(viewport.width);
      canvas.current.height = Math.floor(viewport.height);
      task = page.render({ canvas: canvas.current, viewport });
      // A cancelled drawing rejects as well. The rejection is swallowed here, and the check below
      // decides whether to go on; after another drawing error the links are still placed.
      await task.promise.catch(() => undefined);
      if (cancelled || !props.followLinks) return;
      // The links are placed in CSS pixels, so this scale leaves the device ratio out: 0.5 in the
      // example above.
      const cssViewport = page.getViewport({ scale: cssWidth / base.width });
      setLinks(await readLinks(document, page, cssViewport));
    })();
    return () => {
      cancelled = true;
      task?.cancel();
    };
  }, [visible, document, pageNumber, props.followLinks]);

  return (
    <div
      ref={holder}
      data-page={pageNumber}
      style={{
        position: 'relative',
        width: '100%',
        aspectRatio: `1 / ${aspect}`,
        marginBottom: props.gap,
        background: '#ffffff',
        scrollSnapAlign: 'start',
      }}
    >
      <canvas ref={canvas} style={{ width: '100%', height: '100%', display: 'block' }} />
      {links.map((link) => (
        <a
          key={`${link.left}:${link.top}`}
          href={link.url ?? `#page=${link.page}`}
          target={link.url ? '_blank' : undefined}
          rel="noopener noreferrer"
          onClick={(event) => {
            // A web link keeps the browser's own behaviour and opens in a new tab. For a page link
            // the default is stopped, so the app's address keeps its hash and the view scrolls
            // instead.
            if (link.page === undefined) return;
            event.preventDefault();
            props.onInternalLink(link.page);
          }}
          style={{
            position: 'absolute',
            left: link.left,
            top: link.top,
            width: link.width,
            height: link.height,
            overflow: 'hidden',
            color: 'transparent',
            fontSize: 1,
          }}
        >
          {link.url ?? `第 ${link.page} 页`}
        </a>
      ))}
    </div>
  );
}

type Viewport = ReturnType<PDFPageProxy['getViewport']>;

/** The page's link annotations as boxes in CSS pixels: web links (http and https only) and page links. */
async function readLinks(
  document: PDFDocumentProxy,
  page: PDFPageProxy,
  viewport: Viewport,
): Promise<LinkBox[]> {
  const boxes: LinkBox[] = [];
  for (const annotation of await page.getAnnotations()) {
    if (annotation.subtype !== 'Link' || !Array.isArray(annotation.rect)) continue;
    // PDF heights count upwards and CSS heights downwards, so the corners can come back swapped;
    // hence the minimum and the absolute differences below. On an unrotated page 800 high at scale
    // 0.5, [100, 700, 200, 720] becomes x 50 to 100 and y 50 to 40: left 50, top 40, width 50,
    // height 10.
    const [x1, y1, x2, y2] = viewport.convertToViewportRectangle(annotation.rect);
    const box = {
      left: Math.min(x1, x2),
      top: Math.min(y1, y2),
      width: Math.abs(x2 - x1),
      height: Math.abs(y2 - y1),
    };
    if (typeof annotation.url === 'string' && /^https?:\/\//i.test(annotation.url)) {
      boxes.push({ ...box, url: annotation.url });
    } else if (annotation.dest) {
      // A destination that leads to no page gets no box, so the reader never meets a dead link.
      const target = await pageOfDestination(document, annotation.dest);
      if (target !== null) boxes.push({ ...box, page: target });
    }
  }
  return boxes;
}

/**
 * Turns a link target into a page number counted from 1. A string is a name to look up in the
 * document; an array names its page in the first element, either as an index from 0 (0 gives page
 * 1) or as a reference that pdf.js resolves.
 */
async function pageOfDestination(document: PDFDocumentProxy, dest: unknown): Promise<number | null> {
  try {
    const explicit = typeof dest === 'string' ? await document.getDestination(dest) : dest;
    if (!Array.isArray(explicit) || explicit.length === 0) return null;
    const [ref] = explicit;
    const index = typeof ref === 'number' ? ref : await document.getPageIndex(ref);
    return index + 1;
  } catch {
    // A broken destination costs this one link; the page's other links are still read.
    return null;
  }
}
