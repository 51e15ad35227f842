/** How the PDF view shows a document; one record per viewer page, made with it. */
export class PDFViewerSettings {
  /** Swiping between pages. */
  readonly enableSwipe = true;
  /** Pages follow each other vertically. */
  readonly swipeHorizontal = false;
  readonly password: string | null = null;
  readonly nightMode = false;
  /** Spacing between pages adapted to the screen. */
  readonly autoSpacing = true;
  readonly pageFling = true;
  /** A scroll comes to rest on a page boundary. */
  readonly pageSnap = true;
  /** The page opened first (0: the first). */
  readonly defaultPage = 0;
  /** Each page is fitted to the width. */
  readonly fitPolicy = 'width' as const;
  /** Links inside the document are followed. */
  readonly preventLinkNavigation = false;
}
