/**
 * Plain downloads of files that a page, a picture or a document names by address: on the fetch
 * client, so with a time-out over the whole download and redirects followed only within the
 * address's own origin; with none of the app's headers, no cookies, and no envelope. Only http(s)
 * addresses are fetched, except that a platform side may read a file address of its own web view.
 */
import { HttpClient, type HttpTransport, isHttpFailure } from './http_client';

/** The time-out of a download unless the caller gives another. */
export const DOWNLOAD_TIMEOUT_MS = 30000;

export type DownloadOptions = {
  /** The time-out over the whole download (the default is `DOWNLOAD_TIMEOUT_MS`). */
  timeoutMs?: number;
  signal?: AbortSignal;
  /** Tests: the transport under the client. */
  transport?: HttpTransport | null;
};

let shared: HttpClient | null = null;

function clientFor(options: DownloadOptions): HttpClient {
  if (options.transport)
    return new HttpClient({ timeoutMs: DOWNLOAD_TIMEOUT_MS, transport: options.transport });
  shared ??= new HttpClient({ timeoutMs: DOWNLOAD_TIMEOUT_MS });
  return shared;
}

function webAddress(url: string | URL): string {
  const parsed = new URL(url);
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    throw new Error('Only web addresses are downloaded.');
  }
  return parsed.href;
}

/**
 * Downloads `url` (any address the platform's `fetch` reads) and hands the answer to `read`. Fails
 * with an `HttpFailure` for an answer outside 200–299, a redirect to another origin, a time-out or
 * a cancel; a failure of `read` is passed on as it is.
 */
export function download<T>(
  url: string | URL,
  read: (response: Response) => Promise<T>,
  options: DownloadOptions = {},
): Promise<T> {
  return clientFor(options).download(
    { method: 'GET', url: String(url), timeoutMs: options.timeoutMs, signal: options.signal },
    read,
  );
}

/** The body at the web address `url` as bytes. */
export async function downloadBytes(url: string, options: DownloadOptions = {}): Promise<Uint8Array> {
  return await download(
    webAddress(url),
    async (response) => new Uint8Array(await response.arrayBuffer()),
    options,
  );
}

/** The body at the web address `url` as text. */
export async function downloadText(url: string, options: DownloadOptions = {}): Promise<string> {
  return await download(webAddress(url), (response) => response.text(), options);
}

/** The body at the web address `url` as a blob of the type the answer names. */
export async function downloadBlob(url: string | URL, options: DownloadOptions = {}): Promise<Blob> {
  return await download(webAddress(url), (response) => response.blob(), options);
}

/** The HTTP status a download was refused with (an answer outside 200–299); none for any other failure. */
export function refusedStatus(error: unknown): number | null {
  return isHttpFailure(error) && error.kind === 'badStatus' ? (error.response?.status ?? null) : null;
}
