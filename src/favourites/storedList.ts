import type { KeyValueStore } from '../platform/keyValue/types';

// A favourites list lives in the key-value store as one JSON text and is written whole.
// Each screen keeps its own copy, so a change is applied twice: to the screen's copy at
// once, for the star to follow the finger, and to the list read afresh from the store,
// so a write never drops an entry that another screen saved after this one loaded.
//
// Loads and changes of one key go through one queue, one at a time, each read-modify-write
// finishing before the next read starts: two quick presses, or presses on two screens,
// never both read the same old list.

/**
 * A list as stored. Entries of any shape are kept, so a list written by this version still
 * holds whatever another version put there; screens draw only well-formed entries.
 */
export type StoredList = unknown[];

export type ListChange = {
  /** The screen's copy with the change made: show it at once. */
  list: StoredList;
  /**
   * Resolves, never rejects, once the change has been applied to the list read afresh and
   * the write has ended. `list` is then the stored list; `latest` is false when another
   * change of the same key was queued meanwhile, whose result follows, so a screen should
   * adopt `list` only when `latest` is true. When the fresh read fails nothing is written
   * and `list` is the screen's changed copy.
   */
  stored: Promise<{ list: StoredList; latest: boolean }>;
};

/** A stored text as a list: absent, not JSON, or JSON but not an array, all read as empty. */
export function parseStoredList(text: unknown): StoredList {
  if (typeof text !== 'string') return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value : [];
  } catch {
    return [];
  }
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

/** The stored list after every change queued before this load; empty when unreadable. */
export function loadStoredList(store: KeyValueStore, key: string): Promise<StoredList> {
  return enqueue(queueOf(store, key), async () => {
    try {
      return parseStoredList(await store.getItem(key));
    } catch {
      return [];
    }
  });
}

/** Applies `change` to the screen's copy now and to a fresh read of the stored list, then writes. */
export function changeStoredList(
  store: KeyValueStore,
  key: string,
  copy: StoredList,
  change: (list: StoredList) => StoredList,
): ListChange {
  const list = change(copy);
  const queue = queueOf(store, key);
  const number = ++queue.changes;
  const stored = enqueue(queue, async () => {
    let fresh: StoredList;
    try {
      fresh = parseStoredList(await store.getItem(key));
    } catch {
      // Writing the screen's copy instead could drop entries saved elsewhere.
      return list;
    }
    const next = change(fresh);
    try {
      await store.setItem(key, JSON.stringify(next));
    } catch {
      // A failed write is not reported; the screen keeps showing its change.
    }
    return next;
  }).then((result) => ({ list: result, latest: number === queue.changes }));
  return { list, stored };
}

/** The list without its first entry that `matches`. */
export function withoutFirst(list: StoredList, matches: (entry: unknown) => boolean): StoredList {
  const index = list.findIndex(matches);
  return index < 0 ? list : [...list.slice(0, index), ...list.slice(index + 1)];
}
