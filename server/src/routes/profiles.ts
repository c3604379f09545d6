import { sql } from 'kysely';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { idText } from '../http/schemas';
import { removeMediaFiles } from '../media/mediaFiles';
import { deleteUserSearchRows } from '../pages/pageStore';
import { messageReply } from '../http/replySchemas';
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
      const userId = request.userId;
      const files = await ctx.db.transaction().execute(async (trx) => {
        const media = await trx
          .selectFrom('media')
          .select(['file_name', 'thumb_name'])
          .where('user_id', '=', userId)
          .execute();
        await deleteUserSearchRows(trx, userId);
        // Sessions, pages, tags, places, media rows and promises cascade from the user.
        await trx.deleteFrom('users').where('id', '=', userId).execute();
        return media.flatMap((m) => [m.file_name, m.thumb_name]);
      });
      await removeMediaFiles(ctx.mediaDir, files);
      // Copies the overwritten pages into the database file and empties the write-ahead log,
      // which still holds the deleted journal's earlier versions.
      await sql`PRAGMA wal_checkpoint(TRUNCATE)`.execute(ctx.db);
      return { message: 'Profile deleted' };
    },
  );
}
