/** How long a download may go without a byte, and how long it may take in all. */
export type DownloadLimits = { idleMs: number; totalMs: number };

/** A reply's validators, as sent (null when absent or not readable by this platform). */
export type ReplyValidators = { etag: string | null; lastModified: string | null };

export type TextReply = { status: number; text: string; validators: ReplyValidators };

/**
 * A GET of `url` read to its end as text, redirects followed, with `headers` added. Rejects when
 * the host cannot be reached, and with a `DownloadTimedOut` once either limit passes (the
 * connection is then dropped).
 */
export type DownloadText = (
  url: string,
  limits: DownloadLimits,
  headers?: Record<string, string>,
) => Promise<TextReply>;
