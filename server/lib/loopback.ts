/**
 * Loopback checks: the control interface answers only peers on this machine, and CORS is granted
 * only to pages served from this machine.
 */

const IPV4_LOOPBACK = /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/;

/** True for 127.0.0.0/8, ::1 and the IPv4-mapped form of 127.0.0.0/8 (`::ffff:127.0.0.1`). */
export function isLoopbackAddress(address: string | undefined | null): boolean {
  if (!address) return false;
  const lower = address.toLowerCase();
  if (lower === '::1' || lower === '0:0:0:0:0:0:0:1') return true;
  const v4 = lower.startsWith('::ffff:') ? lower.slice('::ffff:'.length) : lower;
  if (!IPV4_LOOPBACK.test(v4)) return false;
  return v4.split('.').every((part) => Number(part) <= 255);
}

/** True when the page origin's host is `localhost`, a loopback IP, or `[::1]`, whatever the scheme. */
export function isLoopbackOrigin(origin: string | undefined): boolean {
  if (!origin) return false;
  let hostname: string;
  try {
    hostname = new URL(origin).hostname;
  } catch {
    return false;
  }
  if (hostname === 'localhost') return true;
  if (hostname.startsWith('[') && hostname.endsWith(']')) hostname = hostname.slice(1, -1);
  return isLoopbackAddress(hostname);
}

/** True when a Host header names `localhost` or a loopback IP, with or without a port. */
export function isLoopbackHost(host: string | undefined | null): boolean {
  if (!host) return false;
  return isLoopbackOrigin(`http://${host}`);
}
