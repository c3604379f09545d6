/*
 * Keeps a user's promises: listing, creating, retrying, closing and deleting them. Each row is one
 * attempt, and the attempts of one promise share a parent_id and carry a rising number. Creating
 * and retrying take a per-user lock at the start of their transaction, because both decide from
 * rows they have just read. A promise starts as active, is closed as broken or fulfilled, and a
 * broken attempt can be retried once, which starts the next one.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { parseInstant } from '../days';
import { badRequest, conflict, notFound } from '../http/errors';
import { idText } from '../http/schemas';
import { newId } from '../ids';
import { titleKey, toPromiseRecord } from '../promises/promiseRecords';
import {
  deletePromise,
  findOwnPromise,
  highestAttempt,
  insertAttempt,
  listPromises,
  listPromisesByCreation,
  lockPromisesOf,
  markRetried,
  setPromiseStatus,
} from '../promises/promiseStore';
import { promiseRecordSchema } from '../../../contract/replySchemas';
import { PROMISE_EXISTS_MESSAGE } from '../../../contract/values';
import { typedRoutes } from '../http/typedRoutes';

const promiseReply = {
  type: 'object',
  required: ['message', 'promise'],
  properties: { message: { type: 'string' }, promise: promiseRecordSchema },
} as const;

/**
 * Only a rough filter on length; readDates decides whether the text really is a date-time.
 */
const instantText = { type: 'string', minLength: 10, maxLength: 40 } as const;
/**
 * An empty string, null and a left-out member are all accepted, and readDates turns each of them
 * into a null end.
 */
const optionalEnd = {
  anyOf: [instantText, { type: 'string', maxLength: 0 }, { type: 'null' }],
} as const;
/**
 * The minimum length still lets a title of spaces through, so the create handler checks again
 * after trimming.
 */
const titleText = { type: 'string', minLength: 1, maxLength: 200 } as const;
const descriptionText = { type: 'string', maxLength: 1000 } as const;

type Dates = { start_date: string; end_date?: string | null };

/** Reads the start and the optional end ("" and null mean open-ended); the end may not precede the start. */
function readDates({ start_date, end_date }: Dates): { start: string; end: string | null } {
  const start = parseInstant(start_date);
  if (start === null) throw badRequest('start_date must be an ISO 8601 date-time');
  // Leaves before parsing, as empty text would otherwise be refused as a malformed date-time.
  if (end_date === undefined || end_date === null || end_date === '') return { start, end: null };
  const end = parseInstant(end_date);
  if (end === null) throw badRequest('end_date must be an ISO 8601 date-time, "" or null');
  // Both values are strings, so this is a text comparison. It gives time order only while
  // parseInstant returns one fixed format in one zone. An end equal to the start is allowed.
  if (end < start) throw badRequest('end_date must not be before start_date');
  return { start, end };
}

/**
 * Compares keys and not raw titles, so what counts as the same title is decided in titleKey alone.
 */
const sameTitle = (a: string, b: string): boolean => titleKey(a) === titleKey(b);

