import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import type { AppContext } from '../context';
import { fullDayText } from '../days';
import { badRequest, notFound } from '../http/errors';
import { requireDay } from '../http/dayParam';
import { dayText, idText, pagingQuery, readPaging } from '../http/schemas';
import { pageListReply, pageWithGroupsSchema } from '../http/replySchemas';
import { typedRoutes } from '../http/typedRoutes';
import { nowIso } from '../ids';
import { removeMediaFiles } from '../media/mediaFiles';
import { buildPageRecord, buildPageRecords } from '../pages/pageRecords';
import { savePageText } from '../pages/pageStore';
import { searchKey, seqOfSearchKey, toFtsQuery } from '../pages/searchTerms';
import { plausibleOffset } from './locations';
import { SEARCH_TERM_MAX_LENGTH } from '../../../constants/inputLimits';
import { perUser } from '../http/rateLimit';

export const TITLE_MAX_LENGTH = 75;
const DESCRIPTION_MAX_LENGTH = 100_000;

const DEEP_OFFSET = 100;

const pageSaveReply = {
  type: 'object',
  required: ['message', 'data'],
  properties: { message: { type: 'string' }, data: pageWithGroupsSchema },
} as const;

const listQuerySchema = {
  type: 'object',
  required: ['user_id'],
  properties: { user_id: idText, ...pagingQuery },
} as const;

