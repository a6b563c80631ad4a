/**
 * JSON text of an object of many members, as JSON.stringify writes it, in parts of a few
 * hundred members each, made with `between` awaited in between and never joined: writing a
 * multi-megabyte dataset then holds the page for no long copy.
 */
export async function stringifyInSlices(
  object: object,
  between: () => Promise<void>,
  sliceSize = 200,
): Promise<string[]> {
  // Keys, not entries: a list of ten thousand pairs made at once is itself a long step.
  const keys = Object.keys(object);
  const members = object as { [key: string]: unknown };
  const parts: string[] = [];
  for (let start = 0; start < keys.length; start += sliceSize) {
    if (start > 0) await between();
    const slice: { [key: string]: unknown } = {};
    for (const key of keys.slice(start, start + sliceSize)) slice[key] = members[key];
    const text = JSON.stringify(slice);
    if (text.length > 2) parts.push((parts.length === 0 ? '{' : ',') + text.slice(1, -1));
  }
  if (parts.length === 0) return ['{}'];
  parts.push('}');
  return parts;
}
