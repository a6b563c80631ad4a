// Reading the stored text of a favourites list. The list is the user's own work, so a text
// that is not a list of entries is never simply read as empty (the next save would replace
// it): it is reported unreadable, to be kept aside before anything is written, and the
// entries that can still be read from it are recovered.

/** Entries nested deeper than this, or longer than `maxEntryLength` as JSON, are refused. */
const maxDepth = 32;
export const maxEntryLength = 65536;
/** A stored text longer than this is not read as a list: writing it back whole could fail. */
export const maxTextLength = 4_000_000;

export type StoredRead =
  /** absent, or a list whose entries are all within bounds: every entry kept as stored */
  | { readable: true; entries: unknown[] }
  /** anything else: the entries recovered from it, only those `isEntry` accepts */
  | { readable: false; entries: unknown[] };

/** Nesting depth of a JSON value, counted without recursion so a deep value cannot overflow. */
function deeperThan(value: unknown, limit: number): boolean {
  const pending: [unknown, number][] = [[value, 1]];
  while (pending.length > 0) {
    const [current, depth] = pending.pop()!;
    if (typeof current !== 'object' || current === null) continue;
    if (depth > limit) return true;
    for (const member of Object.values(current)) {
      if (typeof member === 'object' && member !== null) pending.push([member, depth + 1]);
    }
  }
  return false;
}

/** An entry the list can hold and write back: not too deep and not too long. */
export function withinBounds(entry: unknown): boolean {
  if (deeperThan(entry, maxDepth)) return false;
  try {
    return (JSON.stringify(entry) ?? '').length <= maxEntryLength;
  } catch {
    return false;
  }
}

function parsed(text: string): { value: unknown } | null {
  try {
    return { value: JSON.parse(text) };
  } catch {
    return null;
  }
}

/**
 * The complete top-level elements of a list cut short ("[{…},{…},{"stat"): everything up to
 * the last element that closed.
 */
function completeElements(text: string): unknown[] {
  const start = text.indexOf('[');
  if (start < 0 || text.slice(0, start).trim() !== '') return [];
  let depth = 0;
  let inText = false;
  let escaped = false;
  let lastEnd = -1;
  for (let index = start; index < text.length; index++) {
    const char = text[index];
    if (inText) {
      if (escaped) escaped = false;
      else if (char === '\\') escaped = true;
      else if (char === '"') inText = false;
    } else if (char === '"') {
      inText = true;
    } else if (char === '[' || char === '{') {
      depth++;
    } else if (char === ']' || char === '}') {
      depth--;
      if (depth === 1) lastEnd = index;
    } else if (char === ',' && depth === 1) {
      lastEnd = index - 1;
    }
  }
  if (lastEnd < start) return [];
  const list = parsed(`${text.slice(0, lastEnd + 1)}]`)?.value;
  return Array.isArray(list) ? list : [];
}

/** Candidate entries of a value that is not a list: an object of entries, or a list as text. */
function candidates(value: unknown, nesting = 0): unknown[] {
  if (Array.isArray(value)) return value;
  if (typeof value === 'string' && nesting < 2) {
    const inner = parsed(value);
    return inner ? candidates(inner.value, nesting + 1) : completeElements(value);
  }
  if (typeof value === 'object' && value !== null) return Object.values(value);
  return [];
}

export function readStoredText(
  text: string | null,
  isEntry: (entry: unknown) => boolean,
): StoredRead {
  // Nothing stored, or nothing worth keeping aside.
  if (text === null || text.trim() === '') return { readable: true, entries: [] };
  const document = text.length <= maxTextLength ? parsed(text) : null;
  const value = document?.value;
  if (Array.isArray(value) && value.every(withinBounds)) return { readable: true, entries: value };
  const found = document ? candidates(value) : completeElements(text.slice(0, maxTextLength));
  const recovered: unknown[] = [];
  let length = 0;
  for (const entry of found) {
    if (!withinBounds(entry) || !isEntry(entry)) continue;
    length += JSON.stringify(entry).length + 1;
    if (length > maxTextLength) break;
    recovered.push(entry);
  }
  return { readable: false, entries: recovered };
}
