// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SandboxHandle } from './app.ts';
import { substituteOrigin } from './lib/context.ts';
import { redactedSecret } from './lib/request_log.ts';
import { control, openWebSocket, rawGet, recorded, startTestSandbox } from './test/helpers.ts';

/**
 * Drives a running sandbox server over HTTP and checks both its answers and what it recorded of
 * the requests. One sandbox is started for the whole file, and a reset before each test empties
 * its record, ends its sessions and restores the seeded data. A typical test sets something up
 * through `control`, calls the server with `api`, then reads the entries back with `recorded`. The
 * suites with a built client, and the one about stopping, start sandboxes of their own, which the
 * shared reset does not touch.
 */
let sandbox: SandboxHandle;

beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(async () => {
  await sandbox.close();
});
// Many tests compare the whole record or its length, so entries left by the test before would
// break them. The reset goes through the control interface, whose calls are not recorded
// themselves.
beforeEach(async () => {
  await control(sandbox, 'POST', 'reset');
});

/**
 * `fetch` resolves dot segments in a path, decompresses answers and does not let the caller choose
 * `Host`. Tests that depend on any of these use `rawGet` or a helper built on `node:http` instead.
 */
const api = (path: string, init?: RequestInit) => fetch(`${sandbox.url}${path}`, init);

describe('request record', () => {
  it('keeps back-end calls as received: raw path, repeated query keys, headers, JSON body', async () => {
    // The doubled slash must survive into the recorded path. In the query, the repeated `tag`
    // becomes the array `['a', 'b']`, while the single `page` stays the string `'1'`, not a
    // number.
    await rawGet(sandbox.url, '/api/qvapp/v1//giftpack/newcomer_status?tag=a&tag=b&page=1', {
      token: 'tok-1',
      platform: 'android',
    });
    await api('/api/qvapp/v1/report', {
      method: 'POST',
      headers: { 'content-type': 'application/json; charset=utf-8', 'device-id': 'dev-9' },
      body: JSON.stringify({ duration: 42, list: [1, 2] }),
    });
    // Not back-end calls: the control interface, web pages, media and the client.
    await api('/__sandbox/health');
    await api('/web/');
    await api('/media/splash/splash_v1.png');
    await api('/some/client/page');

    const entries = await recorded(sandbox);
    // The exact list also proves the negative: the health check, web page, picture and client page
    // requested above left no entry.
    expect(entries.map((entry) => `${entry.method} ${entry.path}`)).toEqual([
      'GET /api/qvapp/v1//giftpack/newcomer_status',
      'POST /api/qvapp/v1/report',
    ]);
    const [get, post] = entries;
    expect(get.query).toEqual({ tag: ['a', 'b'], page: '1' });
    // The session token is kept as its fingerprint, the other headers as sent.
    expect(get.headers).toMatchObject({ token: redactedSecret('tok-1'), platform: 'android' });
    expect(get.body).toBeNull();
    expect(post.body).toEqual({ duration: 42, list: [1, 2] });
    expect(post.headers['device-id']).toBe('dev-9');
    // `at` is in milliseconds since the epoch, as `Date.now()` gives it. The order check allows
    // equal values because both requests may arrive within the same millisecond.
    expect(post.at).toBeGreaterThanOrEqual(get.at);
    expect(Math.abs(post.at - Date.now())).toBeLessThan(10_000);
  });

  it('decodes form, multipart and text bodies', async () => {
    await api('/api/a/form', { method: 'POST', body: new URLSearchParams('x=1&x=2&y=z') });
    const form = new FormData();
    form.append('title', '作业');
    // An uploaded file is recorded as its name, type and size, not its contents: 1234 zero bytes
    // come back as `size: 1234`.
    form.append('file', new Blob([new Uint8Array(1234)], { type: 'image/png' }), 'photo.png');
    await api('/api/a/upload', { method: 'POST', body: form });
    await api('/api/a/text', { method: 'POST', headers: { 'content-type': 'text/xml' }, body: '<a>1</a>' });
    // A JSON content type with no body at all is recorded as null. This differs from a body of
    // `{`, which is malformed and answered with 400.
    await api('/api/a/empty', { method: 'POST', headers: { 'content-type': 'application/json' } });

    // Entries come back in the order of arrival. Each request above is awaited before the next is
    // sent, which makes the order of this list certain.
    const bodies = (await recorded(sandbox, '/api/a/')).map((entry) => entry.body);
    expect(bodies).toEqual([
      { x: ['1', '2'], y: 'z' },
      { title: '作业', file: { filename: 'photo.png', mimetype: 'image/png', size: 1234 } },
      '<a>1</a>',
      null,
    ]);
  });

  it('filters by path prefix and starts afresh after a reset', async () => {
    await api('/api/qvapp/v1/config');
    await api('/api/test/echo');
    expect((await recorded(sandbox, '/api/test/')).map((entry) => entry.path)).toEqual(['/api/test/echo']);
    await control(sandbox, 'POST', 'reset');
    expect(await recorded(sandbox)).toEqual([]);
  });
});

