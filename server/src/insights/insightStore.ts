import type { Db } from '../db/database';
import type { InsightSettings } from '../settings';

/** The sections that are written (rather than counted) and therefore kept. */
export type WrittenSection = 'summary' | 'health' | 'career' | 'social';

export type StoredInsight = { payload: unknown; journalChars: number; computedAt: string };

const DAY_MS = 86_400_000;

/** A kept insight is renewed when it is older than the refresh period or the journal has moved on. */
export function isFresh(
  stored: StoredInsight,
  journalChars: number,
  now: Date,
  settings: InsightSettings,
): boolean {
  const age = now.getTime() - Date.parse(stored.computedAt);
  if (!(age >= 0 && age < settings.refreshDays * DAY_MS)) return false;
  return Math.abs(journalChars - stored.journalChars) < settings.renewAfterChars;
}

export async function readInsight(
  db: Db,
  userId: string,
  section: WrittenSection,
): Promise<StoredInsight | null> {
  const row = await db
    .selectFrom('insights')
    .select(['payload', 'journal_chars', 'computed_at'])
    .where('user_id', '=', userId)
    .where('section', '=', section)
    .executeTakeFirst();
  if (!row) return null;
  try {
    return {
      payload: JSON.parse(row.payload) as unknown,
      journalChars: row.journal_chars,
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
  journalChars: number,
  now: Date,
): Promise<void> {
  const row = {
    payload: JSON.stringify(payload),
    journal_chars: journalChars,
    computed_at: now.toISOString(),
  };
  await db
    .insertInto('insights')
    .values({ user_id: userId, section, ...row })
    .onConflict((oc) => oc.columns(['user_id', 'section']).doUpdateSet(row))
    .execute();
}
