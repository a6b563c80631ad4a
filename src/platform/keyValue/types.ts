/** Persistent store of texts by key. */
export type KeyValueStore = {
  /** The stored text, or null when the key is absent. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
};