export function registerPromiseRoutes(instance: FastifyInstance, ctx: AppContext): void {
  const app = typedRoutes(instance);
  const { db } = ctx;

  app.get(
    '/promises',
    {
      schema: {
        querystring: { type: 'object', required: ['user_id'], properties: { user_id: idText } },
        response: {
          200: {
            type: 'object',
            required: ['promises'],
            properties: { promises: { type: 'array', items: promiseRecordSchema } },
          },
        },
      },
    },
    async (request) => {
      const rows = await listPromises(db, request.userId);
      // map also passes the index as a second argument, which matters if toPromiseRecord is ever
      // given another parameter.
      return { promises: rows.map(toPromiseRecord) };
    },
  );

  app.post(
    '/promises',
    {
      schema: {
        body: {
          type: 'object',
          required: ['user_id', 'title', 'start_date'],
          properties: {
            user_id: idText,
            title: titleText,
            start_date: instantText,
            end_date: optionalEnd,
            status: { type: 'string', enum: ['active'] },
            description: descriptionText,
          },
        },
        response: { 200: promiseReply, 201: promiseReply },
      },
    },
    async (request, reply) => {
      const userId = request.userId;
      const title = request.body.title.trim();
      if (title === '') throw badRequest('title must not be blank');
      // The title and dates are checked before the transaction opens, so a malformed request never
      // takes the lock.
      const { start, end } = readDates(request.body);

      // "Already exists": the user has a broken, not yet retried attempt of a promise with the
      // same title (ignoring case and surrounding spaces). Making it again is a new attempt of
      // that promise, so the app retries it. An active promise with that title is refused; a
      // fulfilled one may be made again as a new promise.
      const result = await db.transaction().execute(async (trx) => {
        // Has to come before the list is read. Otherwise two creates sent at once could both find
        // no active promise with the title and both insert one.
        await lockPromisesOf(trx, userId);
        const mine = await listPromisesByCreation(trx, userId);
        const same = mine.filter((p) => sameTitle(p.title, title));
        // Looked for before the active check, so it wins: if one attempt with the title is broken
        // and not retried while another is active, the broken one is returned and no conflict is
        // raised. With several candidates, find takes the first in creation order.
        const retryable = same.find((p) => p.status === 'broken' && p.retried === 0);
        // Returned and not thrown, because the app needs the record, with its id, to send the
        // retry.
        if (retryable) return { existing: retryable };
        if (same.some((p) => p.status === 'active'))
          throw conflict('An active promise with this title already exists');
        // A fresh parent id starts a new series at attempt 1. Later retries copy that id, which is
        // what ties them together.
        const created = await insertAttempt(trx, userId, {
          parentId: newId(),
          title,
          description: (request.body.description ?? '').trim(),
          start,
          end,
          attempts: 1,
        });
        return { created };
      });
      // Tells the two outcomes apart. An existing promise goes out with the default status 200 and
      // the shared message, and only a newly inserted one gets 201.
      if ('existing' in result && result.existing) {
        return { message: PROMISE_EXISTS_MESSAGE, promise: toPromiseRecord(result.existing) };
      }
      reply.code(201);
      return { message: 'Promise created', promise: toPromiseRecord(result.created) };
    },
  );

  app.post(
    '/promises/retryPromise',
    {
      schema: {
        body: {
          type: 'object',
          required: ['user_id', 'promise_id', 'start_date'],
          properties: {
            user_id: idText,
            promise_id: idText,
            parent_id: idText,
            title: { type: 'string', maxLength: 200 },
            description: descriptionText,
            start_date: instantText,
            end_date: optionalEnd,
            status: { type: 'string', enum: ['active'] },
          },
        },
        response: { 201: promiseReply },
      },
    },
    async (request, reply) => {
      const userId = request.userId;
      const { start, end } = readDates(request.body);
      // A retry is a new attempt sharing the promise's parent_id; the retried attempt is marked
      // `retried`. The title stays the promise's own; the body's title is not trusted.
      const created = await db.transaction().execute(async (trx) => {
        // Taken before the attempt is read, so two retries of the same attempt cannot both find it
        // not yet retried and both insert a successor.
        await lockPromisesOf(trx, userId);
        const previous = await findOwnPromise(trx, userId, request.body.promise_id);
        if (!previous) throw notFound('Promise');
        // parent_id is optional and is used only as a cross-check. The new attempt takes its
        // parent from the stored row in any case.
        if (request.body.parent_id !== undefined && request.body.parent_id !== previous.parent_id) {
          throw conflict('parent_id does not belong to this promise');
        }
        // Active and fulfilled attempts are refused, and so is a broken one that already has a
        // successor. This keeps each attempt to a single retry.
        if (previous.status !== 'broken' || previous.retried === 1) {
          throw conflict('Only a broken promise that has not been retried can be retried');
        }
        // Numbering follows the highest attempt of the series and not the one being retried: if
        // the highest is 3, the new attempt is 4. Without a highest value the retried attempt's
        // own number is used as the base.
        const last = await highestAttempt(trx, userId, previous.parent_id);
        // Marking the old attempt and inserting the new one share a transaction, so a failed
        // insert also undoes the mark and the attempt can still be retried.
        await markRetried(trx, userId, previous.id);
        return insertAttempt(trx, userId, {
          parentId: previous.parent_id,
          title: previous.title,
          description: (request.body.description ?? '').trim(),
          start,
          end,
          attempts: (last ?? previous.attempts) + 1,
        });
      });
      reply.code(201);
      return { message: 'Promise retried', promise: toPromiseRecord(created) };
    },
  );

  // The schema accepts only the two closing states, so a promise cannot be set back to active
  // through this route.
  app.put(
    '/promises',
    {
      schema: {
        body: {
          type: 'object',
          required: ['user_id', 'promise_id', 'status'],
          properties: {
            user_id: idText,
            promise_id: idText,
            status: { type: 'string', enum: ['broken', 'fulfilled'] },
          },
        },
        response: { 200: promiseReply },
      },
    },
    async (request) => {
      const { promise_id: promiseId, status } = request.body;
      // Only a running promise is closed; repeating the same close changes nothing.
      const row = await db.transaction().execute(async (trx) => {
        const current = await findOwnPromise(trx, request.userId, promiseId);
        if (!current) throw notFound('Promise');
        // Must stand before the active check, or repeating a close would be refused. Sending
        // fulfilled to a fulfilled promise returns it as it is, while sending broken to it ends in
        // the conflict below.
        if (current.status === status) return current;
        if (current.status !== 'active')
          throw conflict(`A ${current.status} promise cannot become ${status}`);
        // Uses the id of the row just read for this user, inside the same transaction as the
        // checks.
        return setPromiseStatus(trx, request.userId, current.id, status);
      });
      return { message: 'Promise updated', promise: toPromiseRecord(row) };
    },
  );

  app.delete(
    '/promises',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['user_id', 'promise_id'],
          properties: { user_id: idText, promise_id: idText },
        },
        response: {
          200: {
            type: 'object',
            required: ['message', 'promise_id'],
            properties: { message: { type: 'string' }, promise_id: { type: 'string' } },
          },
        },
      },
    },
    async (request) => {
      // A falsy result means that nothing was deleted for this user, so it is answered as not
      // found. On success the id is echoed from the query, as the row can no longer be read.
      if (!(await deletePromise(db, request.userId, request.query.promise_id)))
        throw notFound('Promise');
      return { message: 'Promise deleted', promise_id: request.query.promise_id };
    },
  );
}
