/** Shared JSON-schema pieces. Query values arrive as text, so numbers are matched as digits. */
export const idText = { type: 'string', minLength: 1, maxLength: 64 } as const;

export const dayText = { type: 'string', minLength: 10, maxLength: 40 } as const;

export const pagingQuery = {
  page: { type: 'string', pattern: '^[1-9][0-9]{0,6}$' },
  limit: { type: 'string', pattern: '^[1-9][0-9]{0,6}$' },
} as const;

export const MAX_PAGE_SIZE = 50;

export type PagingQuery = { page?: string; limit?: string };

/** Page numbers start at 1; the page size is capped rather than refused. */
export function readPaging(
  query: PagingQuery,
  defaultLimit: number,
): { limit: number; offset: number } {
  const page = query.page === undefined ? 1 : Number(query.page);
  const limit = Math.min(
    query.limit === undefined ? defaultLimit : Number(query.limit),
    MAX_PAGE_SIZE,
  );
  return { limit, offset: (page - 1) * limit };
}
