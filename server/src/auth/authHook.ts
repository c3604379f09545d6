import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db/database';
import { HttpError } from '../http/errors';
import { findSessionUser } from './sessions';

/** Counts one refused request from its address; throws a 429 once the address has too many. */
export type FailedAuthCounter = (request: FastifyRequest, reply: FastifyReply) => Promise<void>;

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user, set by the auth hook on every non-public route. */
    userId: string;
    /** That user's time-zone offset as of the start of the request (UTC minus local, minutes). */
    tzOffset: number;
    /** The hash of the bearer token the request came with, so sign-out can end that session. */
    sessionTokenHash: string;
  }
  interface FastifyContextConfig {
    /** Routes reachable without a session (sign-in, the development provider, media files). */
    public?: boolean;
  }
}

const BEARER = /^Bearer ([A-Za-z0-9_-]{20,200})$/;

function namedUserId(value: unknown): unknown {
  if (value && typeof value === 'object' && !Array.isArray(value) && 'user_id' in value) {
    return (value as { user_id: unknown }).user_id;
  }
  return undefined;
}

/**
 * Every route under this scope needs a live bearer session; a `user_id` named in the query or
 * a JSON body must be the session's user. Record ids are checked by each handler's queries,
 * which always filter by the session's user.
 */
export function registerAuthHook(
  app: FastifyInstance,
  db: Db,
  countFailure: FailedAuthCounter,
): void {
  app.decorateRequest('userId', '');
  app.decorateRequest('tzOffset', 0);
  app.decorateRequest('sessionTokenHash', '');

  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    if (request.routeOptions.config.public) return;
    const match = BEARER.exec(request.headers.authorization ?? '');
    const session = match ? await findSessionUser(db, match[1] as string) : null;
    if (!session) {
      // Only refusals count, so guessing tokens is slowed without touching signed-in use.
      await countFailure(request, reply);
      throw match
        ? new HttpError(401, 'The session has expired or is not valid; sign in again')
        : new HttpError(401, 'Sign in first: a bearer token is required');
    }
    request.userId = session.userId;
    request.tzOffset = session.tzOffset;
    request.sessionTokenHash = session.tokenHash;
  });

  app.addHook('preHandler', async (request: FastifyRequest) => {
    if (request.routeOptions.config.public) return;
    for (const named of [namedUserId(request.query), namedUserId(request.body)]) {
      if (named !== undefined && named !== request.userId) {
        throw new HttpError(403, 'user_id does not match the signed-in user');
      }
    }
  });
}
