import { AjvCompiler } from '@fastify/ajv-compiler';
import type { FastifyServerOptions } from 'fastify';

type ValidatorFactory = NonNullable<
  NonNullable<NonNullable<FastifyServerOptions['schemaController']>['compilersFactory']>['buildValidator']
>;

/**
 * Fastify's own validator compilers, one per kind of request part. A JSON body already carries its types, so
 * nothing in it is coerced: a login sent as a list is refused, not read as its first item. Paths, queries and
 * headers are always texts, so their numbers and flags are coerced as Fastify does by default.
 */
export function buildValidators(): ValidatorFactory {
  const pool = AjvCompiler();
  return (externalSchemas, options) => {
    const plugins = options?.plugins;
    // Unknown fields are refused rather than silently dropped, in every part of a request.
    const body = pool(externalSchemas, { plugins, customOptions: { removeAdditional: false, coerceTypes: false } });
    const other = pool(externalSchemas, { plugins, customOptions: { removeAdditional: false } });
    return (route) => (route.httpPart === 'body' ? body(route) : other(route));
  };
}
