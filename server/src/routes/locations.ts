/*
 * Pins a place to a journal day, renames it and removes it, through three methods on one path. A
 * pin's location object is split on the way in: the known members become separate fields, and the
 * remaining plain values are packed into one JSON text. The store functions do the writing, keyed
 * by request.userId, and hand back a row that placeRecord reshapes for the reply. Saving and
 * renaming therefore answer with the same record shape.
 */
import type { FastifyInstance } from 'fastify';
import type { Selectable } from 'kysely';
import type { LocationsTable } from '../db/schema';
import type { AppContext } from '../context';
import { requireDay } from '../http/dayParam';
import { dayText, idText } from '../http/schemas';
import { badRequest } from '../http/errors';
import { removePinnedPlace, renamePinnedPlace, savePinnedPlace } from '../pages/locationStore';
import { typedRoutes } from '../http/typedRoutes';
import { plausibleOffset } from '../days';
import { PLACE_NAME_MAX_LENGTH } from '../../../contract/limits';
import { placeFields } from '../pages/placeFields';

/**
 * Used both to build the body schema and to keep these members out of the extras, so a part added
 * here also needs its own line in the POST handler, or it is lost from both.
 */
const ADDRESS_PARTS = ['name', 'street', 'city', 'region', 'country'] as const;
const KNOWN = new Set<string>([...ADDRESS_PARTS, 'latitude', 'longitude', 'offset', 'timestamp']);
/**
 * Measured in characters of the finished JSON text, quotes and key names included.
 */
const EXTRA_MAX_CHARS = 4000;

/**
 * The intersection types the four members the code relies on and leaves any other member as
 * unknown, so those have to be narrowed before use.
 */
type LocationData = Record<string, unknown> & {
  latitude: number;
  longitude: number;
  offset?: number | null;
  timestamp?: string | null;
};

/**
 * A longer address part is refused by the schema, whereas a longer extra member is cut to the same
 * length in extraMembers.
 */
const nullableText = { type: ['string', 'null'], maxLength: 500 } as const;

/** The geocoder's other members (district, postalCode …) kept as given, when they are plain values. */
function extraMembers(location: LocationData): string {
  // For { city: "Oslo", district: "Frogner", tags: [] } the result is {"district":"Frogner"}: city
  // is a known member and tags is not a plain value.
  const extra: Record<string, string | number | boolean | null> = {};
  for (const [key, value] of Object.entries(location)) {
    // Known members are stored in fields of their own. A key longer than 40 characters is left out
    // without an error, so an odd geocoder member does not stop the pin from being saved.
    if (KNOWN.has(key) || key.length > 40) continue;
    // null is tested by itself because typeof null is 'object' and would fail the list check.
    if (value === null || ['string', 'number', 'boolean'].includes(typeof value)) {
      extra[key] =
        typeof value === 'string' ? value.slice(0, 500) : (value as number | boolean | null);
    }
  }
  const json = JSON.stringify(extra);
  // All or nothing, because cutting JSON text would leave it unreadable. Nine extras of 500
  // characters exceed 4000 together, so the whole set is replaced by an empty object and the pin
  // is still saved.
  return json.length <= EXTRA_MAX_CHARS ? json : '{}';
}

/**
 * Narrows the address parts, which LocationData types as unknown. A missing member and null both
 * become null, while an empty string is kept as it is.
 */
function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/**
 * The reply's form of an optional text, with no length limit since it describes stored values and
 * not input.
 */
const nullableString = { type: ['string', 'null'] } as const;

/** What a pin answers: the stored place as the app reads it, and nothing else of the row. */
const locationReply = {
  type: 'object',
  required: ['message', 'data'],
  properties: {
    message: { type: 'string' },
    data: {
      type: 'object',
      required: ['_id', 'page_id', 'latitude', 'longitude', 'created_at'],
      properties: {
        _id: { type: 'string' },
        page_id: { type: 'string' },
        name: nullableString,
        street: nullableString,
        city: nullableString,
        region: nullableString,
        country: nullableString,
        latitude: { type: 'number' },
        longitude: { type: 'number' },
        offset: { type: ['number', 'null'] },
        timestamp: nullableString,
        created_at: { type: 'string' },
      },
    },
  },
} as const;

