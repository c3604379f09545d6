/**
 * A successful reply whose body lacks what the caller needs. It counts as a failed
 * request: the query goes into error and keeps what it held before.
 */
export class UnexpectedReplyError extends Error {
  readonly path: string;

  constructor(path: string, member: string) {
    super(`Unexpected reply from ${path}: no "${member}" list`);
    this.name = 'UnexpectedReplyError';
    this.path = path;
  }
}

/** The list under `member` of a reply body, or a thrown `UnexpectedReplyError`. */
export function readListMember<T>(body: unknown, member: string, path: string): T[] {
  if (body !== null && typeof body === 'object' && !Array.isArray(body)) {
    const list = (body as Record<string, unknown>)[member];
    if (Array.isArray(list)) return list as T[];
  }
  throw new UnexpectedReplyError(path, member);
}

/** One fetched page of a paged list: its records, the page after it, and whether to ask for it. */
export type PagedResult<T> = {
  data: T[];
  nextPage: number;
  hasMore: boolean;
  /** How many records the whole list holds, where the server says (a search's first page). */
  total?: number;
};

/** The reply's `total` member when it is a whole count, else undefined. */
export function readTotal(body: unknown): number | undefined {
  if (body === null || typeof body !== 'object') return undefined;
  const total = (body as Record<string, unknown>).total;
  return typeof total === 'number' && Number.isInteger(total) && total >= 0 ? total : undefined;
}

/** A page has a successor exactly when it came back full. */
export function toPagedResult<T>(data: T[], pageParam: number, limit: number): PagedResult<T> {
  return { data, nextPage: pageParam + 1, hasMore: data.length === limit };
}

/** The next page to ask for after `lastPage`, or undefined when paging is over. */
export function nextPageParam<T>(lastPage: PagedResult<T>): number | undefined {
  return lastPage.hasMore ? lastPage.nextPage : undefined;
}

/** The records of every fetched page, in order. */
export function flattenPages<T>(pages: readonly PagedResult<T>[] | undefined): T[] {
  return pages ? pages.flatMap((page) => page.data) : [];
}
