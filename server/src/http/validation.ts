import AjvCompiler, { type ValidatorFactory } from '@fastify/ajv-compiler';
import type { FastifySchemaValidationError } from 'fastify';
import { localText, render, type LocalText } from '../lib/language.ts';
import { BAD_PATH_ID } from './params.ts';

// How request values are checked (the Ajv compiler Fastify is given), and the one sentence a
// failed check answers.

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

const TYPE_WORDS: Record<string, string> = {
  string: 'a text',
  number: 'a number',
  integer: 'a whole number',
  boolean: 'true or false',
  array: 'a list',
  object: 'an object',
  null: 'empty',
};

function typeWords(type: unknown): LocalText {
  const types = (Array.isArray(type) ? type : [type]).map((t) =>
    localText(TYPE_WORDS[String(t)] ?? String(t)),
  );
  return types.reduce((all, next) => localText('{a} or {b}', { a: all, b: next }));
}

function fieldName(instancePath: string, extra?: string): string {
  const parts = instancePath.split('/').filter(Boolean);
  if (extra) parts.push(extra);
  return parts
    .map((p) => (/^\d+$/.test(p) ? `[${p}]` : `.${p}`))
    .join('')
    .replace(/^\./, '');
}

/** A schema's own `errorMessage`, its `{marks}` filled from its `errorValues`. */
function schemaText(schema: Record<string, unknown>): LocalText {
  const values = schema.errorValues as Record<string, string | number> | undefined;
  return localText(String(schema.errorMessage), values);
}

const COUNTED = {
  character: ['{n} character', '{n} characters'],
  item: ['{n} item', '{n} items'],
} as const;

function plural(n: number, word: keyof typeof COUNTED): LocalText {
  return localText(COUNTED[word][n === 1 ? 0 : 1], { n });
}

/**
 * One sentence a person can act on for the first validation failure. A schema may carry its own
 * `errorMessage` text, which then wins (kept for the field it is written on).
 */
export function validationMessage(
  errors: FastifySchemaValidationError[],
  context: string | undefined,
): string {
  return render('en', validationText(errors, context));
}

/** `validationMessage` as a text with its values, for the reader's language. */
export function validationText(
  errors: FastifySchemaValidationError[],
  context: string | undefined,
): LocalText {
  type Failure = FastifySchemaValidationError & { parentSchema?: Record<string, unknown> };
  const first = errors[0] as Failure | undefined;
  if (!first) return localText('The request is invalid.');
  // A value outside a union of literals fails each branch first (`must be "hall"`); the union's
  // own failure, on the same value, is the one that names every choice.
  const union = (errors as Failure[]).find(
    (x) =>
      (x.keyword === 'anyOf' || x.keyword === 'oneOf') && x.instancePath === first.instancePath,
  );
  const e = first.keyword === 'const' && union ? union : first;
  const params = (e.params ?? {}) as Record<string, unknown>;

  if (context === 'params') return localText(BAD_PATH_ID);

  if (e.keyword === 'required') {
    const missing = String(params.missingProperty ?? '');
    const props = e.parentSchema?.properties as Record<string, Record<string, unknown>> | undefined;
    const own = props?.[missing];
    if (typeof own?.errorMessage === 'string') return schemaText(own);
    return localText('{field} is required.', { field: fieldName(e.instancePath, missing) });
  }

  if (typeof e.parentSchema?.errorMessage === 'string') return schemaText(e.parentSchema);

  const field =
    fieldName(e.instancePath) || localText(context === 'body' ? 'The request body' : 'The query');
  const limit = String(params.limit);
  switch (e.keyword) {
    case 'type':
      return localText('{field} must be {type}.', { field, type: typeWords(params.type) });
    case 'minLength':
      return Number(params.limit) === 1
        ? localText('{field} must not be empty.', { field })
        : localText('{field} must be at least {count}.', {
            field,
            count: plural(Number(params.limit), 'character'),
          });
    case 'maxLength':
      return localText('{field} must be at most {count}.', {
        field,
        count: plural(Number(params.limit), 'character'),
      });
    case 'minimum':
      return localText('{field} must be at least {limit}.', { field, limit });
    case 'maximum':
      return localText('{field} must be at most {limit}.', { field, limit });
    case 'exclusiveMinimum':
      return localText('{field} must be more than {limit}.', { field, limit });
    case 'exclusiveMaximum':
      return localText('{field} must be less than {limit}.', { field, limit });
    case 'minItems':
      return localText('{field} must have at least {count}.', {
        field,
        count: plural(Number(params.limit), 'item'),
      });
    case 'maxItems':
      return localText('{field} must have at most {count}.', {
        field,
        count: plural(Number(params.limit), 'item'),
      });
    case 'enum': {
      const allowed = Array.isArray(params.allowedValues) ? params.allowedValues : [];
      const choices = allowed.map((v) => JSON.stringify(v)).join(', ');
      return localText('{field} must be one of: {choices}.', { field, choices });
    }
    case 'const':
      return localText('{field} must be {value}.', {
        field,
        value: JSON.stringify(params.allowedValue),
      });
    case 'anyOf':
    case 'oneOf': {
      // A union of literals (TypeBox's Union of Literal): list the choices.
      const branches = e.parentSchema?.anyOf ?? e.parentSchema?.oneOf;
      if (Array.isArray(branches) && branches.every((b) => b && 'const' in b)) {
        const values = branches.map((b) => JSON.stringify((b as { const: unknown }).const));
        return localText('{field} must be one of: {choices}.', {
          field,
          choices: values.join(', '),
        });
      }
      return localText('{field} is not valid.', { field });
    }
    case 'format':
    case 'pattern':
      return localText('{field} is not in the right form.', { field });
    case 'additionalProperties':
      return localText('{field} is not allowed.', {
        field: fieldName(e.instancePath, String(params.additionalProperty ?? '')),
      });
    default:
      return localText('{field} is not valid.', { field });
  }
}
