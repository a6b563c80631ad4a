/** How long a download may go without a byte, and how long it may take in all. */
export type DownloadLimits = { idleMs: number; totalMs: number };

export type TextReply = { status: number; text: string };

/**
 * A GET of `url` read to its end as text. Rejects when the host cannot be reached, and with a
 * `DownloadTimedOut` once either limit passes (the connection is then dropped).
 */
export type DownloadText = (url: string, limits: DownloadLimits) => Promise<TextReply>;
