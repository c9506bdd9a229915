import type { FastifySchemaValidationError } from 'fastify';
import { BAD_PATH_ID } from './params.ts';

const TYPE_WORDS: Record<string, string> = {
  string: 'a text',
  number: 'a number',
  integer: 'a whole number',
  boolean: 'true or false',
  array: 'a list',
  object: 'an object',
  null: 'empty',
};

function typeWords(type: unknown): string {
  const types = Array.isArray(type) ? type : [type];
  return types.map((t) => TYPE_WORDS[String(t)] ?? String(t)).join(' or ');
}

function fieldName(instancePath: string, extra?: string): string {
  const parts = instancePath.split('/').filter(Boolean);
  if (extra) parts.push(extra);
  return parts
    .map((p) => (/^\d+$/.test(p) ? `[${p}]` : `.${p}`))
    .join('')
    .replace(/^\./, '');
}

function plural(n: number, word: string): string {
  return `${n} ${word}${n === 1 ? '' : 's'}`;
}

/**
 * One sentence a person can act on for the first validation failure. A schema may carry its own
 * `errorMessage` text, which then wins (kept for the field it is written on).
 */
export function validationMessage(
  errors: FastifySchemaValidationError[],
  context: string | undefined,
): string {
  type Failure = FastifySchemaValidationError & { parentSchema?: Record<string, unknown> };
  const first = errors[0] as Failure | undefined;
  if (!first) return 'The request is invalid.';
  // A value outside a union of literals fails each branch first (`must be "hall"`); the union's
  // own failure, on the same value, is the one that names every choice.
  const union = (errors as Failure[]).find(
    (x) =>
      (x.keyword === 'anyOf' || x.keyword === 'oneOf') && x.instancePath === first.instancePath,
  );
  const e = first.keyword === 'const' && union ? union : first;
  const params = (e.params ?? {}) as Record<string, unknown>;

  if (context === 'params') return BAD_PATH_ID;

  if (e.keyword === 'required') {
    const missing = String(params.missingProperty ?? '');
    const props = e.parentSchema?.properties as Record<string, Record<string, unknown>> | undefined;
    const own = props?.[missing]?.errorMessage;
    if (typeof own === 'string') return own;
    return `${fieldName(e.instancePath, missing)} is required.`;
  }

  const own = e.parentSchema?.errorMessage;
  if (typeof own === 'string') return own;

  const field =
    fieldName(e.instancePath) || (context === 'body' ? 'The request body' : 'The query');
  switch (e.keyword) {
    case 'type':
      return `${field} must be ${typeWords(params.type)}.`;
    case 'minLength':
      return Number(params.limit) === 1
        ? `${field} must not be empty.`
        : `${field} must be at least ${plural(Number(params.limit), 'character')}.`;
    case 'maxLength':
      return `${field} must be at most ${plural(Number(params.limit), 'character')}.`;
    case 'minimum':
      return `${field} must be at least ${String(params.limit)}.`;
    case 'maximum':
      return `${field} must be at most ${String(params.limit)}.`;
    case 'exclusiveMinimum':
      return `${field} must be more than ${String(params.limit)}.`;
    case 'exclusiveMaximum':
      return `${field} must be less than ${String(params.limit)}.`;
    case 'minItems':
      return `${field} must have at least ${plural(Number(params.limit), 'item')}.`;
    case 'maxItems':
      return `${field} must have at most ${plural(Number(params.limit), 'item')}.`;
    case 'enum': {
      const allowed = Array.isArray(params.allowedValues) ? params.allowedValues : [];
      return `${field} must be one of: ${allowed.map((v) => JSON.stringify(v)).join(', ')}.`;
    }
    case 'const':
      return `${field} must be ${JSON.stringify(params.allowedValue)}.`;
    case 'anyOf':
    case 'oneOf': {
      // A union of literals (TypeBox's Union of Literal): list the choices.
      const branches = e.parentSchema?.anyOf ?? e.parentSchema?.oneOf;
      if (Array.isArray(branches) && branches.every((b) => b && 'const' in b)) {
        const values = branches.map((b) => JSON.stringify((b as { const: unknown }).const));
        return `${field} must be one of: ${values.join(', ')}.`;
      }
      return `${field} is not valid.`;
    }
    case 'format':
    case 'pattern':
      return `${field} is not in the right form.`;
    case 'additionalProperties':
      return `${fieldName(e.instancePath, String(params.additionalProperty ?? ''))} is not allowed.`;
    default:
      return `${field} is not valid.`;
  }
}
