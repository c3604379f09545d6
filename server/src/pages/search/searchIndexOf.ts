import type { Db } from '../../db/database';
import { isPostgres } from '../../db/engine';
import { postgresSearch } from './postgresSearch';
import type { SearchIndex } from './searchIndex';
import { sqliteSearch } from './sqliteSearch';

/** The search index of the engine `db` runs on. */
export function searchIndexOf(db: Db): SearchIndex {
  return isPostgres(db) ? postgresSearch : sqliteSearch;
}
