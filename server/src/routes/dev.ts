/*
 * Registers one public POST route that turns an e-mail address and optional names into an ID token
 * minted by the given provider. Fastify checks the body against the schema before the handler
 * runs, and the response schema lets nothing but idToken out.
 */
import type { FastifyInstance } from 'fastify';
import type { RateLimitOptions } from '@fastify/rate-limit';
import type { DevProvider } from '../auth/devProvider';
import { typedRoutes } from '../http/typedRoutes';

/** Mints ID tokens for local use. Only registered while the development sign-in is switched on. */
export function registerDevRoutes(
  instance: FastifyInstance,
  provider: DevProvider,
  signInLimit: RateLimitOptions,
): void {
  const app = typedRoutes(instance);
  app.post(
    '/dev/id-token',
    {
      config: { public: true, rateLimit: signInLimit },
      schema: {
        body: {
          type: 'object',
          required: ['email'],
          properties: {
            email: { type: 'string', minLength: 3, maxLength: 320, pattern: '^[^\\s@]+@[^\\s@]+$' },
            fName: { type: 'string', maxLength: 100 },
            lName: { type: 'string', maxLength: 100 },
          },
        },
        response: {
          200: {
            type: 'object',
            required: ['idToken'],
            properties: { idToken: { type: 'string' } },
          },
        },
      },
    },
    async (request) => {
      // The schema leaves both names optional, so they fall back to empty strings and the provider
      // is handed a string for each.
      const { email, fName = '', lName = '' } = request.body;
      return { idToken: await provider.mint({ email, fName, lName }) };
    },
  );
}
