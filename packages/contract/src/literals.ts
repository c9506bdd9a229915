import { Type, type TSchemaOptions } from 'typebox';

/**
 * One of the texts `values` (an `anyOf` of constants, as validation messages expect), typed as
 * their union; a union built from a list rather than a tuple would otherwise type as nothing.
 */
export function literals<V extends string>(values: readonly V[], options: TSchemaOptions = {}) {
  return Type.Unsafe<V>(
    Type.Union(
      values.map((v) => Type.Literal(v)),
      options,
    ),
  );
}