describe('overrides', () => {
  it('answers with the given status and body, still records the request, then lets the handler answer', async () => {
    const added = await control(sandbox, 'POST', 'overrides', {
      path: '/api/qvapp/v1/config',
      status: 500,
      body: { code: 10002, msg: 'gone' },
      times: 1,
    });
    expect(added).toEqual({ status: 200, body: { ok: true, id: expect.any(Number) } });

    const first = await api('/api/qvapp/v1/config');
    expect(first.status).toBe(500);
    expect(await first.json()).toEqual({ code: 10002, msg: 'gone' });
    // `times: 1` was used up by the first request, so this one reaches the real handler and gets
    // its success code 10000. Both requests are recorded, whichever side answered, hence the
    // length of 2.
    const second = await api('/api/qvapp/v1/config');
    expect(((await second.json()) as { code: number }).code).toBe(10000);
    expect((await recorded(sandbox)).length).toBe(2);
  });

  it('matches a prefix ending in "*", honours method and times, and sends a text body as it is', async () => {
    // The method is given in lower case on purpose of the comparison: `post` has to match requests
    // sent as `POST`.
    await control(sandbox, 'POST', 'overrides', {
      method: 'post',
      path: '/api/test/*',
      status: 502,
      body: '<h1>bad</h1>',
      times: 2,
    });
    const results: string[] = [];
    // The GET does not match the rule's method, so it uses up neither of the two `times`. The
    // first and third requests do, and the last POST falls through to the router, which answers
    // 404. Cutting the text to 12 characters leaves `{"code":1000` of the echo's envelope.
    for (const [method, path] of [
      ['POST', '/api/test/echo'],
      ['GET', '/api/test/echo'],
      ['POST', '/api/test/other'],
      ['POST', '/api/test/echo'],
    ]) {
      const response = await api(path, { method });
      results.push(`${method} ${path} ${response.status} ${(await response.text()).slice(0, 12)}`);
    }
    expect(results).toEqual([
      'POST /api/test/echo 502 <h1>bad</h1>',
      'GET /api/test/echo 200 {"code":1000',
      'POST /api/test/other 502 <h1>bad</h1>',
      'POST /api/test/echo 404 {"code":404,',
    ]);
  });

  it('the override added last wins; DELETE drops them all', async () => {
    await control(sandbox, 'POST', 'overrides', { path: '/api/*', status: 503 });
    await control(sandbox, 'POST', 'overrides', { path: '/api/qvapp/v1/config', body: { code: 1 } });
    // Both rules match this path and the newer one answers; having no `status`, it answers 200.
    // `/api/test/echo` matches just the older wildcard and gets its 503.
    expect((await api('/api/qvapp/v1/config')).status).toBe(200);
    expect((await api('/api/test/echo')).status).toBe(503);
    expect((await control(sandbox, 'DELETE', 'overrides')).body).toEqual({ ok: true });
    expect((await api('/api/test/echo')).status).toBe(200);
  });

  it('silent: accepts the request and never answers', async () => {
    await control(sandbox, 'POST', 'overrides', { path: '/api/test/echo', silent: true, times: 1 });
    // The server sends nothing, so the wait is ended by the client's own 300 ms abort. The
    // recorded `n=1` then shows that the request was logged although it had no answer, and `times:
    // 1` frees the path for the next call.
    await expect(api('/api/test/echo?n=1', { signal: AbortSignal.timeout(300) })).rejects.toThrow();
    expect((await recorded(sandbox)).map((entry) => entry.query)).toEqual([{ n: '1' }]);
    expect((await api('/api/test/echo')).status).toBe(200);
  });

  it('delayMs delays the real handler, or the given answer', async () => {
    // With neither `status` nor `body` a rule is a pure delay, and the echo handler still answers
    // 200. The second rule has a status, so after its delay it answers 418 itself.
    await control(sandbox, 'POST', 'overrides', { path: '/api/test/echo', delayMs: 300, times: 1 });
    await control(sandbox, 'POST', 'overrides', {
      path: '/api/test/slow',
      delayMs: 300,
      status: 418,
      times: 1,
    });
    for (const [path, status] of [
      ['/api/test/echo', 200],
      ['/api/test/slow', 418],
    ] as const) {
      const started = Date.now();
      const response = await api(path);
      expect(response.status).toBe(status);
      // The limit is 280 rather than 300 to leave room for timer and clock rounding.
      expect(Date.now() - started).toBeGreaterThanOrEqual(280);
    }
  });

  // Each rule breaks one thing, and the error has to name that field: `path` is required and
  // starts with a slash, 42 is no valid status, `times` may not be 0, a delay may not be negative,
  // and `silent` has to be a boolean.
  it.each([
    [{}, 'path'],
    [{ path: 'api/x' }, 'path'],
    [{ path: '/api/x', status: 42 }, 'status'],
    [{ path: '/api/x', times: 0 }, 'times'],
    [{ path: '/api/x', delayMs: -1 }, 'delayMs'],
    [{ path: '/api/x', silent: 'yes' }, 'silent'],
  ])('refuses an invalid override %j', async (rule, field) => {
    const { status, body } = await control<{ ok: boolean; error: string }>(
      sandbox,
      'POST',
      'overrides',
      rule,
    );
    expect(status).toBe(400);
    expect(body.ok).toBe(false);
    expect(body.error).toContain(field);
  });
});

