import * as v from 'valibot';

import { routeRecordOf } from './normalise';
import { isObject } from './records';
import type { RouteRecord } from './types';

// Small values that enter the app (service replies, stored favourites) are read through
// valibot schemas; these are the pieces they share.

/** A function giving a schema's output, or null when the value does not fit it. */
export function decoderOf<TSchema extends v.GenericSchema>(
  schema: TSchema,
): (value: unknown) => v.InferOutput<TSchema> | null {
  return (value) => {
    const result = v.safeParse(schema, value);
    return result.success ? result.output : null;
  };
}

/** Any object, put in shape as a route record the way the datasets are. */
export const routeRecordSchema = v.pipe(
  v.custom<object>(isObject),
  v.transform((value): RouteRecord => routeRecordOf(value)!),
);
