import type { FastifyRequest } from 'fastify';
import { badRequest } from './envelope.ts';

type Kind = 'string' | 'number' | 'integer' | 'array';

const WORDS: Record<Kind, string> = {
  string: 'a text',
  number: 'a number',
  integer: 'a whole number',
  array: 'a list',
};

function isKind(value: unknown, kind: Kind): boolean {
  if (kind === 'array') return Array.isArray(value);
  if (kind === 'integer') return Number.isInteger(value);
  return typeof value === kind;
}

/**
 * A preValidation hook that refuses body members of the wrong JSON type before the validator
 * coerces them (it would turn 42 into "42" or "5" into 5). Absent and null members pass on to
 * the schema, which decides whether they are required.
 */
export function strictBody(spec: Record<string, Kind>) {
  return async (request: FastifyRequest): Promise<void> => {
    const b = request.body;
    if (b === undefined || b === null) return;
    if (typeof b !== 'object' || Array.isArray(b))
      throw badRequest('The request body must be a JSON object.');
    for (const [name, kind] of Object.entries(spec)) {
      const value = (b as Record<string, unknown>)[name];
      if (value === undefined) continue;
      if (!isKind(value, kind)) throw badRequest(`${name} must be ${WORDS[kind]}.`);
    }
  };
}
