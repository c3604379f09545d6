import type { FastifyInstance } from 'fastify';
import type { RateLimitOptions } from '@fastify/rate-limit';
import type { DevProvider } from '../auth/devProvider';

type DevTokenBody = { email: string; fName?: string; lName?: string };

/** Mints ID tokens for local use. Only registered while the development sign-in is switched on. */
export function registerDevRoutes(
  app: FastifyInstance,
  provider: DevProvider,
  signInLimit: RateLimitOptions,
): void {
  app.post<{ Body: DevTokenBody }>(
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
      },
    },
    async (request) => {
      const { email, fName = '', lName = '' } = request.body;
      return { idToken: await provider.mint({ email, fName, lName }) };
    },
  );
}
