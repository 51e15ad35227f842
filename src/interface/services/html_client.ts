/**
 * A plain client for the HTML pages that homework names by address (question texts, answers,
 * analyses, teacher's notes): made with default settings, without a base address, the app's
 * headers (no session token), interceptors or a time-out of its own. The body comes back as
 * text, whatever its type says.
 */
import axios, { type AxiosInstance } from 'axios';

export class HtmlClient {
  private readonly client: AxiosInstance = axios.create({ withCredentials: false });

  /** The body at `url` as text; fails for an HTTP error or a broken transfer. */
  async get(url: string): Promise<string> {
    const response = await this.client.get<string>(url, {
      responseType: 'text',
      transformResponse: (body: unknown) => body,
    });
    return typeof response.data === 'string' ? response.data : String(response.data ?? '');
  }
}
