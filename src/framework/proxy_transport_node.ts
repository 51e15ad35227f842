/** The Node side of the proxy transport (see `proxy_transport.ts`). */

/** The proxy to go through (the transport's `ProxyAddress`). */
type ProxyAddress = { protocol: 'http' | 'https'; host: string; port: number };

// Kept out of browser bundles: the module names are not written as import texts.
const nodeModule = <T>(name: string): Promise<T> => import(/* @vite-ignore */ `node:${name}`) as Promise<T>;

type NodeHttp = typeof import('node:http');
type NodeTls = typeof import('node:tls');

/**
 * Going through `Headers` accepts each form that `RequestInit.headers` may take and yields
 * lower-case names, so the later `content-length` replaces a caller's "Content-Length" instead of
 * standing beside it.
 */
function headerPairs(init: RequestInit): Record<string, string> {
  const out: Record<string, string> = {};
  new Headers(init.headers).forEach((value, name) => {
    out[name] = value;
  });
  return out;
}

/**
 * Lets `Response` turn whatever body form `fetch` takes into bytes. An empty text still gives a
 * `Buffer`, which is truthy, so it is sent with a length of 0; an absent body gives `undefined`
 * and no length.
 */
async function bodyBytes(init: RequestInit): Promise<Buffer | undefined> {
  if (init.body === undefined || init.body === null) return undefined;
  return Buffer.from(await new Response(init.body).arrayBuffer());
}

/** Sends one request through `proxy`. */
export async function sendThroughProxy(
  proxy: ProxyAddress,
  input: string,
  init: RequestInit,
): Promise<Response> {
  const http = await nodeModule<NodeHttp>('http');
  const tls = await nodeModule<NodeTls>('tls');
  const target = new URL(input);
  const body = await bodyBytes(init);
  const headers = headerPairs(init);
  if (body) headers['content-length'] = String(body.length);
  const secure = target.protocol === 'https:';
  const tunnel = secure
    ? await new Promise<import('node:net').Socket>((resolve, reject) => {
        const connect = http.request({
          host: proxy.host,
          port: proxy.port,
          method: 'CONNECT',
          path: `${target.hostname}:${target.port || 443}`,
        });
        // Node reports the answer to a CONNECT by this event whatever its status, so a refusal
        // arrives here too and has to be told apart by the code.
        connect.once('connect', (answer, socket) => {
          if (answer.statusCode === 200) resolve(socket);
          else reject(new Error(`The proxy refused the tunnel (HTTP ${answer.statusCode}).`));
        });
        connect.once('error', reject);
        connect.end();
      })
    : null;
  return new Promise<Response>((resolve, reject) => {
    const request = http.request(
      tunnel
        ? {
            host: target.hostname,
            port: target.port || 443,
            method: init.method,
            path: `${target.pathname}${target.search}`,
            headers,
            // The plain `http` module writes the request while this socket encrypts it inside the
            // tunnel. `servername` is the target's, since the certificate is checked against that
            // name and not the proxy's.
            createConnection: () => tls.connect({ socket: tunnel, servername: target.hostname }),
          }
        : {
            host: proxy.host,
            port: proxy.port,
            method: init.method,
            path: target.href,
            headers: { host: target.host, ...headers },
          },
      (answer) => {
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('error', reject);
        answer.on('end', () => {
          const responseHeaders = new Headers();
          for (const [name, value] of Object.entries(answer.headers)) {
            // Node gives repeated headers such as `set-cookie` as a list, which becomes one
            // comma-joined value here.
            if (value !== undefined)
              responseHeaders.set(name, Array.isArray(value) ? value.join(', ') : value);
          }
          const status = answer.statusCode ?? 502;
          // The `Response` constructor throws for these statuses when given a body, even one of
          // zero bytes, so they need `null`.
          const empty = status === 204 || status === 304;
          resolve(new Response(empty ? null : Buffer.concat(chunks), { status, headers: responseHeaders }));
        });
      },
    );
    request.on('error', reject);
    // Destroying the request with an error raises its "error" event, and that rejects the promise.
    init.signal?.addEventListener('abort', () => request.destroy(new Error('aborted')));
    request.end(body);
  });
}
