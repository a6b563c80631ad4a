/** Whether the device reports a network connection, and word when that changes. */
export type Network = {
  /** the device's latest report; true until it has reported none */
  isOnline(): boolean;
  /** calls `listener` whenever the report may have changed; returns the way to stop */
  subscribe(listener: () => void): () => void;
};
