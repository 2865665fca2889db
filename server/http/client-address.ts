// The client address that limits count: one spelling per client, and an IPv6 client by its /64,
// the block one subscriber is usually given.
import { normalizeIP } from '@fastify/rate-limit';
import type { FastifyRequest } from 'fastify';
import { isIPv4, isIPv6 } from 'node:net';

// Dotted decimal, leading zeros read as decimal; a port may follow, as some proxies write it.
const IPV4 = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})(?::\d{1,5})?$/;
const IPV6_IN_BRACKETS = /^\[([^\]]*)\](?::\d{1,5})?$/;

/** The address written in `text` in one form (IPv4, or an IPv6 /64 block); undefined when it is none. */
export function normaliseAddress(text: string): string | undefined {
  const trimmed = text.trim();
  const v4 = IPV4.exec(trimmed);
  if (v4) {
    const parts = v4.slice(1).map(Number);
    return parts.every((o) => o <= 255) ? parts.join('.') : undefined;
  }
  const v6 = (IPV6_IN_BRACKETS.exec(trimmed)?.[1] ?? trimmed).replace(/%.*$/, '');
  if (!isIPv6(v6)) return undefined;
  const form = normalizeIP(v6, 64);
  return isIPv4(form) ? form : `${form}/64`;
}

/** The address the request is counted by; when the forwarded one is not an address, the socket's. */
export function clientAddress(request: FastifyRequest): string {
  return normaliseAddress(request.ip) ?? normaliseAddress(request.socket.remoteAddress ?? '') ?? 'inconnue';
}
