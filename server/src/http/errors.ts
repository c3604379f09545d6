/** An error whose status and message are safe to show to the caller. */
export class HttpError extends Error {
  readonly statusCode: number;

  constructor(statusCode: number, message: string) {
    super(message);
    this.statusCode = statusCode;
    this.name = 'HttpError';
  }
}

export const notFound = (what: string): HttpError => new HttpError(404, `${what} not found`);
export const badRequest = (message: string): HttpError => new HttpError(400, message);
export const conflict = (message: string): HttpError => new HttpError(409, message);

/**
 * The multipart parser reports a truncated body, a missing boundary or other garbage as a
 * plain Error: that is the client's fault. Our own errors, the library's coded limits and
 * system errors (a full disk) keep their meaning.
 */
export function asUploadError(err: unknown): unknown {
  if (!(err instanceof Error)) return err;
  const coded = err as Error & { statusCode?: unknown; code?: unknown; syscall?: unknown };
  if (typeof coded.statusCode === 'number' || coded.code !== undefined || coded.syscall) {
    return err;
  }
  return badRequest('The upload is not a valid multipart form');
}
