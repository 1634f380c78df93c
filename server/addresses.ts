/** Where a connection comes from, and the key that the per-address limits count under. */
import type { IncomingMessage } from 'node:http';
import { isIP, isIPv6 } from 'node:net';

/**
 * Behind a proxy every socket comes from the proxy; the proxy appends the address it saw to
 * X-Forwarded-For, so the last entry is the only one a client cannot forge.
 */
export function clientAddress(request: IncomingMessage, trustProxy: boolean): string {
  const peer = request.socket.remoteAddress ?? 'unknown';
  if (!trustProxy) return peer;
  const header = request.headers['x-forwarded-for'];
  const joined = Array.isArray(header) ? header.join(',') : (header ?? '');
  const last = joined.split(',').pop()?.trim() ?? '';
  return isIP(last) ? last : peer;
}

/** Expands "2001:db8::1" to its eight groups of four hex digits. */
function ipv6Groups(address: string): string[] {
  const [head, tail] = address.includes('::') ? address.split('::') : [address, null];
  const left = head ? head.split(':') : [];
  const right = tail ? tail.split(':') : [];
  const missing = tail === null ? 0 : 8 - left.length - right.length;
  return [...left, ...Array<string>(missing).fill('0'), ...right].map((g) => g.padStart(4, '0'));
}

/**
 * One IPv4 address, or one IPv6 /64 (what one household or server usually holds: counting
 * single IPv6 addresses would let one client count as billions).
 */
export function addressKey(address: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped) return mapped[1];
  const bare = address.split('%')[0];
  if (!isIPv6(bare) || bare.includes('.')) return address;
  return `${ipv6Groups(bare.toLowerCase()).slice(0, 4).join(':')}::/64`;
}
