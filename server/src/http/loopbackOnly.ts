import type { FastifyInstance } from 'fastify';
import { isLoopbackHost } from '../settings';
import { HttpError } from './errors';

/**
 * Answers only requests addressed to a loopback name. Listening on loopback is not enough
 * while anyone can sign in: a web page whose own name has been re-pointed at 127.0.0.1 (DNS
 * rebinding) reaches the server with its own name in the Host header, and is refused here.
 */
export function refuseNonLoopbackHosts(app: FastifyInstance): void {
  app.addHook('onRequest', async (request) => {
    // Fastify's hostname is the Host header without its port ("[::1]:8080" → "[::1]"); a
    // request without a Host header names nothing and is refused too.
    const name = request.headers.host ? request.hostname.toLowerCase() : '';
    if (!isLoopbackHost(name)) {
      throw new HttpError(
        403,
        'With the development sign-in on, this server answers only on a loopback address',
      );
    }
  });
}
