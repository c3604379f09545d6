import type { FastifyInstance } from 'fastify';
import { isLoopbackHost } from '../settings';
import { HttpError } from './errors';

/** The name in a Host header, without its port ("[::1]:8080" → "[::1]"). */
export function hostName(hostHeader: string | undefined): string {
  const value = (hostHeader ?? '').trim().toLowerCase();
  if (value.startsWith('[')) return value.slice(0, value.indexOf(']') + 1);
  const colon = value.lastIndexOf(':');
  return colon === -1 ? value : value.slice(0, colon);
}

/**
 * Answers only requests addressed to a loopback name. Listening on loopback is not enough
 * while anyone can sign in: a web page whose own name has been re-pointed at 127.0.0.1 (DNS
 * rebinding) reaches the server with its own name in the Host header, and is refused here.
 */
export function refuseNonLoopbackHosts(app: FastifyInstance): void {
  app.addHook('onRequest', async (request) => {
    if (!isLoopbackHost(hostName(request.headers.host))) {
      throw new HttpError(
        403,
        'With the development sign-in on, this server answers only on a loopback address',
      );
    }
  });
}
