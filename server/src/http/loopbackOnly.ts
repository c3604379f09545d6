import type { FastifyInstance } from 'fastify';
import { isLoopbackHost } from '../settings';
import { HttpError } from './errors';

/**
 * Answers only requests addressed to a loopback name. Listening on loopback is not enough
 * while anyone can sign in: a web page whose own name has been re-pointed at 127.0.0.1 (DNS
 * rebinding) reaches the server with its own name in the Host header, and is refused here.
 */
const HOST_HEADER = /^(\[[^\]]*\]|[^:[\]]*)(?::(\d{1,5}))?$/;

/** A Host header that names a loopback address, with or without a port, and nothing else. */
export function isLoopbackHostHeader(header: string): boolean {
  const match = HOST_HEADER.exec(header.trim().toLowerCase());
  if (!match) return false;
  const [, name = '', port] = match;
  if (port !== undefined && (Number(port) < 1 || Number(port) > 65535)) return false;
  return isLoopbackHost(name);
}

export function refuseNonLoopbackHosts(app: FastifyInstance): void {
  app.addHook('onRequest', async (request) => {
    // The Host header is read whole and strictly: a name, then at most a port. Fastify's
    // hostname cuts at the first colon, which would let "127.0.0.1:80@evil.com" through. A
    // request without a Host header names nothing and is refused too.
    if (!isLoopbackHostHeader(request.headers.host ?? '')) {
      throw new HttpError(
        403,
        'With the development sign-in on, this server answers only on a loopback address',
      );
    }
  });
}
