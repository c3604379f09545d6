/*
 * Serves statistics, a summary text, one section per life area and place counts, all as POST
 * routes that take the same body. The statistics and place counts are read straight from the
 * database, while the summary and the areas are asked of the insights service with the checked
 * day. The account is taken from request.userId in each handler, not from the body. The area
 * routes are built from a table, so adding one means adding a row.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { requireDay } from '../http/dayParam';
import { dayText, idText } from '../http/schemas';
import type { AreaName } from '../insights/areaLexicon';
import { readPlaceCounts, readStats } from '../insights/stats';
import { typedRoutes } from '../http/typedRoutes';

const sectionBody = {
  type: 'object',
  required: ['user_id', 'date'],
  properties: { user_id: idText, date: dayText },
} as const;

/**
 * The serializer writes out just the properties a response schema declares, so a member added to
 * an area's result has to be added here as well, or the app never receives it.
 */
const areaRecord = {
  type: 'object',
  required: ['summary', 'actionables'],
  properties: {
    summary: { type: 'string' },
    actionables: {
      type: 'array',
      items: {
        type: 'object',
        required: ['title', 'description'],
        properties: { title: { type: 'string' }, description: { type: 'string' } },
      },
    },
  },
} as const;

/**
 * Each row ties a path to the area asked of the service and to the reply member that carries the
 * answer. Area and member names need not match: 'social' is answered as relationshipsSummary.
 */
const AREA_ROUTES: readonly { path: string; area: AreaName; member: string }[] = [
  { path: '/analytics/getHealthKPI', area: 'health', member: 'healthSummary' },
  { path: '/analytics/getCareerKPI', area: 'career', member: 'careerSummary' },
  { path: '/analytics/getRelationshipsKPI', area: 'social', member: 'relationshipsSummary' },
];

/**
 * The insights dashboard's sections, under the /analytics paths the app asks them by. Each reads
 * only the signed-in user's own journal.
 */
export function registerInsightsRoutes(instance: FastifyInstance, ctx: AppContext): void {
  const app = typedRoutes(instance);
  const { insights } = ctx;

  app.post(
    '/analytics/getStats',
    {
      schema: {
        body: sectionBody,
        response: {
          200: {
            type: 'object',
            required: ['stats'],
            properties: {
              stats: {
                type: 'object',
                required: [
                  'entries_count',
                  'favourites_count',
                  'most_frequent_tag',
                  'max_streak',
                  'first_entry_date',
                ],
                properties: {
                  entries_count: { type: 'integer' },
                  favourites_count: { type: 'integer' },
                  most_frequent_tag: { type: 'string' },
                  max_streak: { type: 'integer' },
                  first_entry_date: { type: 'string' },
                },
              },
            },
          },
        },
      },
    },
    async (request) => {
      // Called for its check alone. The day is not handed to readStats, so the date in the body
      // does not narrow the figures.
      requireDay(request.body.date);
      return { stats: await readStats(ctx.db, request.userId) };
    },
  );

  app.post(
    '/analytics/getSummary',
    {
      schema: {
        body: sectionBody,
        response: {
          200: {
            type: 'object',
            required: ['summary'],
            properties: { summary: { type: 'string' } },
          },
        },
      },
    },
    async (request) => ({
      summary: await insights.overview(request.userId, requireDay(request.body.date)),
    }),
  );

  // The computed key has to be the same in the schema's required list, in its properties and in
  // the reply. For the career row the reply is { careerSummary: [record] }: an array holding
  // exactly one record.
  for (const { path, area, member } of AREA_ROUTES) {
    app.post(
      path,
      {
        schema: {
          body: sectionBody,
          response: {
            200: {
              type: 'object',
              required: [member],
              properties: { [member]: { type: 'array', items: areaRecord } },
            },
          },
        },
      },
      async (request) => ({
        [member]: [await insights.area(request.userId, area, requireDay(request.body.date))],
      }),
    );
  }

  // The keys of locations are data and cannot be listed in advance, so additionalProperties admits
  // any key and writes its value as an integer. Without it the serializer would drop them and send
  // an empty object.
  app.post(
    '/analytics/getLocationsChart',
    {
      schema: {
        body: sectionBody,
        response: {
          200: {
            type: 'object',
            required: ['locations'],
            properties: {
              locations: { type: 'object', additionalProperties: { type: 'integer' } },
            },
          },
        },
      },
    },
    async (request) => {
      // As with the statistics, the date is checked but not passed on to the query.
      requireDay(request.body.date);
      return { locations: await readPlaceCounts(ctx.db, request.userId) };
    },
  );
}
