/**
 * Plain downloads: a client of its own, without the app's headers or envelope, for files a page
 * names (a picture to save). Only http and https addresses are fetched.
 */
import axios from 'axios';

const DOWNLOAD_TIMEOUT_MS = 30000;

const client = axios.create({ timeout: DOWNLOAD_TIMEOUT_MS, withCredentials: false });

/** The body at `url` as bytes; fails for another kind of address, an HTTP error or a broken transfer. */
export async function downloadBytes(url: string): Promise<Uint8Array> {
  const { protocol } = new URL(url);
  if (protocol !== 'http:' && protocol !== 'https:') throw new Error('Only web addresses are downloaded.');
  const response = await client.get<ArrayBuffer>(url, { responseType: 'arraybuffer' });
  return new Uint8Array(response.data);
}

/**
 * The body at `url` as text, fetched by a client made for this one request, with default
 * options: none of the app's headers and no envelope. Fails for another kind of address, an
 * HTTP error or a broken transfer.
 */
export async function downloadText(url: string): Promise<string> {
  const { protocol } = new URL(url);
  if (protocol !== 'http:' && protocol !== 'https:') throw new Error('Only web addresses are downloaded.');
  const response = await axios.create().get<unknown>(url, { responseType: 'text' });
  const body = response.data;
  if (body === undefined || body === null) return '';
  if (typeof body !== 'string') throw new TypeError('The body is not text.');
  return body;
}
