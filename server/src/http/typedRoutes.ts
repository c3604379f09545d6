import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance } from 'fastify';

/**
 * The instance a route file registers on: each route's request types (and, where a response
 * schema is given, its reply type) are read from its schemas, so they cannot drift apart.
 * A schema declared apart from its route needs `as const` for its literal types to be read.
 */
export function typedRoutes(app: FastifyInstance) {
  return app.withTypeProvider<JsonSchemaToTsProvider>();
}
