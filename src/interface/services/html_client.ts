/**
 * A plain client for the HTML pages that homework names by address (question texts, answers,
 * analyses, teacher's notes): no base address, none of the app's headers (no session token),
 * no cookies and no time-out of its own. Since it sends nothing of the user's, it follows the
 * redirects of the page's host. The body comes back as text, whatever its type says.
 */
import { HttpClient, type HttpTransport } from '@/framework/http_client';

const followRedirects: HttpTransport = (input, init) =>
  globalThis.fetch(input, { ...init, redirect: 'follow' });

export class HtmlClient {
  private readonly client = new HttpClient({ timeoutMs: 0, transport: followRedirects });

  /** The body at `url` as text; fails for an answer outside 200–299 or a broken transfer. */
  async get(url: string): Promise<string> {
    const response = await this.client.send<unknown>({ method: 'GET', url });
    const { data } = response;
    return typeof data === 'string' ? data : JSON.stringify(data);
  }
}