export function registerPageRoutes(instance: FastifyInstance, ctx: AppContext): void {
  const app = typedRoutes(instance);
  const { db } = ctx;

  // Lists are newest day first; a day has one page, so the order is total.
  app.get(
    '/pages/getHomepage',
    { schema: { querystring: listQuerySchema, response: { 200: pageListReply } } },
    async (request) => {
      const { limit, offset } = readPaging(request.query, 10);
      const newestFirst = db
        .selectFrom('pages')
        .where('user_id', '=', request.userId)
        .orderBy('day', 'desc')
        .limit(limit)
        .offset(offset);
      // Deep pages skip their offset inside the (user, day) index, which holds the sequence
      // number, and read only the page's own rows; near the top the plain query is quicker.
      const rows =
        offset < DEEP_OFFSET
          ? await newestFirst.selectAll().execute()
          : await db
              .selectFrom('pages')
              .selectAll()
              .where('seq', 'in', newestFirst.select('seq'))
              .orderBy('day', 'desc')
              .execute();
      return { data: await buildPageRecords(ctx, request, rows, 'chips') };
    },
  );

  app.get(
    '/pages/favourites',
    { schema: { querystring: listQuerySchema, response: { 200: pageListReply } } },
    async (request) => {
      const { limit, offset } = readPaging(request.query, 10);
      const rows = await db
        .selectFrom('pages')
        .selectAll()
        .where('user_id', '=', request.userId)
        .where('favourite', '=', 1)
        .orderBy('day', 'desc')
        .limit(limit)
        .offset(offset)
        .execute();
      return { data: await buildPageRecords(ctx, request, rows, 'chips') };
    },
  );

  app.get(
    '/pages/search',
    {
      config: { rateLimit: perUser('search', ctx.settings.rateLimits.searchesPerUser) },
      schema: {
        querystring: {
          type: 'object',
          required: ['user_id', 'query'],
          properties: {
            ...listQuerySchema.properties,
            query: { type: 'string', maxLength: SEARCH_TERM_MAX_LENGTH },
          },
        },
        response: { 200: pageListReply },
      },
    },
    async (request) => {
      const { limit, offset } = readPaging(request.query, 10);
      const match = toFtsQuery(request.userId, request.query.query);
      if (match === null) return { data: [] };
      // The match names the user's own index rows, newest day first (see searchKey).
      const hits = await db
        .selectFrom('page_search')
        .select('rowid')
        .where(sql<boolean>`page_search MATCH ${match}`)
        .orderBy('rowid', 'desc')
        .limit(limit)
        .offset(offset)
        .execute();
      if (hits.length === 0) return { data: [] };
      const rows = await db
        .selectFrom('pages')
        .selectAll()
        .where(
          'seq',
          'in',
          hits.map((h) => seqOfSearchKey(h.rowid)),
        )
        .where('user_id', '=', request.userId)
        .orderBy('day', 'desc')
        .execute();
      return { data: await buildPageRecords(ctx, request, rows, 'chips') };
    },
  );

  app.get(
    '/pages/getPageDates',
    {
      schema: {
        querystring: { type: 'object', required: ['user_id'], properties: { user_id: idText } },
        response: {
          200: {
            type: 'object',
            required: ['dates'],
            properties: { dates: { type: 'array', items: { type: 'string' } } },
          },
        },
      },
    },
    async (request) => {
      const rows = await db
        .selectFrom('pages')
        .select('day')
        .where('user_id', '=', request.userId)
        .orderBy('day', 'desc')
        .execute();
      return { dates: rows.map((r) => fullDayText(r.day)) };
    },
  );

  app.get(
    '/pages/page',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['user_id', 'date'],
          properties: { user_id: idText, date: dayText },
        },
        response: { 200: { type: 'array', items: pageWithGroupsSchema } },
      },
    },
    async (request) => {
      const day = requireDay(request.query.date);
      const rows = await db
        .selectFrom('pages')
        .selectAll()
        .where('user_id', '=', request.userId)
        .where('day', '=', day)
        .execute();
      return buildPageRecords(ctx, request, rows, 'groups');
    },
  );

  app.post(
    '/pages/page',
    {
      schema: {
        body: {
          type: 'object',
          required: ['user_id', 'date', 'title', 'description'],
          properties: {
            user_id: idText,
            date: dayText,
            title: { type: 'string', maxLength: 1000 },
            description: { type: 'string', maxLength: DESCRIPTION_MAX_LENGTH },
            offset: { type: ['number', 'null'] },
          },
        },
        response: { 200: pageSaveReply, 201: pageSaveReply },
      },
    },
    async (request, reply) => {
      const day = requireDay(request.body.date);
      // The device's zone as of this save; the page's promises in the reply are read in it.
      const offset = plausibleOffset(request.body.offset);
      if (offset !== null) request.tzOffset = offset;
      const title = request.body.title.trim();
      const description = request.body.description.trim();
      if (title.length > TITLE_MAX_LENGTH)
        throw badRequest(`title must be at most ${TITLE_MAX_LENGTH} characters`);
      const userId = request.userId;

      const { page, created } = await savePageText(db, userId, day, { title, description, offset });
      const record = await buildPageRecord(ctx, request, page, 'groups');
      reply.code(created ? 201 : 200);
      return { message: created ? 'Entry created' : 'Entry updated', data: record };
    },
  );

  app.put(
    '/pages/favourites',
    {
      schema: {
        querystring: { type: 'object', required: ['page_id'], properties: { page_id: idText } },
        body: {
          type: 'object',
          required: ['favourite'],
          properties: { favourite: { type: 'boolean' } },
        },
        response: {
          200: {
            type: 'object',
            required: ['message', 'data'],
            properties: {
              message: { type: 'string' },
              data: {
                type: 'object',
                required: ['_id', 'favourite'],
                properties: { _id: { type: 'string' }, favourite: { type: 'boolean' } },
              },
            },
          },
        },
      },
    },
    async (request) => {
      const result = await db
        .updateTable('pages')
        .set({ favourite: request.body.favourite ? 1 : 0, updated_at: nowIso() })
        .where('id', '=', request.query.page_id)
        .where('user_id', '=', request.userId)
        .executeTakeFirst();
      if (result.numUpdatedRows === 0n) throw notFound('Page');
      return {
        message: request.body.favourite ? 'Added to bookmarks' : 'Removed from bookmarks',
        data: { _id: request.query.page_id, favourite: request.body.favourite },
      };
    },
  );

  app.delete(
    '/pages/page',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['user_id', 'page_id'],
          properties: { user_id: idText, page_id: idText },
        },
        response: {
          200: {
            type: 'object',
            required: ['message'],
            properties: { message: { type: 'string' } },
          },
        },
      },
    },
    async (request) => {
      const userId = request.userId;
      const files = await db.transaction().execute(async (trx) => {
        const page = await trx
          .selectFrom('pages')
          .select(['id', 'seq', 'day'])
          .where('id', '=', request.query.page_id)
          .where('user_id', '=', userId)
          .executeTakeFirst();
        if (!page) throw notFound('Page');
        const media = await trx
          .selectFrom('media')
          .select(['file_name', 'thumb_name'])
          .where('page_id', '=', page.id)
          .execute();
        await trx.deleteFrom('page_search').where('rowid', '=', searchKey(page)).execute();
        // Tags, places and media rows go with the page (foreign keys cascade).
        await trx.deleteFrom('pages').where('id', '=', page.id).execute();
        return media.flatMap((m) => [m.file_name, m.thumb_name]);
      });
      await removeMediaFiles(ctx.mediaDir, files);
      return { message: 'Successfully deleted entry' };
    },
  );
}
