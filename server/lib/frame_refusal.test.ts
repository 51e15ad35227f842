// @vitest-environment node
/**
 * The client's origin forbids every frame around its answers, whatever they are; the web host,
 * whose pages the client frames, forbids none.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SandboxHandle } from '../app.ts';
import { routeModules } from '../routes/index.ts';
import { startTestSandbox, testModule } from '../test/helpers.ts';

/** An answer with a policy of its own, as an uploaded object's. */
const ownPolicyModule = {
  // The handler sets its policy before the app's onSend hook runs, so `withNoFrames` receives it
  // as an existing value and appends to it.
  register(app: FastifyInstance) {
    app.get('/api/test/own_policy', async (_request, reply) =>
      reply.header('content-security-policy', "default-src 'none'; sandbox").send('x'),
    );
  },
};

let sandbox: SandboxHandle;

beforeAll(async () => {
  // `modules` replaces the default list, so the real routes have to be passed again beside the
  // test ones.
  sandbox = await startTestSandbox({ modules: [...routeModules, testModule, ownPolicyModule] });
});
afterAll(async () => {
  await sandbox.close();
});

/** The policies an answer carries, one per entry (the browser enforces each). */
async function framing(origin: string, path: string) {
  // Following the 302 of `/web/h5/` would report the web host's answer, which carries no refusal,
  // in place of the redirect's own headers.
  const response = await fetch(`${origin}${path}`, { redirect: 'manual' });
  await response.arrayBuffer();
  // `Headers.get` joins repeated headers with commas: "default-src 'none'; sandbox,
  // frame-ancestors 'none'" splits into two policies, the semicolon staying inside the first. A
  // missing header ends as an empty list.
  return {
    status: response.status,
    policies: (response.headers.get('content-security-policy') ?? '')
      .split(',')
      .map((policy) => policy.trim())
      .filter((policy) => policy !== ''),
    frameOptions: response.headers.get('x-frame-options'),
  };
}

describe("the client's origin", () => {
  // The redirect is sent from an onRequest hook and never reaches a route, yet onSend still runs
  // for it, as it does for the 404.
  it.each([
    ['the client', '/', 200],
    ['a page of the client (the single-page fallback)', '/study/center?tab=2', 200],
    ['the customer-service conversation', '/customer_service/chat', 200],
    ['the payment page (refusing an order it does not know)', '/pay_center/checkout?order_no=none', 403],
    ['the WeChat authorisation page', '/wechat/authorize', 200],
    ['a back end', '/api/test/echo?x=1', 200],
    ['a failure', '/api/qvapp/v9/missing', 404],
    ['a redirect to the web host', '/web/h5/', 302],
  ])('forbids frames around %s', async (_what, path, status) => {
    const answer = await framing(sandbox.url, path);
    expect(answer.status).toBe(status);
    expect(answer.policies).toContain("frame-ancestors 'none'");
    expect(answer.frameOptions).toBe('DENY');
  });

  it('keeps the policy an answer has of its own beside the refusal', async () => {
    const answer = await framing(sandbox.url, '/api/test/own_policy');
    // The order counts here: the answer's own policies come first, the refusal last.
    expect(answer.policies).toEqual(["default-src 'none'; sandbox", "frame-ancestors 'none'"]);
  });
});

describe('the web host', () => {
  it.each([
    ['a school page', '/web/h5/'],
    ['the bridge page', '/web/bridge/index.html'],
    ['a back end its pages call', '/api/test/echo?x=1'],
  ])('lets %s be framed', async (_what, path) => {
    // The same Fastify instance answers on both ports; only the socket's local port makes the hook
    // leave these headers out.
    const answer = await framing(sandbox.webUrl, path);
    expect(answer.status).toBe(200);
    expect(answer.policies).toEqual([]);
    expect(answer.frameOptions).toBeNull();
  });
});