describe('sessions', () => {
  // Without a token the header is left out altogether, which is a different case from sending one
  // the server does not know.
  const me = (token?: string) => api('/api/test/me', { headers: token ? { token } : {} });

  // A missing session is reported in the envelope while HTTP stays 200, so a client has to look at
  // `code` and not at the status.
  it('a login-only route answers code 10002 with HTTP 200 without a known session', async () => {
    for (const token of [undefined, 'unknown-token']) {
      const response = await me(token);
      expect(response.status).toBe(200);
      expect(await response.json()).toEqual({ code: 10002, msg: '登录已失效，请重新登录', data: null });
    }
  });

  it('lets a known session through, and a visitor only where the route allows guests', async () => {
    // Sessions are issued directly on the sandbox's context, which works because it runs in the
    // test's own process; no login request is needed. The numeric id 77 comes back as the string
    // `'77'`.
    const user = sandbox.ctx.sessions.issue(77);
    const visitor = sandbox.ctx.sessions.issue('v1', { guest: true });
    expect(await (await me(user.token)).json()).toEqual({
      code: 10000,
      msg: 'success',
      data: { userId: '77' },
    });
    // A visitor's session is known to the server, yet a login-only route gives it the same 10002
    // as no session. `/api/test/visitor` allows guests and lets the same token through.
    expect(((await (await me(visitor.token)).json()) as { code: number }).code).toBe(10002);
    const asVisitor = await api('/api/test/visitor', { headers: { token: visitor.token } });
    expect(((await asVisitor.json()) as { data: unknown }).data).toEqual({ guest: true });
  });

  it('a reset ends every session and restores the seeded data', async () => {
    const user = sandbox.ctx.sessions.issue(5);
    // `state.data` hands out the live object: changing the phone number here shows up in the next
    // HTTP answer. That is why a reset has to restore the seeded data as well as end the sessions.
    const config = sandbox.ctx.state.data<{ remote_config: { customer_phone: string } }>('config');
    config.remote_config.customer_phone = 'changed';
    const phone = async () =>
      ((await (await api('/api/qvapp/v1/config')).json()) as { data: { customer_phone: string } }).data
        .customer_phone;
    expect(await phone()).toBe('changed');

    await control(sandbox, 'POST', 'reset');
    expect(await phone()).toBe('400-000-1234');
    expect(((await (await me(user.token)).json()) as { code: number }).code).toBe(10002);
  });
});

