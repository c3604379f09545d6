/*
 * Runs the statement cache over an in-memory SQLite database that is opened anew, with one table,
 * before each case. The wrapper and the bare handle share one connection, so a case can spy on the
 * handle, change the schema or begin a transaction there and look at the effect through the
 * wrapper.
 */
import BetterSqlite3 from 'better-sqlite3';
import { withStatementCache } from '../src/db/statementCache';

describe('statement cache (SQLite only: the cache wraps better-sqlite3)', () => {
  let sqlite: BetterSqlite3.Database;
  beforeEach(() => {
    sqlite = new BetterSqlite3(':memory:');
    sqlite.exec('CREATE TABLE t (a INTEGER)');
  });
  afterEach(() => {
    // The last case has already closed this handle through the wrapper.
    if (sqlite.open) sqlite.close();
  });

  it('prepares a text once and hands back the same statement', () => {
    const prepare = jest.spyOn(sqlite, 'prepare');
    const db = withStatementCache(sqlite, 4);
    const first = db.prepare('SELECT a FROM t');
    expect(db.prepare('SELECT a FROM t')).toBe(first);
    expect(prepare).toHaveBeenCalledTimes(1);
  });

  it('lets the least recently used statement go when full', () => {
    const db = withStatementCache(sqlite, 2);
    const one = db.prepare('SELECT 1');
    const two = db.prepare('SELECT 2');
    expect(db.prepare('SELECT 1')).toBe(one); // now younger than "SELECT 2"
    // The cache is full with 1 and 2, and 2 was used longer ago, so 3 takes its place. "SELECT 1"
    // must be checked before "SELECT 2": asking for 2 first would prepare it again and push 1 out.
    db.prepare('SELECT 3');
    expect(db.prepare('SELECT 1')).toBe(one);
    expect(db.prepare('SELECT 2')).not.toBe(two);
  });

  it('keeps a statement working across a schema change', () => {
    const db = withStatementCache(sqlite, 4);
    sqlite.prepare('INSERT INTO t (a) VALUES (1)').run();
    expect(db.prepare('SELECT * FROM t').all([])).toEqual([{ a: 1 }]);
    sqlite.exec("ALTER TABLE t ADD COLUMN b TEXT NOT NULL DEFAULT 'x'");
    expect(db.prepare('SELECT * FROM t').all([])).toEqual([{ a: 1, b: 'x' }]);
  });

  it('reports the transaction state and closes the database', () => {
    const db = withStatementCache(sqlite, 4);
    expect(db.inTransaction).toBe(false);
    sqlite.exec('BEGIN');
    expect(db.inTransaction).toBe(true);
    sqlite.exec('COMMIT');
    db.close();
    expect(sqlite.open).toBe(false);
  });
});
