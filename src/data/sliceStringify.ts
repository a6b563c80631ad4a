/**
 * JSON text of an object of many members, as JSON.stringify writes it, made a few hundred
 * members at a time with `between` awaited in between, so writing a multi-megabyte dataset
 * never holds the page for long.
 */
export async function stringifyInSlices(
  object: object,
  between: () => Promise<void>,
  sliceSize = 200,
): Promise<string> {
  const entries = Object.entries(object);
  const parts: string[] = [];
  for (let start = 0; start < entries.length; start += sliceSize) {
    if (start > 0) await between();
    const text = JSON.stringify(Object.fromEntries(entries.slice(start, start + sliceSize)));
    if (text.length > 2) parts.push(text.slice(1, -1));
  }
  return `{${parts.join(',')}}`;
}
