/*
 * Checks that compiledRead turns a function building a Kysely query into a read that returns the
 * same rows as building and running the query afresh. Each test gets its own small in-memory
 * table. One read is run more than once where results are compared, since stale values or a stale
 * query shape show only from the second run on.
 */
import BetterSqlite3 from 'better-sqlite3';
import { Kysely, SqliteDialect, sql } from 'kysely';
import { compiledRead } from '../src/db/compiledRead';

type Notes = { notes: { id: number; owner: string; day: string } };

describe('a read compiled once', () => {
  let db: Kysely<Notes>;
  beforeEach(async () => {
    db = new Kysely<Notes>({
      dialect: new SqliteDialect({ database: new BetterSqlite3(':memory:') }),
    });
    await sql`CREATE TABLE notes (id INTEGER PRIMARY KEY, owner TEXT, day TEXT)`.execute(db);
    await db
      .insertInto('notes')
      .values([
        { id: 1, owner: 'ann', day: '2024-01-01' },
        { id: 2, owner: 'ann', day: '2024-01-02' },
        { id: 3, owner: 'bob', day: '2024-01-03' },
        { id: 4, owner: 'ann', day: '2024-01-04' },
      ])
      .execute();
  });
  afterEach(() => db.destroy());

  const byOwnerSince = (d: Kysely<Notes>, owner: string, since: string, limit: number) =>
    d
      .selectFrom('notes')
      .select('id')
      .where('owner', '=', owner)
      .where('day', '>=', since)
      .orderBy('day', 'desc')
      .limit(limit);
  const byIds = (d: Kysely<Notes>, ids: number[]) =>
    d.selectFrom('notes').select('id').where('id', 'in', ids).orderBy('id');

  // For ann since 2024-01-02, rows 2 and 4 match; newest day first and a limit of 1 leave row 4.
  it.each([
    ['ann', '2024-01-01', 10],
    ['ann', '2024-01-02', 1],
    ['bob', '2024-01-01', 10],
    ['nobody', '2024-01-01', 10],
  ])('answers as the built query does each run (%s since %s, %i at most)', async (...args) => {
    const read = compiledRead(byOwnerSince);
    // An earlier run's values must not stay in the compiled query.
    await read(db, 'bob', '2000-01-01', 5);
    expect(await read(db, ...args)).toEqual(await byOwnerSince(db, ...args).execute());
  });

  it('takes a list of each length in its own shape', async () => {
    const read = compiledRead(byIds);
    // The number of placeholders in an IN list follows its length, so [3] can reuse the form of
    // [2] while the lists between need others.
    for (const ids of [[2], [1, 3, 4], [4, 9], [3]])
      expect(await read(db, ids)).toEqual(await byIds(db, ids).execute());
  });

  it('runs inside a transaction of the database, seeing its writes', async () => {
    const read = compiledRead(byIds);
    expect(await read(db, [5])).toEqual([]);
    await db.transaction().execute(async (trx) => {
      await trx.insertInto('notes').values({ id: 5, owner: 'cy', day: '2024-01-05' }).execute();
      // Given the transaction handle, the read first run through db must see the uncommitted row.
      expect(await read(trx, [5])).toEqual([{ id: 5 }]);
    });
  });

  it('refuses a read that makes a value of its own from an argument', async () => {
    // The text built here is not the argument itself, so a later argument could not take its place
    // in the compiled query.
    const read = compiledRead((d: Kysely<Notes>, day: string) =>
      d.selectFrom('notes').select('id').where('day', '>=', `${day}T00:00`),
    );
    await expect(read(db, '2024-01-02')).rejects.toThrow('other than as a query value');
  });
});
