/**
 * An HTTP transport through a forward proxy, for clients that run under Node (tools and tests):
 * plain requests go to the proxy in absolute form, secure ones through a CONNECT tunnel with the
 * certificate checked as usual. A browser or web view always uses the system's proxy settings,
 * so there the transport is the platform's `fetch` unchanged (and its Node part never loads).
 */
import type { HttpTransport } from './http_client';

/** A proxy's host and port. */
export interface ProxyAddress {
  protocol: 'http' | 'https';
  host: string;
  port: number;
}

function runsOnNode(): boolean {
  const process = (globalThis as { process?: { versions?: { node?: string } } }).process;
  return typeof process?.versions?.node === 'string' && typeof globalThis.window === 'undefined';
}

/** A transport through `proxy` under Node; elsewhere none (the platform's own). */
export function proxyTransport(proxy: ProxyAddress | null): HttpTransport | null {
  if (proxy === null || !runsOnNode()) return null;
  return async (input, init) => {
    const { sendThroughProxy } = await import('./proxy_transport_node');
    return sendThroughProxy(proxy, input, init);
  };
}
