// Test helper: stands in for the API server at the fetch edge, so every request
// still goes through the real HTTP client.
import { apiBaseUrl } from '@/constants/settings';

export type FakeReply = { status?: number; body?: unknown };

export type RecordedRequest = {
  method: string;
  /** The path below the API base address, e.g. "/pages/getHomepage". */
  path: string;
  /** The raw query string after "?", exactly as sent. */
  rawQuery: string;
  query: URLSearchParams;
  headers: Record<string, string>;
  /** The JSON text of a JSON body, or the body itself (FormData) otherwise. */
  body: unknown;
};

export type FakeApi = {
  requests: RecordedRequest[];
  restore: () => void;
};

const basePath = new URL(apiBaseUrl).pathname.replace(/\/$/, '');

export function installFakeApi(
  reply: (request: RecordedRequest) => FakeReply | Promise<FakeReply>,
): FakeApi {
  const requests: RecordedRequest[] = [];
  const spy = jest.spyOn(global, 'fetch').mockImplementation(async (input, init) => {
    const url = new URL(String(input));
    const request: RecordedRequest = {
      method: init?.method ?? 'GET',
      path: url.pathname.startsWith(basePath) ? url.pathname.slice(basePath.length) : url.pathname,
      rawQuery: url.search.replace(/^\?/, ''),
      query: url.searchParams,
      headers: { ...(init?.headers as Record<string, string> | undefined) },
      body: init?.body,
    };
    requests.push(request);
    const { status = 200, body = null } = await reply(request);
    return new Response(body === null ? '' : JSON.stringify(body), {
      status,
      headers: { 'Content-Type': 'application/json' },
    });
  });
  return { requests, restore: () => spy.mockRestore() };
}

/** Records `count` minimal records of a list, enough for paging decisions. */
export function records(count: number, prefix = 'r'): { _id: string }[] {
  return Array.from({ length: count }, (_, i) => ({ _id: `${prefix}${i}` }));
}

/**
 * For a whole suite: the returned `serve` puts the fake server in place for the running
 * test (in place of one served before it), and it is taken down after each test, so no
 * test sees another's replies.
 */
export function fakeApiForEachTest(): (
  reply: (request: RecordedRequest) => FakeReply | Promise<FakeReply>,
) => FakeApi {
  let api: FakeApi | undefined;
  afterEach(() => {
    api?.restore();
    api = undefined;
  });
  return (reply) => {
    api?.restore();
    api = installFakeApi(reply);
    return api;
  };
}
