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
