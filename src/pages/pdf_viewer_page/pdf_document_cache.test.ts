/*
 * Runs the cache over a `MemoryStore` with a clock the tests move by hand, so days pass without
 * waiting. The loader tests hand the same kind of cache to `loadPdfDocument` and replace the
 * global `fetch` with a mock. How often that mock was called then tells whether a document came
 * from the cache or from the network.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  MemoryStore,
  PDF_CACHE_MAX_AGE_MS,
  PDF_CACHE_MAX_DOCUMENTS,
  PdfDocumentCache,
} from './pdf_document_cache';
import { loadPdfDocument } from './pdf_document_loader';

const DAY = 24 * 60 * 60 * 1000;
/**
 * A one-byte document whose value tells it from the others; the numbers used here go up to 100 and
 * so fit in a byte.
 */
const bytes = (n: number) => new Uint8Array([n]);

/**
 * The clock is returned as an object because the cache reads `clock.now` at each call: a later
 * change to it moves the cache's time too.
 */
function clockedCache(start = 1_000_000) {
  const clock = { now: start };
  return { clock, cache: new PdfDocumentCache(new MemoryStore(), () => clock.now) };
}

describe('PdfDocumentCache', () => {
  it('keeps a document for up to 10 days', async () => {
    const { clock, cache } = clockedCache();
    await cache.put('https://a/doc.pdf', bytes(1));
    // One millisecond short of the limit the document is still served; at exactly the limit `get`
    // counts it as expired, since it compares with `>=`.
    clock.now += PDF_CACHE_MAX_AGE_MS - 1;
    expect(await cache.get('https://a/doc.pdf')).toEqual(bytes(1));
    clock.now += 1;
    expect(await cache.get('https://a/doc.pdf')).toBeNull();
  });

  it('holds at most 100 documents, dropping the oldest', async () => {
    const { clock, cache } = clockedCache();
    // The `<=` writes 101 documents, 0 to 100. The second between them gives each its own save
    // time, so the oldest is certain: 101 - 100 = 1 document goes, number 0.
    for (let i = 0; i <= PDF_CACHE_MAX_DOCUMENTS; i += 1) {
      clock.now += 1000;
      await cache.put(`https://a/${i}.pdf`, bytes(i));
    }
    expect(await cache.get('https://a/0.pdf')).toBeNull();
    expect(await cache.get('https://a/1.pdf')).toEqual(bytes(1));
    expect(await cache.get(`https://a/${PDF_CACHE_MAX_DOCUMENTS}.pdf`)).toEqual(
      bytes(PDF_CACHE_MAX_DOCUMENTS),
    );
  });
});

describe('loadPdfDocument', () => {
  const pdf = new TextEncoder().encode('%PDF-1.4 sample');

  function serve(body: Uint8Array, status = 200) {
    // A response body can be read once, so each call builds a new response over a copy of the
    // bytes.
    return vi.fn(async () => new Response(status === 200 ? body.slice() : 'missing', { status }));
  }

  it('reads a document opened again within 10 days from the cache', async () => {
    const { clock, cache } = clockedCache();
    const fetch = serve(pdf);
    vi.stubGlobal('fetch', fetch);
    const progress: number[] = [];
    const first = await loadPdfDocument('https://docs.example/a.pdf', (p) => progress.push(p), { cache });
    expect(Array.from(first)).toEqual(Array.from(pdf));
    clock.now += 9 * DAY;
    const again = await loadPdfDocument('https://docs.example/a.pdf', () => {}, { cache });
    expect(Array.from(again)).toEqual(Array.from(pdf));
    expect(fetch).toHaveBeenCalledTimes(1);
    // The document is now 9 + 2 = 11 days old, so the cache drops it and the loader downloads
    // again.
    clock.now += 2 * DAY;
    await loadPdfDocument('https://docs.example/a.pdf', () => {}, { cache });
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(progress.at(-1)).toBe(100);
    vi.unstubAllGlobals();
  });

  it('fails on a refused download and on an address that is no web address, caching nothing', async () => {
    const { cache } = clockedCache();
    vi.stubGlobal('fetch', serve(pdf, 404));
    await expect(loadPdfDocument('https://docs.example/b.pdf', () => {}, { cache })).rejects.toThrow('404');
    expect(await cache.get('https://docs.example/b.pdf')).toBeNull();
    // This text parses as a URL, so it is the protocol check that rejects it, before the cache or
    // `fetch` is asked.
    await expect(loadPdfDocument('javascript:alert(1)', () => {}, { cache })).rejects.toThrow(
      '无效的文件地址',
    );
    vi.unstubAllGlobals();
  });
});
