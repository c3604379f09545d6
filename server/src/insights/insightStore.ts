import type { Db } from '../db/database';
import type { InsightSettings } from '../settings';
import type { JournalSize } from '../journalText/journal';

/** The sections that are written (rather than counted) and therefore kept. */
export type WrittenSection = 'summary' | 'health' | 'career' | 'social';

export type StoredInsight = {
  payload: unknown;
  journalChars: number;
  /** -1 when the row was kept before page counts were noted. */
  journalPages: number;
  computedAt: string;
};

const DAY_MS = 86_400_000;

/**
 * How much sooner an empty result is renewed: a journal that had nothing to say about an area
 * should show its first assessment after a few more sentences, not after pages of them.
 */
const EMPTY_RENEWAL_SHARE = 5;

/**
 * A kept insight is renewed when it is older than the refresh period or the journal has moved on:
 * a page was added or deleted (the written text counts the entries, which must agree with the
 * statistics shown beside it), or enough was written (an empty one after a fifth of the writing
 * a written one needs).
 */
export function isFresh(
  stored: StoredInsight,
  journal: JournalSize,
  now: Date,
  settings: Pick<InsightSettings, 'refreshDays' | 'renewAfterChars'>,
  empty = false,
): boolean {
  const age = now.getTime() - Date.parse(stored.computedAt);
  if (!(age >= 0 && age < settings.refreshDays * DAY_MS)) return false;
  const renewAfter = empty
    ? Math.ceil(settings.renewAfterChars / EMPTY_RENEWAL_SHARE)
    : settings.renewAfterChars;
  if (stored.journalPages !== journal.pages) return false;
  return Math.abs(journal.chars - stored.journalChars) < renewAfter;
}

export async function readInsight(
  db: Db,
  userId: string,
  section: WrittenSection,
): Promise<StoredInsight | null> {
  const row = await db
    .selectFrom('insights')
    .select(['payload', 'journal_chars', 'journal_pages', 'computed_at'])
    .where('user_id', '=', userId)
    .where('section', '=', section)
    .executeTakeFirst();
  if (!row) return null;
  try {
    return {
      payload: JSON.parse(row.payload) as unknown,
      journalChars: row.journal_chars,
      journalPages: row.journal_pages,
      computedAt: row.computed_at,
    };
  } catch {
    return null;
  }
}

export async function writeInsight(
  db: Db,
  userId: string,
  section: WrittenSection,
  payload: unknown,
  journal: JournalSize,
  now: Date,
): Promise<void> {
  const row = {
    payload: JSON.stringify(payload),
    journal_chars: journal.chars,
    journal_pages: journal.pages,
    computed_at: now.toISOString(),
  };
  await db
    .insertInto('insights')
    .values({ user_id: userId, section, ...row })
    .onConflict((oc) => oc.columns(['user_id', 'section']).doUpdateSet(row))
    .execute();
}

/** Drops every kept insight of the user, so that the next reading writes them afresh. */
export async function forgetInsights(db: Db, userId: string): Promise<void> {
  await db.deleteFrom('insights').where('user_id', '=', userId).execute();
}