describe('remote configuration', () => {
  type Config = { code: number; data: Record<string, unknown> };

  it('answers the seeded record in the envelope, not under review, with hosts on the sandbox', async () => {
    const { code, data } = (await (await api('/api/qvapp/v1/config')).json()) as Config;
    expect(code).toBe(10000);
    expect(data.during_check).toBe(0);
    // `toMatchObject` lets the record carry further fields. The addresses go to two origins: those
    // under `/web` to the web host, the splash picture under `/media` to the client's.
    expect(data).toMatchObject({
      report_period: expect.any(Number),
      customer_phone: expect.any(String),
      customer_email: expect.any(String),
      beian_title: expect.any(String),
      pay_config: { zfb_tips: expect.any(String) },
      qv_dove_app_h5_host: `${sandbox.webUrl}/web`,
      qv_dove_h5_host: `${sandbox.webUrl}/web/h5`,
      splash_url: `${sandbox.url}/media/splash/splash_v1.png`,
      beian_jump_url: `${sandbox.webUrl}/web/#/beian`,
    });
    // `time` is in seconds, so `Date.now()` is divided by 1000 before comparing; a value in
    // milliseconds would be far outside the 60 second margin.
    expect(Math.abs((data.time as number) - Date.now() / 1000)).toBeLessThan(60);
    expect(JSON.stringify(data)).not.toContain('{{origin}}');
    // The splash picture the record names is there.
    expect((await fetch(data.splash_url as string)).headers.get('content-type')).toBe('image/png');
  });

  it('uses the origin the client reached the sandbox by', async () => {
    // The addresses follow the request's `Host` header: asked as `localhost`, the record names
    // `localhost` with the web port for pages and with the client port for media, not 127.0.0.1.
    // `rawGet` is used because it can send that header.
    const { body } = await rawGet(sandbox.url, '/api/qvapp/v1/config', { host: `localhost:${sandbox.port}` });
    expect((JSON.parse(body) as Config).data).toMatchObject({
      qv_dove_app_h5_host: `http://localhost:${sandbox.webPort}/web`,
      splash_url: `http://localhost:${sandbox.port}/media/splash/splash_v1.png`,
    });
  });
});

describe('paths that are not handled', () => {
  it('an unknown back-end path answers HTTP 404 with the envelope naming it', async () => {
    const response = await api('/api/qvapp/v9/missing?x=1', { method: 'POST' });
    expect(response.status).toBe(404);
    // The message names the path without its query: `?x=1` is dropped.
    expect(await response.json()).toEqual({ code: 404, msg: 'not found: /api/qvapp/v9/missing', data: null });
  });

  it('a malformed JSON body answers HTTP 400 in the envelope', async () => {
    const response = await api('/api/test/echo', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{',
    });
    // Here the failure shows in both places, as HTTP 400 and as `code` 400, unlike a missing
    // session, which keeps HTTP 200.
    expect(response.status).toBe(400);
    expect(((await response.json()) as { code: number }).code).toBe(400);
  });

  it('serves the web host on its own origin and says when the client is not built', async () => {
    const web = (path: string, init?: RequestInit) => fetch(`${sandbox.webUrl}${path}`, init);
    expect(await (await web('/web/')).text()).toContain('学堂网页');
    // `redirect: 'manual'` keeps `fetch` from following the redirect, so that its `location` can
    // be read.
    expect((await web('/web', { redirect: 'manual' })).headers.get('location')).toBe('/web/');
    expect((await web('/web/missing.html')).status).toBe(404);
    // The shared sandbox is started without a `clientDir`, so the root answers 200 with a notice
    // instead of a page.
    const home = await api('/');
    expect(home.status).toBe(200);
    expect(await home.text()).toContain('not built');
  });
});

describe('the web host apart from the client', () => {
  const web = (path: string, init?: RequestInit) => fetch(`${sandbox.webUrl}${path}`, init);

  it("listens on the port after the client's", () => {
    // The web port is derived from the client's, so a sandbox needs two neighbouring free ports,
    // for example 8080 and 8081.
    expect(sandbox.webPort).toBe(sandbox.port + 1);
    expect(sandbox.webUrl).toBe(`http://127.0.0.1:${sandbox.webPort}`);
  });

  // The redirect keeps path and query as asked: `?goods_no=G1` must reach the web host, and `/web`
  // is passed on without a slash added.
  it.each(['/web/', '/web', '/web/course/intro.html?goods_no=G1'])(
    "sends %s asked on the client's origin to the same address on the web host",
    async (path) => {
      const response = await api(path, { redirect: 'manual' });
      expect(response.status).toBe(302);
      expect(response.headers.get('location')).toBe(`${sandbox.webUrl}${path}`);
    },
  );

  it('answers the back ends and media its pages call, but neither the client nor the control interface', async () => {
    expect((await (await web('/api/test/echo?x=1')).json()) as unknown).toMatchObject({
      data: { query: { x: '1' } },
    });
    expect((await web('/media/splash/splash_v1.png')).status).toBe(200);
    expect((await web('/api/qvapp/v9/missing')).status).toBe(404);
    const client = await web('/study/center');
    expect(client.status).toBe(404);
    expect(await client.text()).toContain('web host');
    // The POST is sent as JSON so that its refusal can't be the 415 for a wrong content type; 403
    // shows that the web host itself turns the control interface away.
    for (const [method, path] of [
      ['GET', '/__sandbox/health'],
      ['POST', '/__sandbox/reset'],
    ] as const) {
      const refused = await web(path, {
        method,
        headers: { 'content-type': 'application/json' },
        body: method === 'POST' ? '{}' : undefined,
      });
      expect(refused.status).toBe(403);
    }
  });

  // `/web` counts as the web host when the text ends there or goes on with `/` or `?`. `/webinar`
  // merely starts with the same letters and stays on the client's origin. `{{web_origin}}` names
  // the web host whatever path follows.
  it.each([
    ['{{origin}}/web/#/goods/G1', 'web'],
    ['{{origin}}/web', 'web'],
    ['{{origin}}/web?x=1', 'web'],
    ['{{origin}}/webinar', 'client'],
    ['{{origin}}/media/a.png', 'client'],
    ['{{web_origin}}/anything', 'web'],
  ] as const)('names %s on the %s origin', (text, where) => {
    const origin = where === 'web' ? 'http://h:2' : 'http://h:1';
    expect(substituteOrigin(text, 'http://h:1', 'http://h:2').startsWith(origin)).toBe(true);
  });
});

