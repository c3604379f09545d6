import type { Selectable } from 'kysely';
import { compiledRead } from '../db/compiledRead';
import type { Db } from '../db/database';
import type { PagesTable } from '../db/schema';
import { fullDayText } from '../days';
import { toMediaItem } from '../media/mediaRecords';
import type { MediaUrlSigner } from '../media/signing';
import { promiseConcernsDay, toPromiseRecord } from '../promises/promiseRecords';
import { buildTagGroups } from './tagCatalogue';
import type { PageWithChips, PageWithGroups } from '../../../contract/replies';
import { placeFields } from './placeFields';

export type PageRow = Selectable<PagesTable>;

export type TagForm = 'chips' | 'groups';

/** What building a record reads: the database and the signer of media addresses. */
export type PageRecordDeps = { db: Db; signer: MediaUrlSigner };

type TagsIn<Form extends TagForm> = Form extends 'chips'
  ? PageWithChips['tags']
  : PageWithGroups['tags'];

/** The record of a page as pageWithChipsSchema or pageWithGroupsSchema writes it to clients. */
export type PageRecord<Form extends TagForm = TagForm> = Omit<PageWithChips, 'tags'> & {
  tags: TagsIn<Form>;
};

/** More than any device's time-zone offset (at most 16 hours either way), plus the day itself. */
const ZONE_SLACK_MS = 38 * 3600_000;

/** The instant `ms` after midnight UTC at the start of a day, as stored instants are written. */
function shiftedDay(day: string, ms: number): string {
  return new Date(Date.parse(`${day}T00:00:00.000Z`) + ms).toISOString();
}

function groupBy<T>(rows: T[], key: (row: T) => string): Map<string, T[]> {
  const map = new Map<string, T[]>();
  for (const row of rows) {
    const list = map.get(key(row));
    if (list) list.push(row);
    else map.set(key(row), [row]);
  }
  return map;
}

// A page record's reads, compiled once (see compiledRead): every list and page read makes them.
const readTags = compiledRead((db: Db, pageIds: string[]) =>
  db
    .selectFrom('page_tags')
    .select(['id', 'page_id', 'category', 'name'])
    .where('page_id', 'in', pageIds)
    .orderBy('created_at')
    .orderBy('id'),
);

const readLocations = compiledRead((db: Db, pageIds: string[]) =>
  db
    .selectFrom('locations')
    .selectAll()
    .where('page_id', 'in', pageIds)
    .orderBy('created_at')
    .orderBy('id'),
);

const readMedia = compiledRead((db: Db, pageIds: string[]) =>
  db
    .selectFrom('media')
    .selectAll()
    .where('page_id', 'in', pageIds)
    .orderBy('created_at')
    .orderBy('id'),
);

// A promise starting after the last day, or ended or closed before the first day, concerns
// none of the pages (the callers' slack covers any time-zone offset); the day rule decides.
const readPromises = compiledRead((db: Db, userId: string, before: string, notBefore: string) =>
  db
    .selectFrom('promises')
    .selectAll()
    .where('user_id', '=', userId)
    .where('start_date', '<', before)
    .where((eb) => eb.or([eb('end_date', 'is', null), eb('end_date', '>=', notBefore)]))
    .where((eb) => eb.or([eb('status', '=', 'active'), eb('status_changed_at', '>=', notBefore)]))
    .orderBy('start_date')
    .orderBy('created_at'),
);

const readCustomTagNames = compiledRead((db: Db, userId: string) =>
  db.selectFrom('custom_tags').select('name').where('user_id', '=', userId).orderBy('created_at'),
);

/**
 * Builds page records with everything the app shows on them, in one query per relation.
 * Lists (feed, search, bookmarks) carry the page's own tags as chips; the single-page read
 * carries the whole catalogue as groups. Places and media are oldest first, as pinned or
 * uploaded; promises are those in force on the page's day, oldest first.
 */
export async function buildPageRecords<Form extends TagForm>(
  ctx: PageRecordDeps,
  owner: { userId: string; tzOffset: number },
  pages: PageRow[],
  tagForm: Form,
): Promise<PageRecord<Form>[]> {
  if (pages.length === 0) return [];
  const { db } = ctx;
  const { userId, tzOffset } = owner;
  const ids = pages.map((p) => p.id);
  const days = pages.map((p) => p.day).sort();
  const firstDay = days[0] as string;
  const lastDay = days[days.length - 1] as string;

  const [tags, locations, media, promises, customTags] = await Promise.all([
    readTags(db, ids),
    readLocations(db, ids),
    readMedia(db, ids),
    readPromises(
      db,
      userId,
      shiftedDay(lastDay, ZONE_SLACK_MS),
      shiftedDay(firstDay, -ZONE_SLACK_MS),
    ),
    tagForm === 'groups' ? readCustomTagNames(db, userId) : Promise.resolve([]),
  ]);
  const tagsByPage = groupBy(tags, (t) => t.page_id);
  const locationsByPage = groupBy(locations, (l) => l.page_id);
  const mediaByPage = groupBy(media, (m) => m.page_id);
  const customNames = customTags.map((t) => t.name);

  return pages.map((page) => {
    const pageTags = tagsByPage.get(page.id) ?? [];
    return {
      _id: page.id,
      user_id: page.user_id,
      date: fullDayText(page.day),
      title: page.title,
      description: page.description,
      favourite: page.favourite === 1,
      tags: (tagForm === 'groups'
        ? buildTagGroups(pageTags, customNames)
        : pageTags.map((t) => ({ _id: t.id, tag: t.name, category: t.category }))) as TagsIn<Form>,
      locations: (locationsByPage.get(page.id) ?? []).map((l) => ({
        _id: l.id,
        ...placeFields(l),
        created_at: l.created_at,
      })),
      promises: promises
        .filter((p) => promiseConcernsDay(p, page.day, tzOffset))
        .map(toPromiseRecord),
      media: (mediaByPage.get(page.id) ?? []).map((m) =>
        toMediaItem({ ...m, day: page.day }, ctx.signer),
      ),
      created_at: page.created_at,
      updated_at: page.updated_at,
    };
  });
}

/** The record of one page, as a save replies with it. */
export async function buildPageRecord<Form extends TagForm>(
  ctx: PageRecordDeps,
  owner: { userId: string; tzOffset: number },
  page: PageRow,
  tagForm: Form,
): Promise<PageRecord<Form>> {
  const [record] = await buildPageRecords(ctx, owner, [page], tagForm);
  if (!record) throw new Error('A page yields exactly one record');
  return record;
}
