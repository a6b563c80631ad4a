// Many short texts searched for a word at once: joined into one text, searched with indexOf,
// which engines run far faster than a loop of `includes` over thousands of strings.

export type TextIndex = {
  text: string;
  /** where each item begins in `text` */
  starts: Int32Array;
  /** the items themselves, for exact and prefix tests */
  keys: readonly string[];
};

// Query keys have no white space, so this separator never takes part in a match.
const separator = '\n';

export function buildTextIndex(keys: readonly string[]): TextIndex {
  const starts = new Int32Array(keys.length);
  let offset = 0;
  keys.forEach((key, item) => {
    starts[item] = offset;
    offset += key.length + separator.length;
  });
  return { text: keys.join(separator), starts, keys };
}

/** Keys made between two pauses of a stepped build. */
const keysPerStep = 500;

/** The index of each item's key, made in steps: pauses (yields) every few hundred items. */
export function* textIndexSteps<T>(
  items: readonly T[],
  keyOf: (item: T) => string,
): Generator<void, TextIndex> {
  const keys: string[] = [];
  for (let item = 0; item < items.length; item++) {
    if (item % keysPerStep === keysPerStep - 1) yield;
    keys.push(keyOf(items[item]!));
  }
  yield;
  return buildTextIndex(keys);
}

function itemAt(starts: Int32Array, offset: number): number {
  let low = 0;
  let high = starts.length - 1;
  while (low < high) {
    const middle = (low + high + 1) >> 1;
    if (starts[middle]! <= offset) low = middle;
    else high = middle - 1;
  }
  return low;
}

/** Indexes of the items that contain `word`, ascending, each once. None for an empty word. */
export function itemsContaining(index: TextIndex, word: string): number[] {
  const found: number[] = [];
  if (word === '' || word.includes(separator)) return found;
  let from = 0;
  for (;;) {
    const at = index.text.indexOf(word, from);
    if (at < 0) return found;
    const item = itemAt(index.starts, at);
    found.push(item);
    from = item + 1 < index.starts.length ? index.starts[item + 1]! : index.text.length;
  }
}