describe('the built client', () => {
  let dir: string;
  let withClient: SandboxHandle;

  // The files are written before the sandbox starts, and `afterAll` closes it before deleting the
  // directory, so the server does not run on a directory that has gone.
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'sandbox-client-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>client</title>');
    writeFileSync(join(dir, 'app.js'), 'console.log(1)');
    withClient = await startTestSandbox({ clientDir: dir });
  });
  afterAll(async () => {
    await withClient.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // A path that is no file gets the index page with 200, so that the client's own routes work when
  // opened directly. The encoded `..` path gets that page too, not a file outside the directory.
  // Unknown `/api` and `/media` paths keep their 404, as a page in their place would look like
  // success.
  it.each([
    ['/', 200, '<title>client</title>'],
    ['/study/center?tab=2', 200, '<title>client</title>'],
    ['/app.js', 200, 'console.log(1)'],
    ['/%2e%2e/%2e%2e/etc/hostname', 200, '<title>client</title>'],
    ['/api/nope', 404, '"not found: /api/nope"'],
    ['/media/nope.png', 404, 'Not found'],
  ])('GET %s', async (path, status, text) => {
    const response = await rawGet(withClient.url, path);
    expect(response.status).toBe(status);
    expect(response.body).toContain(text);
  });
});

describe('the built client, served like a production host', () => {
  let dir: string;
  let withClient: SandboxHandle;
  // The script is 1224 characters long: 22 before the repeated text, 1200 of it and 2 after. Such
  // repetitive text shrinks well, which the size check below relies on: compressed, it must stay
  // under 306 bytes.
  const script = `export const start = "${'start '.repeat(200)}";`;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'sandbox-client-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>client</title>');
    mkdirSync(join(dir, 'assets'));
    // The two names decide the caching tested below: this one carries a hash, `splash.webp` does
    // not. The picture's few bytes are enough because nothing here decodes it.
    writeFileSync(join(dir, 'assets', 'index-AbCd_f12.js'), script);
    writeFileSync(join(dir, 'assets', 'splash.webp'), Buffer.from('RIFF0000WEBPVP8 '));
    withClient = await startTestSandbox({ clientDir: dir });
  });
  afterAll(async () => {
    await withClient.close();
    rmSync(dir, { recursive: true, force: true });
  });

  /** A GET whose answer is kept as sent (not decompressed). */
  function rawAnswer(path: string, acceptEncoding?: string) {
    // Without `acceptEncoding` the header is not sent at all, where `fetch` would add one of its
    // own. The chunks are joined as Buffers, since compressed bytes would be damaged by turning
    // them into strings.
    return new Promise<{ headers: http.IncomingHttpHeaders; body: Buffer }>((resolveAnswer, reject) => {
      const { hostname, port } = new URL(withClient.url);
      const headers = acceptEncoding ? { 'accept-encoding': acceptEncoding } : {};
      http
        .get({ hostname, port, path, headers }, (response) => {
          const chunks: Buffer[] = [];
          response.on('data', (chunk: Buffer) => chunks.push(chunk));
          response.on('end', () => resolveAnswer({ headers: response.headers, body: Buffer.concat(chunks) }));
        })
        .on('error', reject);
    });
  }

  // The first client offers gzip and Brotli and must get Brotli; the second does not offer `br`
  // and gets gzip.
  it.each([
    ['br', 'gzip, deflate, br', (body: Buffer) => brotliDecompressSync(body)],
    ['gzip', 'gzip, deflate', (body: Buffer) => gunzipSync(body)],
  ])('sends scripts %s-compressed, hashed files for a year', async (encoding, accept, decode) => {
    const { headers, body } = await rawAnswer('/assets/index-AbCd_f12.js', accept);
    expect(headers['content-encoding']).toBe(encoding);
    // `vary` tells caches to keep one copy per encoding, or a client could be handed a Brotli body
    // it can't read. The `max-age` of 31536000 seconds is 365 days, which suits a hashed name
    // because changed contents get a new name.
    expect(headers.vary).toContain('accept-encoding');
    expect(headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(headers['content-type']).toMatch(/^text\/javascript/);
    expect(body.length).toBeLessThan(script.length / 4);
    expect(decode(body).toString()).toBe(script);
  });

  it('sends a client that asks for no encoding as it is', async () => {
    const { headers, body } = await rawAnswer('/assets/index-AbCd_f12.js');
    expect(headers['content-encoding']).toBeUndefined();
    expect(body.toString()).toBe(script);
  });

  // `no-cache` allows storing but demands a check with the server before each use. The picture
  // gets it although it lies in `assets`, because its name has no hash. The page must be rechecked
  // since it keeps its address when the client is built anew.
  it('has the page and unhashed files checked again at every use; pictures are not recompressed', async () => {
    const page = await rawAnswer('/study/center', 'br');
    expect(page.headers['cache-control']).toBe('no-cache');
    expect(brotliDecompressSync(page.body).toString()).toContain('<title>client</title>');
    const picture = await rawAnswer('/assets/splash.webp', 'br');
    expect(picture.headers['content-encoding']).toBeUndefined();
    expect(picture.headers['cache-control']).toBe('no-cache');
  });
});

