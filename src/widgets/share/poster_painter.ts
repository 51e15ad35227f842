/**
 * Posters drawn from the page: a view of the DOM (a poster card laid out by the page) becomes a
 * JPEG whose Base64 text the poster sheet shows, shares and saves, or PNG bytes that a page saves
 * to the gallery or uploads.
 */

export type PosterOptions = {
  /** JPEG quality, 0 to 1 (default 0.92). */
  quality?: number;
  /** Pixels per CSS pixel (default 2, a phone's sharpness). */
  pixelRatio?: number;
  /** What transparent parts become (default white). */
  backgroundColor?: string;
};

export const PosterPainter = {
  /** Draws `node` and answers the JPEG as Base64 text without a data-URL prefix. */
  async toBase64(node: HTMLElement, options: PosterOptions = {}): Promise<string> {
    const { toJpeg } = await import('html-to-image');
    const dataUrl = await toJpeg(node, {
      quality: options.quality ?? 0.92,
      pixelRatio: options.pixelRatio ?? 2,
      backgroundColor: options.backgroundColor ?? '#ffffff',
      // The app's fonts are the system's; nothing needs to be fetched and embedded.
      skipFonts: true,
      // The poster is drawn as laid out, without the place it has on the page.
      width: node.offsetWidth,
      height: node.offsetHeight,
      style: { margin: '0', transform: 'none' },
    });
    const comma = dataUrl.indexOf(',');
    if (!dataUrl.startsWith('data:image/jpeg;base64,') || comma < 0)
      throw new Error('The poster was not drawn.');
    return dataUrl.slice(comma + 1);
  },

  /**
   * Draws `node` as a PNG at `pixelRatio` pixels per CSS pixel (default 3) and answers its bytes.
   * Fails rather than answer an empty picture.
   */
  async toPngBytes(
    node: HTMLElement,
    options: { pixelRatio?: number } = {},
  ): Promise<Uint8Array<ArrayBuffer>> {
    const { toBlob } = await import('html-to-image');
    const blob = await toBlob(node, {
      pixelRatio: options.pixelRatio ?? 3,
      skipFonts: true,
      width: node.offsetWidth,
      height: node.offsetHeight,
      style: { margin: '0', transform: 'none' },
    });
    if (!blob || blob.size === 0 || node.offsetWidth === 0 || node.offsetHeight === 0)
      throw new Error('The picture was not drawn.');
    return new Uint8Array(await blob.arrayBuffer());
  },
};
