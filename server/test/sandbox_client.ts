/**
 * The one client of the sandbox's control interface (`/__sandbox/...`), shared by the server's
 * own tests, the client's unit tests and the browser tests.
 */
import type { SandboxOverride } from '../lib/overrides.ts';
import type { RecordedRequest } from '../lib/request_log.ts';

export type { RecordedRequest, SandboxOverride };

export class SandboxClient {
  constructor(readonly url: string) {}

  /** One call of the control interface: its status and decoded body, whatever the status. */
  async call<T = unknown>(
    method: string,
    path: string,
    body?: unknown,
  ): Promise<{ status: number; body: T }> {
    const response = await fetch(`${this.url}/__sandbox/${path.replace(/^\/+/, '')}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: response.status, body: (await response.json()) as T };
  }

  /** Forgets the recorded requests, the overrides and every area's state. */
  async reset(): Promise<void> {
    await this.expectOk('POST', 'reset');
  }

  /** The next matching requests get this answer (a code, a status, a body, a delay or silence). */
  async override(override: SandboxOverride): Promise<void> {
    await this.expectOk('POST', 'overrides', override);
  }

  /** Drops every override. */
  async clearOverrides(): Promise<void> {
    await this.expectOk('DELETE', 'overrides');
  }

  /** The back-end requests since the last reset, oldest first; only those under `prefix` when given. */
  async requests(prefix?: string): Promise<RecordedRequest[]> {
    const query = prefix ? `?path=${encodeURIComponent(prefix)}` : '';
    return this.expectOk<RecordedRequest[]>('GET', `requests${query}`);
  }

  private async expectOk<T>(method: string, path: string, body?: unknown): Promise<T> {
    const answer = await this.call<T>(method, path, body);
    if (answer.status < 200 || answer.status > 299) {
      throw new Error(`${method} /__sandbox/${path}: HTTP ${answer.status}`);
    }
    return answer.body;
  }
}