describe('the control interface refuses', () => {
  /** A request with a path and headers exactly as given. */
  function raw(method: string, path: string, headers: Record<string, string>, body = '') {
    return new Promise<{ status: number; body: string }>((resolveAnswer, reject) => {
      const { hostname, port } = new URL(sandbox.url);
      const request = http.request({ hostname, port, path, method, headers }, (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => {
          text += chunk;
        });
        response.on('end', () => resolveAnswer({ status: response.statusCode ?? 0, body: text }));
      });
      request.on('error', reject);
      request.end(body);
    });
  }

  it.each([
    // The Host check runs on the path the router sees, however it is spelled.
    ['an encoded path', 'GET', '/%5F%5Fsandbox/requests', { host: 'school.example.com' }, 403],
    ['a doubled slash', 'GET', '//__sandbox/requests', { host: 'school.example.com' }, 403],
    ['a foreign Host', 'GET', '/__sandbox/requests', { host: 'school.example.com' }, 403],
    ['a foreign Host on the loopback port', 'GET', '/__sandbox/requests', { host: 'evil.test:8080' }, 403],
    ['a form POST', 'POST', '/__sandbox/reset', { 'content-type': 'application/x-www-form-urlencoded' }, 415],
    ['a text POST', 'POST', '/__sandbox/overrides', { 'content-type': 'text/plain' }, 415],
    ['a POST without a type', 'POST', '/__sandbox/reset', {}, 415],
  ])('%s', async (_name, method, path, headers, status) => {
    // The sandbox's own host is the default and a case's headers override it. The POST cases
    // therefore arrive with an accepted `Host`, and their 415 can come from the content type
    // alone.
    const host = new URL(sandbox.url).host;
    const answer = await raw(
      method,
      path,
      { host, ...headers },
      method === 'POST' ? '{"path":"/api/x"}' : '',
    );
    expect(answer.status).toBe(status);
    // A refusal must neither show recorded entries, which have a `path` key, nor echo the body
    // that was posted.
    expect(answer.body).not.toContain('"path"');
  });

  it('answers loopback names and JSON posts', async () => {
    const port = new URL(sandbox.url).port;
    // Just the `Host` header changes here; the connection goes to the same address each time, so
    // `[::1]` needs no IPv6 listener.
    for (const host of [`localhost:${port}`, `127.0.0.1:${port}`, `[::1]:${port}`]) {
      expect((await raw('GET', '/__sandbox/health', { host })).status).toBe(200);
    }
    // The `charset` parameter must not spoil the match on the JSON type, and a reset is accepted
    // with an empty body.
    const reset = await raw('POST', '/__sandbox/reset', {
      host: `127.0.0.1:${port}`,
      'content-type': 'application/json; charset=utf-8',
    });
    expect(reset.status).toBe(200);
  });

  it('keeps at most 64 KiB of a recorded body', async () => {
    // The text is 200 × 1024 = 204800 bytes; wrapped as `{"text":"…"}` it gains 11 and makes
    // 204811. A long text is cut and ends with its full size, while a long JSON body is replaced
    // by a note as a whole. The limit of 70 KiB in the check leaves room for that ending on top of
    // 64 KiB.
    const big = 'x'.repeat(200 * 1024);
    await api('/api/a/big', { method: 'POST', headers: { 'content-type': 'text/plain' }, body: big });
    await api('/api/a/big-json', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ text: big }),
    });
    const [text, json] = (await recorded(sandbox, '/api/a/')).map((entry) => entry.body);
    expect(String(text).length).toBeLessThan(70 * 1024);
    expect(String(text)).toMatch(/… \(204800 bytes\)$/);
    expect(json).toBe('(a body of 204811 bytes, not kept)');
  });
});

