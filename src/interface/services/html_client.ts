/**
 * A plain client for the HTML pages that homework names by address (question texts, answers,
 * analyses, teacher's notes): no base address, none of the app's headers (no session token),
 * no cookies, and the app's ordinary time-out. Since it sends nothing of the user's, it follows
 * the redirects of the page's host. The body comes back as text, whatever its type says.
 */
import { HttpClient, type HttpTransport } from '@/framework/http_client';
import { TIMEOUT_MS } from './services';

const followRedirects: HttpTransport = (input, init) =>
  globalThis.fetch(input, { ...init, redirect: 'follow' });

export class HtmlClient {
  /** Its HTTP client (tests shorten the time-out). */
  readonly http = new HttpClient({ timeoutMs: TIMEOUT_MS, transport: followRedirects });

  /** The body at `url` as text; fails for an answer outside 200–299, a broken transfer or no answer in time. */
  async get(url: string): Promise<string> {
    const response = await this.http.send<unknown>({ method: 'GET', url });
    const { data } = response;
    return typeof data === 'string' ? data : JSON.stringify(data);
  }
}
