// @vitest-environment node
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { SandboxHandle } from '../../app.ts';
import { startTestSandbox } from '../../test/helpers.ts';
import { PAGED_LIST_TOTAL } from './paged_list.ts';

/**
 * Asks one running sandbox for pages of the list over HTTP and checks how many rows come back and
 * which id leads.
 */
let sandbox: SandboxHandle;

beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(async () => {
  await sandbox.close();
});

async function page(query: string): Promise<Array<{ id: number; title: string }>> {
  const response = await fetch(`${sandbox.url}/api/harness/v1/paged_list${query}`);
  const body = (await response.json()) as {
    code: number;
    data: { list: Array<{ id: number; title: string }> };
  };
  expect(body.code).toBe(10000);
  return body.data.list;
}

// With 45 rows at 20 a page, page 3 holds 45 - 40 = 5, starting at id 41. Page 4 lies past the
// end, so it has no first id, and `x` falls back to page 1.
it.each([
  ['', 20, 1],
  ['?page=2', 20, 21],
  ['?page=3', PAGED_LIST_TOTAL - 40, 41],
  ['?page=4', 0, null],
  ['?page=x&limit=5', 5, 1],
])('%s answers %i rows from id %s', async (query, count, first) => {
  const rows = await page(query);
  expect(rows).toHaveLength(count);
  expect(rows[0]?.id ?? null).toBe(first);
});
