/*
 * Lists, searches, reads, saves, bookmarks and deletes a user's journal pages. Each handler calls
 * a read or write function keyed by request.userId, and the ones that answer with pages pass the
 * rows through the record builders. Lists and search ask the builders for 'chips', while a single
 * day and a save ask for 'groups', in line with their reply schemas. Deleting a page has a second
 * step, the removal of its media files.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { fullDayText, plausibleOffset } from '../days';
import { badRequest, notFound } from '../http/errors';
import { requireDay } from '../http/dayParam';
import { dayText, idText, pagingQuery, readPaging } from '../http/schemas';
import {
  pageListReply,
  pageWithGroupsSchema,
  searchListReply,
} from '../../../contract/replySchemas';
import { typedRoutes } from '../http/typedRoutes';
import { removeMediaFiles } from '../media/mediaFiles';
import { buildPageRecord, buildPageRecords } from '../pages/pageRecords';
import {
  countSearchMatches,
  findPagesOfDay,
  listBookmarkedPages,
  listPageDays,
  listPages,
  searchPages,
} from '../pages/pageReads';
import { deleteOwnPage, savePageText, setBookmark } from '../pages/pageWrites';
import {
  JOURNAL_PAGE_SIZE,
  PAGE_TITLE_MAX_LENGTH,
  SEARCH_TERM_MAX_LENGTH,
} from '../../../contract/limits';
import { perUser } from '../http/rateLimit';

/**
 * Enforced by the schema on the text as sent, before the handler trims it, so surrounding spaces
 * count.
 */
const DESCRIPTION_MAX_LENGTH = 100_000;

/**
 * Shared by both status codes of the save route, so a created and an updated page are answered in
 * the same shape.
 */
const pageSaveReply = {
  type: 'object',
  required: ['message', 'data'],
  properties: { message: { type: 'string' }, data: pageWithGroupsSchema },
} as const;

/**
 * Used whole by the homepage and bookmark lists, and its properties are spread into the search
 * query, so a change here reaches three routes.
 */
const listQuerySchema = {
  type: 'object',
  required: ['user_id'],
  properties: { user_id: idText, ...pagingQuery },
} as const;

export function registerPageRoutes(instance: FastifyInstance, ctx: AppContext): void {
  const app = typedRoutes(instance);
  const { db } = ctx;

  app.get(
    '/pages/getHomepage',
    { schema: { querystring: listQuerySchema, response: { 200: pageListReply } } },
    async (request) => {
      // The shared page size is handed to readPaging here, for bookmarks and for search, so the
      // three lists page alike.
      const { limit, offset } = readPaging(request.query, JOURNAL_PAGE_SIZE);
      const rows = await listPages(db, request.userId, { limit, offset });
      return { data: await buildPageRecords(ctx, request, rows, 'chips') };
    },
  );

  app.get(
    '/pages/favourites',
    { schema: { querystring: listQuerySchema, response: { 200: pageListReply } } },
    async (request) => {
      const { limit, offset } = readPaging(request.query, JOURNAL_PAGE_SIZE);
      const rows = await listBookmarkedPages(db, request.userId, { limit, offset });
      return { data: await buildPageRecords(ctx, request, rows, 'chips') };
    },
  );

  // The one route in this group with a rate limit of its own, counted per user under the name
  // 'search'.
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
        response: { 200: searchListReply },
      },
    },
    async (request) => {
      const { limit, offset } = readPaging(request.query, JOURNAL_PAGE_SIZE);
      // Passed on untrimmed. The search and the count below must get the same text, or the total
      // would not belong to the rows shown.
      const text = request.query.query;
      const rows = await searchPages(db, request.userId, { text, limit, offset });
      const data = await buildPageRecords(ctx, request, rows, 'chips');
      // Counted once, with the first page: the list says how many match before it is scrolled.
      if (offset > 0) return { data };
      // A first page that is not full already holds every match, so the count query is saved: with
      // a limit of 20 and 7 rows the total is 7. A full page may have more behind it and has to be
      // counted. Later pages carry no total, so the app has to keep the first one.
      const total =
        rows.length < limit ? rows.length : await countSearchMatches(db, request.userId, text);
      return { data, total };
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
      const days = await listPageDays(db, request.userId);
      // map also passes the index as a second argument, so giving fullDayText an optional second
      // parameter would change what is sent here.
      return { dates: days.map(fullDayText) };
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
      // The result is a list even though one day is asked for. There is no not-found branch: a day
      // without pages is answered with an empty array.
      const rows = await findPagesOfDay(db, request.userId, day);
      return buildPageRecords(ctx, request, rows, 'groups');
    },
  );

  // Creates or updates with one call: the client sends the day and the text, and savePageText
  // reports which of the two happened. The message and the status code both follow from that flag.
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
      // Set only when the device sent a plausible offset, so the request otherwise keeps the one
      // it already has. It has to happen before buildPageRecord, which is given the request.
      if (offset !== null) request.tzOffset = offset;
      const title = request.body.title.trim();
      const description = request.body.description.trim();
      // The schema's limit of 1000 is a rough bound on the raw text, and this is the real one.
      // Measuring after the trim means that a title is not refused merely for the spaces around
      // it.
      if (title.length > PAGE_TITLE_MAX_LENGTH)
        throw badRequest(`title must be at most ${PAGE_TITLE_MAX_LENGTH} characters`);
      const userId = request.userId;

      const { page, created } = await savePageText(db, userId, day, { title, description, offset });
      // Built from the row the save returned, so the reply shows the page as stored and not as
      // sent.
      const record = await buildPageRecord(ctx, request, page, 'groups');
      reply.code(created ? 201 : 200);
      return { message: created ? 'Entry created' : 'Entry updated', data: record };
    },
  );

  // The body carries the wanted state and not a toggle, so sending the same request twice asks for
  // the same result.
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
      // A falsy result means that no page was changed for this user, and it is answered as not
      // found instead of as a success.
      if (!(await setBookmark(db, request.userId, request.query.page_id, request.body.favourite)))
        throw notFound('Page');
      // Echoed from the request without reading the page again, which holds because the failed
      // case has already thrown.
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
      // The delete returns the page's media files, which could not be looked up once their rows
      // are gone. They are removed afterwards, so an error while deleting the page leaves the
      // files in place.
      const files = await deleteOwnPage(db, request.userId, request.query.page_id);
      await removeMediaFiles(ctx.mediaFiles, files);
      return { message: 'Successfully deleted entry' };
    },
  );
}
