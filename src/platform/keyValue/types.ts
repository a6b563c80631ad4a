/** Persistent store of texts by key. */
export type KeyValueStore = {
  /** The stored text, or null when the key is absent. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  /**
   * Calls back when another running copy of the app (another tab of the page) changed the
   * store: with the key changed, or null when it cleared everything. Writes of this copy are not
   * reported. Returns the function that stops it. A store without it (one in memory) is
   * changed by no one else.
   */
  subscribe?(listener: (key: string | null) => void): () => void;
};
