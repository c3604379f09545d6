import type {
  FastifyRateLimitOptions,
  FastifyRateLimitStore,
  FastifyRateLimitStoreCtor,
} from '@fastify/rate-limit';
import type { RouteOptions } from 'fastify';
import { sql } from 'kysely';
import type { Db } from '../db/database';

/** How often one process clears counts whose window has passed. */
const SWEEP_EVERY_MS = 60_000;

export type RateLimitStoreOptions = {
  /** The clock windows are measured by; tests move it. */
  now?: () => number;
};

type Counted = { current: number; ttl: number };

/** What the limiter hands a route's store: the route's options and where it is mounted. */
type RouteLimit = RouteOptions & { routeInfo?: { method?: string | string[]; url?: string } };

/**
 * The limiter's counts in the `rate_limits` table, so that every instance on one database
 * counts against the same budgets. One statement per request both counts and, once the window
 * has passed, starts a new one, so two instances counting the same key at once never lose a hit.
 *
 * Each route with its own budget gets its own scope (the limiter's local store keeps one map per
 * route in the same way); the address-wide budget is the one scope of the root store.
 */
export function databaseRateLimitStore(
  db: Db,
  options: RateLimitStoreOptions = {},
): FastifyRateLimitStoreCtor {
  const now = options.now ?? Date.now;
  let lastSweep = now();

  /** Once a minute, one request of this process also clears the counts whose window has passed. */
  const sweep = async (at: number): Promise<void> => {
    if (at - lastSweep < SWEEP_EVERY_MS) return;
    lastSweep = at;
    try {
      await db.deleteFrom('rate_limits').where('resets_at', '<=', at).execute();
    } catch {
      // The request was counted; rows left behind are cleared by the next sweep.
    }
  };

  const count = async (scope: string, key: string, windowMs: number): Promise<Counted> => {
    const at = now();
    const row = await db
      .insertInto('rate_limits')
      .values({ scope, key, hits: 1, resets_at: at + windowMs })
      .onConflict((oc) =>
        oc.columns(['scope', 'key']).doUpdateSet({
          hits: sql<number>`CASE WHEN rate_limits.resets_at <= ${at} THEN 1 ELSE rate_limits.hits + 1 END`,
          resets_at: sql<number>`CASE WHEN rate_limits.resets_at <= ${at} THEN excluded.resets_at ELSE rate_limits.resets_at END`,
        }),
      )
      .returning(['hits', 'resets_at'])
      .executeTakeFirstOrThrow();
    await sweep(at);
    return { current: Number(row.hits), ttl: Math.max(0, Number(row.resets_at) - at) };
  };

  class DatabaseRateLimitStore implements FastifyRateLimitStore {
    constructor(
      _options: FastifyRateLimitOptions,
      private readonly scope = 'all',
    ) {}

    incr(
      key: string,
      callback: (error: Error | null, result?: Counted) => void,
      timeWindow?: number,
    ): void {
      count(this.scope, key, timeWindow ?? 60_000).then(
        (result) => callback(null, result),
        (error: unknown) => callback(error instanceof Error ? error : new Error(String(error))),
      );
    }

    child(routeOptions: RouteLimit): FastifyRateLimitStore {
      const info = routeOptions.routeInfo ?? {};
      const method = Array.isArray(info.method) ? info.method.join(',') : (info.method ?? '');
      // A limiter made outside a route (createRateLimit) has no route; its keys name it instead.
      const scope = info.url ? `${method} ${info.url}` : 'limiter';
      return new DatabaseRateLimitStore(routeOptions as FastifyRateLimitOptions, scope);
    }
  }
  return DatabaseRateLimitStore;
}
