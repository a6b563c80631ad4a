import type { KeyValueStore } from '../platform/keyValue/types';

/**
 * A key-value store in memory, for tests. Every read and write completes on a later timer
 * turn, as the phone's store does, so overlapping operations really overlap; `writes`
 * records what was written, and reads or writes can be made to fail.
 */
export function memoryKeyValue(initial: { [key: string]: string } = {}) {
  const texts = new Map(Object.entries(initial));
  const writes: { key: string; text: string }[] = [];
  const failing = { reads: false, writes: false };
  const later = () => new Promise((resolve) => setTimeout(resolve, 0));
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
  } satisfies KeyValueStore;
  return { store, texts, writes, failing };
}