/** A stored place as the app reads it, and nothing else of the row. */
function placeRecord(row: Selectable<LocationsTable>) {
  return {
    _id: row.id,
    page_id: row.page_id,
    ...placeFields(row),
    created_at: row.created_at,
  };
}

export function registerLocationRoutes(instance: FastifyInstance, ctx: AppContext): void {
  const app = typedRoutes(instance);
  // page_id may be an id, an empty string, null or left out altogether, and the handler passes it
  // to savePinnedPlace just as it came. The range limits on latitude and longitude are enforced
  // here and not repeated in the handler.
  app.post(
    '/locations/location',
    {
      schema: {
        body: {
          type: 'object',
          required: ['user_id', 'date', 'location'],
          properties: {
            user_id: idText,
            page_id: { anyOf: [idText, { type: 'string', maxLength: 0 }, { type: 'null' }] },
            date: dayText,
            location: {
              type: 'object',
              required: ['latitude', 'longitude'],
              maxProperties: 60,
              properties: {
                ...Object.fromEntries(ADDRESS_PARTS.map((p) => [p, nullableText])),
                latitude: { type: 'number', minimum: -90, maximum: 90 },
                longitude: { type: 'number', minimum: -180, maximum: 180 },
                offset: { type: ['number', 'null'] },
                timestamp: { type: ['string', 'null'], maxLength: 40 },
              },
            },
          },
        },
        response: { 201: locationReply },
      },
    },
    async (request, reply) => {
      const userId = request.userId;
      const { page_id: pageId, location } = request.body;
      const day = requireDay(request.body.date);
      // Worked out once and handed over twice, beside the day and inside the place, so both hold
      // the same value.
      const offset = plausibleOffset(location.offset);

      const row = await savePinnedPlace(ctx.db, userId, {
        pageId,
        day,
        offset,
        place: {
          name: textOrNull(location.name),
          street: textOrNull(location.street),
          city: textOrNull(location.city),
          region: textOrNull(location.region),
          country: textOrNull(location.country),
          latitude: location.latitude,
          longitude: location.longitude,
          offset,
          timestamp: textOrNull(location.timestamp),
          extra: extraMembers(location),
        },
      });
      // Selects the 201 response schema, which is the one that limits the reply to locationReply.
      reply.code(201);
      return { message: 'Location saved', data: placeRecord(row) };
    },
  );

  // The reply reuses the data part of locationReply, so a change to the place record's schema
  // reaches both the pin and the rename answers.
  app.patch(
    '/locations/location',
    {
      schema: {
        body: {
          type: 'object',
          required: ['user_id', 'location_id', 'name'],
          properties: {
            user_id: idText,
            location_id: idText,
            name: { type: 'string', maxLength: PLACE_NAME_MAX_LENGTH },
          },
        },
        response: {
          200: {
            type: 'object',
            required: ['message', 'data'],
            properties: { message: { type: 'string' }, data: locationReply.properties.data },
          },
        },
      },
    },
    async (request) => {
      // The schema has measured the untrimmed name, so surrounding spaces count towards the
      // maximum length. A name of spaces alone passes the schema, which is why the blank test
      // comes after the trim.
      const name = request.body.name.trim();
      if (name === '') throw badRequest('A place needs a name');
      const row = await renamePinnedPlace(ctx.db, request.userId, request.body.location_id, name);
      return { message: 'Location renamed', data: placeRecord(row) };
    },
  );

  app.delete(
    '/locations/location',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['user_id', 'location_id'],
          properties: { user_id: idText, location_id: idText },
        },
        response: {
          200: {
            type: 'object',
            required: ['message', 'location_id'],
            properties: { message: { type: 'string' }, location_id: { type: 'string' } },
          },
        },
      },
    },
    async (request) => {
      // Awaited before the reply is built, so an error from the store reaches the client instead
      // of the success message. The id is echoed from the query, as nothing is returned to read it
      // from.
      await removePinnedPlace(ctx.db, request.userId, request.query.location_id);
      return { message: 'Location removed', location_id: request.query.location_id };
    },
  );
}
