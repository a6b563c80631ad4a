import type { KeyValueStore } from '../platform/keyValue/types';
import { readStoredText } from './storedText';

// A favourites list lives in the key-value store as one JSON text and is written whole.
// Each screen keeps its own copy, so a change is applied twice: to the screen's copy at
// once, for the star to follow the finger, and to the list read afresh from the store,
// so a write never drops an entry that another screen saved after this one loaded.
//
// Loads and changes of one key go through one queue, one at a time, each read-modify-write
// finishing before the next read starts: two quick presses, or presses on two screens,
// never both read the same old list.
//
// Entries are decoded once, when read: each slot holds the entry as stored, written back
// unchanged, and what a screen can draw of it, or null. So a list written by this version
// still holds whatever another version put there.

export type StoredSlot<T> = { readonly stored: unknown; readonly entry: T | null };

/** A list as read, oldest first. */
export type StoredList<T> = readonly StoredSlot<T>[];

/** How one list is kept: its key and how its entries are read. */
export type ListKind<T> = { key: string; decode: (stored: unknown) => T | null };

export type ListChange<T> = {
  /** The screen's copy with the change made: show it at once. */
  list: StoredList<T>;
  /**
   * Resolves, never rejects, once the change has been applied to the list read afresh and
   * the write has ended. `list` is then the stored list; `latest` is false when another
   * change of the same key was queued meanwhile, whose result follows, so a screen should
   * adopt `list` only when `latest` is true. `saved` is false when the change could not be
   * stored: `list` is then the list without it (the copy before the change when the store
   * could not even be read), and the screen should say so.
   */
  stored: Promise<{ list: StoredList<T>; latest: boolean; saved: boolean }>;
};

export function slotOf<T>(kind: ListKind<T>, stored: unknown): StoredSlot<T> {
  return { stored, entry: kind.decode(stored) };
}

/** The entries a screen can draw; the others stay stored, unseen. */
export function drawable<T>(list: StoredList<T>): T[] {
  return list.flatMap((slot) => (slot.entry === null ? [] : [slot.entry]));
}

/** Where an unreadable stored value is kept before the first write replaces it. */
export function backupKey(key: string, time: Date): string {
  return `${key}.unreadable.${time.toISOString()}`;
}

type Read<T> = { list: StoredList<T>; unreadable: string | null };

async function readList<T>(store: KeyValueStore, kind: ListKind<T>): Promise<Read<T>> {
  const text = await store.getItem(kind.key);
  const read = readStoredText(text, (entry) => kind.decode(entry) !== null);
  return {
    list: read.entries.map((stored) => slotOf(kind, stored)),
    unreadable: read.readable ? null : text,
  };
}

type Queue = { tail: Promise<unknown>; changes: number };

const queues = new WeakMap<KeyValueStore, Map<string, Queue>>();

function queueOf(store: KeyValueStore, key: string): Queue {
  let byKey = queues.get(store);
  if (!byKey) {
    byKey = new Map();
    queues.set(store, byKey);
  }
  let queue = byKey.get(key);
  if (!queue) {
    queue = { tail: Promise.resolve(), changes: 0 };
    byKey.set(key, queue);
  }
  return queue;
}

function enqueue<T>(queue: Queue, task: () => Promise<T>): Promise<T> {
  const run = queue.tail.then(task);
  queue.tail = run.catch(() => undefined);
  return run;
}

/**
 * The stored list after every change queued before this load: empty when absent or when the
 * store cannot be read, the entries that can still be read when the stored value is damaged.
 */
export function loadStoredList<T>(store: KeyValueStore, kind: ListKind<T>): Promise<StoredList<T>> {
  return enqueue(queueOf(store, kind.key), async () => {
    try {
      return (await readList(store, kind)).list;
    } catch {
      return [];
    }
  });
}

/**
 * Calls `listener` when another copy of the app (another tab) changed the list's key, or
 * cleared the store; returns the function that stops it.
 */
export function onStoredListChange<T>(
  store: KeyValueStore,
  kind: ListKind<T>,
  listener: () => void,
): () => void {
  return (
    store.subscribe?.((key) => {
      if (key === null || key === kind.key) listener();
    }) ?? (() => undefined)
  );
}

/**
 * Stores `list`, first keeping an unreadable stored value aside; false when either write
 * failed, in which case the stored value is left as it was.
 */
async function write<T>(
  store: KeyValueStore,
  kind: ListKind<T>,
  list: StoredList<T>,
  unreadable: string | null,
): Promise<boolean> {
  try {
    if (unreadable !== null) await store.setItem(backupKey(kind.key, new Date()), unreadable);
    await store.setItem(kind.key, JSON.stringify(list.map((slot) => slot.stored)));
    return true;
  } catch {
    return false;
  }
}

/** Applies `change` to the screen's copy now and to a fresh read of the stored list, then writes. */
export function changeStoredList<T>(
  store: KeyValueStore,
  kind: ListKind<T>,
  copy: StoredList<T>,
  change: (list: StoredList<T>) => StoredList<T>,
): ListChange<T> {
  const list = change(copy);
  const queue = queueOf(store, kind.key);
  const number = ++queue.changes;
  const stored = enqueue(queue, async () => {
    let fresh: Read<T>;
    try {
      fresh = await readList(store, kind);
    } catch {
      // Writing the screen's copy instead could drop entries saved elsewhere.
      return { list: copy, saved: false };
    }
    const next = change(fresh.list);
    const saved = await write(store, kind, next, fresh.unreadable);
    return saved ? { list: next, saved } : { list: fresh.list, saved };
  })
    .catch(() => ({ list: copy, saved: false }))
    .then((result) => ({ ...result, latest: number === queue.changes }));
  return { list, stored };
}

/** The list without its first entry that `matches`. */
export function withoutFirst<T>(
  list: StoredList<T>,
  matches: (entry: T) => boolean,
): StoredList<T> {
  const index = list.findIndex((slot) => slot.entry !== null && matches(slot.entry));
  return index < 0 ? list : [...list.slice(0, index), ...list.slice(index + 1)];
}

/** Entries taken out of a list, each with the place it had there, so they can be put back. */
export type Removed<T> = readonly { readonly index: number; readonly slot: StoredSlot<T> }[];

/** The entries of `list` that `matches`, with their places. */
export function removedSlots<T>(
  list: StoredList<T>,
  matches: (entry: T) => boolean,
  { firstOnly = false } = {},
): Removed<T> {
  const removed: { index: number; slot: StoredSlot<T> }[] = [];
  for (let index = 0; index < list.length; index++) {
    const slot = list[index]!;
    if (slot.entry === null || !matches(slot.entry)) continue;
    removed.push({ index, slot });
    if (firstOnly) break;
  }
  return removed;
}

/**
 * The list with removed entries back in the places they had, first to last, so a list that
 * did not change meanwhile is as it was. An entry stored again meanwhile is not put back twice;
 * a place past the end of a list that has since shrunk is its end.
 */
export function withRestored<T>(list: StoredList<T>, removed: Removed<T>): StoredList<T> {
  const result = [...list];
  const texts = new Set(result.map((slot) => JSON.stringify(slot.stored)));
  for (const { index, slot } of [...removed].sort((a, b) => a.index - b.index)) {
    const text = JSON.stringify(slot.stored);
    if (texts.has(text)) continue;
    texts.add(text);
    result.splice(Math.min(index, result.length), 0, slot);
  }
  return result;
}

/** Whether the list has an entry that `matches`. */
export function hasEntry<T>(list: StoredList<T>, matches: (entry: T) => boolean): boolean {
  return list.some((slot) => slot.entry !== null && matches(slot.entry));
}
