import AjvCompiler, { type ValidatorFactory } from '@fastify/ajv-compiler';
import type { FastifySchemaValidationError } from 'fastify';

const lenientPool = AjvCompiler();
const strictPool = AjvCompiler();

type Validate = ((data: unknown) => unknown) & { errors?: unknown };

/**
 * The coercion turns `1e309` or `Infinity` into an infinite number, which then slips past
 * `maximum` (that check skips non-finite values) and reaches the database. Any such value in
 * the query or the path is refused here as not a number of the schema's type.
 */
function refuseInfinite(validate: Validate, schema: unknown): Validate {
  const properties = ((schema as { properties?: Record<string, { type?: unknown }> })?.properties ??
    {}) as Record<string, { type?: unknown }>;
  return (data) => {
    const result = validate(data);
    // Fastify reads the errors of a failed run from the function it was given: hand them on.
    if (result === false) return { error: validate.errors };
    if (result !== true || !data || typeof data !== 'object') return result;
    for (const [name, value] of Object.entries(data)) {
      if (typeof value !== 'number' || Number.isFinite(value)) continue;
      const type = properties[name]?.type ?? 'number';
      const error: FastifySchemaValidationError = {
        keyword: 'type',
        instancePath: `/${name}`,
        schemaPath: `#/properties/${name}/type`,
        params: { type },
        message: `must be ${String(type)}`,
      };
      return { error: [error] };
    }
    return true;
  };
}

/**
 * Query and path values arrive as texts and are coerced to the schema's types; JSON bodies are
 * taken as sent, so a number where a text belongs (or null for a price) is refused, not converted.
 */
export const buildValidator: ValidatorFactory = (externalSchemas, options) => {
  const lenient = lenientPool(externalSchemas, options);
  const strict = strictPool(externalSchemas, {
    ...options,
    customOptions: { ...options?.customOptions, coerceTypes: false },
  } as typeof options);
  return (route) =>
    route.httpPart === 'body'
      ? strict(route)
      : (refuseInfinite(lenient(route) as Validate, route.schema) as ReturnType<typeof lenient>);
};
