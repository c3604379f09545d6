/*
 * Deletes the signed-in user's profile in three steps that depend on their order: the database
 * rows, then the media files those rows named, then a checkpoint when the database is SQLite.
 */
import { sql } from 'kysely';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { isPostgres } from '../db/engine';
import { idText } from '../http/schemas';
import { removeMediaFiles } from '../media/mediaFiles';
import { deleteProfile } from '../profiles/profileStore';
import { messageReply } from '../../../contract/replySchemas';
import { typedRoutes } from '../http/typedRoutes';

export function registerProfileRoutes(instance: FastifyInstance, ctx: AppContext): void {
  const app = typedRoutes(instance);
  app.delete(
    '/profiles/deleteProfile',
    {
      schema: {
        querystring: { type: 'object', required: ['user_id'], properties: { user_id: idText } },
        response: { 200: messageReply },
      },
    },
    async (request) => {
      // The account to delete comes from the request's signed-in user, not from the user_id in the
      // query.
      const userId = request.userId;
      const files = await deleteProfile(ctx.db, userId);
      // The list comes from deleteProfile because the rows that named these files no longer exist
      // at this point.
      await removeMediaFiles(ctx.mediaFiles, files);
      // Copies the overwritten pages into the SQLite file and empties the write-ahead log,
      // which still holds the deleted journal's earlier versions.
      if (!isPostgres(ctx.db)) await sql`PRAGMA wal_checkpoint(TRUNCATE)`.execute(ctx.db);
      return { message: 'Profile deleted' };
    },
  );
}
