import type { FastifyInstance } from 'fastify';
import type { Selectable } from 'kysely';
import type { RateLimitOptions } from '@fastify/rate-limit';
import { createSession, revokeSession } from '../auth/sessions';
import { signInUser } from '../profiles/userStore';
import type { AppContext } from '../context';
import type { UsersTable } from '../db/schema';
import { plausibleOffset } from '../days';
import { messageReply } from '../../../contract/replySchemas';
import { typedRoutes } from '../http/typedRoutes';

export type UserRecord = {
  _id: string;
  /** Opaque identifier for analytics: never the e-mail, not the storage id. */
  id: string;
  email: string;
  fName: string;
  lName: string;
  media_url: string;
  oAuthType: string;
  created_at: string;
};

const userRecordSchema = {
  type: 'object',
  required: ['_id', 'id', 'email', 'fName', 'lName', 'media_url', 'oAuthType', 'created_at'],
  properties: {
    _id: { type: 'string' },
    id: { type: 'string' },
    email: { type: 'string' },
    fName: { type: 'string' },
    lName: { type: 'string' },
    media_url: { type: 'string' },
    oAuthType: { type: 'string' },
    created_at: { type: 'string' },
  },
} as const;

const signedInReply = {
  type: 'object',
  required: ['message', 'token', 'user'],
  properties: { message: { type: 'string' }, token: { type: 'string' }, user: userRecordSchema },
} as const;

export function toUserRecord(row: Selectable<UsersTable>): UserRecord {
  return {
    _id: row.id,
    id: row.analytics_id,
    email: row.email,
    fName: row.f_name,
    lName: row.l_name,
    media_url: row.media_url,
    oAuthType: row.o_auth_type,
    created_at: row.created_at,
  };
}

const optionalText = <Max extends number>(max: Max) =>
  ({ type: ['string', 'null'], maxLength: max }) as const;

/** A profile photo is kept only as a plain web address; anything else is dropped. */
function safePhotoUrl(value: string | null | undefined): string {
  if (!value || value.length > 2048) return '';
  try {
    const url = new URL(value);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.toString() : '';
  } catch {
    return '';
  }
}

export function registerAuthRoutes(
  instance: FastifyInstance,
  ctx: AppContext,
  signInLimit: RateLimitOptions,
): void {
  const app = typedRoutes(instance);
  app.post(
    '/auth/oauth',
    {
      config: { public: true, rateLimit: signInLimit },
      schema: {
        body: {
          type: 'object',
          required: ['idToken'],
          properties: {
            idToken: { type: 'string', minLength: 1, maxLength: 8192 },
            email: optionalText(320),
            fName: optionalText(100),
            lName: optionalText(100),
            userId: optionalText(256),
            oAuthType: optionalText(20),
            mediaUrl: optionalText(4096),
            // The device's time-zone offset (UTC minus local, minutes), when the app sends it.
            offset: { type: ['number', 'null'] },
          },
        },
        response: { 200: signedInReply },
      },
    },
    async (request) => {
      const body = request.body;
      // The account is the verified token's issuer and subject; the profile fields only fill in
      // names the token does not carry. The e-mail comes from the token alone.
      const identity = await ctx.verifyIdToken(body.idToken);
      const fName = identity.givenName || (body.fName ?? '').trim();
      const lName = identity.familyName || (body.lName ?? '').trim();
      const mediaUrl = safePhotoUrl(body.mediaUrl);
      // Days of promises are read in this zone; learning it at sign-in keeps the first pages
      // from being read in UTC.
      const offset = plausibleOffset(body.offset);

      const user = await signInUser(ctx.db, identity, { fName, lName, mediaUrl, offset });
      const token = await createSession(ctx.db, user.id, {
        lifetimeSeconds: ctx.settings.sessionLifetimeSeconds,
        perUser: ctx.settings.sessionsPerUser,
      });
      return { message: 'Signed in', token, user: toUserRecord(user) };
    },
  );

  // Ends the session whose token the request carries; the user's other devices stay signed in.
  app.post('/auth/signout', { schema: { response: { 200: messageReply } } }, async (request) => {
    await revokeSession(ctx.db, request.sessionTokenHash);
    return { message: 'Signed out' };
  });
}
