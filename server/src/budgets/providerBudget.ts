import { sql } from 'kysely';
import type { Db } from '../db/database';
import type { ProviderBudgetSettings } from '../settings';

/** What a user spends of a paid provider, each counted against its own daily allowance. */
export type BudgetKind = keyof ProviderBudgetSettings;

export type ProviderBudget = {
  /**
   * Takes `amount` units of the user's allowance of the kind for the current day; false, and
   * nothing taken, when they would go beyond it (the caller then does without the provider).
   */
  take(userId: string, kind: BudgetKind, amount?: number): Promise<boolean>;
  /** Units the user may still spend today. */
  left(userId: string, kind: BudgetKind): Promise<number>;
};

const DAY_MS = 86_400_000;

/**
 * Daily allowances kept in the database (the rate limits' table, under scopes of their own), so
 * that instances sharing it share one budget. A day starts with the first use after the last one
 * ended.
 */
export function createProviderBudget(
  db: Db,
  settings: ProviderBudgetSettings,
  now: () => Date = () => new Date(),
): ProviderBudget {
  const scope = (kind: BudgetKind): string => `budget:${kind}`;

  async function spent(userId: string, kind: BudgetKind, at: number): Promise<number> {
    const row = await db
      .selectFrom('rate_limits')
      .select(['hits', 'resets_at'])
      .where('scope', '=', scope(kind))
      .where('key', '=', userId)
      .executeTakeFirst();
    return row && Number(row.resets_at) > at ? Number(row.hits) : 0;
  }

  return {
    async take(userId, kind, amount = 1) {
      if (amount <= 0) return true;
      const at = now().getTime();
      const cap = settings[kind];
      if (amount > cap) return false;
      // Counted first in one statement, so two requests at once cannot both spend the last
      // unit; a count that went over is taken back.
      const row = await db
        .insertInto('rate_limits')
        .values({ scope: scope(kind), key: userId, hits: amount, resets_at: at + DAY_MS })
        .onConflict((oc) =>
          oc.columns(['scope', 'key']).doUpdateSet({
            hits: sql<number>`CASE WHEN rate_limits.resets_at <= ${at} THEN ${amount} ELSE rate_limits.hits + ${amount} END`,
            resets_at: sql<number>`CASE WHEN rate_limits.resets_at <= ${at} THEN excluded.resets_at ELSE rate_limits.resets_at END`,
          }),
        )
        .returning(['hits'])
        .executeTakeFirstOrThrow();
      if (Number(row.hits) <= cap) return true;
      await db
        .updateTable('rate_limits')
        .set({ hits: sql<number>`hits - ${amount}` })
        .where('scope', '=', scope(kind))
        .where('key', '=', userId)
        .execute();
      return false;
    },
    async left(userId, kind) {
      return Math.max(0, settings[kind] - (await spent(userId, kind, now().getTime())));
    },
  };
}
