/*
 * Registers the POST route that saves a batch of tag changes to one page of a user. The body
 * passes the schema first, then normaliseChanges settles every name or throws, and only then does
 * saveTagChanges receive the batch, so one bad tag stops the whole request before the store is
 * called. The page that comes back is turned into the reply's record.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { badRequest } from '../http/errors';
import { requireDay } from '../http/dayParam';
import { idText } from '../http/schemas';
import { buildPageRecord } from '../pages/pageRecords';
import { catalogueTagName, isNamedCategory } from '../pages/tagCatalogue';
import { saveTagChanges, type TagChange } from '../pages/tagStore';
import { pageWithGroupsSchema } from '../../../contract/replySchemas';
import { typedRoutes } from '../http/typedRoutes';
import { TAG_NAME_MAX_LENGTH } from '../../../contract/limits';
import { CUSTOM_CATEGORY } from '../../../contract/values';

/** Checks every change before anything is written, and settles each tag's stored spelling. */
function normaliseChanges(changes: TagChange[]): TagChange[] {
  return changes.map(({ name, category, active }) => {
    if (category === CUSTOM_CATEGORY) {
      const trimmed = name.trim();
      // Length is measured after trimming, so "  run  " counts as 3 characters and is stored as
      // "run"; a name of spaces alone passes the schema but is refused here.
      if (trimmed === '' || trimmed.length > TAG_NAME_MAX_LENGTH) {
        throw badRequest(`A custom tag must be 1 to ${TAG_NAME_MAX_LENGTH} characters`);
      }
      return { name: trimmed, category, active };
    }
    // Client text is cut to 40 characters in these messages, as the schema lets a category run to
    // 100 and a name to 200.
    if (!isNamedCategory(category))
      throw badRequest(`Unknown tag category "${category.slice(0, 40)}"`);
    // Unlike a custom tag, the name goes to the lookup untrimmed, and the spelling it returns is
    // the one stored.
    const known = catalogueTagName(category, name);
    if (known === null) throw badRequest(`Unknown tag "${name.slice(0, 40)}" in ${category}`);
    return { name: known, category, active };
  });
}

export function registerTagRoutes(instance: FastifyInstance, ctx: AppContext): void {
  const app = typedRoutes(instance);
  app.post(
    '/tags/addTag',
    {
      schema: {
        body: {
          type: 'object',
          required: ['user_id', 'tags'],
          properties: {
            user_id: idText,
            page_id: { anyOf: [idText, { type: 'string', maxLength: 0 }, { type: 'null' }] },
            // Read only when there is no page id, so its form is checked there.
            date: { type: ['string', 'null'], maxLength: 40 },
            tags: {
              type: 'array',
              maxItems: 200,
              items: {
                type: 'object',
                required: ['name', 'category', 'active'],
                properties: {
                  name: { type: 'string', maxLength: 200 },
                  category: { type: 'string', maxLength: 100 },
                  active: { type: 'boolean' },
                },
              },
            },
          },
        },
        response: {
          200: {
            type: 'object',
            required: ['message', 'data'],
            // No page when tags are only cleared on a day that has none.
            properties: {
              message: { type: 'string' },
              data: { anyOf: [pageWithGroupsSchema, { type: 'null' }] },
            },
          },
        },
      },
    },
    async (request) => {
      // The user comes from the request itself; the body's user_id is required by the schema but
      // not read here.
      const userId = request.userId;
      const { page_id: pageId, date } = request.body;
      const changes = normaliseChanges(request.body.tags);
      // A page id names the page; the day is only used when there is none.
      const day = pageId ? null : requireDay(date ?? '');

      // An empty, null or absent page_id counts as no page, so day is filled from date; with an
      // id, day is null even if a date was sent.
      const page = await saveTagChanges(ctx.db, userId, { pageId, day }, changes);

      if (!page) return { message: 'Tags saved', data: null };
      const record = await buildPageRecord(ctx, request, page, 'groups');
      return { message: 'Tags saved', data: record };
    },
  );
}
