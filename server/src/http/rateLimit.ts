import rateLimit, {
  type FastifyRateLimitStoreCtor,
  type RateLimitOptions,
} from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { FailedAuthCounter } from '../auth/authHook';
import type { RateLimitSettings } from '../settings';
import { HttpError } from './errors';

const MINUTE_MS = 60_000;

/** The reply's message is what the app shows, so it speaks to the person. */
export const TOO_MANY_REQUESTS = 'Too many requests at once. Wait a minute, then try again.';

function tooMany(): HttpError {
  return new HttpError(429, TOO_MANY_REQUESTS);
}

/**
 * Registers the limiter on an API scope: every request counts against its address. Routes
 * that need their own budget take `perUser` or `perAddress` as their `config.rateLimit`,
 * which replaces the address-wide one for that route; each such route counts on its own. Returns the counter the auth hook uses
 * for refused bearer tokens. The counts stay in this process's memory unless a shared `store`
 * is given (several instances on one database).
 */
export async function registerRateLimits(
  api: FastifyInstance,
  limits: RateLimitSettings,
  store: FastifyRateLimitStoreCtor | null = null,
): Promise<FailedAuthCounter> {
  await api.register(rateLimit, {
    ...(store ? { store } : {}),
    global: true,
    max: limits.requestsPerAddress,
    timeWindow: MINUTE_MS,
    keyGenerator: (request) => `address:${request.ip}`,
    errorResponseBuilder: () => tooMany(),
  });
  const checkFailure = api.createRateLimit({
    max: limits.failedAuthPerAddress,
    timeWindow: MINUTE_MS,
    keyGenerator: (request) => `refused:${request.ip}`,
  });
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const limit = await checkFailure(request);
    if (!limit.isAllowed && limit.isExceeded) {
      reply.header('Retry-After', String(limit.ttlInSeconds));
      throw tooMany();
    }
  };
}

/**
 * A budget per signed-in user, counted after the auth hook has named the user (so it follows
 * the person across addresses and does not punish others behind the same one).
 */
export function perUser(group: string, max: number): RateLimitOptions {
  return {
    max,
    timeWindow: MINUTE_MS,
    hook: 'preHandler',
    groupId: group,
    keyGenerator: (request) => `user:${request.userId}`,
  };
}

/** A budget per client address for the routes reached before signing in. */
export function perAddress(group: string, max: number): RateLimitOptions {
  return {
    max,
    timeWindow: MINUTE_MS,
    groupId: group,
    keyGenerator: (request) => `address:${request.ip}`,
  };
}
