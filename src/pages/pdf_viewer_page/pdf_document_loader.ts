/**
 * Fetches a PDF document for the viewer: from the document cache when it
 * holds the address, otherwise downloaded with progress and then cached.
 */
import { type PdfDocumentCache, pdfDocumentCache } from './pdf_document_cache';

/** Download progress in whole per cent (0–100). */
export type ProgressListener = (percent: number) => void;

/** Only web addresses are fetched. */
function checkedAddress(url: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url, globalThis.location?.href);
  } catch {
    throw new Error(`无效的文件地址：${url}`);
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') throw new Error(`无效的文件地址：${url}`);
  return parsed.href;
}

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
  await cache.put(address, bytes).catch((error: unknown) => console.warn('PDF cache write failed', error));
  return bytes;
}

async function download(
  address: string,
  onProgress: ProgressListener,
  signal?: AbortSignal,
): Promise<Uint8Array> {
  const response = await fetch(address, { signal });
  if (!response.ok) throw new Error(`文件下载失败（${response.status}）`);
  const total = Number(response.headers.get('content-length')) || 0;
  onProgress(0);
  if (!response.body) {
    const bytes = new Uint8Array(await response.arrayBuffer());
    onProgress(100);
    return bytes;
  }
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.byteLength;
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
