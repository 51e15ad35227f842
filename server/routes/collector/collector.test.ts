// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { SandboxHandle } from '../../app.ts';
import { control, startTestSandbox } from '../../test/helpers.ts';
import type { CollectedRecord } from './collector.ts';

/**
 * One sandbox serves every test here, so records would leak between tests without the reset below.
 */
let sandbox: SandboxHandle;

beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(async () => {
  await sandbox.close();
});
beforeEach(async () => {
  // Runs before each test, so a test that reads the whole list sees just its own posts.
  await control(sandbox, 'POST', 'reset');
});

/**
 * The query that marks a post to "/" as a collector record; without `qv-data-name=qvdata` the
 * route answers 404.
 */
const COLLECTOR = '/?qv-data-name=qvdata&form_type=json';

/**
 * Takes the body as ready text, so a test decides the key order and can send something that is not
 * JSON.
 */
function post(path: string, body: string, type = 'application/json') {
  return fetch(`${sandbox.url}${path}`, { method: 'POST', headers: { 'content-type': type }, body });
}

/**
 * Reads back through the control route; `query` has to bring its own "?", as in "?event=show".
 */
async function collected(query = ''): Promise<CollectedRecord[]> {
  return (await control<CollectedRecord[]>(sandbox, 'GET', `collector${query}`)).body;
}

describe('analytics collector', () => {
  it('accepts a record with code 200 and keeps it as sent, key order included', async () => {
    const record = {
      event: 'click',
      module_part: '119_app_xuexi_0027',
      alternate: '{"a":1,"b":"x"}',
      mid: '',
    };
    const response = await post(COLLECTOR, JSON.stringify(record));
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ code: 200, msg: 'success' });

    const [entry] = await collected();
    // `toEqual` ignores the order of keys, so the order is compared as a list of its own.
    expect(Object.keys(entry.record)).toEqual(['event', 'module_part', 'alternate', 'mid']);
    expect(entry.record).toEqual(record);
    // The record keeps `alternate` as the text that was sent, while the decoded object stands
    // beside it on the entry.
    expect(entry.alternate).toEqual({ a: 1, b: 'x' });
    expect(entry.query).toEqual({ 'qv-data-name': 'qvdata', form_type: 'json' });
  });

  it('filters by event, event id and services name, and forgets everything at a reset', async () => {
    await post(COLLECTOR, JSON.stringify({ event: 'show', module_part: 'a', services_name: 'app' }));
    await post(COLLECTOR, JSON.stringify({ event: 'click', module_part: 'b', services_name: 'daro' }));
    // Each post has its own `module_part`, which therefore tells which of the two the filter let
    // through.
    expect((await collected('?event=show')).map((entry) => entry.record.module_part)).toEqual(['a']);
    expect((await collected('?services_name=daro')).map((entry) => entry.record.module_part)).toEqual(['b']);
    // A filter that matches nothing gives an empty list, not an error.
    expect(await collected('?module_part=none')).toEqual([]);
    await control(sandbox, 'POST', 'reset');
    expect(await collected()).toEqual([]);
  });

  it.each([
    ['a post without the collector query', '/', '{"event":"show"}', 404],
    ['a record that is not an object', COLLECTOR, '[1,2]', 400],
    ['a body that is not JSON', COLLECTOR, 'event=show', 400],
  ])('refuses %s and keeps nothing', async (_case, path, body, status) => {
    // The text that is no JSON goes out as text/plain; the other two bodies are valid JSON and go
    // out as such.
    const type = body.startsWith('event=') ? 'text/plain' : 'application/json';
    const response = await post(path, body, type);
    expect(response.status).toBe(status);
    // The collector repeats the HTTP status as `code` in the body, so both are checked.
    expect(((await response.json()) as { code: number }).code).toBe(status);
    expect(await collected()).toEqual([]);
  });
});
