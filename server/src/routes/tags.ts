import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import type { AppContext } from '../context';
import { badRequest, notFound } from '../http/errors';
import { requireDay } from '../http/dayParam';
import { idText } from '../http/schemas';
import { newId, nowIso } from '../ids';
import { buildPageRecords, type PageRow } from '../pages/pageRecords';
import { findOrCreatePage, refreshSearchRow, touchPage } from '../pages/pageStore';
import {
  CUSTOM_CATEGORY,
  TAG_NAME_MAX_LENGTH,
  catalogueTagName,
  isNamedCategory,
} from '../pages/tagCatalogue';

type TagChange = { name: string; category: string; active: boolean };
type AddTagBody = {
  user_id: string;
  tags: TagChange[];
  page_id?: string | null;
  date?: string | null;
};

/** Checks every change before anything is written, and settles each tag's stored spelling. */
function normaliseChanges(changes: TagChange[]): TagChange[] {
  return changes.map(({ name, category, active }) => {
    if (category === CUSTOM_CATEGORY) {
      const trimmed = name.trim();
      if (trimmed === '' || trimmed.length > TAG_NAME_MAX_LENGTH) {
        throw badRequest(`A custom tag must be 1 to ${TAG_NAME_MAX_LENGTH} characters`);
      }
      return { name: trimmed, category, active };
    }
    if (!isNamedCategory(category))
      throw badRequest(`Unknown tag category "${category.slice(0, 40)}"`);
    const known = catalogueTagName(category, name);
    if (known === null) throw badRequest(`Unknown tag "${name.slice(0, 40)}" in ${category}`);
    return { name: known, category, active };
  });
}

export function registerTagRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post<{ Body: AddTagBody }>(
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
      },
    },
    async (request) => {
      const userId = request.userId;
      const { page_id: pageId, date } = request.body;
      const changes = normaliseChanges(request.body.tags);
      // A page id names the page; the day is only used when there is none.
      const day = pageId ? null : requireDay(date ?? '');

      const page = await ctx.db.transaction().execute(async (trx): Promise<PageRow | null> => {
        let target: PageRow | undefined;
        if (pageId) {
          target = await trx
            .selectFrom('pages')
            .selectAll()
            .where('id', '=', pageId)
            .where('user_id', '=', userId)
            .executeTakeFirst();
          if (!target) throw notFound('Page');
        } else {
          target = await trx
            .selectFrom('pages')
            .selectAll()
            .where('user_id', '=', userId)
            .where('day', '=', day as string)
            .executeTakeFirst();
          // Clearing tags on a day without a page changes nothing, so no page is made for it.
          if (!target && !changes.some((c) => c.active)) return null;
          target ??= await findOrCreatePage(trx, userId, day as string);
        }
        const now = nowIso();
        let changed = false;
        for (const change of changes) {
          if (change.active) {
            const added = await trx
              .insertInto('page_tags')
              .values({
                id: newId(),
                page_id: target.id,
                user_id: userId,
                category: change.category,
                name: change.name,
                created_at: now,
              })
              .onConflict((oc) => oc.doNothing())
              .executeTakeFirst();
            if (Number(added.numInsertedOrUpdatedRows ?? 0n) > 0) changed = true;
            if (change.category === CUSTOM_CATEGORY) {
              await trx
                .insertInto('custom_tags')
                .values({ id: newId(), user_id: userId, name: change.name, created_at: now })
                .onConflict((oc) => oc.doNothing())
                .execute();
            }
          } else {
            const removed = await trx
              .deleteFrom('page_tags')
              .where('page_id', '=', target.id)
              .where('category', '=', change.category)
              .where(sql<boolean>`name = ${change.name} COLLATE NOCASE`)
              .executeTakeFirst();
            if (removed.numDeletedRows > 0n) changed = true;
          }
        }
        // Clearing a tag that was never set, or setting one already set, leaves the page as it was.
        if (changed) {
          await touchPage(trx, target.id);
          await refreshSearchRow(trx, target);
        }
        return target;
      });

      if (!page) return { message: 'Tags saved', data: null };
      const [record] = await buildPageRecords(ctx, request, [page], 'groups');
      return { message: 'Tags saved', data: record };
    },
  );
}
