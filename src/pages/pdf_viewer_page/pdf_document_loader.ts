/**
 * Fetches a PDF document for the viewer: from the document cache when it
 * holds the address, otherwise downloaded with progress and then cached.
 * Documents larger than `MAX_PDF_BYTES` are refused, whatever the server
 * announces. Failures are `PdfLoadError`s with a text for the user, which
 * never repeats the address.
 */
import { download as downloadFile, refusedStatus } from '@/framework/download';
import { Log } from '@/framework/log';
import { type PdfDocumentCache, pdfDocumentCache } from './pdf_document_cache';

/** Download progress in whole per cent (0–100). */
export type ProgressListener = (percent: number) => void;

/** The largest document the viewer downloads. */
export const MAX_PDF_BYTES = 50 * 1024 * 1024;

/** A failure of the viewer's own, with the text the page shows. */
export class PdfLoadError extends Error {
  override readonly name = 'PdfLoadError';
}

/** Only web addresses are fetched. */
function checkedAddress(url: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url, globalThis.location?.href);
  } catch {
    throw new PdfLoadError('无效的文件地址');
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') throw new PdfLoadError('无效的文件地址');
  return parsed.href;
}

const TOO_LARGE = '文件过大，无法预览';

export async function loadPdfDocument(
  url: string,
  onProgress: ProgressListener,
  options: { cache?: PdfDocumentCache; signal?: AbortSignal } = {},
): Promise<Uint8Array> {
  const address = checkedAddress(url);
  const cache = options.cache ?? pdfDocumentCache();
  const cached = await cache.get(address).catch(() => null);
  if (cached) return cached;
  const bytes = await download(address, onProgress, options.signal);
  await cache.put(address, bytes).catch((error: unknown) => Log.warn('PDF cache write failed', error));
  return bytes;
}

/** The time-out over a whole document's download (the largest takes a while on a slow line). */
const PDF_DOWNLOAD_TIMEOUT_MS = 120000;

async function download(
  address: string,
  onProgress: ProgressListener,
  signal?: AbortSignal,
): Promise<Uint8Array> {
  try {
    return await downloadFile(address, (response) => readDocument(response, onProgress, signal), {
      signal,
      timeoutMs: PDF_DOWNLOAD_TIMEOUT_MS,
    });
  } catch (error) {
    if (error instanceof PdfLoadError || signal?.aborted) throw error;
    const status = refusedStatus(error);
    if (status !== null) throw new PdfLoadError(`文件下载失败（${status}）`);
    throw new PdfLoadError('文件下载失败，请检查网络后重试');
  }
}

async function readDocument(
  response: Response,
  onProgress: ProgressListener,
  signal?: AbortSignal,
): Promise<Uint8Array> {
  const total = Number(response.headers.get('content-length')) || 0;
  if (total > MAX_PDF_BYTES) {
    await response.body?.cancel().catch(() => undefined);
    throw new PdfLoadError(TOO_LARGE);
  }
  onProgress(0);
  if (!response.body) {
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (bytes.byteLength > MAX_PDF_BYTES) throw new PdfLoadError(TOO_LARGE);
    onProgress(100);
    return bytes;
  }
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    let part: ReadableStreamReadResult<Uint8Array>;
    try {
      part = await reader.read();
    } catch (error) {
      if (signal?.aborted) throw error;
      throw new PdfLoadError('文件下载中断，请重试');
    }
    const { done, value } = part;
    if (done) break;
    chunks.push(value);
    received += value.byteLength;
    // A server may announce less than it sends: the count decides.
    if (received > MAX_PDF_BYTES) {
      await reader.cancel().catch(() => undefined);
      throw new PdfLoadError(TOO_LARGE);
    }
    if (total > 0) onProgress(Math.min(100, Math.floor((received * 100) / total)));
  }
  onProgress(100);
  const bytes = new Uint8Array(received);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}
