import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';

/**
 * What routes add to the endpoint schemas of `@ruvo/contract`: the type provider derives each body type from its
 * schema and checks the handler's answer against the answer schema.
 */

/** A stricter limit per address and minute than the general one, for routes that guess or send. */
export const perMinute = (max: number) => ({ rateLimit: { max, timeWindow: 60_000 } });

/** A plugin of routes whose body and answer types come from their schemas. */
export type RoutesPlugin = FastifyPluginAsyncJsonSchemaToTs;
