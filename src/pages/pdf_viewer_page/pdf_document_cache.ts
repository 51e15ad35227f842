/**
 * The disk cache of downloaded PDF documents: a document is kept up to 10
 * days and the cache holds at most 100 documents (the oldest go first).
 *
 * Documents live in the browser's Cache Storage, each stored with the time it
 * was saved; where Cache Storage is unavailable (insecure pages, tests) they
 * are kept in memory for the process.
 */

export const PDF_CACHE_NAME = 'pdf-documents';
export const PDF_CACHE_MAX_AGE_MS = 10 * 24 * 60 * 60 * 1000;
export const PDF_CACHE_MAX_DOCUMENTS = 100;
const SAVED_AT_HEADER = 'x-saved-at';

/** Where documents are kept: one entry per address. */
export interface DocumentStore {
  read(url: string): Promise<{ bytes: Uint8Array; savedAt: number } | null>;
  write(url: string, bytes: Uint8Array, savedAt: number): Promise<void>;
  remove(url: string): Promise<void>;
  /** Every address with the time it was saved. */
  entries(): Promise<Array<{ url: string; savedAt: number }>>;
}

export class PdfDocumentCache {
  constructor(
    private readonly store: DocumentStore,
    private readonly now: () => number = Date.now,
  ) {}

  /** The document of `url` when it was saved less than 10 days ago. */
  async get(url: string): Promise<Uint8Array | null> {
    const entry = await this.store.read(url);
    if (!entry) return null;
    if (this.now() - entry.savedAt >= PDF_CACHE_MAX_AGE_MS) {
      await this.store.remove(url);
      return null;
    }
    return entry.bytes;
  }

  /** Keeps the document of `url`, dropping expired documents and the oldest beyond 100. */
  async put(url: string, bytes: Uint8Array): Promise<void> {
    const now = this.now();
    await this.store.write(url, bytes, now);
    const entries = await this.store.entries();
    const live = [];
    for (const entry of entries) {
      if (now - entry.savedAt >= PDF_CACHE_MAX_AGE_MS) await this.store.remove(entry.url);
      else live.push(entry);
    }
    live.sort((a, b) => a.savedAt - b.savedAt);
    for (const entry of live.slice(0, Math.max(0, live.length - PDF_CACHE_MAX_DOCUMENTS))) {
      await this.store.remove(entry.url);
    }
  }
}

/** Documents in Cache Storage. */
export class CacheStorageStore implements DocumentStore {
  constructor(private readonly caches: CacheStorage) {}

  private open(): Promise<Cache> {
    return this.caches.open(PDF_CACHE_NAME);
  }

  async read(url: string): Promise<{ bytes: Uint8Array; savedAt: number } | null> {
    const response = await (await this.open()).match(url);
    if (!response) return null;
    const savedAt = Number(response.headers.get(SAVED_AT_HEADER));
    return {
      bytes: new Uint8Array(await response.arrayBuffer()),
      savedAt: Number.isFinite(savedAt) ? savedAt : 0,
    };
  }

  async write(url: string, bytes: Uint8Array, savedAt: number): Promise<void> {
    const body = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'application/pdf' });
    await (await this.open()).put(
      url,
      new Response(body, { headers: { [SAVED_AT_HEADER]: String(savedAt) } }),
    );
  }

  async remove(url: string): Promise<void> {
    await (await this.open()).delete(url);
  }

  async entries(): Promise<Array<{ url: string; savedAt: number }>> {
    const cache = await this.open();
    const result = [];
    for (const request of await cache.keys()) {
      const response = await cache.match(request);
      result.push({ url: request.url, savedAt: Number(response?.headers.get(SAVED_AT_HEADER)) || 0 });
    }
    return result;
  }
}

/** Documents in memory, for the life of the process. */
export class MemoryStore implements DocumentStore {
  private readonly documents = new Map<string, { bytes: Uint8Array; savedAt: number }>();

  async read(url: string) {
    return this.documents.get(url) ?? null;
  }

  async write(url: string, bytes: Uint8Array, savedAt: number): Promise<void> {
    this.documents.set(url, { bytes, savedAt });
  }

  async remove(url: string): Promise<void> {
    this.documents.delete(url);
  }

  async entries() {
    return [...this.documents].map(([url, { savedAt }]) => ({ url, savedAt }));
  }
}

let shared: PdfDocumentCache | null = null;

/** The app's one document cache. */
export function pdfDocumentCache(): PdfDocumentCache {
  shared ??= new PdfDocumentCache(
    typeof caches !== 'undefined' && globalThis.isSecureContext !== false
      ? new CacheStorageStore(caches)
      : new MemoryStore(),
  );
  return shared;
}
