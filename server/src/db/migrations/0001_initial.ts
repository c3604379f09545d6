/*
 * Creates the first SQLite schema: accounts and their sessions, day pages with a full-text index,
 * and the tags, places, media and promises belonging to them. Tables are made parents first, and
 * down() drops them in the opposite order. Ownership runs through cascading foreign keys, which
 * SQLite obeys only on connections with foreign_keys switched on, as openDatabase does. The
 * full-text table is virtual and can carry no foreign key, so deleting a page or a user does not
 * clear its index rows.
 */
import { sql, type Kysely } from 'kysely';

// Migrations take Kysely<unknown>: they must not depend on today's row types.
export async function up(db: Kysely<unknown>): Promise<void> {
  // An account is the pair of issuer and subject: the same subject under two issuers makes two
  // users. Email has no unique constraint, so it cannot identify an account.
  await db.schema
    .createTable('users')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('analytics_id', 'text', (c) => c.notNull().unique())
    .addColumn('issuer', 'text', (c) => c.notNull())
    .addColumn('subject', 'text', (c) => c.notNull())
    .addColumn('email', 'text', (c) => c.notNull())
    .addColumn('f_name', 'text', (c) => c.notNull())
    .addColumn('l_name', 'text', (c) => c.notNull())
    .addColumn('media_url', 'text', (c) => c.notNull())
    .addColumn('o_auth_type', 'text', (c) => c.notNull())
    .addColumn('tz_offset', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addUniqueConstraint('users_account', ['issuer', 'subject'])
    .execute();

  // A user may hold several sessions at once, since only the token hash is unique.
  await db.schema
    .createTable('sessions')
    .addColumn('token_hash', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .execute();
  // SQLite does not index foreign key columns by itself; without this, deleting a user would scan
  // the whole table for sessions to cascade to.
  await db.schema.createIndex('sessions_user').on('sessions').column('user_id').execute();

  // `seq` is an integer primary key, so SQLite uses it as the rowid and fills it in when an insert
  // leaves it out. Other tables refer to the text `id` instead. A user has at most one page per
  // day, and because days are "YYYY-MM-DD" text, sorting them as text is sorting them by date.
  await db.schema
    .createTable('pages')
    .addColumn('seq', 'integer', (c) => c.primaryKey())
    .addColumn('id', 'text', (c) => c.notNull().unique())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('day', 'text', (c) => c.notNull())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('description', 'text', (c) => c.notNull())
    .addColumn('favourite', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .addUniqueConstraint('pages_user_day', ['user_id', 'day'])
    .execute();
  // With user and favourite fixed, entries already lie in day order, so one user's favourites can
  // be listed by day without a sort.
  await db.schema
    .createIndex('pages_user_favourite_day')
    .on('pages')
    .columns(['user_id', 'favourite', 'day'])
    .execute();

  // Full-text index over a page's title, text and tag names. `owner` holds a token naming the
  // user, so a search intersects with the user's own pages inside the index.
  await sql`CREATE VIRTUAL TABLE page_search USING fts5(
    owner, title, description, tags,
    tokenize = 'unicode61 remove_diacritics 2', prefix = '2 3'
  )`.execute(db);

  // `user_id` repeats the page's owner, so tags can be selected by user without a join; the schema
  // does not check that the two agree.
  await db.schema
    .createTable('page_tags')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('page_id', 'text', (c) => c.notNull().references('pages.id').onDelete('cascade'))
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('category', 'text', (c) => c.notNull())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  // Within one page and category, "Travel" and "travel" clash, but the same name may appear under
  // another category. NOCASE folds ASCII letters only, so "É" and "é" remain two names.
  await sql`CREATE UNIQUE INDEX page_tags_unique ON page_tags (page_id, category, name COLLATE NOCASE)`.execute(
    db,
  );

  await db.schema
    .createTable('custom_tags')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  // Uniqueness is per user: two users can both have "Gym", but one user cannot have "Gym" and
  // "gym".
  await sql`CREATE UNIQUE INDEX custom_tags_unique ON custom_tags (user_id, name COLLATE NOCASE)`.execute(
    db,
  );

  // Coordinates are required while every address part may be null, so a place can be stored
  // without an address. A page may have several places.
  await db.schema
    .createTable('locations')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('page_id', 'text', (c) => c.notNull().references('pages.id').onDelete('cascade'))
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('name', 'text')
    .addColumn('street', 'text')
    .addColumn('city', 'text')
    .addColumn('region', 'text')
    .addColumn('country', 'text')
    .addColumn('latitude', 'real', (c) => c.notNull())
    .addColumn('longitude', 'real', (c) => c.notNull())
    .addColumn('offset', 'integer')
    .addColumn('timestamp', 'text')
    .addColumn('extra', 'text', (c) => c.notNull().defaultTo('{}'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  // Serves a page's places in creation order, and also the cascade when a page is deleted.
  await db.schema
    .createIndex('locations_page')
    .on('locations')
    .columns(['page_id', 'created_at'])
    .execute();
  await db.schema.createIndex('locations_user').on('locations').column('user_id').execute();

  // `thumb_name` is unique yet may be null: SQLite counts nulls as distinct, so any number of rows
  // can lack a thumbnail. A cascade removes rows only, so whatever the two names point to has to
  // be removed separately.
  await db.schema
    .createTable('media')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('page_id', 'text', (c) => c.notNull().references('pages.id').onDelete('cascade'))
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('media_type', 'text', (c) => c.notNull())
    .addColumn('mime', 'text', (c) => c.notNull())
    .addColumn('file_name', 'text', (c) => c.notNull().unique())
    .addColumn('thumb_name', 'text', (c) => c.unique())
    .addColumn('size', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('media_page')
    .on('media')
    .columns(['page_id', 'created_at'])
    .execute();
  // Serves one user's media of one type in creation order across all pages.
  await db.schema
    .createIndex('media_user_type')
    .on('media')
    .columns(['user_id', 'media_type', 'created_at'])
    .execute();

  // `parent_id` is required but is no foreign key, so the database neither checks that it names an
  // existing promise nor cascades along it.
  await db.schema
    .createTable('promises')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('promise_id', 'text', (c) => c.notNull().unique())
    .addColumn('parent_id', 'text', (c) => c.notNull())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('description', 'text', (c) => c.notNull())
    .addColumn('start_date', 'text', (c) => c.notNull())
    .addColumn('end_date', 'text')
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('status_changed_at', 'text', (c) => c.notNull())
    .addColumn('attempts', 'integer', (c) => c.notNull())
    .addColumn('retried', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('promises_user')
    .on('promises')
    .columns(['user_id', 'created_at'])
    .execute();
  await db.schema
    .createIndex('promises_parent')
    .on('promises')
    .columns(['user_id', 'parent_id'])
    .execute();
}

/**
 * Undoes up() and loses all the data in these tables. Tables added by later steps are not listed,
 * because the Migrator undoes those steps first.
 */
export async function down(db: Kysely<unknown>): Promise<void> {
  // Children come before the tables they reference, so no drop leaves a foreign key pointing at a
  // missing table.
  for (const table of [
    'promises',
    'media',
    'locations',
    'custom_tags',
    'page_tags',
    'page_search',
    'pages',
    'sessions',
    'users',
  ]) {
    await db.schema.dropTable(table).ifExists().execute();
  }
}
