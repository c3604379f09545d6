import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { HttpError } from './errors';

const STATUS_TEXT: Record<number, string> = {
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  406: 'Not Acceptable',
  409: 'Conflict',
  413: 'Payload Too Large',
  415: 'Unsupported Media Type',
  429: 'Too Many Requests',
  500: 'Internal Server Error',
  503: 'Service Unavailable',
};

/** Clear texts for the library errors a client can cause. */
const KNOWN_CODES: Record<string, [number, string]> = {
  FST_ERR_CTP_INVALID_JSON_BODY: [400, 'The body is not valid JSON'],
  FST_ERR_CTP_EMPTY_JSON_BODY: [400, 'The body is empty'],
  FST_ERR_CTP_BODY_TOO_LARGE: [413, 'The body is too large'],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, 'Unsupported content type; send JSON'],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, 'The content length does not match the body'],
  FST_FILES_LIMIT: [413, 'Too many files in one upload'],
  FST_PARTS_LIMIT: [413, 'Too many parts in one upload'],
  FST_FIELDS_LIMIT: [413, 'Too many fields in one upload'],
  FST_REQ_FILE_TOO_LARGE: [413, 'A file is larger than this server accepts'],
  FST_INVALID_MULTIPART_CONTENT_TYPE: [415, 'Send uploads as multipart/form-data'],
  FST_PROTO_VIOLATION: [400, 'The body contains a forbidden member name'],
  // A write that lost a race with a deletion (the account, or the page it adds to): its
  // transaction has rolled back, so it answers like any missing record.
  SQLITE_CONSTRAINT_FOREIGNKEY: [404, 'Not found: what this change belongs to no longer exists'],
  // PostgreSQL's foreign_key_violation, the same race.
  '23503': [404, 'Not found: what this change belongs to no longer exists'],
};

export function errorBody(
  statusCode: number,
  message: string,
): { statusCode: number; error: string; message: string } {
  return { statusCode, error: STATUS_TEXT[statusCode] ?? 'Error', message };
}

/** Every failure answers { statusCode, error, message }; only genuine server faults are 5xx. */
export function registerErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((err: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    const known = err.code ? KNOWN_CODES[err.code] : undefined;
    if (known) return reply.code(known[0]).send(errorBody(known[0], known[1]));
    if (err.validation) return reply.code(400).send(errorBody(400, err.message));
    const status = typeof err.statusCode === 'number' ? err.statusCode : 500;
    if (status >= 400 && status < 500)
      return reply.code(status).send(errorBody(status, err.message));
    // Work this server chose to stop (too long, too large, shutting down) says so in its own words.
    if (status === 503 && err instanceof HttpError) {
      request.log.warn({ err }, 'request refused for now');
      return reply.code(503).send(errorBody(503, err.message));
    }
    request.log.error({ err }, 'request failed');
    return reply.code(500).send(errorBody(500, 'Something went wrong on the server'));
  });
}
