import type { FastifyReply, FastifyRequest } from 'fastify';

/** Names under which a stand-in on this machine is reached; anything else may be a rebound DNS name. */
const LOOPBACK_HOSTS = ['127.0.0.1', 'localhost', '[::1]'];

function hostNameOf(host: string): string {
  return host.toLowerCase().replace(/:\d+$/, '');
}

/**
 * Whether a request may come from a browser page of another origin. Phones and node callers send no
 * Origin; the web build is served by the stand-in itself, so its Origin names the same host.
 */
export function fromForeignOrigin(req: FastifyRequest): boolean {
  const origin = req.headers.origin;
  if (origin === undefined) return false;
  const host = req.headers.host;
  return !host || origin.toLowerCase() !== `${req.protocol}://${host.toLowerCase()}`;
}

/**
 * Whether the test channel may answer: no foreign Origin, no page of another origin as reported by
 * the browser's fetch metadata (it covers reads that carry no Origin), and a Host header naming this
 * machine, so that a page whose own name resolves here cannot pass as the same origin.
 */
export function testChannelMayAnswer(req: FastifyRequest, extraHosts: readonly string[]): boolean {
  if (fromForeignOrigin(req)) return false;
  const site = req.headers['sec-fetch-site'];
  if (site === 'cross-site' || site === 'same-site') return false;
  const host = hostNameOf(req.headers.host ?? '');
  return LOOPBACK_HOSTS.includes(host) || extraHosts.map(hostNameOf).includes(host);
}

export function refuseOrigin(reply: FastifyReply) {
  return reply.code(403).send({ error: true, message: 'FORBIDDEN_ORIGIN', data: null });
}
