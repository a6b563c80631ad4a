import type { KeyValueStore } from '../platform/keyValue/types';

/**
 * A key-value store in memory, for tests. Every read and write completes on a later timer
 * turn, as the phone's store does, so overlapping operations really overlap; `writes`
 * records what was written, and reads or writes can be made to fail. `writeElsewhere` plays
 * another tab of the page writing a key (or clearing the store), reported to the subscribers.
 */
export function memoryKeyValue(initial: { [key: string]: string } = {}) {
  const texts = new Map(Object.entries(initial));
  const writes: { key: string; text: string }[] = [];
  const failing = { reads: false, writes: false };
  const later = () => new Promise((resolve) => setTimeout(resolve, 0));
  const listeners = new Set<(key: string | null) => void>();
  const store = {
    async getItem(key) {
      const text = texts.get(key) ?? null;
      await later();
      if (failing.reads) throw new Error('storage unavailable');
      return text;
    },
    async setItem(key, text) {
      await later();
      if (failing.writes) throw new Error('storage full');
      writes.push({ key, text });
      texts.set(key, text);
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  } satisfies KeyValueStore;
  /** `key` null: the other tab cleared the store. */
  const writeElsewhere = (key: string | null, text = '') => {
    if (key === null) texts.clear();
    else texts.set(key, text);
    for (const listener of [...listeners]) listener(key);
  };
  return { store, texts, writes, failing, writeElsewhere };
}
