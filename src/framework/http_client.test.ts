/**
 * The fetch client against loopback servers of the test: bodies both ways, statuses, and the
 * redirect rule (followed within the origin where the transport shows the target, never to
 * another origin, and never with the caller's headers).
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { HttpClient, HttpFailure, KEEPALIVE_BODY_LIMIT, keepaliveAllows } from './http_client';

/**
 * One request as the server got it. The body is decoded text, '' when the request carried none.
 */
type Seen = { method?: string; url?: string; headers: http.IncomingHttpHeaders; body: string };

/** A server that records what it gets and answers with `handler`. */
async function server(handler: (request: http.IncomingMessage, response: http.ServerResponse) => void) {
  const seen: Seen[] = [];
  const instance = http.createServer((request, response) => {
    let body = '';
    request.on('data', (chunk) => {
      body += chunk;
    });
    // Recording waits for the end of the request, so a test reads a whole body. It also comes
    // before the handler, so a request that gets no answer (/hang) is still in the list.
    request.on('end', () => {
      seen.push({ method: request.method, url: request.url, headers: request.headers, body });
      handler(request, response);
    });
  });
  // Port 0 lets the system pick a free port. It is known once the server listens, so the address
  // below must be read after this wait.
  await new Promise<void>((resolve) => instance.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(instance.address() as AddressInfo).port}`;
  return { url, seen, close: () => new Promise((resolve) => instance.close(resolve)) };
}

let school: Awaited<ReturnType<typeof server>>;
let foreign: Awaited<ReturnType<typeof server>>;
const client = new HttpClient({ timeoutMs: 2000 });

beforeAll(async () => {
  // Answers 200 with JSON, so a redirect followed to here would succeed and leave a record, and
  // the test on other origins would fail on both counts.
  foreign = await server((_request, response) => response.end('{"code":10002}'));
  school = await server((request, response) => {
    const path = request.url ?? '/';
    const redirect = (location: string, status = 302) => {
      response.writeHead(status, { location });
      response.end();
    };
    if (path === '/json') return response.end(JSON.stringify({ code: 10000, data: [1, 2] }));
    if (path === '/text') return response.end('<html>ok</html>');
    if (path === '/empty') return response.end();
    if (path === '/bad') {
      response.writeHead(502, { 'content-type': 'text/html' });
      return response.end('<html>bad gateway</html>');
    }
    if (path === '/here') return redirect('/json');
    if (path === '/see-other') return redirect('/json', 303);
    if (path === '/away') return redirect(`${foreign.url}/steal`);
    // A chain without an end, built from the path's own length: /loop has 5 characters and leads
    // to /loop5, that has 6 and leads to /loop6, which leads to itself.
    if (path.startsWith('/loop')) return redirect(`/loop${path.length}`);
    // Sends no answer and leaves the connection open, so the exchange ends by the caller's cancel
    // or by the client's 2000 ms time-out.
    if (path === '/hang') return undefined;
    return response.end('{}');
  });
});
afterAll(async () => {
  await school.close();
  await foreign.close();
});
beforeEach(() => {
  // Emptied in place, because the server's closure pushes to this same array. A new array put on
  // the object would stay empty.
  school.seen.length = 0;
  foreign.seen.length = 0;
});

/**
 * Turns the expected failure into a value to check. A request that succeeds yields a plain Error,
 * which is not an HttpFailure, so it is thrown again below and fails the test, as does a fault of
 * another kind.
 */
async function failureOf(request: Promise<unknown>): Promise<HttpFailure> {
  const outcome = await request.then(
    () => new Error('the request succeeded'),
    (error: unknown) => error,
  );
  if (!(outcome instanceof HttpFailure)) throw outcome;
  return outcome;
}

describe('bodies', () => {
  it.each([
    ['/json', { code: 10000, data: [1, 2] }],
    ['/text', '<html>ok</html>'],
    ['/empty', ''],
  ])('%s decodes to its value', async (path, data) => {
    // These answers set no content type, so the value comes from parsing alone: text that isn't
    // JSON stays text, and an empty body gives '' without being parsed.
    const response = await client.send({ method: 'GET', url: `${school.url}${path}` });
    expect(response.status).toBe(200);
    expect(response.data).toEqual(data);
  });

  it('sends a JSON body with its content type, and a GET without one', async () => {
    await client.send({ method: 'POST', url: `${school.url}/echo`, json: { a: 1, list: ['x'] } });
    await client.send({
      method: 'GET',
      url: `${school.url}/echo`,
      headers: { token: 't', platform: 'android' },
    });
    // Both sends were awaited in turn, so the records stand in that order.
    const [post, get] = school.seen;
    expect(post.body).toBe('{"a":1,"list":["x"]}');
    expect(post.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(get.body).toBe('');
    expect(get.headers['content-type']).toBeUndefined();
    expect(get.headers).toMatchObject({ token: 't', platform: 'android' });
  });

  it('keeps a request alive past its page only for a body a browser takes so', async () => {
    const seen: (boolean | undefined)[] = [];
    const keeping = new HttpClient({
      timeoutMs: 2000,
      // Takes the place of the network: nothing is sent, and the flag the client worked out is
      // noted. Each call makes a new Response, since a body can be read once.
      transport: async (_input, init) => {
        seen.push(init.keepalive);
        return new Response('{}');
      },
    });
    const send = (json: unknown, keepalive?: boolean) =>
      keeping.send({ method: 'POST', url: 'http://127.0.0.1:9/x', json, keepalive });
    await send({ answer: 'a' }, true);
    // The limit counts bytes, not characters. The character takes 3 bytes in UTF-8 and repeat
    // drops the fraction of 65536 / 3, so 21845 of them make 65535 bytes. The 13 bytes of
    // {"answer":""} bring the body to 65548, over 65536, though it has just 21858 characters.
    await send({ answer: '字'.repeat(KEEPALIVE_BODY_LIMIT / 3) }, true);
    await send({ answer: 'a' });
    // The third request didn't ask for keepalive and still passes an explicit false, not
    // undefined.
    expect(seen).toEqual([true, false, false]);
    expect(keepaliveAllows('x'.repeat(KEEPALIVE_BODY_LIMIT))).toBe(true);
    expect(keepaliveAllows('x'.repeat(KEEPALIVE_BODY_LIMIT + 1))).toBe(false);
    // A stream's size can't be known before it is read, so it is refused even when it is empty.
    expect(keepaliveAllows(new ReadableStream())).toBe(false);
  });

  it('fails a status outside 200–299 as badStatus and keeps the answer', async () => {
    const failure = await failureOf(client.send({ method: 'GET', url: `${school.url}/bad` }));
    expect(failure.kind).toBe('badStatus');
    expect(failure.response?.status).toBe(502);
    // The error page isn't JSON, so it is kept as text for the caller to look at.
    expect(failure.response?.data).toBe('<html>bad gateway</html>');
  });
});

describe('redirects', () => {
  it('follows a redirect within the origin with the same headers', async () => {
    const response = await client.send({
      method: 'GET',
      url: `${school.url}/here`,
      headers: { token: 't1' },
    });
    expect(response.data).toEqual({ code: 10000, data: [1, 2] });
    // The list shows both hops in order: the token goes out again on the second one because the
    // target has the same origin.
    expect(school.seen.map((seen) => [seen.url, seen.headers.token])).toEqual([
      ['/here', 't1'],
      ['/json', 't1'],
    ]);
  });

  it('turns a POST answered 303 into a GET without the body', async () => {
    await client.send({ method: 'POST', url: `${school.url}/see-other`, json: { password: 'p' } });
    // The second request carries no body, so the password is not sent on to the redirect's target.
    expect(school.seen.map((seen) => [seen.method, seen.url, seen.body])).toEqual([
      ['POST', '/see-other', '{"password":"p"}'],
      ['GET', '/json', ''],
    ]);
  });

  it('never follows a redirect to another origin: the other host gets nothing', async () => {
    const failure = await failureOf(
      client.send({ method: 'GET', url: `${school.url}/away`, headers: { token: 'secret-token' } }),
    );
    expect(failure.kind).toBe('redirect');
    expect(failure.response).toBeUndefined();
    // The failure alone wouldn't prove that nothing was sent. The other server's empty record
    // does.
    expect(foreign.seen).toEqual([]);
  });

  it('gives up after five hops', async () => {
    const failure = await failureOf(client.send({ method: 'GET', url: `${school.url}/loop` }));
    expect(failure.kind).toBe('redirect');
    // The first request plus five followed redirects make six. The sixth answer is a redirect too,
    // and there hop + 1 is 6, above the limit of 5, so no seventh request goes out.
    expect(school.seen).toHaveLength(6);
  });
});

describe('the failure record', () => {
  it('names a cancelled request and keeps neither headers nor body', async () => {
    const controller = new AbortController();
    const stop = () => controller.abort();
    const request = client.send({
      method: 'POST',
      url: `${school.url}/hang`,
      headers: { token: 'secret-token' },
      json: { password: 'secret-password' },
      signal: controller.signal,
    });
    // Cancels only once the server has the whole request, so the abort meets an exchange under way
    // and not one yet to start. setImmediate gives the event loop a turn for the network between
    // checks.
    while (school.seen.length === 0) await new Promise((resolve) => setImmediate(resolve));
    stop();
    const failure = await failureOf(request);
    expect(failure.kind).toBe('cancelled');
    // toEqual compares the whole record, so a header or body kept in it would fail here.
    expect(failure.request).toEqual({ method: 'POST', url: `${school.url}/hang` });
    // JSON.stringify goes through the failure's toJSON, so this covers what a log of the failure
    // would hold.
    expect(JSON.stringify(failure)).not.toMatch(/secret/);
  });

  it('fails a refused connection as general', async () => {
    // The transport rejects with no answer while neither the time-out nor a cancel has fired,
    // which leaves "general" as the kind.
    const failure = await failureOf(client.send({ method: 'GET', url: 'http://127.0.0.1:9/' }));
    expect(failure.kind).toBe('general');
    expect(failure.response).toBeUndefined();
  });
});
