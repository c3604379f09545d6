import { sql, type Kysely } from 'kysely';

/**
 * The full-text index gains a `places` column: a page is found by the names and address parts
 * (name, street, city, region, country) of the places pinned to it. The index is rebuilt from
 * its own definition as it stands (tokenizer, prefix settings and keys kept), with the new
 * column after the others, and the places of every existing page are written into it. A row's
 * key is −(day number × 2^32 + the page's sequence number); the formula is written out here so
 * this step keeps its meaning when the code changes.
 */
type ColumnInfo = { name: string };
type PinnedPart = {
  seq: number;
  day: string;
  name: string | null;
  street: string | null;
  city: string | null;
  region: string | null;
  country: string | null;
};

/** How the index's definition starts; after a rename SQLite stores the name quoted. */
const INDEX_DEFINITION = /^CREATE VIRTUAL TABLE\s+"?page_search"?(?=\s)/i;
const PARTS = ['name', 'street', 'city', 'region', 'country'] as const;

async function indexColumns(db: Kysely<unknown>): Promise<{ definition: string; names: string[] }> {
  const { rows: defined } = await sql<{ sql: string }>`
    SELECT sql FROM sqlite_master WHERE type = 'table' AND name = 'page_search'`.execute(db);
  const { rows: columns } = await sql<ColumnInfo>`PRAGMA table_info(page_search)`.execute(db);
  return { definition: defined[0]?.sql ?? '', names: columns.map((c) => c.name) };
}

async function replaceIndex(db: Kysely<unknown>, next: string, copy: string): Promise<void> {
  await sql.raw(next).execute(db);
  await sql.raw(copy).execute(db);
  await sql`DROP TABLE page_search`.execute(db);
  await sql`ALTER TABLE page_search_next RENAME TO page_search`.execute(db);
}

export async function up(db: Kysely<unknown>): Promise<void> {
  const { definition, names } = await indexColumns(db);
  const lastColumn = names[names.length - 1];
  // The new column goes right after the last one, whether options or the closing bracket follow.
  const withColumn = lastColumn
    ? definition.replace(
        new RegExp(`\\b${lastColumn}\\b(\\s*)([,)])`),
        (_all, space: string, following: string) => `${lastColumn}, places${space}${following}`,
      )
    : definition;
  if (withColumn === definition || !INDEX_DEFINITION.test(definition)) {
    throw new Error('The search index does not have the expected definition');
  }
  const copied = ['rowid', ...names].map((n) => `"${n}"`).join(', ');
  await replaceIndex(
    db,
    withColumn.replace(INDEX_DEFINITION, 'CREATE VIRTUAL TABLE page_search_next'),
    `INSERT INTO page_search_next (${copied}, places) SELECT ${copied}, '' FROM page_search`,
  );

  // Each page's distinct, non-blank address parts, in pinning order, one to a line.
  const { rows } = await sql<PinnedPart>`
    SELECT p.seq, p.day, l.name, l.street, l.city, l.region, l.country
    FROM locations l JOIN pages p ON p.id = l.page_id
    ORDER BY p.seq, l.created_at, l.id`.execute(db);
  const places = new Map<number, { day: string; parts: Set<string> }>();
  for (const row of rows) {
    const page = places.get(row.seq) ?? { day: row.day, parts: new Set<string>() };
    places.set(row.seq, page);
    for (const part of PARTS) {
      const text = row[part]?.trim();
      if (text) page.parts.add(text);
    }
  }
  for (const [seq, page] of places) {
    if (page.parts.size === 0) continue;
    const key = -((Date.parse(`${page.day}T00:00:00.000Z`) / 86_400_000) * 2 ** 32 + seq);
    await sql`UPDATE page_search SET places = ${[...page.parts].join('\n')}
      WHERE rowid = ${key}`.execute(db);
  }
  // One merged segment instead of the many a bulk copy leaves.
  await sql`INSERT INTO page_search (page_search) VALUES ('optimize')`.execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  const { definition, names } = await indexColumns(db);
  const without = definition.replace(/,\s*\bplaces\b/, '');
  const kept = ['rowid', ...names.filter((n) => n !== 'places')].map((n) => `"${n}"`).join(', ');
  await replaceIndex(
    db,
    without.replace(INDEX_DEFINITION, 'CREATE VIRTUAL TABLE page_search_next'),
    `INSERT INTO page_search_next (${kept}) SELECT ${kept} FROM page_search`,
  );
}
