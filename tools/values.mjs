// Checks on parsed JSON shared by the tools (the app keeps its own in src/data).

/** True for an object that is neither null nor an array, as a JSON object is once parsed. */
/** @type {(value: unknown) => value is Record<string, unknown>} */
export const isObject = (value) =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * `value` when it is an object, else an empty one, so its members read as missing.
 * @type {(value: unknown) => Record<string, unknown>}
 */
export const objectOr = (value) => (isObject(value) ? value : {});