describe('CORS', () => {
  // Asks for two listed headers, one unlisted `x-` header and `cookie`, so that one preflight
  // shows both what is granted and what is held back.
  const preflight = (origin: string) =>
    api('/api/qvapp/v1/config', {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'token, device-id, push-id, x-trace, cookie',
      },
    });

  it('grants loopback origins the client headers and any x- header', async () => {
    for (const origin of ['http://localhost:5173', 'http://127.0.0.1:8080', 'capacitor://localhost']) {
      const response = await preflight(origin);
      // The answer repeats the caller's own origin rather than `*`, for a Capacitor app's scheme
      // as well as for http.
      expect(response.headers.get('access-control-allow-origin')).toBe(origin);
      const allowed = (response.headers.get('access-control-allow-headers') ?? '')
        .split(',')
        .map((h) => h.trim());
      expect(allowed).toEqual(
        expect.arrayContaining([
          'platform',
          'version',
          'token',
          'channel',
          'device-id',
          'push-id',
          'x-trace',
        ]),
      );
      expect(allowed).not.toContain('cookie');
    }
  });

  it('gives other origins nothing', async () => {
    const response = await preflight('https://example.com');
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
  });

  it.each([
    [
      'a preflight of an override',
      'OPTIONS',
      '/__sandbox/overrides',
      { 'access-control-request-method': 'POST' },
    ],
    ['the request log', 'GET', '/__sandbox/requests', {}],
    ['the request log, encoded', 'GET', '/%5F%5Fsandbox/requests', {}],
    ['an override', 'POST', '/__sandbox/overrides', { 'content-type': 'application/json' }],
  ])(
    'a page on another local port gets nothing of the control interface: %s',
    async (_name, method, path, headers) => {
      // The origin is a loopback one, which the back-end paths would grant. The control interface
      // must refuse it all the same, or any page served on this machine could read the log and
      // plant overrides.
      const response = await api(path, {
        method,
        headers: { origin: 'http://127.0.0.1:1', ...headers },
        body: method === 'POST' ? JSON.stringify({ path: '/api/x', body: 'owned' }) : undefined,
      });
      expect(response.headers.get('access-control-allow-origin')).toBeNull();
      // A preflight may have another status; the missing allow-origin header is what makes the
      // browser stop.
      if (method !== 'OPTIONS') expect(response.status).toBe(403);
      // No override came of it.
      expect(await (await api('/api/x')).text()).not.toContain('owned');
    },
  );

  // The headers are functions because the table is built while the tests are collected, before
  // `beforeAll` has started the sandbox and its address is known.
  it.each([
    ['a same-origin page', (url: string) => ({ origin: url, 'sec-fetch-site': 'same-origin' })],
    ['a client that is no browser', () => ({})],
  ])('%s may use the control interface', async (_name, headers) => {
    const response = await api('/__sandbox/requests', { headers: headers(sandbox.url) });
    expect(response.status).toBe(200);
  });
});

/**
 * One request for the table below. A case gives `json` or `form`, which also decides the content
 * type; with neither, the request has no body.
 */
type Call = { method: string; path: string; headers?: Record<string, string>; json?: unknown; form?: string };

