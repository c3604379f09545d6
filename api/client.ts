import { apiBaseUrl } from '@/constants/settings';
import { store } from '@/store/store';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export type QueryValue = string | number | boolean | null | undefined;

export type RequestOptions = {
  method?: HttpMethod;
  /** Sent in the order given; `undefined` members are left out. */
  query?: Record<string, QueryValue>;
  /** A JSON body. */
  json?: unknown;
  /** A multipart body; the platform sets its boundary. */
  form?: FormData;
  /** Only the sign-in request goes without the bearer header. */
  authenticated?: boolean;
  /** False when a 401 is expected and must not end the session (sign-out ends it itself). */
  endSessionOnUnauthorized?: boolean;
  signal?: AbortSignal;
};

/**
 * A failed request. It carries what helps to tell failures apart and nothing else:
 * never a header, never the query string (it can hold journal text).
 * `status` is null when no reply came.
 */
export class ApiError extends Error {
  readonly status: number | null;
  readonly method: HttpMethod;
  readonly path: string;

  constructor(message: string, status: number | null, method: HttpMethod, path: string) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    this.method = method;
    this.path = path;
  }
}

type UnauthorizedHandler = () => void;
let unauthorizedHandler: UnauthorizedHandler | null = null;

/** The session's owner registers what a 401 reply does (it ends the local session). */
export function setUnauthorizedHandler(handler: UnauthorizedHandler | null): void {
  unauthorizedHandler = handler;
}

type TooManyRequestsHandler = (message: string) => void;
let tooManyRequestsHandler: TooManyRequestsHandler | null = null;

/** What a 429 reply does besides failing its request (the app tells the person to wait). */
export function setTooManyRequestsHandler(handler: TooManyRequestsHandler | null): void {
  tooManyRequestsHandler = handler;
}

export function buildQueryString(query: Record<string, QueryValue> | undefined): string {
  if (!query) return '';
  const parts: string[] = [];
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined) continue;
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  }
  return parts.length > 0 ? `?${parts.join('&')}` : '';
}

export function buildUrl(path: string, query?: Record<string, QueryValue>): string {
  return `${apiBaseUrl}${path}${buildQueryString(query)}`;
}

function replyMessage(body: unknown, status: number): string {
  if (body && typeof body === 'object') {
    const record = body as Record<string, unknown>;
    for (const member of ['message', 'msg', 'error']) {
      if (typeof record[member] === 'string' && record[member]) return record[member] as string;
    }
  }
  return `Request failed with status ${status}`;
}

async function readBody(response: Response): Promise<unknown> {
  const text = await response.text();
  if (text === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** Every request of the app goes through here. Resolves with the reply's JSON body. */
export async function apiRequest<T>(path: string, options: RequestOptions = {}): Promise<T> {
  const method = options.method ?? 'GET';
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (options.authenticated !== false) {
    const token = store.getState().auth.token;
    if (token) headers.Authorization = `Bearer ${token}`;
  }
  let body: BodyInit | undefined;
  if (options.form) {
    body = options.form;
  } else if (options.json !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(options.json);
  }

  let response: Response;
  try {
    response = await fetch(buildUrl(path, options.query), {
      method,
      headers,
      body,
      signal: options.signal,
    });
  } catch (cause) {
    const aborted = cause instanceof Error && cause.name === 'AbortError';
    throw new ApiError(
      aborted ? 'Request cancelled' : 'No reply from the server',
      null,
      method,
      path,
    );
  }

  const reply = await readBody(response).catch(() => null);
  if (!response.ok) {
    if (
      response.status === 401 &&
      options.authenticated !== false &&
      options.endSessionOnUnauthorized !== false
    ) {
      unauthorizedHandler?.();
    }
    if (response.status === 429) tooManyRequestsHandler?.(replyMessage(reply, response.status));
    throw new ApiError(replyMessage(reply, response.status), response.status, method, path);
  }
  return reply as T;
}