describe('the request log keeps no secret in clear', () => {
  // The cases put a secret in each place a request can carry one: query, header, form, JSON and
  // nested JSON. The last uses the same value for two fields, so the test fails if either is left
  // in clear. Paths without a handler serve as well, since requests are recorded even when the
  // answer is 404.
  it.each<[string, Call, string]>([
    [
      'a login password',
      {
        method: 'POST',
        path: '/api/qvapp/v1/login',
        json: { username: '13800000001', password: 'sandbox-pass-1' },
      },
      'sandbox-pass-1',
    ],
    [
      'an upload security token',
      { method: 'POST', path: '/api/qvapp/v1/x', json: { stsToken: 'sts-secret-8' } },
      'sts-secret-8',
    ],
    [
      'a signature in the query',
      { method: 'GET', path: '/api/qvapp/v1/x?Signature=sig-secret-9' },
      'sig-secret-9',
    ],
    [
      'a nested signature',
      { method: 'POST', path: '/api/qvapp/v2/order', json: { pay: { sign: 'sig-secret-7' } } },
      'sig-secret-7',
    ],
    [
      'a form field',
      { method: 'POST', path: '/api/qvapp/v1/x', form: 'user=a&password=pw-secret-6' },
      'pw-secret-6',
    ],
    [
      'the session token header',
      { method: 'GET', path: '/api/qvapp/v1/user', headers: { token: 'session-secret-5' } },
      'session-secret-5',
    ],
    [
      'a live token header',
      { method: 'GET', path: '/api/live/v1/x', headers: { authorization: 'live-secret-4' } },
      'live-secret-4',
    ],
    [
      'a live request signature header',
      { method: 'GET', path: '/api/live/v1/x', headers: { 'x-qvv-sign': 'qvv-secret-3' } },
      'qvv-secret-3',
    ],
    [
      'a token in the query',
      { method: 'GET', path: '/api/qvapp/v1/upload/token?token=query-secret-2' },
      'query-secret-2',
    ],
    [
      'a token and a chat signature in the body',
      {
        method: 'POST',
        path: '/api/qvapp/v1/x',
        json: { token: 'body-secret-1', imUsersig: 'body-secret-1' },
      },
      'body-secret-1',
    ],
  ])('%s is kept as its fingerprint only', async (_name, call, secret) => {
    await api(call.path, {
      method: call.method,
      headers: {
        ...(call.headers ?? {}),
        ...(call.json ? { 'content-type': 'application/json' } : {}),
        ...(call.form ? { 'content-type': 'application/x-www-form-urlencoded' } : {}),
      },
      body: call.json ? JSON.stringify(call.json) : call.form,
    });
    // The whole record is searched as one string, so a secret left in any part of an entry is
    // found. The fingerprint is the same each time for the same value, which lets the test compute
    // it and lets a reader of the log match two uses of one token.
    const log = JSON.stringify(await recorded(sandbox));
    expect(log).not.toContain(secret);
    expect(log).toContain(redactedSecret(secret));
  });

  it('keeps fields whose names only contain a secret word as sent', async () => {
    // Secret names must match as a whole: `sign` also occurs in `is_sign_up`, `design` and
    // `signal`, and `token` in `token_type` and `tokens`. Matching parts of names would blot out
    // these ordinary values.
    const body = { is_sign_up: 1, token_type: 'bearer', design: 'plain', signal: 'on', tokens: 3 };
    await api('/api/qvapp/v1/x', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    const [entry] = await recorded(sandbox, '/api/qvapp/v1/x');
    expect(entry.body).toEqual(body);
  });
});

describe('start and stop', () => {
  it('starts quickly and closing ends held requests and websockets', async () => {
    const started = Date.now();
    // This test closes its sandbox, so it needs one of its own; closing the shared one would fail
    // the tests that use it.
    const own = await startTestSandbox();
    expect(Date.now() - started).toBeLessThan(2000);

    await control(own, 'POST', 'overrides', { path: '/api/test/echo', silent: true });
    // The request is not awaited, as it stays open until the server closes. Both outcomes are
    // turned into a word at once, so the rejection that comes during `close` is already handled
    // when it happens.
    const held = fetch(`${own.url}/api/test/echo`).then(
      () => 'answered',
      () => 'ended',
    );
    const socket = await openWebSocket(`${own.url}/api/test/ws`);
    // The listener has to be in place before `close` is called, or the event could pass unseen and
    // the wait below would run into the test's timeout.
    const socketClosed = new Promise((resolve) => socket.once('close', resolve));
    // The held request has reached the sandbox.
    await vi.waitFor(async () => expect(await recorded(own, '/api/test/echo')).toHaveLength(1));

    const closing = Date.now();
    await own.close();
    expect(Date.now() - closing).toBeLessThan(2000);
    expect(await held).toBe('ended');
    await socketClosed;
    // A refused connection shows that the port itself was released, not just that the open
    // connections ended.
    await expect(fetch(`${own.url}/__sandbox/health`)).rejects.toThrow();
  });
});
